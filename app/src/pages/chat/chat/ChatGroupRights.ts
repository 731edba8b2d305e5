// A group chat's standing: the group's record, whether the user is still in it, the own role and
// membership, and the owner and administrators; who may open a member's profile follows from them.
import type { Subscription } from 'rxjs';
import { ObservableValue } from '../../../toolkit';
import type { IMController } from '../../../core/IMController';
import { ImGroupMemberFilter, type ImGroup, type ImGroupMember } from '../../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';

const MEMBER = 20;
const isManager = (level: number | undefined): boolean => level === 60 || level === 100;

/** Subscribes for the page's lifetime. */
export type Follow = <T>(subject: { subscribe(fn: (v: T) => void): Subscription }, fn: (v: T) => void) => void;

type GroupEvents = Pick<
  IMController,
  'joinedGroupAddedSubject' | 'joinedGroupDeletedSubject' | 'groupMemberAddedSubject' | 'groupMemberDeletedSubject' | 'groupMemberInfoChangedSubject' | 'groupInfoChangedSubject'
>;

/** What the page does when its group changes. */
export interface GroupChatHooks {
  /** The user is no longer in the group. */
  left(): void;
  /** Rows to redraw: a member joined. */
  redraw(): void;
  /** A member's rows take the new face and nickname. */
  memberChanged(member: ImGroupMember): void;
  renamed(groupName: string): void;
}

export class ChatGroupRights {
  /** Own role: 20 member, 60 administrator, 100 owner; 1 until known. */
  readonly roleLevel = new ObservableValue(1);
  readonly isInGroup = new ObservableValue(true);
  readonly memberCount = new ObservableValue(0);
  groupInfo: ImGroup | undefined;
  myMemberInfo: ImGroupMember | undefined;
  ownerAndAdmin: ImGroupMember[] = [];

  /** `groupID` is none for a one-to-one chat: then every query does nothing. */
  constructor(
    private readonly groupID: () => string | undefined,
    private readonly myUserID: () => string,
    private readonly sdk: () => Promise<ImChatSdk>,
  ) {}

  get isAdminOrOwner(): boolean {
    return isManager(this.roleLevel.value);
  }

  /** Before the group's record is known, members' profiles stay closed as if the group forbade them. */
  mayViewMember(isCard: boolean): boolean {
    if (this.groupID() === undefined || this.isAdminOrOwner || isCard) return true;
    return this.groupInfo !== undefined && this.groupInfo.lookMemberInfo !== 1;
  }

  /** After a history load: membership, the group and its managers, once. */
  async afterHistoryLoad(): Promise<void> {
    const groupID = this.groupID();
    if (groupID === undefined || this.ownerAndAdmin.length > 0) return;
    const sdk = await this.sdk();
    const joined = await sdk.groupService.isJoinedGroup(groupID).catch(() => true);
    this.isInGroup.value = joined;
    if (!joined) return;
    await Promise.all([this.queryGroupInfo(), this.queryOwnerAndAdmin()]);
  }

  async queryGroupInfo(): Promise<void> {
    const groupID = this.groupID();
    if (groupID === undefined) return;
    const sdk = await this.sdk();
    this.groupInfo = (await sdk.groupService.getGroupsInfo([groupID]).catch(() => []))[0];
    if (this.groupInfo?.memberCount !== undefined) this.memberCount.value = this.groupInfo.memberCount;
    const mine = await sdk.groupService.getGroupMembersInfo({ groupID, userIDList: [this.myUserID()] }).catch(() => []);
    this.myMemberInfo = mine[0];
    this.roleLevel.value = mine[0]?.roleLevel ?? MEMBER;
  }

  private async queryOwnerAndAdmin(): Promise<void> {
    const sdk = await this.sdk();
    this.ownerAndAdmin = await sdk.groupService.getGroupMemberList({ groupID: this.groupID()!, filter: ImGroupMemberFilter.ownerAndAdmin, count: 20 }).catch(() => []);
  }

  /** The group's record changed. */
  groupChanged(group: ImGroup): void {
    this.groupInfo = group;
    this.memberCount.value = group.memberCount ?? 0;
  }

  /** A member of this group changed: the own role, and the managers' list, follow. */
  memberChanged(member: ImGroupMember): void {
    if (member.userID === this.myUserID()) {
      this.roleLevel.value = member.roleLevel ?? MEMBER;
      this.myMemberInfo = member;
    }
    const others = this.ownerAndAdmin.filter((a) => a.userID !== member.userID);
    this.ownerAndAdmin = isManager(member.roleLevel) ? [...others, member] : others;
  }

  /** The session's group events for this group. */
  follow(im: GroupEvents, on: Follow, hooks: GroupChatHooks): void {
    const mine = (e: { groupID?: string }): boolean => this.groupID() !== undefined && e.groupID === this.groupID();
    const left = (): void => {
      this.isInGroup.value = false;
      hooks.left();
    };
    on(im.joinedGroupAddedSubject, (g) => {
      if (!mine(g)) return;
      this.isInGroup.value = true;
      void this.queryGroupInfo();
    });
    on(im.joinedGroupDeletedSubject, (g) => mine(g) && left());
    on(im.groupMemberAddedSubject, (m) => mine(m) && hooks.redraw());
    on(im.groupMemberDeletedSubject, (m) => mine(m) && m.userID === this.myUserID() && left());
    on(im.groupMemberInfoChangedSubject, (m) => {
      if (!mine(m)) return;
      this.memberChanged(m);
      hooks.memberChanged(m);
    });
    on(im.groupInfoChangedSubject, (g) => {
      if (!mine(g)) return;
      this.groupChanged(g);
      hooks.renamed(g.groupName ?? '');
    });
  }
}
