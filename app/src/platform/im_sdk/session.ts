// The SDK's session: initialisation, the named session state (the login status derives from it),
// the one connection with its reconnect and heartbeats on the injected clock, catch-up by sequence
// number after every (re)connect, the serial inbox that turns pushes into events exactly once and in
// order, and the one typed event map towards the app (the listener objects are fed from it).
import { Time, type Scheduler } from '../../toolkit/time';
import { ImConnection } from './connection';
import { ImSdkError } from './errors';
import { DEFAULT_CLIENT_FRAME_LIMIT, ImErrorCode, WS_CLOSE_KICKED, type ImOp, type ImParams, type ImPushKind, type ImPushMap, type ImResult, type PushFrame } from './protocol';
import { ImLoginStatus, ImSessionType, groupConversationID, singleConversationID, type ImConversation, type ImMessage, type ImUser } from './records';
import type {
  ImConnectionListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImInitConfig,
  ImLocalStore,
  ImMessageListener,
  ImSdkDeps,
  ImSdkEventHandler,
  ImSdkEventKind,
  ImSdkEventMap,
  ImUserListener,
} from './types';

/**
 * Each field starts as an empty object, which is valid because the callbacks are optional. `emit`
 * reads the fields at the moment of each event, so a replaced listener object gets the next event
 * without subscribing again.
 */
export interface SessionListeners {
  connection: ImConnectionListener;
  message: ImMessageListener;
  friendship: ImFriendshipListener;
  conversation: ImConversationListener;
  group: ImGroupListener;
  user: ImUserListener;
}

/** Where the session stands. `closed` follows a logout, a kick or a refused token. */
export type ImSessionState =
  | { name: 'idle' }
  | { name: 'connecting'; userID: string }
  | { name: 'open'; userID: string; conn: ImConnection }
  | { name: 'reconnecting'; userID: string; attempt: number; timer?: unknown }
  | { name: 'closed'; reason: 'logout' | 'kicked' | 'tokenRefused' };

/** The login status of the SDK's status query, derived from the state. */
export function loginStatusOf(state: ImSessionState): number {
  // A dropped link still counts as logged in, so the app doesn't take a network gap for a logout.
  // `request` relies on this to tell "not logged in" from "not connected". Both `idle` and
  // `closed` fall to the default.
  switch (state.name) {
    case 'connecting':
      return ImLoginStatus.loggingIn;
    case 'open':
    case 'reconnecting':
      return ImLoginStatus.loggedIn;
    default:
      return ImLoginStatus.loggedOut;
  }
}

/** The listener objects as fed by the event map: one line per kind. */
const LISTENER_FEED: { [K in ImSdkEventKind]: (l: SessionListeners, payload: ImSdkEventMap[K]) => void } = {
  connecting: (l) => l.connection.onConnecting?.(),
  connectSuccess: (l) => l.connection.onConnectSuccess?.(),
  connectFailed: (l, p) => l.connection.onConnectFailed?.(p.code, p.message),
  kickedOffline: (l) => l.connection.onKickedOffline?.(),
  userTokenExpired: (l) => l.connection.onUserTokenExpired?.(),
  userTokenInvalid: (l) => l.connection.onUserTokenInvalid?.(),
  selfInfoUpdated: (l, p) => l.user.onSelfInfoUpdated?.(p),
  userStatusChanged: (l, p) => l.user.onUserStatusChanged?.(p),
  newMessage: (l, p) => l.message.onRecvNewMessage?.(p),
  c2cReadReceipt: (l, p) => l.message.onRecvC2CReadReceipt?.(p),
  onlineOnlyMessage: (l, p) => l.message.onRecvOnlineOnlyMessage?.(p),
  blacklistAdded: (l, p) => l.friendship.onBlacklistAdded?.(p),
  blacklistDeleted: (l, p) => l.friendship.onBlacklistDeleted?.(p),
  friendAdded: (l, p) => l.friendship.onFriendAdded?.(p),
  friendDeleted: (l, p) => l.friendship.onFriendDeleted?.(p),
  friendInfoChanged: (l, p) => l.friendship.onFriendInfoChanged?.(p),
  friendApplication: (l, { kind, request }) => {
    const f = l.friendship;
    const fn = { added: f.onFriendApplicationAdded, accepted: f.onFriendApplicationAccepted, rejected: f.onFriendApplicationRejected, deleted: f.onFriendApplicationDeleted }[kind];
    // Looking the callback up in the table detaches it from its object, so `call` passes the
    // listener back as `this`. A callback the app didn't supply is skipped.
    fn?.call(f, request);
  },
  conversationChanged: (l, p) => l.conversation.onConversationChanged?.(p),
  newConversation: (l, p) => l.conversation.onNewConversation?.(p),
  totalUnreadChanged: (l, p) => l.conversation.onTotalUnreadMessageCountChanged?.(p),
  syncStart: (l, p) => l.conversation.onSyncServerStart?.(p.reInstall),
  syncProgress: (l, p) => l.conversation.onSyncServerProgress?.(p.progress),
  syncFinish: (l, p) => l.conversation.onSyncServerFinish?.(p.reInstall),
  syncFailed: (l, p) => l.conversation.onSyncServerFailed?.(p.reInstall),
  inputStatusChanged: (l, p) => l.conversation.onInputStatusChanged?.(p),
  groupApplication: (l, { kind, request }) => {
    const g = l.group;
    const fn = { added: g.onGroupApplicationAdded, accepted: g.onGroupApplicationAccepted, rejected: g.onGroupApplicationRejected, deleted: g.onGroupApplicationDeleted }[kind];
    // Called with the group listener as `this`, for the same reason as in `friendApplication`.
    fn?.call(g, request);
  },
  groupInfoChanged: (l, p) => l.group.onGroupInfoChanged?.(p),
  groupDismissed: (l, p) => l.group.onGroupDismissed?.(p),
  groupMemberAdded: (l, p) => l.group.onGroupMemberAdded?.(p),
  groupMemberDeleted: (l, p) => l.group.onGroupMemberDeleted?.(p),
  groupMemberInfoChanged: (l, p) => l.group.onGroupMemberInfoChanged?.(p),
  joinedGroupAdded: (l, p) => l.group.onJoinedGroupAdded?.(p),
  joinedGroupDeleted: (l, p) => l.group.onJoinedGroupDeleted?.(p),
};

/**
 * Bound on the remembered IDs of own messages, so a long session doesn't grow the set without end.
 */
const OWN_SENT_LIMIT = 10_000;
/**
 * Messages asked for per page when filling a gap; the loop in `pullAndEmit` asks again until the
 * gap is closed.
 */
const PULL_LIMIT = 500;

/**
 * Gives the key under which `seqs` holds a message's mark. It has to match the conversation IDs
 * the server lists in `getConversationSeqs`, because `sync` writes to the same map under those.
 * Every session type other than single is keyed by its group.
 */
export function conversationIDOf(message: ImMessage): string {
  return message.sessionType === ImSessionType.single ? singleConversationID(message.sendID ?? '', message.recvID ?? '') : groupConversationID(message.groupID ?? '');
}

export class ImSession {
  private stateNow: ImSessionState = { name: 'idle' };
  config: ImInitConfig | undefined;
  userID = '';
  user: ImUser | undefined;
  store: ImLocalStore | undefined;
  readonly listeners: SessionListeners = { connection: {}, message: {}, friendship: {}, conversation: {}, group: {}, user: {} };
  readonly clock: Scheduler;

  private token = '';
  private readonly handlers = new Map<ImSdkEventKind, Set<(payload: never) => void>>();
  /**
   * Must stay declared above `initialised`. The promise executor runs at once and assigns this
   * field; where class fields have define semantics, a bare declaration placed after it would set
   * the field back to undefined.
   */
  private initReady!: () => void;
  private readonly initialised = new Promise<void>((resolve) => (this.initReady = resolve));
  private loginPromise: Promise<ImUser> | undefined;
  /**
   * Highest sequence number dealt with per conversation, loaded from the store at login. `receive`
   * drops whatever is at or below the mark, which is what keeps a message from being announced
   * twice.
   */
  private seqs = new Map<string, number>();
  private readonly ownSent = new Set<string>();
  /**
   * Tail of the promise chain that `enqueue` extends; tasks on it run one after another, so they
   * can read and move the marks without interleaving.
   */
  private inbox: Promise<void> = Promise.resolve();
  /**
   * Stays true until a sync has finished, so a first sync that fails is run again as a reinstall
   * after the next reconnect.
   */
  private reInstallNext = false;
  /** Bumped at each login and logout, so work of an older session stops touching state. */
  private epoch = 0;

  constructor(readonly deps: ImSdkDeps) {
    this.clock = deps.scheduler ?? Time;
  }

  get state(): ImSessionState {
    return this.stateNow;
  }

  now(): number {
    return this.deps.now?.() ?? this.clock.now();
  }

  newID(): string {
    return this.deps.newID?.() ?? crypto.randomUUID();
  }

  log(line: string): void {
    this.deps.log?.(`[ImSdk] ${line}`);
  }

  /** Subscribes to one kind of event; yields the unsubscriber. */
  on<K extends ImSdkEventKind>(kind: K, handler: ImSdkEventHandler<K>): () => void {
    let set = this.handlers.get(kind);
    // The set is created at the first subscription. Being a set, it holds the same function once
    // per kind, even if it is subscribed twice.
    if (!set) this.handlers.set(kind, (set = new Set()));
    set.add(handler as (payload: never) => void);
    return () => set.delete(handler as (payload: never) => void);
  }

  /** Hands one event to its subscribers, then to the listener objects; a throwing app handler never breaks the SDK. */
  emit<K extends ImSdkEventKind>(kind: K, ...[payload]: ImSdkEventMap[K] extends undefined ? [] : [ImSdkEventMap[K]]): void {
    // Iterates over a copy, so a handler that subscribes or unsubscribes during the event doesn't
    // change who receives this one.
    for (const handler of [...(this.handlers.get(kind) ?? [])]) {
      try {
        (handler as ImSdkEventHandler<K>)(payload as ImSdkEventMap[K]);
      } catch {
        // The app's handler failed; the SDK carries on.
      }
    }
    try {
      LISTENER_FEED[kind](this.listeners, payload as ImSdkEventMap[K]);
    } catch {
      // As above.
    }
  }

  /** Initialises once; a later call keeps the first configuration. */
  init(config: ImInitConfig): boolean {
    // True here means "already initialised", not that the given configuration was taken. A missing
    // address returns false and leaves everything unset, so `init` can be called again with a
    // complete one.
    if (this.config) return true;
    if (!config.wsAddr || !config.apiAddr) return false;
    this.config = config;
    if (config.listener) this.listeners.connection = config.listener;
    // Releases the `login` and `loginStatus` calls that were waiting. They read `config`, so it is
    // set before this.
    this.initReady();
    this.log(`init platform=${config.platformID}`);
    return true;
  }

  async loginStatus(): Promise<number> {
    // Stays pending until `init` succeeds, so an early status query waits rather than failing.
    await this.initialised;
    return loginStatusOf(this.stateNow);
  }

  private get timeoutMs(): number {
    return this.deps.requestTimeoutMs ?? 15_000;
  }

  async login(userID: string, token: string, fallback?: () => ImUser): Promise<ImUser> {
    await this.initialised;
    const state = this.stateNow;
    // A repeated login of the same user returns the known record without touching the connection,
    // also while reconnecting. Switching users needs a logout first.
    if (state.name === 'open' || state.name === 'reconnecting') {
      if (userID === this.userID && this.user) return this.user;
      throw new ImSdkError(ImErrorCode.args, 'another user is logged in');
    }
    if (this.loginPromise) return this.loginPromise;
    this.stateNow = { name: 'connecting', userID };
    // This attempt keeps its own number. A logout raises `epoch` again, and from then on the
    // comparisons below recognise the attempt as outdated.
    const epoch = ++this.epoch;
    this.loginPromise = (async () => {
      try {
        this.userID = userID;
        this.token = token;
        // The name holds both the data directory and the user, so each account keeps its own
        // marks: `dataDir` "d" and user "u1" give "imsdk:d:u1".
        this.store = await this.deps.openStore(`imsdk:${this.config!.dataDir}:${userID}`);
        // Has to be read before the sync runs, since the sync writes marks and ends with
        // `markSynced`.
        this.reInstallNext = await this.store.isEmpty();
        this.seqs = await this.store.getSeqs();
        this.emit('connecting');
        const { user, conn } = await this.openConnection(epoch);
        // A server record without a `userID` is replaced by the caller's fallback, or by a record
        // with just the ID.
        this.user = user.userID ? user : (fallback?.() ?? { userID });
        // Set before `connectSuccess` is emitted, so a handler of that event can already call
        // `request`.
        this.stateNow = { name: 'open', userID, conn };
        this.log(`login user=${userID}`);
        this.emit('connectSuccess');
        // Queued, not awaited: login resolves before the catch-up is done. Messages pushed from
        // here on line up behind it in the inbox and are compared with the marks it leaves.
        this.enqueue(() => this.sync(epoch));
        return this.user;
      } catch (error) {
        const failure = error instanceof ImSdkError ? error : new ImSdkError(ImErrorCode.storage, 'login failed');
        this.log(`login failed user=${userID} code=${failure.code}`);
        if (failure.code === ImErrorCode.network) this.emit('connectFailed', { code: failure.code, message: failure.message });
        // After a logout during the attempt the state is already `closed`; resetting here as well
        // would overwrite it with `idle`.
        if (epoch === this.epoch) this.reset({ name: 'idle' });
        throw failure;
      } finally {
        this.loginPromise = undefined;
      }
    })();
    return this.loginPromise;
  }

  async logout(): Promise<void> {
    this.log(`logout user=${this.userID}`);
    this.reset({ name: 'closed', reason: 'logout' });
  }

  /** Ends the session: the connection, its timers and the local store; nothing of it stays scheduled. */
  private reset(next: ImSessionState): void {
    // Raised first, so queued inbox tasks, running pulls and pending reconnects that hold the old
    // number stop at their next comparison. Configuration, listeners and subscriptions are kept,
    // so a later login needs no new `init`.
    this.epoch++;
    const state = this.stateNow;
    // When the host supplied a promise as delay there is no timer to cancel; the epoch check in
    // `reconnect` turns that late call away instead.
    if (state.name === 'reconnecting') this.clock.clearTimeout(state.timer);
    if (state.name === 'open') state.conn.close();
    this.stateNow = next;
    this.store?.close();
    this.store = undefined;
    this.token = '';
    this.user = undefined;
    this.userID = '';
    this.seqs = new Map();
    this.ownSent.clear();
  }

  /** Connects and authenticates; the server's user record on success. */
  private async openConnection(epoch: number): Promise<{ user: ImUser; conn: ImConnection }> {
    const conn = await ImConnection.connect(
      this.deps.socketFactory,
      this.config!.wsAddr,
      { onPush: (frame) => this.isCurrent(conn) && this.onPush(frame), onClose: (code) => this.onClose(conn, code) },
      { timeoutMs: this.timeoutMs, clock: this.clock, frameLimit: this.deps.frameLimit ?? DEFAULT_CLIENT_FRAME_LIMIT, log: (line) => this.log(line) },
    );
    try {
      const user = await conn.request('login', { userID: this.userID, token: this.token, platformID: this.config!.platformID });
      // The session may have ended while the server was answering. Throwing leads to the catch
      // below, which closes the connection that no state refers to yet.
      if (epoch !== this.epoch) throw new ImSdkError(ImErrorCode.notLoggedIn, 'session ended');
      conn.startHeartbeat(this.deps.heartbeatMs ?? 25_000);
      return { user, conn };
    } catch (error) {
      // Once connected, a failure of any kind closes the socket before the error goes on, so
      // callers receive an authenticated connection or none.
      conn.close();
      throw error;
    }
  }

  /**
   * True just for the connection held by the `open` state. Frames from a replaced connection, or
   * from one still logging in, are dropped by this test.
   */
  private isCurrent(conn: ImConnection): boolean {
    const state = this.stateNow;
    return state.name === 'open' && state.conn === conn;
  }

  private onClose(conn: ImConnection, code: number): void {
    // A late close of a connection that is no longer the open one must not start a second
    // reconnect loop.
    if (!this.isCurrent(conn)) return;
    if (code === WS_CLOSE_KICKED) {
      // The kick push has already ended the session; a close without it ends it here.
      this.reset({ name: 'closed', reason: 'kicked' });
      return;
    }
    this.log(`connection lost code=${code}`);
    this.emit('connecting');
    this.scheduleReconnect(1);
  }

  private scheduleReconnect(attempt: number): void {
    // The host's delay wins, including 0. Otherwise it doubles up to a cap: attempts 1 to 4 wait
    // 1000, 2000, 4000 and 8000 ms, and attempt 5 would give 16000 but waits 10000. The count
    // starts at 1 again after each lost connection.
    const delay = this.deps.reconnectDelay?.(attempt) ?? Math.min(1000 * 2 ** (attempt - 1), 10_000);
    const epoch = this.epoch;
    const state: ImSessionState = { name: 'reconnecting', userID: this.userID, attempt };
    this.stateNow = state;
    // The timer is written into the object that `stateNow` already holds, which is where `reset`
    // looks for it.
    if (typeof delay === 'number') state.timer = this.clock.setTimeout(() => void this.reconnect(epoch, attempt), delay);
    else void delay.then(() => this.reconnect(epoch, attempt));
  }

  private async reconnect(epoch: number, attempt: number): Promise<void> {
    // A timer or promise can still fire after a logout or a new login; the captured epoch exposes
    // it.
    if (epoch !== this.epoch || this.stateNow.name !== 'reconnecting') return;
    this.stateNow.timer = undefined;
    try {
      const { user, conn } = await this.openConnection(epoch);
      // `reset` closes only the connection found in the state. One that completes after the
      // session ended isn't there yet, so it is closed here.
      if (epoch !== this.epoch) {
        conn.close();
        return;
      }
      this.user = user;
      this.stateNow = { name: 'open', userID: this.userID, conn };
      this.log(`reconnected user=${this.userID}`);
      this.emit('connectSuccess');
      this.enqueue(() => this.sync(epoch));
    } catch (error) {
      if (epoch !== this.epoch) return;
      const code = error instanceof ImSdkError ? error.code : ImErrorCode.network;
      // A refused token would be refused again, so the loop ends. Other failures lead to the next
      // attempt, with no limit on their number.
      if (code === ImErrorCode.tokenInvalid || code === ImErrorCode.tokenExpired) {
        this.log(`reconnect refused code=${code}`);
        this.reset({ name: 'closed', reason: 'tokenRefused' });
        // Emitted after the reset, so a handler that asks for the status already sees logged out.
        this.emit(code === ImErrorCode.tokenExpired ? 'userTokenExpired' : 'userTokenInvalid');
        return;
      }
      this.emit('connectFailed', { code, message: error instanceof Error ? error.message : 'connect failed' });
      this.scheduleReconnect(attempt + 1);
    }
  }

  /** One typed request over the live connection; fails at once with the network code while offline. */
  request<K extends ImOp>(op: K, ...[data]: {} extends ImParams<K> ? [ImParams<K>?] : [ImParams<K>]): Promise<ImResult<K>> {
    const state = this.stateNow;
    if (loginStatusOf(state) !== ImLoginStatus.loggedIn) {
      return Promise.reject(new ImSdkError(ImErrorCode.notLoggedIn, 'not logged in'));
    }
    // Reached while reconnecting. Nothing is held back for later, so the caller has to repeat the
    // request itself.
    if (state.name !== 'open') return Promise.reject(new ImSdkError(ImErrorCode.network, 'not connected'));
    return state.conn.request(op, (data ?? {}) as ImParams<K>);
  }

  /**
   * Empty outside a session, because `reset` clears the token.
   */
  get apiToken(): string {
    return this.token;
  }

  rememberSent(clientMsgID: string): void {
    this.ownSent.add(clientMsgID);
    if (this.ownSent.size > OWN_SENT_LIMIT) {
      // A set iterates in insertion order, so the first value is the oldest: the 10,001st ID
      // pushes out the first.
      const first = this.ownSent.values().next().value;
      if (first !== undefined) this.ownSent.delete(first);
    }
  }

  /** A send acknowledged: advance the catch-up mark when nothing is missing before it. */
  acknowledge(message: ImMessage): void {
    // Captured when the send is acknowledged, not when the task runs, since a logout may come
    // between the two.
    const epoch = this.epoch;
    this.enqueue(async () => {
      if (epoch !== this.epoch || !message.seq) return;
      const id = conversationIDOf(message);
      // With the mark at 7, an acknowledged 8 moves it to 8. An acknowledged 10 leaves it at 7,
      // because moving it would hide 8 and 9 from the next pull.
      if (message.seq === (this.seqs.get(id) ?? 0) + 1) await this.setSeq(id, message.seq);
    });
  }

  /**
   * The server knows nothing of local-only messages (call records, hints): where one is newer than a
   * conversation's latest message it stays the latest, also after a restart or the server's next change.
   */
  async withLocalLatest(list: ImConversation[]): Promise<ImConversation[]> {
    const store = this.store;
    if (!store) return list;
    return Promise.all(
      list.map(async (c) => {
        // Picks the largest `sendTime`. Starting from -1 lets a message without a time, counted as
        // 0, still be chosen; on equal times the earlier entry stays.
        const newest = (await store.localMessages(c.conversationID)).reduce<ImMessage | undefined>((best, m) => ((m.sendTime ?? 0) > (best?.sendTime ?? -1) ? m : best), undefined);
        // The server's message is kept only when strictly newer, so on equal times the local one
        // wins. The result is a copy and the given conversation stays unchanged.
        if (!newest || (newest.sendTime ?? 0) < (c.latestMsgSendTime ?? 0)) return c;
        return { ...c, latestMsg: newest, latestMsgSendTime: newest.sendTime };
      }),
    );
  }

  enqueue(task: () => Promise<void> | void): void {
    // The catch turns a failed task into a settled one, so later tasks still run. Without it, one
    // rejection would block the inbox for good.
    this.inbox = this.inbox.then(task).catch((error) => this.log(`inbox task failed: ${(error as Error).name}`));
  }

  private async setSeq(conversationID: string, seq: number): Promise<void> {
    // Memory is updated before the store is awaited, so the new mark counts at once.
    this.seqs.set(conversationID, seq);
    await this.store?.setSeq(conversationID, seq);
  }

  private emitNew(message: ImMessage): void {
    // Only the announcement is skipped for own messages; the callers move the mark for them as for
    // others.
    if (this.ownSent.has(message.clientMsgID)) return;
    this.emit('newMessage', message);
  }

  /** Pulls (after, upTo] of a conversation and hands each message on once. */
  private async pullAndEmit(conversationID: string, after: number, upTo: number, epoch: number): Promise<void> {
    let cursor = after;
    while (cursor < upTo && epoch === this.epoch) {
      // From 7 up to 1208 without holes this takes three pages: 8 to 507, 508 to 1007, then the
      // rest. No upper bound is sent, so a page may run past `upTo`; the push of such an extra
      // message is then dropped by `receive`.
      const page = await this.request('pullMessages', { conversationID, afterSeq: cursor, limit: PULL_LIMIT });
      // An empty page ends the loop, as the cursor could not advance. The epoch is compared again
      // because the session may have ended during the request.
      if (!page.length || epoch !== this.epoch) break;
      for (const message of page) {
        if (!message.seq || message.seq <= cursor) continue;
        cursor = message.seq;
        this.emitNew(message);
      }
      // Saved once per page, so an error in a later page keeps the progress of those before it.
      await this.setSeq(conversationID, cursor);
    }
  }

  private async receive(message: ImMessage, epoch: number): Promise<void> {
    if (epoch !== this.epoch || !message.seq) return;
    const id = conversationIDOf(message);
    const local = this.seqs.get(id) ?? 0;
    if (message.seq <= local) return;
    // With the mark at 7, a pushed 7 is dropped and 8 is emitted directly. A pushed 10 isn't
    // emitted itself: the pull fetches 8, 9 and 10, which keeps the order.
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
    this.emit('syncStart', { reInstall });
    try {
      const seqs = await this.request('getConversationSeqs');
      const changed = new Set<string>();
      let done = 0;
      for (const { conversationID, maxSeq, minSeq } of seqs) {
        const local = this.seqs.get(conversationID);
        if (reInstall) {
          // On a fresh store the mark jumps to the server's maximum and old history isn't
          // announced as new. With `maxSeq` 40 no message is emitted, and a pushed 41 is then the
          // direct successor.
          if (local === undefined || local < maxSeq) await this.setSeq(conversationID, maxSeq);
        } else if ((local ?? minSeq) < maxSeq) {
          await this.pullAndEmit(conversationID, local ?? minSeq, maxSeq, epoch);
          changed.add(conversationID);
        }
        done += 1;
        // Three conversations report 33, 66 and 100. With none the loop body doesn't run, so there
        // is no division by zero and no progress event.
        this.emit('syncProgress', { progress: Math.floor((done * 100) / seqs.length) });
      }
      if (changed.size > 0) {
        const list: ImConversation[] = await this.request('getConversationList', { offset: 0, count: 100_000 });
        this.emit('conversationChanged', await this.withLocalLatest(list.filter((c) => changed.has(c.conversationID))));
      }
      this.emit('totalUnreadChanged', await this.request('getTotalUnread'));
      await this.store?.markSynced();
      if (epoch !== this.epoch) return;
      // Cleared only after every step succeeded; an error on the way leaves it set for the next
      // sync.
      this.reInstallNext = false;
      this.log(`sync done conversations=${seqs.length} changed=${changed.size} reInstall=${reInstall}`);
      this.emit('syncFinish', { reInstall });
    } catch (error) {
      // A logout during the sync makes its requests fail too; that is no sync failure to report.
      if (epoch !== this.epoch) return;
      this.log(`sync failed code=${error instanceof ImSdkError ? error.code : 'unknown'}`);
      // Nothing retries here. The next sync comes with the next login or reconnect, starting from
      // the marks saved so far.
      this.emit('syncFailed', { reInstall });
    }
  }

  /** What each push does; the payload was read by its schema at the connection. */
  private readonly pushActions: { [K in ImPushKind]: (payload: ImPushMap[K], epoch: number) => void } = {
    // Goes through the inbox because `receive` awaits the store and perhaps a pull; run side by
    // side, two pushes could read the same mark.
    newMessage: (m, epoch) => this.enqueue(() => this.receive(m, epoch)),
    kickedOffline: () => {
      // Logged before the reset, which empties `userID`.
      this.log(`kicked offline user=${this.userID}`);
      this.reset({ name: 'closed', reason: 'kicked' });
      this.emit('kickedOffline');
    },
    // Emitted at once, outside the inbox and without a mark, so it may overtake ordinary messages
    // still waiting there.
    onlineMessage: (m) => this.emit('onlineOnlyMessage', m),
    c2cReadReceipt: (list) => this.emit('c2cReadReceipt', list),
    inputStatusChanged: (change) => this.emit('inputStatusChanged', change),
    // Queued because the local store has to be read first, which also puts it after messages
    // pushed earlier.
    conversationChanged: (list) => this.enqueue(async () => this.emit('conversationChanged', await this.withLocalLatest(list))),
    newConversation: (list) => this.enqueue(async () => this.emit('newConversation', await this.withLocalLatest(list))),
    totalUnreadMessageCountChanged: (count) => this.emit('totalUnreadChanged', count),
    selfInfoUpdated: (user) => {
      // Merged over the known record, so fields absent from the push keep their value. The event
      // carries the pushed record, not the merged one.
      if (this.user && user.userID === this.userID) this.user = { ...this.user, ...user };
      this.emit('selfInfoUpdated', user);
    },
    // Four pushes become one event kind with a `kind` field; `LISTENER_FEED` splits them into
    // separate callbacks again.
    friendApplicationAdded: (request) => this.emit('friendApplication', { kind: 'added', request }),
    friendApplicationAccepted: (request) => this.emit('friendApplication', { kind: 'accepted', request }),
    friendApplicationRejected: (request) => this.emit('friendApplication', { kind: 'rejected', request }),
    friendApplicationDeleted: (request) => this.emit('friendApplication', { kind: 'deleted', request }),
    friendAdded: (f) => this.emit('friendAdded', f),
    friendDeleted: (f) => this.emit('friendDeleted', f),
    friendInfoChanged: (f) => this.emit('friendInfoChanged', f),
    blacklistAdded: (u) => this.emit('blacklistAdded', u),
    blacklistDeleted: (u) => this.emit('blacklistDeleted', u),
    groupInfoChanged: (g) => {
      this.emit('groupInfoChanged', g);
      // A group with status 2 yields two events, the general change first and then the dismissal.
      if (g.status === 2) this.emit('groupDismissed', g);
    },
    groupMemberAdded: (m) => this.emit('groupMemberAdded', m),
    groupMemberDeleted: (m) => this.emit('groupMemberDeleted', m),
    groupMemberInfoChanged: (m) => this.emit('groupMemberInfoChanged', m),
    joinedGroupAdded: (g) => this.emit('joinedGroupAdded', g),
    joinedGroupDeleted: (g) => this.emit('joinedGroupDeleted', g),
    groupApplicationAdded: (request) => this.emit('groupApplication', { kind: 'added', request }),
    groupApplicationAccepted: (request) => this.emit('groupApplication', { kind: 'accepted', request }),
    groupApplicationRejected: (request) => this.emit('groupApplication', { kind: 'rejected', request }),
  };

  private onPush<K extends ImPushKind>(frame: PushFrame<K>): void {
    // The epoch is read on arrival, so a message that waits in the inbox past a logout is
    // recognised as belonging to the old session.
    (this.pushActions[frame.event] as (payload: ImPushMap[K] | undefined, epoch: number) => void)(frame.data, this.epoch);
  }
}
