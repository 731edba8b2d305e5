// One open group's settings: membership, the group record, the signed-in user's member record and the
// grid's first members, kept current from the IM events. The member list, the name editor, group
// management and the QR page work on this controller's state.
import type { Subscription } from 'rxjs';
import { ObservableList, ObservableValue, ScreenController, ServiceLocator, Lifecycle } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { GroupMemberOpType } from '../../../im_common/src/models/chatEnums';
import { ImGroupRoleLevel, type ImConversation, type ImGroup, type ImGroupMember } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { Logger } from '../../../im_common/src/utils/Logger';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { GroupFlows } from './groupFlows';
import { groupSdkOf, type GroupSdk, type GroupSdkSource } from './groupSdk';

/** How many members the grid asks for; the full list pages on its own. */
export const GRID_MEMBER_COUNT = 10;
export const INVITE_REASON = 'Come on baby';
export const KICK_REASON = 'Get out baby';

export type GroupBottomAction = 'dismiss' | 'exit' | 'delete';

/** Owner first, then administrators, then ordinary members; the latest joiner first within a level. */
export function compareMembers(a: ImGroupMember, b: ImGroupMember): number {
  return (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0);
}

const GROUP_FIELDS = [
  'groupName',
  'faceURL',
  'notification',
  'introduction',
  'memberCount',
  'ownerUserID',
  'status',
  'needVerification',
  'groupType',
  'lookMemberInfo',
  'applyMemberFriend',
  'notificationUserID',
  'notificationUpdateTime',
  'ex',
] as const satisfies readonly (keyof ImGroup)[];

/** The chat the settings were opened from, when its controller is still there. */
export interface OpenerChat {
  conversationInfo: ImConversation;
}

export class GroupSetupLogic extends ScreenController {
  readonly imLogic: IMController;
  readonly memberList = new ObservableList<ImGroupMember>([]);
  readonly conversationInfo: ObservableValue<ImConversation>;
  readonly groupInfo: ObservableValue<ImGroup>;
  readonly myGroupMembersInfo: ObservableValue<ImGroupMember>;
  readonly isJoinedGroup = new ObservableValue(false);
  /** Whether the membership answer (or a membership event) has arrived; a failed query leaves it unknown. */
  readonly membershipKnown = new ObservableValue(false);
  /** Whether the group record has arrived from the SDK or an event. */
  readonly groupLoaded = new ObservableValue(false);
  readonly avatarFile = new ObservableValue<string | undefined>(undefined);
  private readonly subscriptions: Subscription[] = [];
  private readonly refreshOnConversationArgument: boolean;
  /** False while the streams hand over their latest events at subscription: those are no membership answer. */
  private live = false;
  private sdkValue: GroupSdk | undefined;
  private ready: Promise<void> = Promise.resolve();

  constructor(
    conversation: ImConversation | undefined,
    readonly chatLogic: OpenerChat | undefined,
    private readonly flows: GroupFlows,
    private readonly sdkOf: GroupSdkSource = groupSdkOf,
    im: IMController = ServiceLocator.find(IMController),
  ) {
    super();
    this.imLogic = im;
    const held = conversation ?? chatLogic?.conversationInfo;
    if (!held?.groupID) throw new Error('group settings need a group conversation');
    this.conversationInfo = new ObservableValue(held);
    this.groupInfo = new ObservableValue<ImGroup>({ groupID: held.groupID, groupName: held.showName, faceURL: held.faceURL, memberCount: 0 });
    this.myGroupMembersInfo = new ObservableValue<ImGroupMember>({
      userID: im.imSdk?.loginUserID ?? '',
      nickname: im.userInfo.value.nickname,
    });
    this.refreshOnConversationArgument = conversation === undefined;
  }

  get groupID(): string {
    return this.groupInfo.value.groupID;
  }
  get conversationID(): string {
    return this.conversationInfo.value.conversationID;
  }
  get myUserID(): string {
    return this.sdkValue?.loginUserID ?? this.imLogic.imSdk?.loginUserID ?? this.myGroupMembersInfo.value.userID;
  }
  get isOwner(): boolean {
    const owner = this.groupInfo.value.ownerUserID;
    return !!owner && owner === this.myUserID;
  }
  get isAdmin(): boolean {
    return this.myGroupMembersInfo.value.roleLevel === ImGroupRoleLevel.admin;
  }
  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  /**
   * The red row at the bottom, or none while it is not known which one applies: before the membership
   * answer, and for a member before the group record (an owner must not be offered the quit the
   * server refuses to owners).
   */
  get bottomAction(): GroupBottomAction | undefined {
    if (!this.membershipKnown.value) return undefined;
    if (!this.isJoinedGroup.value) return 'delete';
    if (!this.groupLoaded.value) return undefined;
    return this.isOwner ? 'dismiss' : 'exit';
  }

  /** Number of grid cells: members, the add cell and, for the owner and administrators, the remove cell. */
  get length(): number {
    return Math.min(this.memberList.length + (this.isOwnerOrAdmin ? 2 : 1), GRID_MEMBER_COUNT);
  }

  /** The grid cell at an index. */
  itemBuilder(index: number): { kind: 'member'; member: ImGroupMember } | { kind: 'add' } | { kind: 'remove' } {
    const shown = this.isOwnerOrAdmin ? 8 : 9;
    const n = this.memberList.length;
    const members = n > shown ? shown : n;
    if (index < members) return { kind: 'member', member: this.memberList.at(index)! };
    return index === members ? { kind: 'add' } : { kind: 'remove' };
  }

  /** The SDK, for the pages that work on this group. */
  async sdk(): Promise<GroupSdk> {
    return (this.sdkValue ??= await this.sdkOf(this.imLogic));
  }

  protected override onInit(): void {
    const im = this.imLogic;
    const on = <T>(subject: { subscribe(fn: (v: T) => void): Subscription }, fn: (v: T) => void) => this.subscriptions.push(subject.subscribe((v) => !this.isClosed && fn(v)));
    const ours = (groupID: string | undefined): boolean => groupID === this.groupID;
    on(im.conversationChangedSubject, (list) => {
      const mine = list.find((c) => c.conversationID === this.conversationID);
      if (!mine) return;
      const { isPinned, recvMsgOpt, isMsgDestruct, msgDestructTime } = mine;
      this.conversationInfo.value = { ...this.conversationInfo.value, isPinned, recvMsgOpt, isMsgDestruct, msgDestructTime };
    });
    on(im.groupInfoChangedSubject, (g) => ours(g.groupID) && this.updateGroupInfo(g));
    on(im.joinedGroupAddedSubject, (g) => ours(g.groupID) && this.setJoined(true));
    on(im.joinedGroupDeletedSubject, (g) => ours(g.groupID) && this.setJoined(false));
    on(im.groupMemberAddedSubject, (m) => {
      if (!ours(m.groupID)) return;
      if (m.userID === this.myUserID) this.setJoined(true);
      else this.memberList.add(m);
    });
    on(im.groupMemberDeletedSubject, (m) => {
      if (!ours(m.groupID)) return;
      if (m.userID === this.myUserID) this.setJoined(false);
      else this.memberList.removeWhere((e) => e.userID === m.userID);
    });
    on(im.groupMemberInfoChangedSubject, (m) => ours(m.groupID) && this.memberInfoChanged(m));
    this.live = true;
    this.ready = this.refreshConversation();
  }

  protected override onReady(): Promise<void> {
    return this.ready.then(() => this.checkIsJoinedGroup());
  }

  protected override onClose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  /** Without a conversation in the route, the opener chat's conversation is asked afresh. */
  private async refreshConversation(): Promise<void> {
    if (!this.refreshOnConversationArgument) return;
    const held = this.conversationInfo.value;
    const isGroup = held.conversationType === 2 || held.conversationType === 3;
    try {
      const fresh = await (
        await this.sdk()
      ).conversationService.getOneConversation({
        sourceID: (isGroup ? held.groupID : held.userID) ?? '',
        sessionType: held.conversationType,
      });
      if (!this.isClosed) this.conversationInfo.value = fresh;
    } catch (error) {
      Logger.print(`group setup: conversation ${held.conversationID} not refreshed: ${String(error)}`);
    }
  }

  private async checkIsJoinedGroup(): Promise<void> {
    try {
      const joined = await (await this.sdk()).groupService.isJoinedGroup(this.groupID);
      if (this.isClosed) return;
      this.membershipKnown.value = true;
      this.setJoined(joined);
    } catch (error) {
      // Unknown membership: no cards and no bottom action until an event tells.
      Logger.print(`group setup: isJoinedGroup ${this.groupID} failed: ${String(error)}`);
    }
  }

  private setJoined(joined: boolean): void {
    this.isJoinedGroup.value = joined;
    if (this.live) this.membershipKnown.value = true;
    if (joined) this.queryAllInfo();
  }

  private queryAllInfo(): void {
    if (!this.isJoinedGroup.value) return;
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
  }

  async getGroupInfo(): Promise<void> {
    try {
      const [record] = await (await this.sdk()).groupService.getGroupsInfo([this.groupID]);
      if (record && !this.isClosed) this.updateGroupInfo(record);
    } catch (error) {
      Logger.print(`group setup: getGroupsInfo ${this.groupID} failed: ${String(error)}`);
    }
  }

  async getGroupMembers(): Promise<void> {
    try {
      const list = await (await this.sdk()).groupService.getGroupMemberList({ groupID: this.groupID, filter: 0, offset: 0, count: GRID_MEMBER_COUNT });
      if (!this.isClosed) this.memberList.assignAll(list);
    } catch (error) {
      Logger.print(`group setup: getGroupMemberList ${this.groupID} failed: ${String(error)}`);
    }
  }

  async getMyGroupMemberInfo(): Promise<void> {
    try {
      const sdk = await this.sdk();
      const [record] = await sdk.groupService.getGroupMembersInfo({ groupID: this.groupID, userIDList: [sdk.loginUserID] });
      if (!record || this.isClosed) return;
      this.copyMyMemberFields(record);
    } catch (error) {
      Logger.print(`group setup: getGroupMembersInfo ${this.groupID} failed: ${String(error)}`);
    }
  }

  private copyMyMemberFields(record: ImGroupMember): void {
    this.myGroupMembersInfo.value = { ...this.myGroupMembersInfo.value, nickname: record.nickname, roleLevel: record.roleLevel };
  }

  private updateGroupInfo(record: ImGroup): void {
    // The held group ID stays. A new record each time: the pages redraw when it is another object.
    const next: Record<string, unknown> = { ...this.groupInfo.value };
    const source = record as unknown as Record<string, unknown>;
    for (const key of GROUP_FIELDS) next[key] = source[key];
    this.groupLoaded.value = true;
    this.groupInfo.value = next as unknown as ImGroup;
  }

  /** The owner changed hands here (group management): the page shows the rows of a plain member at once. */
  setOwner(userID: string): void {
    this.groupInfo.value = { ...this.groupInfo.value, ownerUserID: userID };
  }

  private memberInfoChanged(member: ImGroupMember): void {
    if (member.userID === this.myGroupMembersInfo.value.userID) this.copyMyMemberFields(member);
    const list = [...this.memberList.value];
    if (member.userID === this.groupInfo.value.ownerUserID) {
      const at = list.findIndex((m) => m.userID === member.userID);
      if (at < 0) list.unshift(member);
      else if (at > 0) list.unshift(...list.splice(at, 1));
    }
    list.sort(compareMembers);
    this.memberList.assignAll(list);
  }

  viewGroupMembers(): void {
    void this.flows.memberList(this.groupInfo.value, GroupMemberOpType.view);
  }

  viewMemberInfo(member: ImGroupMember): void {
    this.flows.userProfile({ userID: member.userID, nickname: member.nickname, faceURL: member.faceURL, groupID: member.groupID });
  }

  copyGroupID(): void {
    this.flows.copy(this.groupID);
  }

  /** Picking a new avatar is not offered yet; the badge is shown and inert. */
  modifyGroupAvatar(): void {}

  groupManage(): void {
    this.flows.groupManage(this.groupInfo.value);
  }

  editGroupName(): void {
    if (this.isOwnerOrAdmin) this.flows.editGroupName(this.conversationInfo.value.faceURL);
  }

  async addMember(): Promise<void> {
    const picked = await this.flows.selectContactsToAdd(this.groupID);
    const userIDs = IMUtils.convertSelectContactsResultToUserID(picked);
    if (!userIDs) return;
    try {
      const sdk = await this.sdk();
      await LoadingView.wrap(() => sdk.groupService.inviteUserToGroup({ groupID: this.groupID, userIDList: userIDs, reason: INVITE_REASON }));
    } catch (error) {
      Logger.print(`group setup: invite to ${this.groupID} refused: ${String(error)}`);
    }
    await this.getGroupMembers();
  }

  async removeMember(): Promise<void> {
    const picked = await this.flows.memberList(this.groupInfo.value, GroupMemberOpType.del);
    if (!Array.isArray(picked)) return;
    const userIDs = (picked as ImGroupMember[]).map((m) => m.userID);
    try {
      const sdk = await this.sdk();
      await LoadingView.wrap(() => sdk.groupService.kickGroupMember({ groupID: this.groupID, userIDList: userIDs, reason: KICK_REASON }));
    } catch (error) {
      Logger.print(`group setup: kick from ${this.groupID} refused: ${String(error)}`);
    }
    await this.getGroupMembers();
  }

  /** The red bottom row: dismiss (owner), quit (other members) or delete the conversation (not in the group). */
  async quitGroup(): Promise<void> {
    const action = this.bottomAction;
    if (action === undefined) return;
    if (action === 'delete') {
      const conversationID = this.conversationID;
      // The list has no event for a deleted conversation: its row goes once the deletion is done.
      void this.sdk()
        .then((sdk) => sdk.conversationService.deleteConversationAndDeleteAllMsg(conversationID))
        .then(() => this.flows.forgetConversation(conversationID))
        .catch((error: unknown) => Lifecycle.reportError(error));
      this.flows.backToMain();
      return;
    }
    const dismiss = action === 'dismiss';
    if (!(await this.flows.confirm(dismiss ? StrRes.dismissGroupHint : StrRes.quitGroupHint))) return;
    try {
      const sdk = await this.sdk();
      if (dismiss) await sdk.groupService.dismissGroup(this.groupID);
      else await sdk.groupService.quitGroup(this.groupID);
    } catch (error) {
      Lifecycle.reportError(error);
      return;
    }
    this.flows.backToMain();
  }
}
