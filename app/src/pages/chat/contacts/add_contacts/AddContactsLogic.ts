// Finding people and groups and asking to be let in: the search page (users on the chat account
// server, a group by its exact ID through the IM SDK), the method page and the application page.
import { ObservableList, ScreenController } from '../../../../toolkit';
import type { IMController } from '../../../../core/IMController';
import { ImJoinSource, isImSdkError, type ImGroup } from '../../../../im_common/src/models/imRecords';
import { Apis } from '../../../../im_common/src/api/Apis';
import { JoinGroupMethod, SearchType } from '../../../../im_common/src/models/chatEnums';
import type { UserFullInfo } from '../../../../im_common/src/models/UserFullInfo';
import { StrRes } from '../../../../im_common/src/res/StrRes';
import { formatTemplate } from '../../../../im_common/src/utils/formatTemplate';
import { IMViews } from '../../../../im_common/src/utils/IMViews';
import { LoadingView } from '../../../../im_common/src/widgets/LoadingView';
import { RefreshListController } from '../../../../im_common/src/widgets/RefreshList';
import { FocusNode, TextController } from '../../../../im_common/src/widgets/TextController';
import { SdkScreenController, type SdkOf } from '../SdkScreenController';

/**
 * Also the test for the last page: a page with fewer users than this ends the list. It has to
 * match the number the server returns per page.
 */
export const USER_PAGE_SIZE = 20;
/** Shorter keywords never reach the user search. */
export const MIN_USER_KEYWORD = 10;
// The chat ID the mine tab shows: eight decimal digits, searched although shorter than the rule.
const CHAT_ID = /^\d{8}$/;
const PHONE_LENGTH = 11;

/**
 * Undefined stands for a search without a result page; it ends the list just as a short page does.
 */
export type UserSearch = (keyword: string, pageNumber: number) => Promise<UserFullInfo[] | undefined>;

export interface AddContactsFlows {
  startUserProfilePane(userID: string, nickname: string | undefined, faceURL: string | undefined): Promise<unknown>;
}

const isInteger = (text: string): boolean => /^[+-]?\d+$/.test(text);

/**
 * One page for both kinds of search, fixed by searchType at construction. User results come in
 * pages through searchUser and loadMoreUser, while a group lookup is a single call that replaces
 * groupInfoList. Both take the keyword from the text field at the time of the call.
 */
export class AddContactsBySearchLogic extends SdkScreenController {
  readonly searchType: SearchType;
  readonly refreshController = new RefreshListController();
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readonly userInfoList = new ObservableList<UserFullInfo>([]);
  readonly groupInfoList = new ObservableList<ImGroup>([]);
  /**
   * The last page asked for, counted from 1; 0 means no search has run yet.
   */
  pageNo = 0;

  constructor(
    searchType: SearchType | undefined,
    private readonly flows: AddContactsFlows,
    private readonly userSearch: UserSearch = (keyword, page) => Apis.searchUserFullInfo(keyword, page),
    sdkOf?: SdkOf,
    im?: IMController,
  ) {
    super(sdkOf, im);
    this.searchType = searchType ?? SearchType.user;
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get isSearchUser(): boolean {
    return this.searchType === SearchType.user;
  }

  /**
   * Needs a keyword as well as an empty list, so a cleared field does not show the "not found"
   * text.
   */
  get isNotFoundUser(): boolean {
    return this.userInfoList.length === 0 && this.searchKey !== '';
  }

  get isNotFoundGroup(): boolean {
    return this.groupInfoList.length === 0 && this.searchKey !== '';
  }

  protected override onInit(): void {
    this.listen(
      this.searchCtrl.subscribe(() => {
        if (this.searchKey !== '') return;
        this.focusNode.requestFocus();
        this.userInfoList.clear();
        this.groupInfoList.clear();
      }),
    );
  }

  protected override onClose(): void {
    this.focusNode.unfocus();
  }

  async search(): Promise<void> {
    if (this.searchKey === '') return;
    if (!this.isSearchUser) {
      await this.searchGroup();
      return;
    }
    // Counts characters by code point, so an emoji is one and not two. "1234567890" passes by
    // length and "12345678" as a chat ID, while "123456789" fails both tests.
    if ([...this.searchKey].length >= MIN_USER_KEYWORD || CHAT_ID.test(this.searchKey)) {
      await this.searchUser();
      return;
    }
    // A rejected keyword looks like a search without a hit: old results go, which turns
    // isNotFoundUser on, and the list is marked as ended so it asks for no further page.
    this.userInfoList.assignAll([]);
    this.refreshController.loadNoData();
  }

  /**
   * Starts again at page 1 and replaces the list. A missing result empties it, so hits for an
   * older keyword do not remain.
   */
  async searchUser(): Promise<void> {
    this.pageNo = 1;
    const found = await LoadingView.wrap(() => this.userSearch(this.searchKey, this.pageNo));
    this.userInfoList.assignAll(found ?? []);
    this.refreshController.refreshCompleted();
    this.endPage(found);
  }

  /**
   * Appends instead of replacing. A missing page leaves the rows already loaded and ends the list.
   */
  async loadMoreUser(): Promise<void> {
    this.pageNo += 1;
    const found = await LoadingView.wrap(() => this.userSearch(this.searchKey, this.pageNo));
    if (found) this.userInfoList.addAll(found);
    this.refreshController.refreshCompleted();
    this.endPage(found);
  }

  /**
   * A full page of 20 may have a successor, 19 or fewer cannot. With exactly 20 hits in all, one
   * more request comes back empty and ends the list. It runs after refreshCompleted, so the load
   * state set here is the final one.
   */
  private endPage(found: UserFullInfo[] | undefined): void {
    if (!found || found.length < USER_PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /**
   * The SDK takes a list of group IDs, so the keyword has to be a complete ID; part of a name
   * finds nothing.
   */
  async searchGroup(): Promise<void> {
    try {
      const sdk = await this.sdk();
      const groups = await sdk.groupService.getGroupsInfo([this.searchKey]);
      this.groupInfoList.assignAll(groups);
    } catch {
      // The list stays as it was.
    }
  }

  /**
   * Labels a row by what the user most likely searched for, judged from the current keyword and
   * not from the field that matched. Groups always get their name.
   */
  getShowTitle(info: UserFullInfo | ImGroup): string {
    // The two record types are told apart by the presence of a groupID property, so a user record
    // must not carry one, not even undefined.
    const user = 'groupID' in info ? undefined : info;
    if (!this.isSearchUser || !user) {
      const name = user ? user.nickname : (info as ImGroup).groupName;
      return formatTemplate(StrRes.searchGroupNicknameIs, [name ?? '']);
    }
    const key = this.searchKey;
    // An eleven-digit keyword reads as a phone number. A user without a stored number, or with an
    // empty one, is shown with the keyword: "13912345678" then labels the row itself.
    if (isInteger(key) && [...key].length === PHONE_LENGTH) return `${StrRes.phoneNumber}:${user.phoneNumber || key}`;
    if (isInteger(key)) return `${StrRes.userID}:${user.userID ?? ''}`;
    return formatTemplate(StrRes.searchNicknameIs, [user.nickname ?? '']);
  }

  /**
   * Group rows and users without an ID open nothing.
   */
  viewInfo(info: UserFullInfo | ImGroup): void {
    if ('groupID' in info || !info.userID) return;
    void this.flows.startUserProfilePane(info.userID, info.nickname, info.faceURL);
  }
}

export class AddContactsMethodLogic extends ScreenController {
  constructor(private readonly open: (type: SearchType) => Promise<unknown>) {
    super();
  }

  addFriend(): void {
    void this.open(SearchType.user);
  }
}

export interface SendVerificationFlows {
  close(): void;
}

/** The SDK's answer for a user who takes no friend applications. */
export const REFUSES_APPLICATIONS = '10013';
export const MAX_APPLICATION_LENGTH = 20;

/**
 * Sends either a friend application or a request to join a group, depending on which ID was
 * passed. If both are set, the user ID wins. With neither, send() does nothing.
 */
export class SendVerificationApplicationLogic extends SdkScreenController {
  readonly inputCtrl = new TextController();
  readonly userID?: string;
  readonly groupID?: string;
  readonly joinGroupMethod?: JoinGroupMethod;

  constructor(
    args: { userID?: string | null; groupID?: string | null; joinGroupMethod?: JoinGroupMethod | null },
    private readonly flows: SendVerificationFlows,
    sdkOf?: SdkOf,
    im?: IMController,
  ) {
    super(sdkOf, im);
    // Null and an empty string both become undefined, so isEnterGroup can compare with undefined
    // alone and send() never applies to an empty ID.
    this.userID = args.userID || undefined;
    this.groupID = args.groupID || undefined;
    this.joinGroupMethod = args.joinGroupMethod ?? undefined;
  }

  get isEnterGroup(): boolean {
    return this.groupID !== undefined;
  }

  private sending = false;

  /** One application at a time: a tap while one is under way does nothing (a second close would leave two pages). */
  async send(): Promise<void> {
    // Check and set happen without an await between them, so two quick taps cannot both get
    // through.
    if (this.sending) return;
    this.sending = true;
    try {
      if (this.userID) await this._applyAddFriend(this.userID);
      else if (this.groupID) await this._applyEnterGroup(this.groupID);
    } finally {
      // Cleared on failure too; otherwise one failed application would block later tries on the
      // same page.
      this.sending = false;
    }
  }

  async _applyAddFriend(toUserID: string): Promise<void> {
    try {
      const sdk = await this.sdk();
      await LoadingView.wrap(() => sdk.friendshipService.addFriend({ toUserID, reqMsg: this.inputCtrl.text.trim() }));
    } catch (error) {
      // Only an SDK error with the refusal code gets its own text. Getting the SDK is inside the
      // try as well, so a failure there also ends in the general toast.
      await IMViews.showToast(isImSdkError(error) && error.code === REFUSES_APPLICATIONS ? StrRes.canNotAddFriends : StrRes.sendFailed);
      return;
    }
    // Reached only after the SDK accepted the application. A failure returns above and leaves the
    // page open with the typed text, ready for another try.
    this.flows.close();
    await IMViews.showToast(StrRes.sendSuccessfully);
  }

  async _applyEnterGroup(groupID: string): Promise<void> {
    // Anything but the QR code method, including none at all, is reported to the SDK as a search.
    const joinSource = this.joinGroupMethod === JoinGroupMethod.qrcode ? ImJoinSource.qrcode : ImJoinSource.search;
    try {
      const sdk = await this.sdk();
      await LoadingView.wrap(() => sdk.groupService.joinGroup({ groupID, reason: this.inputCtrl.text.trim(), joinSource }));
    } catch {
      await IMViews.showToast(StrRes.sendFailed);
      return;
    }
    await IMViews.showToast(StrRes.sendSuccessfully);
    this.flows.close();
  }
}
