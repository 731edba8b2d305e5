// The chat account server's endpoints, one static operation each. Every call reports its outcome and
// never navigates. Only the session-ending codes reach the kick-off stream; no failure here removes
// the saved login.
import { Subject } from 'rxjs';
import { ChatSettings } from '../../../config/ChatSettings';
import type { ImFriend } from '../../../platform/im_sdk';
import { LoginCertificate } from '../models/LoginCertificate';
import { UserFullInfo } from '../models/UserFullInfo';
import { isJsonObject, optText } from '../models/jsonRead';
import { StrRes } from '../res/StrRes';
import { md5Hex } from '../utils/chatPassword';
import { CurrentImUser } from '../utils/CurrentImUser';
import { DataSp } from '../utils/DataSp';
import { smallChecks } from '../utils/smallChecks';
import { IMViews } from '../utils/IMViews';
import { Logger } from '../utils/Logger';
import { fixedClientConfig } from './clientConfig';
import { ChatServerError } from './errors';
import { HttpUtil } from './HttpUtil';
// The POST code comes in this client's chunk, so its first request waits for no further fetch.
import './httpPost';
import { Urls } from './Urls';

/** Server codes that end the chat session. */
export const KICKOFF_CODES: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505]);

export interface LoginParams {
  account?: string;
  areaCode?: string;
  email?: string;
  password?: string;
  phoneNumber?: string;
  verificationCode?: string;
}

/** Room credentials for a call. */
export interface SignalingCertificate {
  token: string;
  roomID: string;
  serverUrl: string;
  busyLineUserIDList: string[];
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function tokenHeader(): { headers: Record<string, string> } {
  const token = DataSp.chatToken;
  return { headers: token === undefined ? {} : { token } };
}

function usersOf(data: unknown): unknown[] | undefined {
  const users = isJsonObject(data) ? data.users : undefined;
  return Array.isArray(users) ? users : undefined;
}

export class Apis {
  private static kickoff?: Subject<number>;

  /** Broadcast of the session-ending codes; made at first use, never closed. */
  static get kickoffController(): Subject<number> {
    return (Apis.kickoff ??= new Subject<number>());
  }

  /** `quietErrors`: server errors the caller answers itself (the automatic login registers on "AccountNotFound"). */
  static async login(p: LoginParams, quietErrors?: readonly string[]): Promise<LoginCertificate> {
    const data = await Apis.guard(
      HttpUtil.post(
        Urls.login,
        {
          areaCode: orNull(p.areaCode),
          account: orNull(p.account),
          phoneNumber: orNull(p.phoneNumber),
          email: orNull(p.email),
          password: p.password === undefined ? null : md5Hex(p.password),
          platform: smallChecks.getPlatform(),
          verifyCode: orNull(p.verificationCode),
        },
        quietErrors ? { quietErrors } : {},
      ),
    );
    return LoginCertificate.fromJson(isJsonObject(data) ? data : {});
  }

  /** Registers a chat account; `password` is the account's derived chat password. */
  static async register(account: string, nickname: string, phoneNumber: string, password: string): Promise<LoginCertificate> {
    const data = await Apis.guard(
      HttpUtil.post(Urls.register, {
        deviceID: DataSp.getDeviceID(),
        verifyCode: ChatSettings.chatVerificationCode,
        platform: smallChecks.getPlatform(),
        invitationCode: '',
        autoLogin: true,
        user: {
          nickname,
          faceURL: null,
          birth: 0,
          gender: 1,
          email: '',
          areaCode: '+86',
          phoneNumber,
          account,
          password: md5Hex(password),
        },
      }),
    );
    return LoginCertificate.fromJson(isJsonObject(data) ? data : {});
  }

  static async requestVerificationCode(areaCode: string | undefined, email: string | undefined, phoneNumber: string | undefined): Promise<boolean> {
    try {
      await Apis.guard(
        HttpUtil.post(Urls.getVerificationCode, {
          areaCode: orNull(areaCode),
          phoneNumber: orNull(phoneNumber),
          email: orNull(email),
          usedFor: 3,
          invitationCode: null,
        }),
      );
    } catch {
      return false;
    }
    await IMViews.showToast(StrRes.sentSuccessfully);
    return true;
  }

  /** Profiles of the users; absent when the reply holds no user list, empty on a failure. */
  static async getUserFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | undefined> {
    try {
      const data = await Apis.guard(HttpUtil.post(Urls.getUsersFullInfo, { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [...userIDs], platform: smallChecks.getPlatform() }, tokenHeader()));
      return usersOf(data)?.filter(isJsonObject).map(UserFullInfo.fromJson);
    } catch {
      return [];
    }
  }

  static async queryMyFullInfo(): Promise<UserFullInfo | undefined> {
    return (await Apis.getUserFullInfo([CurrentImUser.id()]))?.[0];
  }

  static async searchUserFullInfo(keyword: string, pageNumber: number): Promise<UserFullInfo[] | undefined> {
    try {
      const data = await Apis.guard(HttpUtil.post(Urls.searchUserFullInfo, { pagination: { pageNumber, showNumber: 20 }, keyword }, tokenHeader()));
      return usersOf(data)?.filter(isJsonObject).map(UserFullInfo.fromJson);
    } catch {
      return [];
    }
  }

  /** Friends as the IM SDK's records; entries without a user ID are dropped. */
  static async searchFriendInfo(keyword: string): Promise<ImFriend[]> {
    const data = await Apis.guard(HttpUtil.post(Urls.searchFriendInfo, { pagination: { pageNumber: 1, showNumber: 10 }, keyword }, tokenHeader()));
    return (usersOf(data) ?? []).filter((u): u is ImFriend => isJsonObject(u) && typeof u.userID === 'string');
  }

  /** Sends the given members only; a failure is the request's own (after its toast). */
  static updateUserInfo(userID: string, fields: { phoneNumber?: string; email?: string; nickname?: string; faceURL?: string } = {}): Promise<unknown> {
    const body: Record<string, unknown> = { userID };
    for (const key of ['phoneNumber', 'email', 'nickname', 'faceURL'] as const) {
      if (fields[key] !== undefined) body[key] = fields[key];
    }
    body.platform = smallChecks.getPlatform();
    return HttpUtil.post(Urls.updateUserInfo, body, tokenHeader());
  }

  static async getTokenForRTC(roomID: string, identity: string): Promise<SignalingCertificate> {
    const data = await Apis.guard(HttpUtil.post(Urls.getTokenForRTC, { room: roomID, identity }, tokenHeader()));
    const d = isJsonObject(data) ? data : {};
    const busy = Array.isArray(d.busyLineUserIDList) ? d.busyLineUserIDList.filter((x): x is string => typeof x === 'string') : [];
    return { token: optText(d.token) ?? '', roomID, serverUrl: optText(d.serverUrl) ?? '', busyLineUserIDList: busy };
  }

  /** The fixed client configuration; no request is made. */
  static async getClientConfig(): Promise<Record<string, string>> {
    return fixedClientConfig();
  }

  /** Error handling of every operation: session-ending codes to the kick-off stream; other texts toasted. */
  private static async guard<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (error) {
      if (error instanceof ChatServerError) {
        if (KICKOFF_CODES.has(error.code)) Apis.kickoffController.next(error.code);
        Logger.print(`e:${error.code} s:${error.errMsg}`);
      } else {
        await IMViews.showToast(error instanceof Error ? error.message : String(error));
      }
      throw error;
    }
  }
}
