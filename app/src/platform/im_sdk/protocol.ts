// The IM wire protocol shared by ImSdkClient and the IM stand-in: the typed map of requests (op,
// parameters, result) and of pushes (kind, payload), the frame envelopes, event names and error codes.
// Types and constants only, so the server can use it unchanged; the schemas that read frames at either
// edge live in frames.ts.
import type {
  ImBlockedUser,
  ImConversation,
  ImFriend,
  ImFriendRequest,
  ImGroup,
  ImGroupMember,
  ImGroupRequest,
  ImInputStatusChange,
  ImMessage,
  ImMessagePage,
  ImPublicUser,
  ImPushInfo,
  ImReadReceipt,
  ImUser,
} from './records';

type Empty = { [key: string]: unknown };
type Page = { offset?: number; count?: number };
type ConversationArgs = { conversationID: string };
type GroupArgs = { groupID: string };
type HandleArgs = { userID: string; handleMsg?: string };
type GroupHandleArgs = { groupID: string; userID: string; handleMsg?: string };
type MembersArgs = { groupID: string; userIDs: string[]; reason?: string };

/** A message as a client sends it: the server stamps sender, IDs, times and sequence itself. */
export type WireMessage = Partial<ImMessage> & { clientMsgID: string; contentType: number };

export interface ConversationSeq {
  conversationID: string;
  maxSeq: number;
  minSeq: number;
}

/** Every request: op → the parameters it takes and the result its reply carries. */
export interface ImRequestMap {
  login: { params: { userID: string; token: string; platformID?: number }; result: ImUser };
  heartbeat: { params: Empty; result: null };
  getSelfUserInfo: { params: Empty; result: ImUser };
  getUsersInfo: { params: { userIDs: string[] }; result: ImPublicUser[] };
  sendMessage: {
    params: { message: WireMessage; recvID?: string; groupID?: string; isOnlineOnly?: boolean; offlinePushInfo?: ImPushInfo | null };
    result: ImMessage;
  };
  getHistory: { params: ConversationArgs & { count?: number; beforeSeq?: number; beforeTime?: number }; result: ImMessagePage };
  getConversationSeqs: { params: Empty; result: ConversationSeq[] };
  pullMessages: { params: ConversationArgs & { afterSeq?: number; limit?: number }; result: ImMessage[] };
  getConversationList: { params: Page; result: ImConversation[] };
  getOneConversation: { params: { sourceID: string; sessionType: number }; result: ImConversation };
  getTotalUnread: { params: Empty; result: number };
  markConversationRead: { params: ConversationArgs; result: null };
  resetGroupAtType: { params: ConversationArgs; result: null };
  deleteConversation: { params: ConversationArgs; result: null };
  changeInputStates: { params: ConversationArgs & { focus: boolean }; result: null };
  getFriendList: { params: Page & { filterBlack?: boolean; userIDs?: string[] }; result: ImFriend[] };
  addFriend: { params: { toUserID: string; reqMsg?: string }; result: null };
  acceptFriendApplication: { params: HandleArgs; result: null };
  refuseFriendApplication: { params: HandleArgs; result: null };
  getFriendApplications: { params: { asRecipient?: boolean }; result: ImFriendRequest[] };
  deleteFriend: { params: { userID: string }; result: null };
  setFriendRemark: { params: { userID: string; remark: string }; result: null };
  getBlacklist: { params: Empty; result: ImBlockedUser[] };
  addBlacklist: { params: { userID: string; ex?: string }; result: null };
  removeBlacklist: { params: { userID: string }; result: null };
  createGroup: { params: { groupInfo: Partial<ImGroup>; memberUserIDs: string[]; adminUserIDs?: string[] }; result: ImGroup };
  getJoinedGroups: { params: Page; result: ImGroup[] };
  getGroupsInfo: { params: { groupIDs: string[] }; result: ImGroup[] };
  searchGroups: { params: { keywordList: string[]; isSearchGroupID?: boolean; isSearchGroupName?: boolean }; result: ImGroup[] };
  isJoinedGroup: { params: GroupArgs; result: boolean };
  getGroupMembersInfo: { params: { groupID: string; userIDs: string[] }; result: ImGroupMember[] };
  getGroupMemberList: { params: GroupArgs & Page & { filter?: number }; result: ImGroupMember[] };
  inviteUserToGroup: { params: MembersArgs; result: null };
  kickGroupMember: { params: MembersArgs; result: null };
  quitGroup: { params: GroupArgs; result: null };
  dismissGroup: { params: GroupArgs; result: null };
  transferGroupOwner: { params: GroupArgs & { newOwnerUserID: string }; result: null };
  setGroupInfo: { params: { groupInfo: Partial<ImGroup> & { groupID: string } }; result: null };
  setGroupMemberInfo: {
    params: { groupID: string; userID: string; nickname?: string; faceURL?: string; roleLevel?: number; ex?: string };
    result: null;
  };
  joinGroup: { params: GroupArgs & { reason?: string; joinSource?: number }; result: null };
  acceptGroupApplication: { params: GroupHandleArgs; result: null };
  refuseGroupApplication: { params: GroupHandleArgs; result: null };
  getGroupApplications: { params: { asRecipient?: boolean }; result: ImGroupRequest[] };
  updatePushToken: { params: { expireTime?: number; hasToken?: boolean }; result: null };
}

export type ImOp = keyof ImRequestMap;
export type ImParams<K extends ImOp> = ImRequestMap[K]['params'];
export type ImResult<K extends ImOp> = ImRequestMap[K]['result'];

/** Every push: kind → payload. */
export interface ImPushMap {
  newMessage: ImMessage;
  onlineMessage: ImMessage;
  c2cReadReceipt: ImReadReceipt[];
  inputStatusChanged: ImInputStatusChange;
  conversationChanged: ImConversation[];
  newConversation: ImConversation[];
  totalUnreadMessageCountChanged: number;
  kickedOffline: null;
  selfInfoUpdated: ImUser;
  friendApplicationAdded: ImFriendRequest;
  friendApplicationAccepted: ImFriendRequest;
  friendApplicationRejected: ImFriendRequest;
  friendApplicationDeleted: ImFriendRequest;
  friendAdded: ImFriend;
  friendDeleted: ImFriend;
  friendInfoChanged: ImFriend;
  blacklistAdded: ImBlockedUser;
  blacklistDeleted: ImBlockedUser;
  groupInfoChanged: ImGroup;
  groupMemberAdded: ImGroupMember;
  groupMemberDeleted: ImGroupMember;
  groupMemberInfoChanged: ImGroupMember;
  joinedGroupAdded: ImGroup;
  joinedGroupDeleted: ImGroup;
  groupApplicationAdded: ImGroupRequest;
  groupApplicationAccepted: ImGroupRequest;
  groupApplicationRejected: ImGroupRequest;
}

export type ImPushKind = keyof ImPushMap;

/** A request from the client. `id` pairs it with its reply. */
export interface ReqFrame<K extends ImOp = ImOp> {
  type: 'req';
  id: number;
  op: K;
  data?: ImParams<K>;
}

/** The reply to one request: `ok` with data, or a refusal with a text code. */
export type RespFrame = { type: 'resp'; id: number; ok: true; data?: unknown } | { type: 'resp'; id: number; ok: false; code: string; msg?: string };

/** An event the server pushes to a live connection. */
export interface PushFrame<K extends ImPushKind = ImPushKind> {
  type: 'push';
  event: K;
  data?: ImPushMap[K];
}

export type ServerFrame = RespFrame | PushFrame;

/** Largest request frame the server reads by default (bytes of its text). */
export const DEFAULT_FRAME_LIMIT = 1024 * 1024;
/** Largest server frame the client reads by default: replies (pages of messages) may be far larger. */
export const DEFAULT_CLIENT_FRAME_LIMIT = 16 * 1024 * 1024;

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
  /** Client side: the server's reply could not be read. */
  malformedReply: '10005',
} as const;

/** Pushed events (`PushFrame.event`), by the names the code uses. */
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
} as const satisfies Record<string, ImPushKind>;

/** WebSocket close code the server uses after a kick (another login of the same user and platform). */
export const WS_CLOSE_KICKED = 4001;
/** WebSocket close code for a connection whose login was refused. */
export const WS_CLOSE_AUTH = 4002;
