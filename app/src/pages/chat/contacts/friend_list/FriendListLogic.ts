// The friend list: every friend from the IM SDK in pages (10000 first, then 1000), A-Z tagged, kept
// current by the friend events and the two blacklist slots. A user is one row, however often the
// events name it. The slots belong to the newest open list; when it closes the one below takes them back.
import { ObservableList, type Subscription } from '../../../../toolkit';
import type { IMController } from '../../../../core/IMController';
import type { ImBlockedUser, ImFriend } from '../../../../im_common/src/models/imRecords';
import { ISUserInfo } from '../../../../im_common/src/models/UserFullInfo';
import type { Json } from '../../../../im_common/src/models/jsonRead';
import { convertToAZList } from '../../../../im_common/src/utils/azList';
import { SdkScreenController, type SdkOf } from '../SdkScreenController';

export const FIRST_PAGE_SIZE = 10000;
export const NEXT_PAGE_SIZE = 1000;

export interface FriendListFlows {
  viewFriendInfo(user: { userID: string; nickname?: string; faceURL?: string }): void;
}

type UserRecord = ImFriend | ImBlockedUser;

function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && typeof (value as { userID?: unknown }).userID === 'string';
}

/** The open lists that want the blacklist slots, oldest first. */
const slotOwners: FriendListLogic[] = [];

export class FriendListLogic extends SdkScreenController {
  readonly friendList = new ObservableList<ISUserInfo>([]);
  friendIDList: string[] = [];
  pageSize = FIRST_PAGE_SIZE;
  private readonly subscriptions: Subscription[] = [];
  private readonly onBlocked = (user: ImBlockedUser): void => this._delFriend(user);
  private readonly onUnblocked = (user: ImBlockedUser): void => void this._unblocked(user);

  constructor(
    protected readonly flows: FriendListFlows,
    sdkOf?: SdkOf,
    im?: IMController,
  ) {
    super(sdkOf, im);
  }

  protected override onInit(): void {
    const im = this.imLogic;
    this.subscriptions.push(
      im.friendDeletedSubject.subscribe((f) => this._delFriend(f)),
      im.friendAddedSubject.subscribe((f) => this._addFriend(f)),
      im.friendInfoChangedSubject.subscribe((f) => this._friendInfoChanged(f)),
    );
    slotOwners.push(this);
    this.takeSlots();
  }

  protected override onReady(): Promise<void> {
    return this._getFriendList();
  }

  protected override onClose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    const at = slotOwners.indexOf(this);
    if (at >= 0) slotOwners.splice(at, 1);
    const im = this.imLogic;
    if (im.blacklistAddedHandler === this.onBlocked && im.blacklistDeletedHandler === this.onUnblocked) {
      const below = slotOwners.filter((o) => o.imLogic === im).at(-1);
      if (below) below.takeSlots();
      else {
        im.blacklistAddedHandler = undefined;
        im.blacklistDeletedHandler = undefined;
      }
    }
  }

  private takeSlots(): void {
    this.imLogic.blacklistAddedHandler = this.onBlocked;
    this.imLogic.blacklistDeletedHandler = this.onUnblocked;
  }

  viewFriendInfo(info: ISUserInfo): void {
    if (!info.userID) return;
    this.flows.viewFriendInfo({ userID: info.userID, nickname: info.nickname, faceURL: info.faceURL });
  }

  /** The friend IDs as loaded; the contact picker marks them. */
  protected friendIDsLoaded(_friendIDs: readonly string[]): void {}

  async _getFriendList(): Promise<void> {
    const sdk = await this.sdk();
    const friends: ImFriend[] = [];
    for (;;) {
      const page = await sdk.friendshipService.getFriendListPage({ offset: friends.length, count: this.pageSize, filterBlack: true });
      friends.push(...page);
      if (page.length < this.pageSize) break;
      this.pageSize = NEXT_PAGE_SIZE;
    }
    const ids: string[] = [];
    const seen = new Map<string, ISUserInfo>();
    for (const friend of friends) {
      ids.push(friend.userID);
      seen.set(friend.userID, ISUserInfo.fromJson(friend as unknown as Json));
    }
    this.friendIDList = ids;
    const list = convertToAZList([...seen.values()]);
    this.friendIDsLoaded(ids);
    this.friendList.assignAll(list);
  }

  _addFriend(record: unknown): void {
    if (!isUserRecord(record)) return;
    this._addUser(record as unknown as Json);
  }

  _delFriend(record: unknown): void {
    if (!isUserRecord(record)) return;
    this.friendList.removeWhere((u) => u.userID === record.userID);
  }

  /** Replaces the friend's row; a user without a row (a blocked friend) gets none from a profile change. */
  _friendInfoChanged(friend: ImFriend): void {
    if (!isUserRecord(friend) || !this.friendList.value.some((u) => u.userID === friend.userID)) return;
    this._addUser(friend as unknown as Json);
  }

  /** A released user comes back only as the friend the friendship service still knows. */
  async _unblocked(record: unknown): Promise<void> {
    if (!isUserRecord(record)) return;
    const sdk = await this.sdk();
    const friends = await sdk.friendshipService.getFriendsInfo({ userIDList: [record.userID], filterBlack: true });
    const friend = friends.find((f) => f.userID === record.userID);
    if (friend && !this.isClosed) this._addUser(friend as unknown as Json);
  }

  /** Puts the user in its letter group, in place of any row the user had. */
  _addUser(json: Json): void {
    const info = ISUserInfo.fromJson(json);
    const rows = this.friendList.value.filter((u) => u.userID !== info.userID);
    this.friendList.assignAll(convertToAZList([...rows, info]));
  }
}
