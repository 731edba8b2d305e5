// Friends, friend applications and the blacklist.
import type { ImBlockedUser, ImFriend, ImFriendRequest } from './records';
import type { ImSession } from './session';
import type { ImFriendshipListener } from './types';

/**
 * Turns each friend, application and blacklist call into one request on the shared session and
 * hands back the answer. Nothing is kept here; the listener is placed on the session. Omitted
 * optional arguments get a definite value before they are sent. The changing calls resolve without
 * a value, so the new state is read through the list calls or heard through the listener.
 */
export class ImFriendshipService {
  constructor(private readonly session: ImSession) {}

  setFriendshipListener(listener: ImFriendshipListener): void {
    // There is one slot, so a second listener replaces the first.
    this.session.listeners.friendship = listener;
  }

  getFriendList(args: { filterBlack?: boolean } = {}): Promise<ImFriend[]> {
    // Anything but an explicit true becomes false, so a call without arguments also lists
    // blacklisted friends.
    return this.session.request('getFriendList', { filterBlack: args.filterBlack === true });
  }

  getFriendListPage(args: { offset: number; count: number; filterBlack?: boolean }): Promise<ImFriend[]> {
    // The default is the reverse of the full list's: an omitted filterBlack becomes true, and a
    // caller must pass false to page through blacklisted friends too.
    return this.session.request('getFriendList', { offset: args.offset, count: args.count, filterBlack: args.filterBlack ?? true });
  }

  /** Friend records of the given users; `filterBlack` drops blacklisted ones. */
  getFriendsInfo(args: { userIDList: string[]; filterBlack?: boolean }): Promise<ImFriend[]> {
    return this.session.request('getFriendList', { userIDs: args.userIDList, filterBlack: args.filterBlack === true });
  }

  /** Fails with "10013" when the target refuses applications. */
  async addFriend(args: { toUserID: string; reqMsg?: string }): Promise<void> {
    await this.session.request('addFriend', { toUserID: args.toUserID, reqMsg: args.reqMsg ?? '' });
  }

  getFriendApplicationListAsRecipient(): Promise<ImFriendRequest[]> {
    // The flag picks the direction: true lists applications addressed to this user, false those
    // this user sent.
    return this.session.request('getFriendApplications', { asRecipient: true });
  }

  getFriendApplicationListAsApplicant(): Promise<ImFriendRequest[]> {
    return this.session.request('getFriendApplications', { asRecipient: false });
  }

  /** Accepts the application of `userID` (the applicant's `fromUserID`). */
  async acceptFriendApplication(args: { userID: string; handleMsg?: string }): Promise<void> {
    await this.session.request('acceptFriendApplication', { userID: args.userID, handleMsg: args.handleMsg ?? '' });
  }

  async refuseFriendApplication(args: { userID: string; handleMsg?: string }): Promise<void> {
    await this.session.request('refuseFriendApplication', { userID: args.userID, handleMsg: args.handleMsg ?? '' });
  }

  async setFriendRemark(args: { userID: string; remark: string }): Promise<void> {
    await this.session.request('setFriendRemark', { userID: args.userID, remark: args.remark });
  }

  async deleteFriend(userID: string): Promise<void> {
    await this.session.request('deleteFriend', { userID });
  }

  getBlacklist(): Promise<ImBlockedUser[]> {
    return this.session.request('getBlacklist');
  }

  async addBlacklist(args: { userID: string; ex?: string }): Promise<void> {
    await this.session.request('addBlacklist', { userID: args.userID, ex: args.ex ?? '' });
  }

  async removeBlacklist(userID: string): Promise<void> {
    await this.session.request('removeBlacklist', { userID });
  }
}
