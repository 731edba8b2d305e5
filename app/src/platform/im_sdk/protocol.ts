// The IM wire protocol shared by ImSdkClient and the IM stand-in: frames, event names and error codes.
// Plain data only; no imports, so the server can use it unchanged.

/** A request from the client. `id` pairs it with its reply. */
export interface ReqFrame {
  type: 'req';
  id: number;
  op: string;
  data?: unknown;
}

/** The reply to one request: `ok` with data, or a refusal with a text code. */
export interface RespFrame {
  type: 'resp';
  id: number;
  ok: boolean;
  data?: unknown;
  code?: string;
  msg?: string;
}

/** An event the server pushes to a live connection. */
export interface PushFrame {
  type: 'push';
  event: string;
  data?: unknown;
}

export type Frame = ReqFrame | RespFrame | PushFrame;

/** Error codes, always text. */
export const ImErrorCode = {
  /** The request's arguments are missing or malformed. */
  args: '1001',
  /** The user may not do this (group rights, own records only). */
  noPermission: '1002',
  /** The user, group, application or message does not exist. */
  notFound: '1004',
  /** The record exists already (friend, member, group ID). */
  exists: '1005',
  /** Group send: the sender is not (or no longer) a member of the group. */
  notInGroup: '1203',
  /** Group send: the group is dismissed (status 2) or was never there. */
  groupDismissed: '1204',
  /** One-to-one send: the receiver has put the sender on the blacklist. */
  blockedByPeer: '1302',
  /** One-to-one send: sender and receiver are not friends (never were, or deleted). */
  notFriend: '1303',
  /** Login: the IM token is unknown, revoked or belongs to another user. */
  tokenInvalid: '1507',
  /** Login: the IM token has expired. */
  tokenExpired: '13002',
  /** The target user refuses friend applications. */
  refusesFriendApplications: '10013',
  /** Client side: no connection, or the connection dropped before the reply. */
  network: '10002',
  /** Client side: the SDK is not initialised or no user is logged in. */
  notLoggedIn: '10006',
  /** Client side: the server did not answer in time. */
  timeout: '10003',
  /** Client side: a local-store failure. */
  storage: '10004',
} as const;

/** Pushed events (`PushFrame.event`). */
export const ImPushEvent = {
  newMessage: 'newMessage',
  onlineMessage: 'onlineMessage',
  readReceipt: 'c2cReadReceipt',
  inputStatus: 'inputStatusChanged',
  conversationChanged: 'conversationChanged',
  newConversation: 'newConversation',
  totalUnread: 'totalUnreadMessageCountChanged',
  kickedOffline: 'kickedOffline',
  selfInfoUpdated: 'selfInfoUpdated',
  friendApplicationAdded: 'friendApplicationAdded',
  friendApplicationAccepted: 'friendApplicationAccepted',
  friendApplicationRejected: 'friendApplicationRejected',
  friendApplicationDeleted: 'friendApplicationDeleted',
  friendAdded: 'friendAdded',
  friendDeleted: 'friendDeleted',
  friendInfoChanged: 'friendInfoChanged',
  blacklistAdded: 'blacklistAdded',
  blacklistDeleted: 'blacklistDeleted',
  groupInfoChanged: 'groupInfoChanged',
  groupMemberAdded: 'groupMemberAdded',
  groupMemberDeleted: 'groupMemberDeleted',
  groupMemberInfoChanged: 'groupMemberInfoChanged',
  joinedGroupAdded: 'joinedGroupAdded',
  joinedGroupDeleted: 'joinedGroupDeleted',
  groupApplicationAdded: 'groupApplicationAdded',
  groupApplicationAccepted: 'groupApplicationAccepted',
  groupApplicationRejected: 'groupApplicationRejected',
} as const;

/** WebSocket close code the server uses after a kick (another login of the same user and platform). */
export const WS_CLOSE_KICKED = 4001;
/** WebSocket close code for a connection whose login was refused. */
export const WS_CLOSE_AUTH = 4002;
