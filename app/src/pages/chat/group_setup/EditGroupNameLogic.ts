// The name editor: the group's name, or the signed-in user's nickname in the group. The settings page
// learns the new name from the IM events.
import { ScreenController, tr } from '../../../toolkit';
import { EditNameType } from '../../../im_common/src/models/chatEnums';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { Logger } from '../../../im_common/src/utils/Logger';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { TextController } from '../../../im_common/src/widgets/TextController';
import type { GroupFlows } from './groupFlows';
import type { GroupSetupLogic } from './GroupSetupLogic';

/** Longest name: the field takes at most this many characters, and saving at most this many UTF-16 code units. */
export const MAX_GROUP_NAME_LENGTH = 16;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to its first `max` characters (as the user sees them; an emoji is one). */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

export class EditGroupNameLogic extends ScreenController {
  readonly inputCtrl: TextController;

  constructor(
    readonly setupLogic: GroupSetupLogic,
    readonly type: EditNameType,
    readonly faceUrl: string | undefined,
    private readonly flows: Pick<GroupFlows, 'close'>,
  ) {
    super();
    const initial = type === EditNameType.myGroupMemberNickname ? setupLogic.myGroupMembersInfo.value.nickname : setupLogic.groupInfo.value.groupName;
    this.inputCtrl = new TextController(initial ?? '');
  }

  /** What the field takes of a typed or pasted text. */
  setInput(text: string): void {
    this.inputCtrl.text = limitCharacters(text, MAX_GROUP_NAME_LENGTH);
  }

  get title(): string {
    return this.type === EditNameType.myGroupMemberNickname ? StrRes.myGroupMemberNickname : StrRes.groupName;
  }

  get saveText(): string {
    return tr('save');
  }

  async save(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    if (text.length > MAX_GROUP_NAME_LENGTH) {
      void IMViews.showToast(StrRes.createGroupTips);
      return;
    }
    const setup = this.setupLogic;
    try {
      const groups = (await setup.sdk()).groupService;
      await LoadingView.wrap(() =>
        this.type === EditNameType.myGroupMemberNickname
          ? groups.setGroupMemberInfo({ groupID: setup.groupID, userID: setup.myUserID, nickname: text })
          : groups.setGroupInfo({ groupID: setup.groupID, groupName: text }),
      );
    } catch (error) {
      // The page stays with the typed text; the server's refusal has no message of its own.
      Logger.print(`edit group name: ${setup.groupID} not saved: ${String(error)}`);
      return;
    }
    void IMViews.showToast(StrRes.setSuccessfully);
    this.flows.close();
  }
}
