// The chat session hub: starts the IM SDK once after the first frame, wires its listeners into the
// fan-out, logs a chat user in and out, and keeps the signed-in user's profile.
import { Frame, Lifecycle, ObservableValue, ServiceLocator } from '../toolkit';
import type { ImMessage, ImSdkClient, ImUser } from '../platform/im_sdk';
import { isImSdkError } from '../platform/im_sdk/errors';
import { Config } from '../im_common/src/config/Config';
import { UserFullInfo } from '../im_common/src/models/UserFullInfo';
import { CurrentImUser } from '../im_common/src/utils/CurrentImUser';
import { DataSp } from '../im_common/src/utils/DataSp';
import { smallChecks } from '../im_common/src/utils/smallChecks';
import { Logger } from '../im_common/src/utils/Logger';
import { NoopImLive, dispatchCallSignal, type ImLive } from '../im_live/src/ImLive';
import { AppController } from './AppController';
import { IMCallback, IMSdkStatus } from './IMCallback';

/** The part of the IM SDK the session uses (the `ImSdkClient` satisfies it; tests pass a fake). */
export type ImSdkPort = Pick<ImSdkClient, 'initSDK' | 'login' | 'logout' | 'loginUserID' | 'setAppBadge' | 'logs' | 'on'>;

/** The SDK itself, or a loader that brings it in (a separate chunk: it stays out of the first frame). */
export type ImSdkSource = ImSdkPort | (() => Promise<ImSdkPort>);

/** Login codes after which the saved login is forgotten: token invalid, token expired. */
export const REPEAT_LOGIN_CODES: ReadonlySet<string> = new Set(['13002', '1507']);

export class IMController extends IMCallback {
  /** One observable for the whole run: pages that subscribed before a login see its profile arrive. */
  readonly userInfo = new ObservableValue<UserFullInfo>(new UserFullInfo());
  readonly appController: AppController;
  /** The SDK once loaded; undefined before. */
  imSdk: ImSdkPort | undefined;
  private loading: Promise<ImSdkPort> | undefined;

  /** The call signalling; made from this hub when given as a maker. */
  readonly imLive: ImLive;

  constructor(
    private readonly sdkSource: ImSdkSource,
    imLive: ImLive | ((im: IMController) => ImLive) = new NoopImLive(),
  ) {
    super();
    this.imLive = typeof imLive === 'function' ? imLive(this) : imLive;
    if (typeof sdkSource !== 'function') this.imSdk = sdkSource;
    this.appController = ServiceLocator.find(AppController);
    this.appController.imBadge = async (count) => (await this.sdk()).setAppBadge(count);
    CurrentImUser.install(() => this.imSdk?.loginUserID ?? '');
  }

  /** The SDK, loading it on first use. */
  sdk(): Promise<ImSdkPort> {
    if (this.imSdk) return Promise.resolve(this.imSdk);
    const source = this.sdkSource as () => Promise<ImSdkPort>;
    this.loading ??= source().then((sdk) => (this.imSdk = sdk));
    return this.loading;
  }

  protected override onInit(): void {
    this.imLive.onInitLive();
    const cancel = Frame.afterNextFrame(() => {
      if (!this.isClosed) void this.initImSdk().catch((error: unknown) => Lifecycle.reportError(error));
    });
    this.addDisposer(cancel);
  }

  protected override onClose(): void {
    this.close();
    this.imLive.onCloseLive();
  }

  async initImSdk(): Promise<void> {
    const sdk = await this.sdk();
    const result = await sdk.initSDK({
      platformID: smallChecks.getPlatform(),
      apiAddr: Config.imApiUrl,
      wsAddr: Config.imWsUrl,
      dataDir: Config.cachePath,
      logLevel: Config.logLevel,
      logFilePath: Config.cachePath,
    });
    // One subscription per kind, in the order of the listeners they stand for.
    const on = sdk.on.bind(sdk);
    on('connectFailed', ({ code, message }) => {
      Logger.print(`connect failed ${code} ${message}`, { onlyConsole: true });
      this.imSdkStatus(IMSdkStatus.connectionFailed);
    });
    on('connectSuccess', () => {
      Logger.print('connect succeed', { onlyConsole: true });
      this.imSdkStatus(IMSdkStatus.connectionSucceeded);
    });
    on('connecting', () => {
      Logger.print('connecting', { onlyConsole: true });
      this.imSdkStatus(IMSdkStatus.connecting);
    });
    on('kickedOffline', () => this.kickedOffline());
    on('userTokenExpired', () => this.kickedOffline());
    on('userTokenInvalid', () => this.userTokenInvalid());
    on('selfInfoUpdated', (user) => this.onSelfInfoUpdated(user));
    on('userStatusChanged', (status) => this.userStausChanged(status));
    on('c2cReadReceipt', (receipts) => this.recvC2CMessageReadReceipt(receipts));
    on('newMessage', (message) => this.recvNewMessage(message));
    on('onlineOnlyMessage', (message) => this.dispatchOnlineOnly(message));
    on('blacklistAdded', (u) => this.blacklistAdded(u));
    on('blacklistDeleted', (u) => this.blacklistDeleted(u));
    on('friendAdded', (f) => this.friendAdded(f));
    on('friendDeleted', (f) => this.friendDeleted(f));
    on('friendInfoChanged', (f) => this.friendInfoChanged(f));
    on('friendApplication', ({ kind, request }) => this.friendApplicationAccepted(request, kind));
    on('conversationChanged', (list) => this.conversationChanged(list));
    on('newConversation', (list) => this.newConversation(list));
    on('totalUnreadChanged', (count) => this.totalUnreadMsgCountChanged(count));
    on('syncStart', ({ reInstall }) => this.imSdkStatus(IMSdkStatus.syncStart, undefined, reInstall));
    on('syncProgress', ({ progress }) => this.imSdkStatus(IMSdkStatus.syncProgress, progress));
    on('syncFinish', ({ reInstall }) => {
      this.imSdkStatus(IMSdkStatus.syncEnded, undefined, reInstall);
      void import('../im_common/src/utils/Permissions').then(({ Permissions }) => Permissions.request(['systemAlertWindow']));
    });
    on('syncFailed', ({ reInstall }) => this.imSdkStatus(IMSdkStatus.syncFailed, undefined, reInstall));
    on('inputStatusChanged', (change) => this.inputStateChanged(change));
    on('groupApplication', ({ kind, request }) => this.groupApplicationAccepted(request, kind));
    on('groupInfoChanged', (g) => this.groupInfoChanged(g));
    on('groupMemberAdded', (m) => this.groupMemberAdded(m));
    on('groupMemberDeleted', (m) => this.groupMemberDeleted(m));
    on('groupMemberInfoChanged', (m) => this.groupMemberInfoChanged(m));
    on('joinedGroupAdded', (g) => this.joinedGroupAdded(g));
    on('joinedGroupDeleted', (g) => this.joinedGroupDeleted(g));
    Logger.attachSdk({ log: (line, lineNumber, level, file, _error, keyValues) => sdk.logs({ line, lineNumber, level, file, keyAndValues: keyValues }) }, result);
    this.sdkInitResultSubject.next(result);
  }

  /** Opens the SDK session and puts its user into `userInfo`; the server profile is merged in afterwards. */
  async login(userID: string, token: string): Promise<void> {
    try {
      const user = await (await this.sdk()).login({ userID, token, defaultValue: () => ({ userID }) });
      const info = UserFullInfo.fromJson({ ...user });
      this.userInfo.set(info);
      // The account server's client loads here, not with the session.
      void import('../im_common/src/api/Apis')
        .then(({ Apis }) => Apis.queryMyFullInfo())
        .then((profile) => {
          // A later login's profile is not overwritten by this one's late answer.
          if (profile && this.userInfo.value === info) this.mergeServerProfile(profile);
        });
    } catch (error) {
      Logger.print(`e: ${describe(error)}  s:${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (isImSdkError(error) && REPEAT_LOGIN_CODES.has(error.code)) {
        await this.logout();
        await DataSp.removeLoginCertificate();
      }
      throw error;
    }
  }

  async logout(): Promise<void> {
    return (await this.sdk()).logout();
  }

  private mergeServerProfile(p: UserFullInfo): void {
    const u = this.userInfo.value;
    u.allowAddFriend = p.allowAddFriend;
    u.allowBeep = p.allowBeep;
    u.allowVibration = p.allowVibration;
    u.nickname = p.nickname;
    u.faceURL = p.faceURL;
    u.phoneNumber = p.phoneNumber;
    u.email = p.email;
    u.birth = p.birth;
    u.gender = p.gender;
    this.userInfo.set(u);
  }

  private onSelfInfoUpdated(user: ImUser): void {
    this.selfInfoUpdated(user);
    const u = this.userInfo.value;
    u.nickname = user.nickname;
    u.faceURL = user.faceURL;
    u.remark = user.remark;
    u.ex = user.ex;
    u.globalRecvMsgOpt = user.globalRecvMsgOpt;
    this.userInfo.set(u);
  }

  private dispatchOnlineOnly(message: ImMessage): void {
    dispatchCallSignal(this.imLive, message);
  }
}

/** An error's kind and code for the log; SDK messages carry no token or text. */
function describe(error: unknown): string {
  if (isImSdkError(error)) return `ImSdkError(${error.code}): ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
