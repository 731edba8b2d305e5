// The friend's remark: saved trimmed; success closes the page with the remark, failure says so and stays.
import { ScreenController } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { TextController } from '../../../im_common/src/widgets/TextController';
import type { UserProfilePanelLogic } from './UserProfilePanelLogic';

/**
 * Applied by the page's input field; save itself does not check the length.
 */
export const REMARK_MAX_LENGTH = 16;

export class SetFriendRemarkLogic extends ScreenController {
  readonly inputCtrl: TextController;

  constructor(
    readonly panel: UserProfilePanelLogic,
    private readonly close: (remark: string) => void,
    private readonly sdkOf: () => Promise<ImChatSdk> = () => chatSdkOf(panel.imLogic),
  ) {
    super();
    // Read once at construction, so a later change of the panel's remark does not overwrite what
    // is being typed.
    this.inputCtrl = new TextController(panel.userInfo.value.remark ?? '');
  }

  async save(): Promise<void> {
    // A text of spaces becomes "", which is sent as an empty remark.
    const remark = this.inputCtrl.text.trim();
    try {
      // Obtaining the SDK happens inside the try as well, so its failure gives the same toast as a
      // refused save.
      await LoadingView.wrap(async () => (await this.sdkOf()).friendshipService.setFriendRemark({ userID: this.panel.userID, remark }));
    } catch {
      await IMViews.showToast(StrRes.saveFailed);
      return;
    }
    await IMViews.showToast(StrRes.saveSuccessfully);
    // Reached after success alone, and after the toast call has settled.
    this.close(remark);
  }
}
