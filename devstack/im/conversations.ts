// Conversations of the IM stand-in, per user: records with unread counts and read marks, sequence
// windows (history hidden before joining, after leaving), history pages, catch-up and read receipts.
import { ImError, getGroupRow, getMemberRow, getUserRow, type CoreCtx } from './core';
import { ImErrorCode, ImPushEvent } from '../../app/src/platform/im_sdk/protocol';
import { ImSessionType, groupConversationID, groupSessionType, singleConversationID, type ImConversation, type ImMessage } from '../../app/src/platform/im_sdk/records';
import type { Sender } from './messaging';

export interface MessageRow {
  conversation_id: string;
  seq: number;
  server_msg_id: string;
  client_msg_id: string;
  send_id: string;
  recv_id: string;
  group_id: string;
  session_type: number;
  content_type: number;
  send_time: number;
  is_read: number;
  has_read_time: number;
  body: string;
}

export interface UserConvRow {
  owner_id: string;
  conversation_id: string;
  conversation_type: number;
  user_id: string;
  group_id: string;
  unread_count: number;
  has_read_seq: number;
  min_seq: number;
  /** Last sequence a former group member may read; 0 = no limit. */
  cap_seq: number;
  is_pinned: number;
  recv_msg_opt: number;
  group_at_type: number;
  hidden: number;
  update_time: number;
}

export function rowToMessage(row: MessageRow): ImMessage {
  const body = JSON.parse(row.body) as Partial<ImMessage>;
  return {
    ...body,
    clientMsgID: row.client_msg_id,
    serverMsgID: row.server_msg_id,
    sendID: row.send_id,
    recvID: row.recv_id,
    groupID: row.group_id,
    sessionType: row.session_type,
    contentType: row.content_type,
    sendTime: row.send_time,
    seq: row.seq,
    status: 2,
    isRead: row.is_read === 1,
    hasReadTime: row.has_read_time,
  };
}

export function maxSeq(ctx: CoreCtx, conversationID: string): number {
  const row = ctx.db.prepare('SELECT max_seq FROM conversation_seqs WHERE conversation_id = ?').get(conversationID) as { max_seq: number } | undefined;
  return row?.max_seq ?? 0;
}

export function convRow(ctx: CoreCtx, ownerID: string, conversationID: string): UserConvRow | undefined {
  return ctx.db.prepare('SELECT * FROM user_conversations WHERE owner_id = ? AND conversation_id = ?').get(ownerID, conversationID) as UserConvRow | undefined;
}

/** Creates the owner's conversation row when missing; shows it again when hidden. */
export function ensureConv(ctx: CoreCtx, ownerID: string, conversationID: string, type: number, userID: string, groupID: string): void {
  ctx.db
    .prepare(
      `INSERT INTO user_conversations (owner_id, conversation_id, conversation_type, user_id, group_id, update_time)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (owner_id, conversation_id) DO UPDATE SET hidden = 0`,
    )
    .run(ownerID, conversationID, type, userID, groupID, ctx.now());
}

/** A new group member's conversation starts at the group's current sequence: no earlier history. */
export function openGroupConversationFor(ctx: CoreCtx, ownerID: string, groupID: string, groupType: number): void {
  const id = groupConversationID(groupID);
  ctx.db
    .prepare(
      `INSERT INTO user_conversations (owner_id, conversation_id, conversation_type, group_id, min_seq, update_time)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (owner_id, conversation_id)
       DO UPDATE SET min_seq = MAX(min_seq, excluded.min_seq), cap_seq = 0, hidden = 0`,
    )
    .run(ownerID, id, groupSessionType(groupType), groupID, maxSeq(ctx, id), ctx.now());
}

function upperSeq(row: UserConvRow): number {
  return row.cap_seq > 0 ? row.cap_seq : Number.MAX_SAFE_INTEGER;
}

/** A member leaves a group: they keep the history up to now and see nothing later. */
export function closeGroupConversationFor(ctx: CoreCtx, ownerIDs: string[], groupID: string): void {
  const id = groupConversationID(groupID);
  const top = maxSeq(ctx, id);
  const update = ctx.db.prepare('UPDATE user_conversations SET cap_seq = ? WHERE owner_id = ? AND conversation_id = ?');
  for (const owner of ownerIDs) update.run(Math.max(top, 1), owner, id);
}

export function conversationRecord(ctx: CoreCtx, ownerID: string, conversationID: string): ImConversation | undefined {
  const row = convRow(ctx, ownerID, conversationID);
  if (!row) return undefined;
  const latest = ctx.db.prepare('SELECT * FROM messages WHERE conversation_id = ? AND seq > ? AND seq <= ? ORDER BY seq DESC LIMIT 1').get(conversationID, row.min_seq, upperSeq(row)) as
    MessageRow | undefined;
  return recordOf(row, latest ? rowToMessage(latest) : undefined, displayOf(ctx, row));
}

/** The name and face the owner sees: the peer's remark or nickname, or the group's. */
function displayOf(ctx: CoreCtx, row: UserConvRow): { showName: string; faceURL: string } {
  if (row.user_id) {
    const user = getUserRow(ctx, row.user_id);
    const friend = ctx.db.prepare('SELECT remark FROM friends WHERE owner_id = ? AND friend_id = ?').get(row.owner_id, row.user_id) as { remark: string } | undefined;
    return { showName: friend?.remark || user?.nickname || row.user_id, faceURL: user?.face_url ?? '' };
  }
  const group = getGroupRow(ctx, row.group_id);
  return { showName: group?.group_name ?? '', faceURL: group?.face_url ?? '' };
}

function recordOf(row: UserConvRow, latestMsg: ImMessage | undefined, display: { showName: string; faceURL: string }): ImConversation {
  return {
    conversationID: row.conversation_id,
    conversationType: row.conversation_type,
    userID: row.user_id,
    groupID: row.group_id,
    showName: display.showName,
    faceURL: display.faceURL,
    recvMsgOpt: row.recv_msg_opt,
    unreadCount: row.unread_count,
    groupAtType: row.group_at_type,
    latestMsg,
    latestMsgSendTime: latestMsg?.sendTime ?? row.update_time,
    isPinned: row.is_pinned === 1,
    isPrivateChat: false,
    burnDuration: 0,
    isMsgDestruct: false,
    msgDestructTime: 0,
    draftText: '',
    draftTextTime: 0,
  };
}

/**
 * After a new message: every owner's conversation record and total unread count, read in one pass (one
 * query for the rows, one for the totals; a group's name once) and pushed.
 */
export function pushConversationStates(ctx: CoreCtx, conversationID: string, owners: string[], created: Set<string>, latest: ImMessage): void {
  const list = JSON.stringify(owners);
  const rows = ctx.db.prepare('SELECT * FROM user_conversations WHERE conversation_id = ? AND owner_id IN (SELECT value FROM json_each(?))').all(conversationID, list) as UserConvRow[];
  const totals = new Map(
    (
      ctx.db
        .prepare(
          `SELECT owner_id, COALESCE(SUM(unread_count), 0) AS n FROM user_conversations
           WHERE hidden = 0 AND owner_id IN (SELECT value FROM json_each(?)) GROUP BY owner_id`,
        )
        .all(list) as { owner_id: string; n: number }[]
    ).map((r) => [r.owner_id, r.n]),
  );
  let groupDisplay: { showName: string; faceURL: string } | undefined;
  for (const row of rows) {
    const display = row.user_id ? displayOf(ctx, row) : (groupDisplay ??= displayOf(ctx, row));
    const inWindow = (latest.seq ?? 0) > row.min_seq && (latest.seq ?? 0) <= upperSeq(row);
    const record = inWindow ? recordOf(row, latest, display) : conversationRecord(ctx, row.owner_id, conversationID)!;
    const isNew = created.has(row.owner_id);
    ctx.hub.push([row.owner_id], isNew ? ImPushEvent.newConversation : ImPushEvent.conversationChanged, [record]);
    ctx.hub.push([row.owner_id], ImPushEvent.totalUnread, totals.get(row.owner_id) ?? 0);
  }
}

export function totalUnread(ctx: CoreCtx, ownerID: string): number {
  const row = ctx.db.prepare('SELECT COALESCE(SUM(unread_count), 0) AS n FROM user_conversations WHERE owner_id = ? AND hidden = 0').get(ownerID) as { n: number };
  return row.n;
}

export function pushConversationState(ctx: CoreCtx, ownerID: string, conversationID: string, isNew: boolean): void {
  // A deleted (hidden) conversation stays out of the owner's list until a message shows it again.
  if (convRow(ctx, ownerID, conversationID)?.hidden === 1) return;
  const record = conversationRecord(ctx, ownerID, conversationID);
  if (!record) return;
  ctx.hub.push([ownerID], isNew ? ImPushEvent.newConversation : ImPushEvent.conversationChanged, [record]);
  ctx.hub.push([ownerID], ImPushEvent.totalUnread, totalUnread(ctx, ownerID));
}

function requireConv(ctx: CoreCtx, ownerID: string, conversationID: unknown): UserConvRow {
  if (typeof conversationID !== 'string' || !conversationID) throw new ImError(ImErrorCode.args, 'conversationID required');
  const row = convRow(ctx, ownerID, conversationID);
  if (!row) throw new ImError(ImErrorCode.notFound, 'conversation not found');
  return row;
}

/** One page of history, oldest first, before a sequence number or a send time. */
export function history(ctx: CoreCtx, ownerID: string, args: { conversationID?: unknown; beforeSeq?: unknown; beforeTime?: unknown; count?: unknown }): { messageList: ImMessage[]; isEnd: boolean } {
  const row = requireConv(ctx, ownerID, args.conversationID);
  const count = Math.min(Math.max(typeof args.count === 'number' ? Math.floor(args.count) : 40, 1), 1000);
  const beforeSeq = typeof args.beforeSeq === 'number' && args.beforeSeq > 0 ? args.beforeSeq : Number.MAX_SAFE_INTEGER;
  const beforeTime = typeof args.beforeTime === 'number' ? args.beforeTime : Number.MAX_SAFE_INTEGER;
  const rows = ctx.db
    .prepare(
      `SELECT * FROM messages WHERE conversation_id = ? AND seq > ? AND seq < ? AND seq <= ? AND send_time <= ?
       ORDER BY seq DESC LIMIT ?`,
    )
    .all(row.conversation_id, row.min_seq, beforeSeq, upperSeq(row), beforeTime, count + 1) as MessageRow[];
  const isEnd = rows.length <= count;
  return { messageList: rows.slice(0, count).reverse().map(rowToMessage), isEnd };
}

/** Every conversation of the user with its newest sequence number, for catch-up after a (re)connect. */
export function conversationSeqs(ctx: CoreCtx, ownerID: string): { conversationID: string; maxSeq: number; minSeq: number }[] {
  const rows = ctx.db
    .prepare(
      `SELECT uc.conversation_id AS id, uc.min_seq AS min, uc.cap_seq AS cap, COALESCE(cs.max_seq, 0) AS max
       FROM user_conversations uc LEFT JOIN conversation_seqs cs ON cs.conversation_id = uc.conversation_id
       WHERE uc.owner_id = ?`,
    )
    .all(ownerID) as { id: string; min: number; cap: number; max: number }[];
  return rows.map((r) => ({ conversationID: r.id, maxSeq: r.cap > 0 ? Math.min(r.cap, r.max) : r.max, minSeq: r.min }));
}

/** Messages after a sequence number, oldest first. */
export function pullMessages(ctx: CoreCtx, ownerID: string, args: { conversationID?: unknown; afterSeq?: unknown; limit?: unknown }): ImMessage[] {
  const row = requireConv(ctx, ownerID, args.conversationID);
  const after = Math.max(typeof args.afterSeq === 'number' ? args.afterSeq : 0, row.min_seq);
  const limit = Math.min(Math.max(typeof args.limit === 'number' ? args.limit : 500, 1), 1000);
  return (
    ctx.db.prepare('SELECT * FROM messages WHERE conversation_id = ? AND seq > ? AND seq <= ? ORDER BY seq ASC LIMIT ?').all(row.conversation_id, after, upperSeq(row), limit) as MessageRow[]
  ).map(rowToMessage);
}

export function conversationList(ctx: CoreCtx, ownerID: string, args: { offset?: unknown; count?: unknown }): ImConversation[] {
  const ids = ctx.db.prepare('SELECT conversation_id FROM user_conversations WHERE owner_id = ? AND hidden = 0').all(ownerID) as { conversation_id: string }[];
  const list = ids.map((r) => conversationRecord(ctx, ownerID, r.conversation_id)).filter((c): c is ImConversation => !!c);
  list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.latestMsgSendTime ?? 0) - (a.latestMsgSendTime ?? 0));
  const offset = typeof args.offset === 'number' ? args.offset : 0;
  const count = typeof args.count === 'number' ? args.count : 400;
  return list.slice(offset, offset + count);
}

export function getOneConversation(ctx: CoreCtx, ownerID: string, args: { sourceID?: unknown; sessionType?: unknown }): ImConversation {
  const sourceID = typeof args.sourceID === 'string' ? args.sourceID : '';
  if (!sourceID) throw new ImError(ImErrorCode.args, 'sourceID required');
  if (args.sessionType === ImSessionType.single) {
    if (!getUserRow(ctx, sourceID)) throw new ImError(ImErrorCode.notFound, 'user not found');
    const id = singleConversationID(ownerID, sourceID);
    if (!convRow(ctx, ownerID, id)) ensureConv(ctx, ownerID, id, ImSessionType.single, sourceID, '');
    return conversationRecord(ctx, ownerID, id)!;
  }
  const group = getGroupRow(ctx, sourceID);
  if (!group) throw new ImError(ImErrorCode.notFound, 'group not found');
  const id = groupConversationID(sourceID);
  if (!convRow(ctx, ownerID, id)) {
    if (!getMemberRow(ctx, sourceID, ownerID)) throw new ImError(ImErrorCode.notInGroup, 'not a member of the group');
    ensureConv(ctx, ownerID, id, groupSessionType(group.group_type), '', sourceID);
  }
  return conversationRecord(ctx, ownerID, id)!;
}

/** Marks the whole conversation read; the peer of a single chat gets a receipt with the clientMsgIDs. */
export function markRead(ctx: CoreCtx, ownerID: string, args: { conversationID?: unknown }): void {
  const row = requireConv(ctx, ownerID, args.conversationID);
  const top = maxSeq(ctx, row.conversation_id);
  const now = ctx.now();
  let receipt: string[] = [];
  ctx.db.transaction(() => {
    if (row.user_id) {
      const unread = ctx.db.prepare('SELECT client_msg_id FROM messages WHERE conversation_id = ? AND send_id = ? AND is_read = 0 AND seq <= ?').all(row.conversation_id, row.user_id, top) as {
        client_msg_id: string;
      }[];
      receipt = unread.map((r) => r.client_msg_id);
      ctx.db.prepare('UPDATE messages SET is_read = 1, has_read_time = ? WHERE conversation_id = ? AND send_id = ? AND is_read = 0 AND seq <= ?').run(now, row.conversation_id, row.user_id, top);
    }
    ctx.db.prepare('UPDATE user_conversations SET unread_count = 0, has_read_seq = ? WHERE owner_id = ? AND conversation_id = ?').run(top, ownerID, row.conversation_id);
  })();
  pushConversationState(ctx, ownerID, row.conversation_id, false);
  if (row.user_id && receipt.length > 0) {
    ctx.hub.push([row.user_id], ImPushEvent.readReceipt, [{ userID: ownerID, msgIDList: receipt, readTime: now, sessionType: ImSessionType.single }]);
  }
}

export function resetGroupAtType(ctx: CoreCtx, ownerID: string, args: { conversationID?: unknown }): void {
  const row = requireConv(ctx, ownerID, args.conversationID);
  ctx.db.prepare('UPDATE user_conversations SET group_at_type = 0 WHERE owner_id = ? AND conversation_id = ?').run(ownerID, row.conversation_id);
  pushConversationState(ctx, ownerID, row.conversation_id, false);
}

/** Hides the conversation and its history for this user only; a later message shows it again. */
export function deleteConversation(ctx: CoreCtx, ownerID: string, args: { conversationID?: unknown }): void {
  const row = requireConv(ctx, ownerID, args.conversationID);
  ctx.db
    .prepare('UPDATE user_conversations SET hidden = 1, unread_count = 0, min_seq = ? WHERE owner_id = ? AND conversation_id = ?')
    .run(maxSeq(ctx, row.conversation_id), ownerID, row.conversation_id);
  ctx.hub.push([ownerID], ImPushEvent.totalUnread, totalUnread(ctx, ownerID));
}

export function changeInputStates(ctx: CoreCtx, sender: Sender, args: { conversationID?: unknown; focus?: unknown }): void {
  const row = requireConv(ctx, sender.userID, args.conversationID);
  if (!row.user_id) return;
  ctx.hub.push([row.user_id], ImPushEvent.inputStatus, {
    conversationID: row.conversation_id,
    userID: sender.userID,
    platformIDs: args.focus === true ? [sender.platformID] : [],
  });
}
