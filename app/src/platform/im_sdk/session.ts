// The SDK's session state machine: initialisation, login status, the one connection with its
// reconnect, catch-up by sequence number after every (re)connect, and the serial inbox that turns
// pushes into listener calls exactly once and in order.
import { ImConnection } from './connection';
import { ImSdkError } from './errors';
import { ImErrorCode, ImPushEvent, WS_CLOSE_KICKED } from './protocol';
import {
  ImLoginStatus,
  ImSessionType,
  groupConversationID,
  singleConversationID,
  type ImConversation,
  type ImMessage,
  type ImUser,
} from './records';
import type {
  ImConnectionListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImInitConfig,
  ImLocalStore,
  ImMessageListener,
  ImSdkDeps,
  ImUserListener,
} from './types';

export interface SessionListeners {
  connection: ImConnectionListener;
  message: ImMessageListener;
  friendship: ImFriendshipListener;
  conversation: ImConversationListener;
  group: ImGroupListener;
  user: ImUserListener;
}

const OWN_SENT_LIMIT = 10_000;
const PULL_LIMIT = 500;

/** Calls a listener callback; a throwing app handler never breaks the SDK's own flow. */
function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    fn?.(...args);
  } catch {
    // The app's handler failed; the SDK carries on.
  }
}

export function conversationIDOf(message: ImMessage): string {
  return message.sessionType === ImSessionType.single
    ? singleConversationID(message.sendID ?? '', message.recvID ?? '')
    : groupConversationID(message.groupID ?? '');
}

export class ImSession {
  status: number = ImLoginStatus.loggedOut;
  config: ImInitConfig | undefined;
  userID = '';
  user: ImUser | undefined;
  store: ImLocalStore | undefined;
  readonly listeners: SessionListeners = { connection: {}, message: {}, friendship: {}, conversation: {}, group: {}, user: {} };

  private token = '';
  private conn: ImConnection | undefined;
  private initReady!: () => void;
  private readonly initialised = new Promise<void>((resolve) => (this.initReady = resolve));
  private loginPromise: Promise<ImUser> | undefined;
  private seqs = new Map<string, number>();
  private readonly ownSent = new Set<string>();
  private inbox: Promise<void> = Promise.resolve();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private reInstallNext = false;
  /** Bumped at each login and logout, so work of an older session stops touching state. */
  private epoch = 0;

  constructor(readonly deps: ImSdkDeps) {}

  now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  newID(): string {
    return this.deps.newID?.() ?? crypto.randomUUID();
  }

  log(line: string): void {
    this.deps.log?.(`[ImSdk] ${line}`);
  }

  /** Initialises once; a later call keeps the first configuration. */
  init(config: ImInitConfig): boolean {
    if (this.config) return true;
    if (!config.wsAddr || !config.apiAddr) return false;
    this.config = config;
    if (config.listener) this.listeners.connection = config.listener;
    this.initReady();
    this.log(`init platform=${config.platformID}`);
    return true;
  }

  async loginStatus(): Promise<number> {
    await this.initialised;
    return this.status;
  }

  private get timeoutMs(): number {
    return this.deps.requestTimeoutMs ?? 15_000;
  }

  async login(userID: string, token: string, fallback?: () => ImUser): Promise<ImUser> {
    await this.initialised;
    if (this.status === ImLoginStatus.loggedIn) {
      if (userID === this.userID && this.user) return this.user;
      throw new ImSdkError(ImErrorCode.args, 'another user is logged in');
    }
    if (this.loginPromise) return this.loginPromise;
    this.status = ImLoginStatus.loggingIn;
    const epoch = ++this.epoch;
    this.loginPromise = (async () => {
      try {
        this.userID = userID;
        this.token = token;
        this.store = await this.deps.openStore(`imsdk:${this.config!.dataDir}:${userID}`);
        this.reInstallNext = await this.store.isEmpty();
        this.seqs = await this.store.getSeqs();
        call(this.listeners.connection.onConnecting);
        const user = await this.openConnection(epoch);
        this.user = user.userID ? user : (fallback?.() ?? { userID });
        this.status = ImLoginStatus.loggedIn;
        this.log(`login user=${userID}`);
        call(this.listeners.connection.onConnectSuccess);
        this.enqueue(() => this.sync(epoch));
        return this.user;
      } catch (error) {
        const failure = error instanceof ImSdkError ? error : new ImSdkError(ImErrorCode.storage, 'login failed');
        this.log(`login failed user=${userID} code=${failure.code}`);
        if (failure.code === ImErrorCode.network) call(this.listeners.connection.onConnectFailed, failure.code, failure.message);
        this.reset();
        throw failure;
      } finally {
        this.loginPromise = undefined;
      }
    })();
    return this.loginPromise;
  }

  async logout(): Promise<void> {
    this.log(`logout user=${this.userID}`);
    this.reset();
  }

  private reset(): void {
    this.epoch++;
    this.status = ImLoginStatus.loggedOut;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const conn = this.conn;
    this.conn = undefined;
    conn?.close();
    this.store?.close();
    this.store = undefined;
    this.token = '';
    this.user = undefined;
    this.userID = '';
    this.seqs = new Map();
    this.ownSent.clear();
    this.attempt = 0;
  }

  /** Connects and authenticates; the server's user record on success. */
  private async openConnection(epoch: number): Promise<ImUser> {
    const conn = await ImConnection.connect(
      this.deps.socketFactory,
      this.config!.wsAddr,
      { onPush: (event, data) => this.conn === conn && this.onPush(event, data), onClose: (code) => this.onClose(conn, code) },
      this.timeoutMs,
    );
    try {
      const user = await conn.request<ImUser>('login', { userID: this.userID, token: this.token, platformID: this.config!.platformID });
      if (epoch !== this.epoch) throw new ImSdkError(ImErrorCode.notLoggedIn, 'session ended');
      this.conn = conn;
      return user ?? { userID: this.userID };
    } catch (error) {
      conn.close();
      throw error;
    }
  }

  private onClose(conn: ImConnection, code: number): void {
    if (this.conn !== conn) return;
    this.conn = undefined;
    if (this.status !== ImLoginStatus.loggedIn || code === WS_CLOSE_KICKED) return;
    this.log(`connection lost code=${code}`);
    call(this.listeners.connection.onConnecting);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.attempt += 1;
    const delay = this.deps.reconnectDelay?.(this.attempt) ?? Math.min(1000 * 2 ** (this.attempt - 1), 10_000);
    const epoch = this.epoch;
    if (typeof delay === 'number') this.reconnectTimer = setTimeout(() => void this.reconnect(epoch), delay);
    else void delay.then(() => this.reconnect(epoch));
  }

  private async reconnect(epoch: number): Promise<void> {
    if (epoch !== this.epoch || this.status !== ImLoginStatus.loggedIn) return;
    try {
      this.user = await this.openConnection(epoch);
      this.attempt = 0;
      this.log(`reconnected user=${this.userID}`);
      call(this.listeners.connection.onConnectSuccess);
      this.enqueue(() => this.sync(epoch));
    } catch (error) {
      if (epoch !== this.epoch) return;
      const code = error instanceof ImSdkError ? error.code : ImErrorCode.network;
      if (code === ImErrorCode.tokenInvalid || code === ImErrorCode.tokenExpired) {
        this.log(`reconnect refused code=${code}`);
        this.reset();
        call(code === ImErrorCode.tokenExpired ? this.listeners.connection.onUserTokenExpired : this.listeners.connection.onUserTokenInvalid);
        return;
      }
      call(this.listeners.connection.onConnectFailed, code, error instanceof Error ? error.message : 'connect failed');
      this.scheduleReconnect();
    }
  }

  /** One request over the live connection; fails at once with the network code while offline. */
  request<T>(op: string, data?: unknown): Promise<T> {
    if (this.status !== ImLoginStatus.loggedIn) return Promise.reject(new ImSdkError(ImErrorCode.notLoggedIn, 'not logged in'));
    if (!this.conn) return Promise.reject(new ImSdkError(ImErrorCode.network, 'not connected'));
    return this.conn.request<T>(op, data);
  }

  get apiToken(): string {
    return this.token;
  }

  rememberSent(clientMsgID: string): void {
    this.ownSent.add(clientMsgID);
    if (this.ownSent.size > OWN_SENT_LIMIT) {
      const first = this.ownSent.values().next().value;
      if (first !== undefined) this.ownSent.delete(first);
    }
  }

  /** A send acknowledged: advance the catch-up mark when nothing is missing before it. */
  acknowledge(message: ImMessage): void {
    const epoch = this.epoch;
    this.enqueue(async () => {
      if (epoch !== this.epoch || !message.seq) return;
      const id = conversationIDOf(message);
      if (message.seq === (this.seqs.get(id) ?? 0) + 1) await this.setSeq(id, message.seq);
    });
  }

  enqueue(task: () => Promise<void> | void): void {
    this.inbox = this.inbox.then(task).catch((error) => this.log(`inbox task failed: ${(error as Error).name}`));
  }

  private async setSeq(conversationID: string, seq: number): Promise<void> {
    this.seqs.set(conversationID, seq);
    await this.store?.setSeq(conversationID, seq);
  }

  private emitNew(message: ImMessage): void {
    if (this.ownSent.has(message.clientMsgID)) return;
    call(this.listeners.message.onRecvNewMessage, message);
  }

  /** Pulls (after, upTo] of a conversation and hands each message on once. */
  private async pullAndEmit(conversationID: string, after: number, upTo: number, epoch: number): Promise<void> {
    let cursor = after;
    while (cursor < upTo && epoch === this.epoch) {
      const page = await this.request<ImMessage[]>('pullMessages', { conversationID, afterSeq: cursor, limit: PULL_LIMIT });
      if (!page.length || epoch !== this.epoch) break;
      for (const message of page) {
        if (!message.seq || message.seq <= cursor) continue;
        cursor = message.seq;
        this.emitNew(message);
      }
      await this.setSeq(conversationID, cursor);
    }
  }

  private async receive(message: ImMessage, epoch: number): Promise<void> {
    if (epoch !== this.epoch || !message.seq) return;
    const id = conversationIDOf(message);
    const local = this.seqs.get(id) ?? 0;
    if (message.seq <= local) return;
    if (message.seq === local + 1) {
      await this.setSeq(id, message.seq);
      this.emitNew(message);
    } else {
      await this.pullAndEmit(id, local, message.seq, epoch);
    }
  }

  /** Catch-up after a (re)connect; `reInstall` when the local store was empty. */
  private async sync(epoch: number): Promise<void> {
    if (epoch !== this.epoch) return;
    const reInstall = this.reInstallNext;
    const conv = this.listeners.conversation;
    call(conv.onSyncServerStart, reInstall);
    try {
      const seqs = await this.request<{ conversationID: string; maxSeq: number; minSeq: number }[]>('getConversationSeqs');
      const changed = new Set<string>();
      let done = 0;
      for (const { conversationID, maxSeq, minSeq } of seqs) {
        const local = this.seqs.get(conversationID);
        if (reInstall) {
          if (local === undefined || local < maxSeq) await this.setSeq(conversationID, maxSeq);
        } else if ((local ?? minSeq) < maxSeq) {
          await this.pullAndEmit(conversationID, local ?? minSeq, maxSeq, epoch);
          changed.add(conversationID);
        }
        done += 1;
        call(conv.onSyncServerProgress, Math.floor((done * 100) / seqs.length));
      }
      if (changed.size > 0) {
        const list = await this.request<ImConversation[]>('getConversationList', { offset: 0, count: 100_000 });
        call(conv.onConversationChanged, list.filter((c) => changed.has(c.conversationID)));
      }
      call(conv.onTotalUnreadMessageCountChanged, await this.request<number>('getTotalUnread'));
      await this.store?.markSynced();
      if (epoch !== this.epoch) return;
      this.reInstallNext = false;
      this.log(`sync done conversations=${seqs.length} changed=${changed.size} reInstall=${reInstall}`);
      call(conv.onSyncServerFinish, reInstall);
    } catch (error) {
      if (epoch !== this.epoch) return;
      this.log(`sync failed code=${error instanceof ImSdkError ? error.code : 'unknown'}`);
      call(conv.onSyncServerFailed, reInstall);
    }
  }

  private onPush(event: string, data: unknown): void {
    const L = this.listeners;
    const epoch = this.epoch;
    switch (event) {
      case ImPushEvent.newMessage:
        this.enqueue(() => this.receive(data as ImMessage, epoch));
        return;
      case ImPushEvent.kickedOffline:
        this.log(`kicked offline user=${this.userID}`);
        this.reset();
        call(L.connection.onKickedOffline);
        return;
      case ImPushEvent.onlineMessage: return call(L.message.onRecvOnlineOnlyMessage, data as ImMessage);
      case ImPushEvent.readReceipt: return call(L.message.onRecvC2CReadReceipt, data as never);
      case ImPushEvent.inputStatus: return call(L.conversation.onInputStatusChanged, data as never);
      case ImPushEvent.conversationChanged: return call(L.conversation.onConversationChanged, data as never);
      case ImPushEvent.newConversation: return call(L.conversation.onNewConversation, data as never);
      case ImPushEvent.totalUnread: return call(L.conversation.onTotalUnreadMessageCountChanged, Number(data) || 0);
      case ImPushEvent.selfInfoUpdated:
        if (this.user && (data as ImUser).userID === this.userID) this.user = { ...this.user, ...(data as ImUser) };
        return call(L.user.onSelfInfoUpdated, data as ImUser);
      case ImPushEvent.friendApplicationAdded: return call(L.friendship.onFriendApplicationAdded, data as never);
      case ImPushEvent.friendApplicationAccepted: return call(L.friendship.onFriendApplicationAccepted, data as never);
      case ImPushEvent.friendApplicationRejected: return call(L.friendship.onFriendApplicationRejected, data as never);
      case ImPushEvent.friendApplicationDeleted: return call(L.friendship.onFriendApplicationDeleted, data as never);
      case ImPushEvent.friendAdded: return call(L.friendship.onFriendAdded, data as never);
      case ImPushEvent.friendDeleted: return call(L.friendship.onFriendDeleted, data as never);
      case ImPushEvent.friendInfoChanged: return call(L.friendship.onFriendInfoChanged, data as never);
      case ImPushEvent.blacklistAdded: return call(L.friendship.onBlacklistAdded, data as never);
      case ImPushEvent.blacklistDeleted: return call(L.friendship.onBlacklistDeleted, data as never);
      case ImPushEvent.groupInfoChanged:
        call(L.group.onGroupInfoChanged, data as never);
        if ((data as { status?: number }).status === 2) call(L.group.onGroupDismissed, data as never);
        return;
      case ImPushEvent.groupMemberAdded: return call(L.group.onGroupMemberAdded, data as never);
      case ImPushEvent.groupMemberDeleted: return call(L.group.onGroupMemberDeleted, data as never);
      case ImPushEvent.groupMemberInfoChanged: return call(L.group.onGroupMemberInfoChanged, data as never);
      case ImPushEvent.joinedGroupAdded: return call(L.group.onJoinedGroupAdded, data as never);
      case ImPushEvent.joinedGroupDeleted: return call(L.group.onJoinedGroupDeleted, data as never);
      case ImPushEvent.groupApplicationAdded: return call(L.group.onGroupApplicationAdded, data as never);
      case ImPushEvent.groupApplicationAccepted: return call(L.group.onGroupApplicationAccepted, data as never);
      case ImPushEvent.groupApplicationRejected: return call(L.group.onGroupApplicationRejected, data as never);
      default:
        this.log(`unknown push ${event.slice(0, 40)}`);
    }
  }
}
