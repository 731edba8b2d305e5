// Contracts of the IM SDK: its listeners, the socket and local-store adapters it is built over, and
// the dependencies a host injects (so Node tests and the browser run the same client).
import type { ImBlockedUser, ImConversation, ImFriend, ImFriendRequest, ImGroup, ImGroupMember, ImGroupRequest, ImInputStatusChange, ImMessage, ImReadReceipt, ImUser, ImUserStatus } from './records';
import type { Scheduler } from '../../toolkit/time';

export interface ImConnectionListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: string, message: string): void;
  onKickedOffline?(): void;
  onUserTokenExpired?(): void;
  onUserTokenInvalid?(): void;
}

export interface ImUserListener {
  onSelfInfoUpdated?(user: ImUser): void;
  onUserStatusChanged?(status: ImUserStatus): void;
}

export interface ImMessageListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvC2CReadReceipt?(receipts: ImReadReceipt[]): void;
  /** Online-only messages (call signalling); never stored. The sender is the server-stamped `sendID`. */
  onRecvOnlineOnlyMessage?(message: ImMessage): void;
  onRecvOfflineNewMessage?(message: ImMessage): void;
  onNewRecvMessageRevoked?(message: ImMessage): void;
}

export interface ImFriendshipListener {
  onBlacklistAdded?(user: ImBlockedUser): void;
  onBlacklistDeleted?(user: ImBlockedUser): void;
  onFriendAdded?(friend: ImFriend): void;
  onFriendDeleted?(friend: ImFriend): void;
  onFriendInfoChanged?(friend: ImFriend): void;
  onFriendApplicationAdded?(request: ImFriendRequest): void;
  onFriendApplicationAccepted?(request: ImFriendRequest): void;
  onFriendApplicationRejected?(request: ImFriendRequest): void;
  onFriendApplicationDeleted?(request: ImFriendRequest): void;
}

export interface ImConversationListener {
  onConversationChanged?(list: ImConversation[]): void;
  onNewConversation?(list: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
  onSyncServerStart?(reInstall: boolean): void;
  onSyncServerProgress?(progress: number): void;
  onSyncServerFinish?(reInstall: boolean): void;
  onSyncServerFailed?(reInstall: boolean): void;
  onInputStatusChanged?(change: ImInputStatusChange): void;
}

export interface ImGroupListener {
  onGroupApplicationAdded?(request: ImGroupRequest): void;
  onGroupApplicationAccepted?(request: ImGroupRequest): void;
  onGroupApplicationRejected?(request: ImGroupRequest): void;
  onGroupApplicationDeleted?(request: ImGroupRequest): void;
  onGroupInfoChanged?(group: ImGroup): void;
  onGroupMemberAdded?(member: ImGroupMember): void;
  onGroupMemberDeleted?(member: ImGroupMember): void;
  onGroupMemberInfoChanged?(member: ImGroupMember): void;
  onJoinedGroupAdded?(group: ImGroup): void;
  onJoinedGroupDeleted?(group: ImGroup): void;
  onGroupDismissed?(group: ImGroup): void;
}

/** How a friend or group application changed. */
export type ImApplicationChange = 'added' | 'accepted' | 'rejected' | 'deleted';

/** Every event the SDK gives the app: kind → payload. `ImSdkClient.on` subscribes to one kind. */
export interface ImSdkEventMap {
  connecting: undefined;
  connectSuccess: undefined;
  connectFailed: { code: string; message: string };
  kickedOffline: undefined;
  userTokenExpired: undefined;
  userTokenInvalid: undefined;
  selfInfoUpdated: ImUser;
  userStatusChanged: ImUserStatus;
  newMessage: ImMessage;
  c2cReadReceipt: ImReadReceipt[];
  onlineOnlyMessage: ImMessage;
  blacklistAdded: ImBlockedUser;
  blacklistDeleted: ImBlockedUser;
  friendAdded: ImFriend;
  friendDeleted: ImFriend;
  friendInfoChanged: ImFriend;
  friendApplication: { kind: ImApplicationChange; request: ImFriendRequest };
  conversationChanged: ImConversation[];
  newConversation: ImConversation[];
  totalUnreadChanged: number;
  syncStart: { reInstall: boolean };
  syncProgress: { progress: number };
  syncFinish: { reInstall: boolean };
  syncFailed: { reInstall: boolean };
  inputStatusChanged: ImInputStatusChange;
  groupApplication: { kind: ImApplicationChange; request: ImGroupRequest };
  groupInfoChanged: ImGroup;
  groupDismissed: ImGroup;
  groupMemberAdded: ImGroupMember;
  groupMemberDeleted: ImGroupMember;
  groupMemberInfoChanged: ImGroupMember;
  joinedGroupAdded: ImGroup;
  joinedGroupDeleted: ImGroup;
}

export type ImSdkEventKind = keyof ImSdkEventMap;
export type ImSdkEventHandler<K extends ImSdkEventKind> = (payload: ImSdkEventMap[K]) => void;

export interface ImLogUploadListener {
  onUploadProgress?(current: number, size: number): void;
}
export interface ImSendProgressListener {
  onProgress?(clientMsgID: string, progress: number): void;
}
export interface ImCustomBusinessListener {
  onRecvCustomBusinessMessage?(data: string): void;
}

/** What the SDK needs of a WebSocket: text frames in and out, and the three events. */
export interface ImSocket {
  send(text: string): void;
  close(code?: number): void;
}
export interface ImSocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(code: number): void;
}
/** Opens a socket to `url`; the browser passes its own WebSocket, Node tests the `ws` package. */
export type ImSocketFactory = (url: string, handlers: ImSocketHandlers) => ImSocket;

/** The SDK's local store: local-only messages and the catch-up sequence numbers, per user. */
export interface ImLocalStore {
  /** True when nothing was ever stored (a fresh install for this user). */
  isEmpty(): Promise<boolean>;
  markSynced(): Promise<void>;
  getSeqs(): Promise<Map<string, number>>;
  setSeq(conversationID: string, seq: number): Promise<void>;
  putLocalMessage(conversationID: string, message: ImMessage): Promise<void>;
  /** Drops one local message (a failed send the server has now taken); nothing when absent. */
  deleteLocalMessage(clientMsgID: string): Promise<void>;
  localMessages(conversationID: string): Promise<ImMessage[]>;
  deleteConversation(conversationID: string): Promise<void>;
  close(): void;
}

export type ImLocalStoreOpener = (name: string) => Promise<ImLocalStore>;

export interface ImImageInfo {
  width: number;
  height: number;
  type?: string;
  size?: number;
}

export interface ImSdkDeps {
  socketFactory: ImSocketFactory;
  openStore: ImLocalStoreOpener;
  /** HTTP for uploads. */
  fetch: typeof fetch;
  /** Reads a local file (a blob or object URL in the browser) for upload. */
  readFile(path: string): Promise<Blob>;
  /** Size of a local picture, read when its message is created. */
  imageInfo(path: string): Promise<ImImageInfo>;
  /** Delay before reconnect attempt `attempt` (1, 2, ...): ms, or a promise that settles when to try. */
  reconnectDelay?(attempt: number): number | Promise<void>;
  requestTimeoutMs?: number;
  /** Heartbeat period while connected, ms (25 s by default); a heartbeat without answer drops the link. */
  heartbeatMs?: number;
  /** Largest server frame read, characters of text (16 M by default). */
  frameLimit?: number;
  /** Timers and "now": the toolkit's clock unless a test gives its own. */
  scheduler?: Scheduler;
  now?(): number;
  newID?(): string;
  /** Log sink: IDs, types, codes and lengths only, never tokens or message text. */
  log?(line: string): void;
  setAppBadge?(count: number): void;
}

export interface ImInitConfig {
  platformID: number;
  apiAddr: string;
  wsAddr: string;
  dataDir: string;
  logLevel?: number;
  logFilePath?: string;
  listener?: ImConnectionListener;
}
