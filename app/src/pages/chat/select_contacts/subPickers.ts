// The picker's sub-pages: friends (A-Z), joined groups and search. Each checks items in the picker's
// own map, so what was checked on a sub-page stays checked when it is left.
import { ObservableList, ObservableSet, ScreenController } from '../../../toolkit';
import { Apis } from '../../../im_common/src/api/Apis';
import { SelAction } from '../../../im_common/src/models/chatEnums';
import type { ImFriend, ImGroup } from '../../../im_common/src/models/imRecords';
import { ISUserInfo } from '../../../im_common/src/models/UserFullInfo';
import { convertToAZList } from '../../../im_common/src/utils/azList';
import { parseID } from '../../../im_common/src/utils/pickedItems';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { FocusNode, TextController } from '../../../im_common/src/widgets/TextController';
import type { SelectContactsLogic } from './SelectContactsLogic';

export const FIRST_FRIEND_PAGE = 10_000;
export const NEXT_FRIEND_PAGE = 1_000;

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

abstract class SubPickerLogic<T> extends ScreenController {
  readonly list = new ObservableList<T>([]);

  constructor(readonly picker: SelectContactsLogic) {
    super();
  }

  get operableList(): T[] {
    return this.list.value.filter((item) => !this.picker.isDefaultChecked(item));
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.operableList);
  }

  selectAll(): void {
    selectAll(this.picker, this.operableList);
  }
}

/** The friends, loaded in pages (10,000 first, then 1,000 each) without blacklisted users. */
export class SelectContactsFromFriendsLogic extends SubPickerLogic<ISUserInfo> {
  protected override onReady(): Promise<void> {
    return this._getFriendList();
  }

  async _getFriendList(): Promise<void> {
    const sdk = await this.picker.sdk();
    const friends: ImFriend[] = [];
    let count = FIRST_FRIEND_PAGE;
    for (;;) {
      const page = await sdk.friendshipService.getFriendListPage({ offset: friends.length, count, filterBlack: true });
      friends.push(...page);
      if (page.length < count) break;
      count = NEXT_FRIEND_PAGE;
    }
    if (this.isClosed) return;
    const ids = friends.map((f) => f.userID);
    const rows = convertToAZList(friends.map((f) => ISUserInfo.fromJson({ ...f })));
    void this.picker.updateDefaultCheckedList(ids).catch(() => undefined);
    this.list.assignAll(rows);
  }
}

/** The joined groups, all at once. */
export class SelectContactsFromGroupLogic extends SubPickerLogic<ImGroup> {
  protected override async onReady(): Promise<void> {
    const sdk = await this.picker.sdk();
    const groups = await sdk.groupService.getJoinedGroupList();
    if (!this.isClosed) this.list.addAll(groups);
  }
}

/** Friends by the chat account server's search and, where groups are offered, groups by ID or name. */
export class SelectContactsFromSearchLogic extends ScreenController {
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readonly resultList = new ObservableSet<unknown>();

  constructor(readonly picker: SelectContactsLogic) {
    super();
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.resultList.value.size === 0;
  }

  protected override onInit(): void {
    this.listen(this.searchCtrl.subscribe(() => this.searchKey === '' && this.resultList.clear()));
  }

  async search(): Promise<void> {
    const key = this.searchKey;
    const picker = this.picker;
    const sdk = await picker.sdk();
    const found = await LoadingView.wrap(() =>
      Promise.all([
        Apis.searchFriendInfo(key).then((list) => list.map((f) => ({ ...f }) as ImFriend)),
        picker.hiddenGroup
          ? Promise.resolve([] as ImGroup[])
          : sdk.groupService.searchGroups({ keywordList: [key], isSearchGroupID: true, isSearchGroupName: true }),
      ]),
    ).catch(() => undefined);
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
