// Profiles of users the chat has fetched, by user ID, for the run. Never evicted; logout keeps it.
import type { UserFullInfo } from './UserFullInfo';

export class UserCacheManager {
  private readonly users = new Map<string, UserFullInfo>();

  getUserInfo(userID: string): UserFullInfo | undefined {
    return this.users.get(userID);
  }

  addOrUpdateUserInfo(userID: string, info: UserFullInfo): void {
    this.users.set(userID, info);
  }

  removeUserInfo(userID: string): void {
    this.users.delete(userID);
  }
}

/** The run's one profile cache. */
export const userCacheManager = new UserCacheManager();
