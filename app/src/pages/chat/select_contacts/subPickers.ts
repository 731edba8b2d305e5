// The picker's sub-pages: friends (A-Z), joined groups and search. Each checks items in the picker's
// own map, so what was checked on a sub-page stays checked when it is left.
import { ObservableList, ObservableSet, ScreenController } from '../../../toolkit';
import { SelAction } from '../../../im_common/src/models/chatEnums';
import type { ImGroup } from '../../../im_common/src/models/imRecords';
import type { ISUserInfo } from '../../../im_common/src/models/UserFullInfo';
import { parseID } from '../../../im_common/src/utils/pickedItems';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { FriendListLogic } from '../contacts/friend_list/FriendListLogic';
import { CommonSearchLogic, type FriendSearch } from '../contacts/search/CommonSearchLogic';
import type { SelectContactsLogic } from './SelectContactsLogic';

/** Select-all over the rows that are not locked: unchecks them all when all are checked, else checks the rest. */
export function selectAll(picker: SelectContactsLogic, operable: readonly unknown[]): void {
  if (isSelectAll(picker, operable)) {
    for (const item of operable) picker.removeItem(item);
    return;
  }
  for (const item of operable) if (!picker.isChecked(item)) void picker.toggleChecked(item);
}

export function isSelectAll(picker: SelectContactsLogic, operable: readonly unknown[]): boolean {
  if (picker.checkedList.value.size === 0) return false;
  return operable.every((item) => picker.isChecked(item));
}

/** The friend list with its loading and live updates, checking friends in the picker's map. */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  constructor(readonly picker: SelectContactsLogic) {
    super({ viewFriendInfo: () => undefined }, () => picker.sdk(), picker.imLogic);
  }

  get list(): ObservableList<ISUserInfo> {
    return this.friendList;
  }

  /** Friends already in the group turn locked when the answer arrives. */
  protected override friendIDsLoaded(friendIDs: readonly string[]): void {
    void this.picker.updateDefaultCheckedList(friendIDs).catch(() => undefined);
  }

  get operableList(): ISUserInfo[] {
    return this.friendList.value.filter((item) => !this.picker.isDefaultChecked(item));
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.operableList);
  }

  selectAll(): void {
    selectAll(this.picker, this.operableList);
  }
}

/** The joined groups, all at once. */
export class SelectContactsFromGroupLogic extends ScreenController {
  readonly list = new ObservableList<ImGroup>([]);

  constructor(readonly picker: SelectContactsLogic) {
    super();
  }

  protected override async onReady(): Promise<void> {
    const sdk = await this.picker.sdk();
    const groups = await sdk.groupService.getJoinedGroupList();
    if (!this.isClosed) this.list.addAll(groups);
  }

  get operableList(): ImGroup[] {
    return this.list.value.filter((item) => !this.picker.isDefaultChecked(item));
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.operableList);
  }

  selectAll(): void {
    selectAll(this.picker, this.operableList);
  }
}

/** Friends by the chat account server's search and, where groups are offered, groups by ID or name. */
export class SelectContactsFromSearchLogic extends CommonSearchLogic {
  readonly resultList = new ObservableSet<unknown>();

  constructor(
    readonly picker: SelectContactsLogic,
    friendSearch?: FriendSearch,
  ) {
    super(() => picker.sdk(), picker.imLogic, friendSearch);
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.resultList.value.size === 0;
  }

  protected clearList(): void {
    this.resultList.clear();
  }

  async search(): Promise<void> {
    const picker = this.picker;
    const found = await LoadingView.wrap(() => Promise.all([this.searchFriend(), picker.hiddenGroup ? Promise.resolve([] as ImGroup[]) : this.searchGroup()])).catch(() => undefined);
    if (!found || this.isClosed) return;
    const [friends, groups] = found;
    this.resultList.clear();
    this.resultList.addAll(friends);
    if (picker.action === SelAction.addMember) {
      void picker.updateDefaultCheckedList(friends.map((f) => parseID(f) ?? '')).catch(() => undefined);
    }
    this.resultList.addAll(groups);
  }
}
