// The IM client SDK: initialisation, login and status, the five services, uploads, badge and log
// forwarding. One instance per signed-in app; the host injects sockets, storage and HTTP.
import { ImConversationService } from './ImConversationService';
import { ImFriendshipService } from './ImFriendshipService';
import { ImGroupService } from './ImGroupService';
import { ImMessageService } from './ImMessageService';
import { ImUserService } from './ImUserService';
import { ImSdkError } from './errors';
import { ImErrorCode } from './protocol';
import type { ImUser } from './records';
import { ImSession, type ImSessionState } from './session';
import type { ImCustomBusinessListener, ImInitConfig, ImLogUploadListener, ImSdkDeps, ImSdkEventHandler, ImSdkEventKind } from './types';
import { ImUploader } from './upload';

export class ImSdkClient {
  private readonly session: ImSession;
  private readonly uploader: ImUploader;
  readonly messageService: ImMessageService;
  readonly conversationService: ImConversationService;
  readonly groupService: ImGroupService;
  readonly friendshipService: ImFriendshipService;
  readonly userService: ImUserService;

  constructor(deps: ImSdkDeps) {
    this.session = new ImSession(deps);
    this.uploader = new ImUploader(this.session);
    this.messageService = new ImMessageService(this.session, this.uploader);
    this.conversationService = new ImConversationService(this.session);
    this.groupService = new ImGroupService(this.session);
    this.friendshipService = new ImFriendshipService(this.session);
    this.userService = new ImUserService(this.session);
  }

  /** Initialises once; false when the addresses are missing. Status queries wait for this. */
  async initSDK(config: ImInitConfig): Promise<boolean> {
    return this.session.init(config);
  }

  /**
   * Opens the session. A second call while logging in awaits the first; a call while logged in as the
   * same user returns the current record. Fails with "1507" (token invalid) or "13002" (expired).
   */
  login(args: { userID: string; token: string; defaultValue?: () => ImUser }): Promise<ImUser> {
    return this.session.login(args.userID, args.token, args.defaultValue);
  }

  logout(): Promise<void> {
    return this.session.logout();
  }

  /** Subscribes to one kind of the SDK's events (see `ImSdkEventMap`); yields the unsubscriber. */
  on<K extends ImSdkEventKind>(kind: K, handler: ImSdkEventHandler<K>): () => void {
    return this.session.on(kind, handler);
  }

  /** The session's state; the login status below derives from it. */
  get sessionState(): ImSessionState {
    return this.session.state;
  }

  /** 1 logged out, 2 logging in, 3 logged in; waits for `initSDK` first. */
  getLoginStatus(): Promise<number> {
    return this.session.loginStatus();
  }

  /** The signed-in user's ID, or the empty text. */
  get loginUserID(): string {
    return this.session.userID;
  }

  /** The signed-in user's record as last known. */
  get loginUserInfo(): ImUser | undefined {
    return this.session.user;
  }

  setAppBadge(count: number): void {
    this.session.deps.setAppBadge?.(count);
  }

  async updateFcmToken(args: { fcmToken: string; expireTime: number }): Promise<void> {
    await this.session.request('updatePushToken', { expireTime: args.expireTime, hasToken: args.fcmToken.length > 0 });
  }

  /** A line of the app's log copied into the SDK log. */
  logs(args: { line: string; lineNumber?: number; level?: number; file?: string | null; keyAndValues?: string }): void {
    this.session.deps.log?.(`[app] ${args.line}`);
  }

  /** Uploads a file; resolves with JSON text whose "url" is the uploaded address. */
  async uploadFile(args: { id: string; filePath: string; fileName: string }): Promise<string> {
    if (!args.filePath) throw new ImSdkError(ImErrorCode.args, 'file path required');
    const url = await this.uploader.upload(args.filePath, args.fileName);
    return JSON.stringify({ id: args.id, url });
  }

  setLogUploadListener(_listener: ImLogUploadListener): void {}

  setCustomBusinessListener(_listener: ImCustomBusinessListener): void {}
}
