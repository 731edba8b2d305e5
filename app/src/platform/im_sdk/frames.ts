// Schemas that read every IM frame at the edge, on the client and on the server: the envelopes, each
// request's parameters, each reply's result and each push's payload. A frame that does not fit is a
// failure value, never a cast. Typed against the maps of protocol.ts, so an op or push added there and
// not here (or the other way round) fails the type check.
import { z } from 'zod';
import type { ImOp, ImParams, ImPushKind, ImPushMap, ImResult, ReqFrame, ServerFrame } from './protocol';
import type { ImBlockedUser, ImConversation, ImFriend, ImFriendRequest, ImGroup, ImGroupMember, ImGroupRequest, ImInputStatusChange, ImMessage, ImPublicUser, ImReadReceipt, ImUser } from './records';

// Schemas parse without generated code: the app's content policy allows no eval, and zod's probe for
// it would be reported as a violation.
z.config({ jitless: true });

/** Length limits of text fields (characters). */
export const TEXT_LIMITS = { id: 64, name: 128, text: 1024, long: 8192 } as const;

/** Optional field; a JSON null reads as absent. */
function opt<T extends z.ZodType>(schema: T) {
  // The null is replaced before the inner schema runs, because optional() alone accepts undefined
  // but not null. So opt(int) reads 3, null and undefined, and still refuses "3".
  return z.preprocess((v) => (v === null ? undefined : v), schema.optional());
}

/**
 * Nothing is coerced: a number sent as text fails.
 */
const int = z.number().int();
/**
 * Fractions pass, but the value has to be finite: JSON.parse turns 1e999 into Infinity.
 */
const num = z.number().refine(Number.isFinite);
/**
 * No length limit of its own; the records below use it and are bounded just by the size of the
 * frame. The bounded schemas that follow serve the request parameters.
 */
const str = z.string();
const id = z.string().max(TEXT_LIMITS.id);
/**
 * At most 10,000 entries; an empty list and duplicates pass.
 */
const ids = z.array(id).max(10_000);
const name = z.string().max(TEXT_LIMITS.name);
const text = z.string().max(TEXT_LIMITS.text);
const long = z.string().max(TEXT_LIMITS.long);

// ---- records (as the server sends them; unknown fields are kept) ----

const userFields = {
  userID: str,
  nickname: opt(str),
  faceURL: opt(str),
  remark: opt(str),
  ex: opt(str),
  createTime: opt(num),
  globalRecvMsgOpt: opt(int),
  appMangerLevel: opt(int),
};
/**
 * Only userID is required, so a nickname sent as null still reads. An optional field of the wrong
 * type fails the whole record. Used for login, getSelfUserInfo and the selfInfoUpdated push.
 */
export const userSchema: z.ZodType<ImUser> = z.looseObject(userFields);
const publicUserSchema: z.ZodType<ImPublicUser> = z.looseObject({ userID: str, nickname: opt(str), faceURL: opt(str) });
/**
 * Spreads the user fields, so a field added to userFields is read for friends as well.
 */
const friendSchema: z.ZodType<ImFriend> = z.looseObject({ ...userFields, friendCreateTime: opt(num) });
const blockedSchema: z.ZodType<ImBlockedUser> = z.looseObject({ userID: str, nickname: opt(str), faceURL: opt(str), createTime: opt(num) });

/**
 * Both user IDs, createTime and handleResult are required; a push or list entry lacking one of
 * them is refused.
 */
const friendRequestSchema: z.ZodType<ImFriendRequest> = z.looseObject({
  fromUserID: str,
  fromNickname: opt(str),
  fromFaceURL: opt(str),
  toUserID: str,
  toNickname: opt(str),
  toFaceURL: opt(str),
  reqMsg: opt(str),
  handleMsg: opt(str),
  createTime: num,
  handleTime: opt(num),
  handleResult: int,
});

/**
 * Besides the group and user IDs, reqTime, joinSource and handleResult must be present. In a
 * getGroupApplications reply, one entry without them fails the whole list.
 */
const groupRequestSchema: z.ZodType<ImGroupRequest> = z.looseObject({
  groupID: str,
  groupName: opt(str),
  groupFaceURL: opt(str),
  creatorUserID: opt(str),
  ownerUserID: opt(str),
  userID: str,
  nickname: opt(str),
  userFaceURL: opt(str),
  reqMsg: opt(str),
  reqTime: num,
  joinSource: int,
  inviterUserID: opt(str),
  handleResult: int,
  handleMsg: opt(str),
  handleUserID: opt(str),
  handledTime: opt(num),
});

/**
 * Only groupID is certain to be there; code that uses the status or the member count has to handle
 * undefined.
 */
const groupSchema: z.ZodType<ImGroup> = z.looseObject({
  groupID: str,
  groupName: opt(str),
  faceURL: opt(str),
  notification: opt(str),
  introduction: opt(str),
  ownerUserID: opt(str),
  creatorUserID: opt(str),
  createTime: opt(num),
  memberCount: opt(int),
  status: opt(int),
  groupType: opt(int),
  needVerification: opt(int),
  lookMemberInfo: opt(int),
  applyMemberFriend: opt(int),
  notificationUserID: opt(str),
  notificationUpdateTime: opt(num),
  ex: opt(str),
});

/**
 * Here groupID is optional and userID is the one required field, so a reader cannot count on the
 * member naming its group.
 */
const memberSchema: z.ZodType<ImGroupMember> = z.looseObject({
  groupID: opt(str),
  userID: str,
  nickname: opt(str),
  faceURL: opt(str),
  roleLevel: opt(int),
  joinTime: opt(num),
  joinSource: opt(int),
  inviterUserID: opt(str),
  operatorUserID: opt(str),
  ex: opt(str),
});

/**
 * Accepts any object without looking at its fields, so picture, video and file contents reach the
 * reader unchecked.
 */
const elem = z.looseObject({});
/**
 * A message needs clientMsgID and contentType. The rest may be absent, but a present field of the
 * wrong type, such as seq "5", fails the message, and with it any array that contains it.
 */
export const messageSchema: z.ZodType<ImMessage> = z.looseObject({
  clientMsgID: str,
  serverMsgID: opt(str),
  createTime: opt(num),
  sendTime: opt(num),
  sessionType: opt(int),
  sendID: opt(str),
  recvID: opt(str),
  groupID: opt(str),
  contentType: int,
  senderPlatformID: opt(int),
  senderNickname: opt(str),
  senderFaceUrl: opt(str),
  status: opt(int),
  isRead: opt(z.boolean()),
  hasReadTime: opt(num),
  seq: opt(int),
  textElem: opt(z.looseObject({ content: str })),
  pictureElem: opt(elem),
  videoElem: opt(elem),
  fileElem: opt(elem),
  cardElem: opt(z.looseObject({ userID: str })),
  customElem: opt(z.looseObject({ data: opt(str) })),
  notificationElem: opt(z.looseObject({ detail: opt(str) })),
});

/**
 * latestMsg is read by the full message schema, so an unreadable last message fails its
 * conversation, and in a list reply the whole list.
 */
const conversationSchema: z.ZodType<ImConversation> = z.looseObject({
  conversationID: str,
  conversationType: int,
  userID: opt(str),
  groupID: opt(str),
  showName: opt(str),
  faceURL: opt(str),
  recvMsgOpt: opt(int),
  unreadCount: int,
  groupAtType: opt(int),
  latestMsg: opt(messageSchema),
  latestMsgSendTime: opt(num),
  draftText: opt(str),
  draftTextTime: opt(num),
  isPinned: opt(z.boolean()),
  isPrivateChat: opt(z.boolean()),
  burnDuration: opt(num),
  isMsgDestruct: opt(z.boolean()),
  msgDestructTime: opt(num),
  ex: opt(str),
});

/**
 * msgIDList must be present but may be empty.
 */
const receiptSchema: z.ZodType<ImReadReceipt> = z.looseObject({
  userID: str,
  groupID: opt(str),
  msgIDList: z.array(str),
  readTime: num,
  sessionType: opt(int),
});

/**
 * An empty platformIDs list is valid; a missing one is not.
 */
const inputStatusSchema: z.ZodType<ImInputStatusChange> = z.looseObject({
  conversationID: str,
  userID: str,
  platformIDs: z.array(int),
});

// ---- request parameters (as a client sends them; read by the server) ----

const empty = z.looseObject({});
/**
 * A plain field map, not a schema, so that it can be spread into others. Only whole numbers are
 * checked for: negative or very large values pass, and the range is left to the code that uses
 * them.
 */
const page = { offset: opt(int), count: opt(int) };
const conversationArgs = { conversationID: id };
const groupArgs = { groupID: id };
/**
 * Shared by accepting and refusing a friend application, so a change here affects both ops.
 */
const handleArgs = z.looseObject({ userID: id, handleMsg: opt(text) });
const groupHandleArgs = z.looseObject({ groupID: id, userID: id, handleMsg: opt(text) });
/**
 * Shared by inviting and kicking members.
 */
const membersArgs = z.looseObject({ groupID: id, userIDs: ids, reason: opt(text) });
/**
 * Shared by createGroup and setGroupInfo, which differ in groupID: optional when creating,
 * required when changing.
 */
const groupInfoFields = {
  groupName: opt(name),
  faceURL: opt(long),
  notification: opt(long),
  introduction: opt(long),
  ex: opt(long),
  groupType: opt(int),
  needVerification: opt(int),
  lookMemberInfo: opt(int),
  applyMemberFriend: opt(int),
};
/**
 * Checks three fields; everything else in the message is kept as sent and unread, including its
 * content elements. Unlike the id schema, this one refuses an empty clientMsgID.
 */
const wireMessage = z.looseObject({ clientMsgID: z.string().min(1).max(TEXT_LIMITS.id), contentType: int, createTime: opt(num) });

type ParamSchemas = { [K in ImOp]: z.ZodType<ImParams<K>> };
/**
 * The keys also serve as the list of known ops: parseRequest refuses an op that is not an own key
 * of this table.
 */
export const paramSchemas: ParamSchemas = {
  login: z.looseObject({ userID: id, token: z.string().max(512), platformID: opt(int) }),
  heartbeat: empty,
  getSelfUserInfo: empty,
  getUsersInfo: z.looseObject({ userIDs: ids }),
  sendMessage: z.looseObject({
    message: wireMessage,
    recvID: opt(id),
    groupID: opt(id),
    isOnlineOnly: opt(z.boolean()),
    offlinePushInfo: opt(z.looseObject({ title: opt(text), desc: opt(text), ex: opt(long) })),
  }),
  getHistory: z.looseObject({ ...conversationArgs, count: opt(int), beforeSeq: opt(int), beforeTime: opt(num) }),
  getConversationSeqs: empty,
  pullMessages: z.looseObject({ ...conversationArgs, afterSeq: opt(int), limit: opt(int) }),
  getConversationList: z.looseObject(page),
  getOneConversation: z.looseObject({ sourceID: id, sessionType: int }),
  getTotalUnread: empty,
  markConversationRead: z.looseObject(conversationArgs),
  resetGroupAtType: z.looseObject(conversationArgs),
  deleteConversation: z.looseObject(conversationArgs),
  changeInputStates: z.looseObject({ ...conversationArgs, focus: z.boolean() }),
  getFriendList: z.looseObject({ ...page, filterBlack: opt(z.boolean()), userIDs: opt(ids) }),
  addFriend: z.looseObject({ toUserID: id, reqMsg: opt(text) }),
  acceptFriendApplication: handleArgs,
  refuseFriendApplication: handleArgs,
  getFriendApplications: z.looseObject({ asRecipient: opt(z.boolean()) }),
  deleteFriend: z.looseObject({ userID: id }),
  setFriendRemark: z.looseObject({ userID: id, remark: name }),
  getBlacklist: empty,
  addBlacklist: z.looseObject({ userID: id, ex: opt(long) }),
  removeBlacklist: z.looseObject({ userID: id }),
  createGroup: z.looseObject({
    groupInfo: z.looseObject({ groupID: opt(id), ...groupInfoFields }),
    memberUserIDs: ids,
    adminUserIDs: opt(ids),
  }),
  getJoinedGroups: z.looseObject(page),
  getGroupsInfo: z.looseObject({ groupIDs: ids }),
  searchGroups: z.looseObject({
    keywordList: z.array(name).max(100),
    isSearchGroupID: opt(z.boolean()),
    isSearchGroupName: opt(z.boolean()),
  }),
  isJoinedGroup: z.looseObject(groupArgs),
  getGroupMembersInfo: z.looseObject({ groupID: id, userIDs: ids }),
  getGroupMemberList: z.looseObject({ ...groupArgs, ...page, filter: opt(int) }),
  inviteUserToGroup: membersArgs,
  kickGroupMember: membersArgs,
  quitGroup: z.looseObject(groupArgs),
  dismissGroup: z.looseObject(groupArgs),
  transferGroupOwner: z.looseObject({ ...groupArgs, newOwnerUserID: id }),
  setGroupInfo: z.looseObject({ groupInfo: z.looseObject({ groupID: id, ...groupInfoFields }) }),
  setGroupMemberInfo: z.looseObject({
    groupID: id,
    userID: id,
    nickname: opt(name),
    faceURL: opt(long),
    roleLevel: opt(int),
    ex: opt(long),
  }),
  joinGroup: z.looseObject({ ...groupArgs, reason: opt(text), joinSource: opt(int) }),
  acceptGroupApplication: groupHandleArgs,
  refuseGroupApplication: groupHandleArgs,
  getGroupApplications: z.looseObject({ asRecipient: opt(z.boolean()) }),
  updatePushToken: z.looseObject({ expireTime: opt(num), hasToken: opt(z.boolean()) }),
};

// ---- results (as the server answers them; read by the client) ----

const none = z.null();
type ResultSchemas = { [K in ImOp]: z.ZodType<ImResult<K>> };
/**
 * Ops that return nothing expect null, and parseResult turns missing data into null, so both forms
 * pass while true or {} fails. getConversationSeqs uses z.object and so drops unknown fields,
 * where the loose schemas keep them.
 */
export const resultSchemas: ResultSchemas = {
  login: userSchema,
  heartbeat: none,
  getSelfUserInfo: userSchema,
  getUsersInfo: z.array(publicUserSchema),
  sendMessage: messageSchema,
  getHistory: z.looseObject({ messageList: z.array(messageSchema), isEnd: z.boolean() }),
  getConversationSeqs: z.array(z.object({ conversationID: str, maxSeq: int, minSeq: int })),
  pullMessages: z.array(messageSchema),
  getConversationList: z.array(conversationSchema),
  getOneConversation: conversationSchema,
  getTotalUnread: int,
  markConversationRead: none,
  resetGroupAtType: none,
  deleteConversation: none,
  changeInputStates: none,
  getFriendList: z.array(friendSchema),
  addFriend: none,
  acceptFriendApplication: none,
  refuseFriendApplication: none,
  getFriendApplications: z.array(friendRequestSchema),
  deleteFriend: none,
  setFriendRemark: none,
  getBlacklist: z.array(blockedSchema),
  addBlacklist: none,
  removeBlacklist: none,
  createGroup: groupSchema,
  getJoinedGroups: z.array(groupSchema),
  getGroupsInfo: z.array(groupSchema),
  searchGroups: z.array(groupSchema),
  isJoinedGroup: z.boolean(),
  getGroupMembersInfo: z.array(memberSchema),
  getGroupMemberList: z.array(memberSchema),
  inviteUserToGroup: none,
  kickGroupMember: none,
  quitGroup: none,
  dismissGroup: none,
  transferGroupOwner: none,
  setGroupInfo: none,
  setGroupMemberInfo: none,
  joinGroup: none,
  acceptGroupApplication: none,
  refuseGroupApplication: none,
  getGroupApplications: z.array(groupRequestSchema),
  updatePushToken: none,
};

// ---- pushes (read by the client) ----

type PushSchemas = { [K in ImPushKind]: z.ZodType<ImPushMap[K]> };
/**
 * The keys double as the list of known pushes. parseServerFrame gives payloads no default, so
 * kickedOffline turns a missing one into null by itself. The unread total must be a whole number
 * of 0 or more.
 */
export const pushSchemas: PushSchemas = {
  newMessage: messageSchema,
  onlineMessage: messageSchema,
  c2cReadReceipt: z.array(receiptSchema),
  inputStatusChanged: inputStatusSchema,
  conversationChanged: z.array(conversationSchema),
  newConversation: z.array(conversationSchema),
  totalUnreadMessageCountChanged: z.number().int().nonnegative(),
  kickedOffline: z.preprocess((v) => v ?? null, none),
  selfInfoUpdated: userSchema,
  friendApplicationAdded: friendRequestSchema,
  friendApplicationAccepted: friendRequestSchema,
  friendApplicationRejected: friendRequestSchema,
  friendApplicationDeleted: friendRequestSchema,
  friendAdded: friendSchema,
  friendDeleted: friendSchema,
  friendInfoChanged: friendSchema,
  blacklistAdded: blockedSchema,
  blacklistDeleted: blockedSchema,
  groupInfoChanged: groupSchema,
  groupMemberAdded: memberSchema,
  groupMemberDeleted: memberSchema,
  groupMemberInfoChanged: memberSchema,
  joinedGroupAdded: groupSchema,
  joinedGroupDeleted: groupSchema,
  groupApplicationAdded: groupRequestSchema,
  groupApplicationAccepted: groupRequestSchema,
  groupApplicationRejected: groupRequestSchema,
};

// ---- envelopes ----

const reqEnvelope = z.object({ type: z.literal('req'), id: z.number().int().nonnegative(), op: z.string().max(64), data: z.unknown().optional() });
/**
 * The value of ok picks the branch: true may carry data, false must carry a code as text of at
 * most 16 characters. So code "1302" is read and the number 1302 is a bad envelope. The data stays
 * unknown at this stage.
 */
const respEnvelope = z.discriminatedUnion('ok', [
  z.object({ type: z.literal('resp'), id: int, ok: z.literal(true), data: z.unknown().optional() }),
  z.object({ type: z.literal('resp'), id: int, ok: z.literal(false), code: z.string().max(16), msg: opt(z.string().max(TEXT_LIMITS.text)) }),
]);
/**
 * The event is plain text here, so that an unlisted name is reported as unknownPush and not as a
 * bad envelope.
 */
const pushEnvelope = z.object({ type: z.literal('push'), event: z.string().max(64), data: z.unknown().optional() });
/**
 * A push has no ok field and so cannot join the discriminated union; the type literal keeps the
 * two shapes apart.
 */
const serverEnvelope = z.union([respEnvelope, pushEnvelope]);

/** Why a frame was dropped: its kind for the log, never its content. */
export interface FrameFailure {
  ok: false;
  /**
   * unknownOp comes from parseRequest alone and unknownPush from parseServerFrame alone; the other
   * kinds can come from both.
   */
  kind: 'tooLarge' | 'notJson' | 'badEnvelope' | 'unknownOp' | 'unknownPush' | 'badData';
  /** Length of the frame's text. */
  length: number;
  /** The request's id, when the envelope could be read that far. */
  id?: number;
  /** The op or push kind, when it is one the protocol knows. */
  name?: string;
}

/**
 * Check ok first: value exists on success, kind and length on failure.
 */
export type Parsed<T> = { ok: true; value: T } | FrameFailure;

/**
 * Plain indexing would also find inherited members, so an event named "constructor" would yield a
 * function instead of a schema.
 */
const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The id at the head of an over-long frame (both sides write `type` and `id` first), read without parsing the rest. */
function leadingId(text: string): number | undefined {
  // Looks at 64 characters at most, so the cost does not grow with the frame.
  // '{"type":"resp","id":12,"ok":true' gives 12; spaces or another key order give undefined.
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact, and the closing
  // comma or brace makes a longer id fail to match rather than be cut short.
  const match = /^\{"type":"(?:req|resp)","id":(\d{1,15})[,}]/.exec(text.slice(0, 64));
  return match ? Number(match[1]) : undefined;
}

function readJson(text: string, limit: number): Parsed<unknown> {
  // Tested before JSON.parse, so an over-long text is never parsed. A text of exactly the limit
  // passes.
  if (text.length > limit) return { ok: false, kind: 'tooLarge', length: text.length, id: leadingId(text) };
  try {
    // May be any JSON value, null and arrays included; the envelope schema decides what is
    // acceptable.
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, kind: 'notJson', length: text.length };
  }
}

/**
 * Recovers the id from parsed JSON whose envelope did not fit, so that the failure can still be
 * tied to its request. Negative, fractional or textual ids give undefined, as do null and arrays;
 * 0 is accepted.
 */
function idOf(value: unknown): number | undefined {
  const raw = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : undefined;
}

/** A request frame as the server reads it: envelope, a known op (own key, never a prototype's), parameters. */
export function parseRequest(text: string, limit: number): Parsed<ReqFrame> {
  const json = readJson(text, limit);
  // The failure is passed on as it is, with the id from the head of an over-long frame if one was
  // found.
  if (!json.ok) return json;
  const length = text.length;
  const envelope = reqEnvelope.safeParse(json.value);
  if (!envelope.success) return { ok: false, kind: 'badEnvelope', length, id: idOf(json.value) };
  const { id, op, data } = envelope.data;
  // Has to come before the table lookup below, which would otherwise have no schema to call. The
  // unknown op's text is left out of the failure, since name is reserved for known ones.
  if (!own(paramSchemas, op)) return { ok: false, kind: 'unknownOp', length, id };
  // Missing or null data counts as an empty object: heartbeat then passes, while an op with
  // required fields still fails.
  const params = (paramSchemas[op as ImOp] as z.ZodType).safeParse(data ?? {});
  if (!params.success) return { ok: false, kind: 'badData', length, id, name: op };
  // Passes on the parsed parameters and not the raw data, so optional fields sent as null arrive
  // as undefined.
  return { ok: true, value: { type: 'req', id, op: op as ImOp, data: params.data as never } };
}

/** A server frame as the client reads it. A reply's data is read later, by the schema of its op. */
export function parseServerFrame(text: string, limit: number): Parsed<ServerFrame> {
  const json = readJson(text, limit);
  if (!json.ok) return json;
  const length = text.length;
  const envelope = serverEnvelope.safeParse(json.value);
  if (!envelope.success) return { ok: false, kind: 'badEnvelope', length, id: idOf(json.value) };
  const frame = envelope.data;
  // A reply names no op, so its data cannot be read yet. The connection finds the op by id and
  // then calls parseResult.
  if (frame.type === 'resp') return { ok: true, value: frame };
  if (!own(pushSchemas, frame.event)) return { ok: false, kind: 'unknownPush', length };
  const kind = frame.event as ImPushKind;
  // Data is passed as it came, so a push without a payload fails as badData, except for
  // kickedOffline.
  const payload = (pushSchemas[kind] as z.ZodType).safeParse(frame.data);
  if (!payload.success) return { ok: false, kind: 'badData', length, name: kind };
  return { ok: true, value: { type: 'push', event: kind, data: payload.data as never } };
}

/** The result of a reply, read by the schema of the op it answers. */
export function parseResult<K extends ImOp>(op: K, data: unknown): Parsed<ImResult<K>> {
  // A missing data field is read as null, which is what ops without a result expect; a list op
  // such as getFriendList still fails on it.
  const result = (resultSchemas[op] as z.ZodType<ImResult<K>>).safeParse(data ?? null);
  // The text length is not known here, hence 0; the connection fills it in before logging.
  return result.success ? { ok: true, value: result.data } : { ok: false, kind: 'badData', length: 0, name: op };
}
