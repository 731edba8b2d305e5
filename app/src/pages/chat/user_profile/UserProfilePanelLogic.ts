// One user's profile panel: the profile merged from the cache, the IM SDK and the chat account
// server, the group join details when opened from a group, and the actions that fit the relation.
import { ObservableValue, ScreenController, ServiceLocator, type RouteArguments } from '../../../toolkit';
import { AppController } from '../../../core/AppController';
import { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import { ImJoinSource, type ImFriend, type ImGroupMember } from '../../../im_common/src/models/imRecords';
import { userCacheManager, type UserCacheManager } from '../../../im_common/src/models/UserCacheManager';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../../im_common/src/utils/CurrentImUser';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { CACHED_KEYS, copyKeys, notBlank } from './profileFields';

/** Where the panel's actions lead; the binding hands the real navigation in. */
export interface UserProfileFlows {
  toChat(userID: string): void;
  addFriend(userID: string): void;
  personalInfo(userID: string): void;
  friendSetup(userID: string): void;
}

/**
 * allowAddFriend is asked of the server only: the cached copy skips it, so isAllowAddFriend does
 * not rest on a value stored earlier, and the add button waits for the last step of _getUsersInfo.
 */
const SERVER_KEYS = ['allowAddFriend', ...CACHED_KEYS] as const;


/**
 * Route arguments are untyped; a number or object passed by mistake turns into undefined here
 * instead of reaching the profile.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export class UserProfilePanelLogic extends ScreenController {
  readonly userInfo: ObservableValue<UserFullInfo>;
  readonly groupID: string | undefined;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  readonly groupUserNickname = new ObservableValue('');
  /**
   * Milliseconds, since the page hands it to Date; 0 stands for an unknown time and hides the date
   * row.
   */
  readonly joinGroupTime = new ObservableValue(0);
  readonly joinGroupMethod = new ObservableValue('');
  /**
   * Starts closed: a stranger's personal information row stays hidden until _queryGroupInfo has
   * answered.
   */
  readonly notAllowLookGroupMemberProfiles = new ObservableValue(true);
  /**
   * Starts open, unlike the flag above, so the ID shows in a group until the group's setting
   * arrives.
   */
  readonly notAllowAddGroupMemberFriend = new ObservableValue(false);
  /**
   * Holds the promise rather than the SDK itself, so lookups that start together share one sdkOf
   * call even before it resolves.
   */
  private sdkValue: Promise<ImChatSdk> | undefined;

  constructor(
    args: RouteArguments,
    private readonly flows: UserProfileFlows,
    private readonly sdkOf: (im: IMController) => Promise<ImChatSdk> = chatSdkOf,
    readonly imLogic: IMController = ServiceLocator.find(IMController),
    private readonly cache: UserCacheManager = userCacheManager,
    private readonly appLogic: AppController | undefined = ServiceLocator.tryFind(AppController),
  ) {
    super();
    const info = new UserFullInfo();
    // The ID falls back to '' so that the userID getter and the cache calls have a string to work
    // with.
    info.userID = text(args.userID) ?? '';
    info.nickname = text(args.nickname);
    info.faceURL = text(args.faceURL);
    this.userInfo = new ObservableValue(info);
    this.groupID = text(args.groupID);
    // Strict comparison: only a real boolean true sets the flag; 'true' or 1 counts as false.
    this.offAllWhenDelFriend = args.offAllWhenDelFriend === true;
    this.forceCanAdd = args.forceCanAdd === true;
  }

  private sdk(): Promise<ImChatSdk> {
    return (this.sdkValue ??= this.sdkOf(this.imLogic));
  }

  get userID(): string {
    return this.userInfo.value.userID ?? '';
  }
  get isGroupMemberPage(): boolean {
    return notBlank(this.groupID);
  }
  get isMyself(): boolean {
    return this.userID === CurrentImUser.id();
  }
  get isFriendship(): boolean {
    return this.userInfo.value.isFriendship;
  }
  get isAllowAddFriend(): boolean {
    return this.userInfo.value.allowAddFriend === 1;
  }
  /**
   * Sending is allowed unless the client configuration says otherwise: no AppController or no
   * entry gives true, '1' gives true, and any other value such as '0' gives false.
   */
  get allowSendMsgNotFriend(): boolean {
    const entry = this.appLogic?.clientConfigMap.get('allowSendMsgNotFriend');
    return entry === undefined || entry === '1';
  }

  /** The ID shows outside groups, and in groups that let members add each other. */
  get showUserID(): boolean {
    return !this.isGroupMemberPage || !this.notAllowAddGroupMemberFriend.value;
  }
  /**
   * forceCanAdd overrides the group's setting and nothing else. With forceCanAdd true in a group
   * that forbids adding, the button still needs allowAddFriend === 1, no existing friendship, and
   * a user other than oneself.
   */
  get showAddButton(): boolean {
    const groupAllows = !this.isGroupMemberPage || this.forceCanAdd || !this.notAllowAddGroupMemberFriend.value;
    return !this.isMyself && this.isAllowAddFriend && !this.isFriendship && groupAllows;
  }
  get showPersonalInfo(): boolean {
    return this.isFriendship || this.isMyself || (this.isGroupMemberPage && !this.notAllowLookGroupMemberProfiles.value);
  }
  get showBottomBar(): boolean {
    return (this.isFriendship || this.allowSendMsgNotFriend) && !this.isMyself;
  }

  /** Changes a copy of the profile and puts it in place: one redraw, and views see a new value. */
  edit(change: (info: UserFullInfo) => void): void {
    // The copy goes through JSON, so a new field on UserFullInfo must be covered by both toJson
    // and fromJson, or the next edit drops it.
    const info = UserFullInfo.fromJson(this.userInfo.value.toJson());
    change(info);
    this.userInfo.value = info;
  }

  /**
   * Writes whatever userInfo holds at this moment, so it has to come after the edits it is meant
   * to keep.
   */
  private store(): void {
    this.cache.addOrUpdateUserInfo(this.userID, this.userInfo.value);
  }

  protected override onInit(): void {
    const im = this.imLogic;
    const mine = (userID: string | undefined): boolean => userID === this.userID;
    // Flips the friendship flag alone; nickname and remark follow through friendInfoChanged or the
    // next lookup.
    this.listen(im.friendAddedSubject.subscribe((f) => mine(f.userID) && this.edit((i) => (i.isFriendship = true))));
    this.listen(
      im.friendDeletedSubject.subscribe((f) => {
        if (!mine(f.userID)) return;
        // The entry must go before the reload, because _getUsersInfo copies from the cache before
        // its first await and would bring the old profile back.
        this.cache.removeUserInfo(this.userID);
        void this._getUsersInfo().catch(report);
      }),
    );
    this.listen(im.friendInfoChangedSubject.subscribe((f) => mine(f.userID) && this.friendInfoChanged(f)));
    // Only this panel's group: a nickname set in another group is not the one shown here.
    this.listen(
      im.groupMemberInfoChangedSubject.subscribe((m) => {
        if (mine(m.userID) && this.isGroupMemberPage && m.groupID === this.groupID) this.groupUserNickname.value = m.nickname ?? '';
      }),
    );
  }

  protected override onReady(): void {
    // The lookups run side by side, each with its own catch, so a failing group query leaves the
    // profile lookup running. Outside a group the two group queries return at once.
    for (const lookup of [this._getUsersInfo(), this._queryGroupInfo(), this._queryGroupMemberInfo()]) lookup.catch(report);
  }

  /**
   * Takes over the two names and leaves the avatar and the relation flags as they are; the result
   * is then cached, so the next panel for this user starts with the new nickname.
   */
  private friendInfoChanged(friend: ImFriend): void {
    this.edit((info) => {
      info.nickname = friend.nickname;
      info.remark = friend.remark;
    });
    this.store();
  }

  /**
   * Fills the profile in layers, each overriding the one before: cache, then SDK, then account
   * server. Each edit redraws the panel, so it shows something early and sharpens as answers
   * arrive. One's own profile ends after the SDK step, since friendship and blacklist do not apply
   * to it.
   */
  async _getUsersInfo(): Promise<void> {
    const userID = this.userID;
    const cached = this.cache.getUserInfo(userID);
    // Runs before any await, so a cached nickname replaces the one from the route arguments
    // without waiting for the SDK.
    if (cached) this.edit((info) => copyKeys(info, cached, CACHED_KEYS));
    const sdk = await this.sdk();
    if (this.isMyself) {
      const self = await sdk.userService.getSelfUserInfo();
      this.edit((info) => {
        info.nickname = self.nickname;
        info.faceURL = self.faceURL;
      });
      this.store();
      return;
    }
    // An empty answer means no friend, and friend becomes undefined. filterBlack is false so that
    // a blocked friend still counts as a friend and is marked by the blacklist check below.
    const friend = (await sdk.friendshipService.getFriendsInfo({ userIDList: [userID], filterBlack: false }))[0];
    const blacklist = await sdk.friendshipService.getBlacklist();
    const isFriendship = friend !== undefined;
    // The flag describes friends only: a blocked user who is not a friend gets false.
    const isBlacklist = isFriendship && blacklist.some((b) => b.userID === friend.userID);
    if (!friend) {
      // Someone who is not a friend is looked up as a plain user. If that finds nobody either, the
      // profile keeps what the cache and the route gave.
      const user = (await sdk.userService.getUsersInfo([userID]))[0];
      if (user) {
        this.edit((info) => {
          info.nickname = user.nickname;
          info.faceURL = user.faceURL;
          // Cleared on purpose: after a friend is deleted this lookup runs again, and the old
          // remark would otherwise stay in the shown name.
          info.remark = undefined;
          info.isBlacklist = isBlacklist;
          info.isFriendship = isFriendship;
        });
      }
    } else {
      this.edit((info) => {
        info.nickname = friend.nickname;
        info.faceURL = friend.faceURL;
        info.remark = friend.remark;
        info.isBlacklist = isBlacklist;
        info.isFriendship = isFriendship;
      });
    }
    // Saved before the server is asked, so the SDK's answer stays cached even when the server call
    // fails.
    this.store();
    const full = (await Apis.getUserFullInfo([userID]))?.[0];
    if (!full) return;
    this.edit((info) => {
      copyKeys(info, full, SERVER_KEYS);
      // Remark, blacklist and friendship are not among SERVER_KEYS; they are set again from the
      // SDK's answer, which decides the relation.
      info.remark = friend?.remark;
      info.isBlacklist = isBlacklist;
      info.isFriendship = isFriendship;
    });
    this.store();
  }

  async _queryGroupInfo(): Promise<void> {
    if (!this.isGroupMemberPage) return;
    const sdk = await this.sdk();
    const group = (await sdk.groupService.getGroupsInfo([this.groupID!]))[0];
    // In both settings 1 means forbidden. For example, lookMemberInfo 1 keeps the personal
    // information row from strangers, while 0 opens it to them.
    this.notAllowLookGroupMemberProfiles.value = group?.lookMemberInfo === 1;
    this.notAllowAddGroupMemberFriend.value = group?.applyMemberFriend === 1;
  }

  async _queryGroupMemberInfo(): Promise<void> {
    if (!this.isGroupMemberPage) return;
    const sdk = await this.sdk();
    const members = await sdk.groupService.getGroupMembersInfo({ groupID: this.groupID!, userIDList: [this.userID] });
    // Matched by ID instead of taking the first entry, so an answer without this user gives
    // undefined, an empty group nickname and a join time of 0.
    const member = members.find((m) => m.userID === this.userID);
    this.groupUserNickname.value = member?.nickname ?? '';
    this.joinGroupTime.value = member?.joinTime ?? 0;
    // Awaited so that a failed inviter lookup rejects this method too and reaches the catch in
    // onReady.
    if (member) await this._getJoinGroupMethod(sdk, member);
  }

  /**
   * Leaves joinGroupMethod at '' when no branch fits, which hides that row. An invited member
   * whose inviter is blank or is the member in person falls through all branches this way.
   */
  private async _getJoinGroupMethod(sdk: ImChatSdk, member: ImGroupMember): Promise<void> {
    if (member.joinSource === ImJoinSource.invited && notBlank(member.inviterUserID) && member.inviterUserID !== member.userID) {
      const inviterID = member.inviterUserID;
      // The inviter is looked up in the same group to get the nickname used there; if the group no
      // longer lists the inviter, the template is filled with ''.
      const inviter = (await sdk.groupService.getGroupMembersInfo({ groupID: this.groupID!, userIDList: [inviterID] })).find((m) => m.userID === inviterID);
      this.joinGroupMethod.value = formatTemplate(StrRes.byInviteJoinGroup, [inviter?.nickname ?? '']);
    } else if (member.joinSource === ImJoinSource.search) {
      this.joinGroupMethod.value = StrRes.byIDJoinGroup;
    } else if (member.joinSource === ImJoinSource.qrcode) {
      this.joinGroupMethod.value = StrRes.byQrcodeJoinGroup;
    }
  }

  /**
   * Builds the title from up to three names. In a group, nickname 'Ann' there and remark 'Sis' on
   * a friend give 'Ann(Sis)'; without a remark 'Ann' stands alone, and an empty group nickname
   * falls back to the profile's. Outside a group the profile nickname takes the front place.
   */
  get getShowName(): string {
    const info = this.userInfo.value;
    const nickname = info.nickname ?? '';
    const remark = info.remark ?? '';
    if (this.isGroupMemberPage) {
      const groupName = this.groupUserNickname.value;
      if (this.isFriendship && notBlank(remark)) return `${groupName}(${remark})`;
      return groupName !== '' ? groupName : nickname;
    }
    return remark !== '' ? `${nickname}(${remark})` : nickname;
  }

  toChat(): void {
    this.flows.toChat(this.userID);
  }

  /** Calls are not started from the panel. */
  toCall(): void {}

  addFriend(): void {
    this.flows.addFriend(this.userID);
  }

  copyID(): Promise<void> {
    return IMUtils.copy(this.userID);
  }

  viewPersonalInfo(): void {
    this.flows.personalInfo(this.userID);
  }

  friendSetup(): void {
    this.flows.friendSetup(this.userID);
  }
}

/** A failed lookup ends only itself; the error goes where uncaught errors go. */
function report(error: unknown): void {
  ScreenController.reportError(error);
}
