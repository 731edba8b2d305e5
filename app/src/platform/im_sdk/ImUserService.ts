// Users: the signed-in user's record and other users' public profiles.
import type { ImPublicUser, ImUser } from './records';
import type { ImSession } from './session';
import type { ImUserListener } from './types';

export class ImUserService {
  constructor(private readonly session: ImSession) {}

  setUserListener(listener: ImUserListener): void {
    // One listener is held at a time, so a second call replaces the first.
    this.session.listeners.user = listener;
  }

  async getSelfUserInfo(): Promise<ImUser> {
    const user = await this.session.request('getSelfUserInfo');
    // Stored only after the reply resolves, so a failed request leaves the session's previous
    // record in place.
    this.session.user = user;
    return user;
  }

  getUsersInfo(userIDList: string[]): Promise<ImPublicUser[]> {
    return this.session.request('getUsersInfo', { userIDs: userIDList });
  }
}
