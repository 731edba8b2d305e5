// Group management: the owner hands the group over to another member.
import { ScreenController } from '../../../toolkit';
import { GroupMemberOpType } from '../../../im_common/src/models/chatEnums';
import type { ImGroup, ImGroupMember } from '../../../im_common/src/models/imRecords';
import { Logger } from '../../../im_common/src/utils/Logger';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { GroupFlows } from './groupFlows';
import type { GroupSetupLogic } from './GroupSetupLogic';

/**
 * The member list hands back an untyped value, so its shape is tested before use. Undefined, null
 * and an array all fail.
 */
const isMember = (value: unknown): value is ImGroupMember => typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { userID?: unknown }).userID === 'string';

export class GroupManageLogic extends ScreenController {
  constructor(
    readonly setupLogic: GroupSetupLogic,
    private readonly flows: Pick<GroupFlows, 'memberList' | 'close'>,
  ) {
    super();
  }

  get groupInfo(): ImGroup {
    return this.setupLogic.groupInfo.value;
  }

  /**
   * Runs pick, SDK call, local update and close strictly in that order. A refused call is logged
   * and ends the method, so the settings keep the old owner and the page stays open for another
   * try.
   */
  async transferGroupOwnerRight(): Promise<void> {
    const picked = await this.flows.memberList(this.groupInfo, GroupMemberOpType.transferRight);
    // Leaving the list without a choice ends here, before any request is made.
    if (!isMember(picked)) return;
    const setup = this.setupLogic;
    try {
      const groups = (await setup.sdk()).groupService;
      await LoadingView.wrap(() => groups.transferGroupOwner({ groupID: setup.groupID, userID: picked.userID }));
    } catch (error) {
      Logger.print(`group manage: transfer of ${setup.groupID} refused: ${String(error)}`);
      return;
    }
    // Reached only after the SDK call has resolved, so the settings do not show an owner the SDK
    // refused.
    setup.setOwner(picked.userID);
    this.flows.close();
  }
}
