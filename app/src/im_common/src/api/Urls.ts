// Addresses of the chat account server's endpoints: its base URL plus a path, each fixed at first use.
import { Config } from '../config/Config';

const PATHS = {
  login: '/account/login',
  register: '/account/register',
  getVerificationCode: '/account/code/send',
  getUsersFullInfo: '/user/find/full',
  searchUserFullInfo: '/user/search/full',
  searchFriendInfo: '/friend/search',
  updateUserInfo: '/user/update',
  getTokenForRTC: '/user/rtc/get_token',
} as const;

export type UrlName = keyof typeof PATHS;

const fixed = new Map<UrlName, string>();

function url(name: UrlName): string {
  let value = fixed.get(name);
  if (value === undefined) fixed.set(name, (value = Config.appAuthUrl + PATHS[name]));
  return value;
}

export const Urls = {
  get login(): string {
    return url('login');
  },
  get register(): string {
    return url('register');
  },
  get getVerificationCode(): string {
    return url('getVerificationCode');
  },
  get getUsersFullInfo(): string {
    return url('getUsersFullInfo');
  },
  get searchUserFullInfo(): string {
    return url('searchUserFullInfo');
  },
  get searchFriendInfo(): string {
    return url('searchFriendInfo');
  },
  get updateUserInfo(): string {
    return url('updateUserInfo');
  },
  get getTokenForRTC(): string {
    return url('getTokenForRTC');
  },
  /** Forgets the fixed addresses (tests that move the server). */
  reset(): void {
    fixed.clear();
  },
};
