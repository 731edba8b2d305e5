// The contact picker's one controller, shared by its main page and sub-pages: the checked items in
// checking order, the locked IDs, the recent conversations, and the result each mode closes with.
import { ObservableList, ObservableMap, ObservableSet, ScreenController, ServiceLocator, type RouteArguments } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { SelAction } from '../../../im_common/src/models/chatEnums';
import { ImSessionType, type ImConversation, type ImUser } from '../../../im_common/src/models/imRecords';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { parseID, parseName } from '../../../im_common/src/utils/pickedItems';

/** What the picker opens and how it closes; the binding hands the real navigation in. */
export interface SelectContactsFlows {
  /** Closes the page on top with a result. */
  close(result?: unknown): void;
  /** The friends sub-picker; what it closed with. */
  openFriends(): Promise<unknown>;
  /** "确定发送该联系人到本聊天吗？"; true on confirm. */
  confirmCarte(): Promise<boolean | undefined>;
  /** The forward confirmation over the extra text and the checked items; true on confirm. */
  confirmForward(ex: string, items: readonly unknown[]): Promise<boolean | undefined>;
  /** The sheet of checked items. */
  viewSelected(logic: SelectContactsLogic): void;
  /** The conversation list as the chat home holds it now. */
  conversations(): readonly ImConversation[];
}

const isGroupConversation = (c: ImConversation): boolean => c.conversationType === ImSessionType.group || c.conversationType === ImSessionType.superGroup;

/** An item's JSON form read as a user record. */
function toImUser(item: unknown): ImUser {
  const json = (item instanceof UserFullInfo ? item.toJson() : JSON.parse(JSON.stringify(item ?? {}))) as Record<string, unknown>;
  const user: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) if (value !== null && value !== undefined) user[key] = value;
  return user as unknown as ImUser;
}

function requireArg<T>(args: RouteArguments, key: string): T {
  if (args[key] === undefined || args[key] === null) throw new Error(`contact picker opened without "${key}"`);
  return args[key] as T;
}

export class SelectContactsLogic extends ScreenController {
  readonly action: SelAction;
  readonly openSelectedSheet: boolean;
  readonly groupID: string | undefined;
  readonly ex: string | undefined;
  readonly checkedList = new ObservableMap<string, unknown>();
  readonly defaultCheckedIDList = new ObservableSet<string>();
  readonly conversationList = new ObservableList<ImConversation>([]);
  private sdkValue: Promise<ImChatSdk> | undefined;

  constructor(
    args: RouteArguments,
    private readonly flows: SelectContactsFlows,
    private readonly sdkOf: (im: IMController) => Promise<ImChatSdk> = chatSdkOf,
    readonly imLogic: IMController = ServiceLocator.find(IMController),
  ) {
    super();
    this.action = requireArg<SelAction>(args, 'action');
    this.groupID = typeof args.groupID === 'string' ? args.groupID : undefined;
    this.defaultCheckedIDList.addAll((args.defaultCheckedIDList as string[] | undefined) ?? []);
    const checked = args.checkedList;
    if (checked instanceof Map) this.checkedList.assignAll(checked as Map<string, unknown>);
    this.openSelectedSheet = requireArg<boolean>(args, 'openSelectedSheet');
    this.ex = typeof args.ex === 'string' ? args.ex : undefined;
  }

  sdk(): Promise<ImChatSdk> {
    return (this.sdkValue ??= this.sdkOf(this.imLogic));
  }

  /** Groups and conversations are not offered for these modes. */
  get hiddenGroup(): boolean {
    return this.action === SelAction.carte || this.action === SelAction.crateGroup || this.action === SelAction.addMember;
  }

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  protected override onReady(): void {
    // A failed query leaves the list empty; nothing is shown for it.
    void this._queryConversationList().catch(() => undefined);
    if (this.openSelectedSheet) this.viewSelectedContactsList();
  }

  isChecked(item: unknown): boolean {
    return this.checkedList.has(parseID(item) ?? '');
  }

  isDefaultChecked(item: unknown): boolean {
    return this.defaultCheckedIDList.has(parseID(item) ?? '');
  }

  /** The row's tap handler; none for a locked row. */
  onTap(item: unknown): (() => void) | undefined {
    return this.isDefaultChecked(item) ? undefined : () => void this.toggleChecked(item);
  }

  async toggleChecked(item: unknown): Promise<void> {
    if (this.action === SelAction.carte) {
      await this.confirmSelectedItem(item);
      return;
    }
    const id = parseID(item) ?? '';
    if (this.checkedList.has(id)) this.checkedList.delete(id);
    else this.checkedList.set(id, item);
  }

  removeItem(item: unknown): void {
    this.checkedList.delete(parseID(item) ?? '');
  }

  async confirmSelectedItem(item: unknown): Promise<void> {
    if ((await this.flows.confirmCarte()) === true) this.flows.close(toImUser(item));
  }

  async confirmSelectedList(): Promise<void> {
    const items = [...this.checkedList.value.values()];
    if (this.action === SelAction.forward || this.action === SelAction.recommend) {
      if ((await this.flows.confirmForward(this.ex ?? '', items)) === true) this.flows.close({ checkedList: items });
      return;
    }
    this.flows.close(this.checkedList.value);
  }

  get enabledConfirmButton(): boolean {
    return this.checkedList.value.size > 0;
  }

  get checkedStrTips(): string {
    return [...this.checkedList.value.values()].map((item) => parseName(item) ?? '').join('、');
  }

  viewSelectedContactsList(): void {
    this.flows.viewSelected(this);
  }

  async selectFromMyFriend(): Promise<void> {
    const result = await this.flows.openFriends();
    if (result !== undefined && result !== null) this.flows.close(result);
  }

  /** The entry is listed, but no group sub-picker is reached from here. */
  selectFromMyGroup(): void {}

  /** In member-adding mode, the listed users who already belong to the group turn locked. */
  async updateDefaultCheckedList(userIDs: readonly string[]): Promise<void> {
    if (!this.groupID || userIDs.length === 0) return;
    const sdk = await this.sdk();
    const members = await sdk.groupService.getGroupMembersInfo({ groupID: this.groupID, userIDList: [...userIDs] });
    if (!this.isClosed) this.defaultCheckedIDList.addAll(members.map((m) => m.userID));
  }

  async _queryConversationList(): Promise<void> {
    if (this.hiddenGroup) return;
    const list = this.flows.conversations();
    const sdk = await this.sdk();
    const keep = await Promise.all(
      list.map(async (c) => {
        if (c.conversationType === ImSessionType.notification) return false;
        if (isGroupConversation(c)) return sdk.groupService.isJoinGroup(c.groupID ?? '');
        return true;
      }),
    );
    if (!this.isClosed) this.conversationList.addAll(list.filter((_, i) => keep[i]));
  }
}
