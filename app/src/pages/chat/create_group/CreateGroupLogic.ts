// Group creation from the members picked beforehand: the name (or the first three nicknames), an
// optional picture, then the group's chat right above the chat home. One member opens a single chat.
import { ObservableList, ObservableValue, ScreenController, type RouteArguments } from '../../../toolkit';
import { ImSessionType, type ImGroup, type ImUser } from '../../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../../im_common/src/utils/CurrentImUser';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { TextController } from '../../../im_common/src/widgets/TextController';
import type { ToChatArgs } from '../conversation/ConversationLogic';

export const GROUP_NAME_MAX_LENGTH = 16;
/** Member cells shown before the grid stops growing. */
const GRID_MEMBERS = 8;
const GRID_CELLS = 10;

export interface CreateGroupFlows {
  toChat(args: ToChatArgs): Promise<void>;
  /** The photo sheet; it calls back with the uploaded picture's address (empty when none was uploaded). */
  openPhotoSheet(onUrl: (url: string) => void): void;
}

/** The member shown in a grid cell, or none for the empty cells after them. */
export function gridCell(members: readonly ImUser[], index: number): ImUser | undefined {
  return members.length < 9 || index < GRID_MEMBERS ? members[index] : undefined;
}

export function gridLength(memberCount: number): number {
  return Math.min(memberCount + 2, GRID_CELLS);
}

const usersOf = (value: unknown): ImUser[] => (value ? [...(value as Iterable<ImUser>)] : []);

export class CreateGroupLogic extends ScreenController {
  readonly nameCtrl = new TextController();
  readonly checkedList: ImUser[];
  readonly defaultCheckedList: ImUser[];
  readonly allList = new ObservableList<ImUser>([]);
  readonly faceURL = new ObservableValue('');

  constructor(
    args: RouteArguments,
    private readonly flows: CreateGroupFlows,
    private readonly sdkOf: () => Promise<ImChatSdk>,
  ) {
    super();
    this.checkedList = usersOf(args.checkedList);
    this.defaultCheckedList = usersOf(args.defaultCheckedList);
  }

  protected override onInit(): void {
    this.allList.assignAll([...this.defaultCheckedList, ...this.checkedList]);
  }

  get groupName(): string {
    const typed = this.nameCtrl.text.trim();
    if (typed !== '') return typed;
    return this.allList.value
      .slice(0, 3)
      .map((u) => u.nickname ?? '')
      .join('、');
  }

  get length(): number {
    return gridLength(this.allList.length);
  }

  itemBuilder(index: number): ImUser | undefined {
    return gridCell(this.allList.value, index);
  }

  selectAvatar(): void {
    this.flows.openPhotoSheet((url) => {
      if (url && !this.isClosed) this.faceURL.value = url;
    });
  }

  async completeCreation(): Promise<void> {
    const members = this.allList.value;
    if (members.length < 2) {
      const first = this.checkedList[0];
      if (first) await this.flows.toChat({ userID: first.userID, sessionType: ImSessionType.single, offUntilHome: true });
      return;
    }
    const me = CurrentImUser.id();
    let group: ImGroup;
    try {
      group = await LoadingView.wrap(async () =>
        (await this.sdkOf()).groupService.createGroup({
          groupInfo: { groupID: '', groupName: this.groupName, faceURL: this.faceURL.value, groupType: 2 },
          memberUserIDs: members.map((u) => u.userID).filter((id) => id !== me),
          adminUserIDs: [],
          ownerUserID: null,
        }),
      );
    } catch {
      // The page stays as it was; the user may try again.
      return;
    }
    await this.flows.toChat({
      groupID: group.groupID,
      sessionType: group.groupType === 0 ? ImSessionType.group : ImSessionType.superGroup,
      offUntilHome: true,
    });
  }
}
