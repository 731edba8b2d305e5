// Groups: joined groups, records, members, rights-checked actions (the server enforces the rights)
// and join applications.
import type { ImGroup, ImGroupMember, ImGroupRequest } from './records';
import type { ImSession } from './session';
import type { ImGroupListener } from './types';

export class ImGroupService {
  constructor(private readonly session: ImSession) {}

  setGroupListener(listener: ImGroupListener): void {
    this.session.listeners.group = listener;
  }

  getJoinedGroupList(): Promise<ImGroup[]> {
    return this.session.request('getJoinedGroups', {});
  }

  getJoinedGroupListPage(args: { offset: number; count: number }): Promise<ImGroup[]> {
    return this.session.request('getJoinedGroups', { offset: args.offset, count: args.count });
  }

  /** Records of the groups, dismissed ones included (status 2). */
  getGroupsInfo(groupIDList: string[]): Promise<ImGroup[]> {
    return this.session.request('getGroupsInfo', { groupIDs: groupIDList });
  }

  searchGroups(searchParam: { keywordList: string[]; isSearchGroupID?: boolean; isSearchGroupName?: boolean }): Promise<ImGroup[]> {
    return this.session.request('searchGroups', searchParam);
  }

  /** True while the user is a member of a group that is not dismissed. */
  isJoinedGroup(groupID: string): Promise<boolean> {
    return this.session.request('isJoinedGroup', { groupID });
  }

  /** Same as `isJoinedGroup`, under the other name the app uses. */
  isJoinGroup(groupID: string): Promise<boolean> {
    return this.isJoinedGroup(groupID);
  }

  getGroupMembersInfo(args: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]> {
    return this.session.request('getGroupMembersInfo', { groupID: args.groupID, userIDs: args.userIDList });
  }

  /** Filter: 0 all, 1 owner, 2 admins, 3 ordinary, 4 admins + ordinary, 5 owner + admins. */
  getGroupMemberList(args: { groupID: string; filter?: number; offset?: number; count?: number }): Promise<ImGroupMember[]> {
    return this.session.request('getGroupMemberList', {
      groupID: args.groupID,
      filter: args.filter ?? 0,
      offset: args.offset ?? 0,
      count: args.count ?? 100,
    });
  }

  createGroup(args: { groupInfo: Partial<ImGroup>; memberUserIDs: string[]; adminUserIDs?: string[]; ownerUserID?: string | null }): Promise<ImGroup> {
    return this.session.request('createGroup', {
      groupInfo: args.groupInfo,
      memberUserIDs: args.memberUserIDs,
      adminUserIDs: args.adminUserIDs ?? [],
    });
  }

  async joinGroup(args: { groupID: string; reason?: string; joinSource?: number }): Promise<void> {
    await this.session.request('joinGroup', { groupID: args.groupID, reason: args.reason ?? '', joinSource: args.joinSource ?? 3 });
  }

  /** Any member may invite. */
  async inviteUserToGroup(args: { groupID: string; userIDList: string[]; reason?: string }): Promise<void> {
    await this.session.request('inviteUserToGroup', { groupID: args.groupID, userIDs: args.userIDList, reason: args.reason ?? '' });
  }

  /** The owner kicks anyone; an administrator only ordinary members ("1002" otherwise). */
  async kickGroupMember(args: { groupID: string; userIDList: string[]; reason?: string }): Promise<void> {
    await this.session.request('kickGroupMember', { groupID: args.groupID, userIDs: args.userIDList, reason: args.reason ?? '' });
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.session.request('quitGroup', { groupID });
  }

  /** Owner only. */
  async dismissGroup(groupID: string): Promise<void> {
    await this.session.request('dismissGroup', { groupID });
  }

  /** Owner only. */
  async transferGroupOwner(args: { groupID: string; userID: string }): Promise<void> {
    await this.session.request('transferGroupOwner', { groupID: args.groupID, newOwnerUserID: args.userID });
  }

  /** Owner or administrator; a partial record with `groupID`. */
  async setGroupInfo(groupInfo: Partial<ImGroup> & { groupID: string }): Promise<void> {
    await this.session.request('setGroupInfo', { groupInfo });
  }

  /** Own nickname; the owner (or an admin, for ordinary members) edits others; only the owner sets `roleLevel`. */
  async setGroupMemberInfo(info: { groupID: string; userID: string; nickname?: string; faceURL?: string; roleLevel?: number; ex?: string }): Promise<void> {
    await this.session.request('setGroupMemberInfo', info);
  }

  getGroupApplicationListAsRecipient(): Promise<ImGroupRequest[]> {
    return this.session.request('getGroupApplications', { asRecipient: true });
  }

  getGroupApplicationListAsApplicant(): Promise<ImGroupRequest[]> {
    return this.session.request('getGroupApplications', { asRecipient: false });
  }

  async acceptGroupApplication(args: { groupID: string; userID: string; handleMsg?: string }): Promise<void> {
    await this.session.request('acceptGroupApplication', { ...args, handleMsg: args.handleMsg ?? '' });
  }

  async refuseGroupApplication(args: { groupID: string; userID: string; handleMsg?: string }): Promise<void> {
    await this.session.request('refuseGroupApplication', { ...args, handleMsg: args.handleMsg ?? '' });
  }
}
