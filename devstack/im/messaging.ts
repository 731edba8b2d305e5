// Messages of the IM stand-in: sending (sender stamped here, dedup by clientMsgID), storage under the
// next sequence number with fan-out to every owner, online-only relay, and server notifications.
import { ImError, getGroupRow, getMemberRow, getUserRow, isBlocked, isFriend, memberIDs, newID, type CoreCtx } from './core';
import { ELEM_KEYS, readElems } from './elems';
import { ensureConv, maxSeq, pushConversationStates, rowToMessage, type MessageRow } from './conversations';
import { ImErrorCode, ImPushEvent } from '../../app/src/platform/im_sdk/protocol';
import { ImContentType, ImSessionType, groupConversationID, groupSessionType, singleConversationID, type ImMessage } from '../../app/src/platform/im_sdk/records';

/**
 * Built by sendMessage and storeNotification, so that storeAndFanOut needs no branch of its own
 * for single chats and groups.
 */
interface StoreTarget {
  conversationID: string;
  conversationType: number;
  /** Everyone who keeps the conversation: for a single chat both sides, for a group its members. */
  owners: string[];
  /** For each owner, the peer user ID (single) or ''. */
  peerOf(ownerID: string): string;
  /**
   * Empty for a single chat; ensureConv gets it for each conversation row it has to make.
   */
  groupID: string;
}

/**
 * Stores a stamped message under the next sequence number and tells every owner, in one pass: one bulk
 * update of the owners' conversation rows, one frame of the message for all, one read of their records.
 */
function storeAndFanOut(ctx: CoreCtx, message: ImMessage, target: StoreTarget, exceptConnection?: unknown): ImMessage {
  const { conversationID } = target;
  // The owner list travels as one JSON array that json_each unpacks in SQL, so one bound parameter
  // serves however many owners there are.
  const owners = JSON.stringify(target.owners);
  // Filled inside the transaction and read after it by pushConversationStates, which is thereby
  // told whose conversation row is new.
  const created = new Set<string>();
  // Number, message and conversation rows change together: a throw anywhere inside rolls all of it
  // back, so no number is taken and no unread count raised without its message.
  const stored = ctx.db.transaction(() => {
    // With 7 as the highest number so far, this message gets 8 and conversation_seqs moves to 8.
    const seq = maxSeq(ctx, conversationID) + 1;
    ctx.db
      .prepare(
        `INSERT INTO conversation_seqs (conversation_id, max_seq) VALUES (?, ?)
         ON CONFLICT (conversation_id) DO UPDATE SET max_seq = excluded.max_seq`,
      )
      .run(conversationID, seq);
    // Holds what has no column of its own in messages. JSON.stringify drops undefined fields, so a
    // message without notificationElem leaves no such key.
    const body: Partial<ImMessage> = {
      senderNickname: message.senderNickname,
      senderFaceUrl: message.senderFaceUrl,
      senderPlatformID: message.senderPlatformID,
      createTime: message.createTime,
      notificationElem: message.notificationElem,
    };
    for (const key of ELEM_KEYS) if (message[key]) Object.assign(body, { [key]: message[key] });
    ctx.db
      .prepare(
        `INSERT INTO messages (conversation_id, seq, server_msg_id, client_msg_id, send_id, recv_id, group_id,
           session_type, content_type, send_time, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        conversationID,
        seq,
        message.serverMsgID,
        message.clientMsgID,
        message.sendID,
        message.recvID ?? '',
        message.groupID ?? '',
        message.sessionType,
        message.contentType,
        message.sendTime,
        JSON.stringify(body),
      );
    // The bulk UPDATE further down reaches existing rows only, so owners still lacking one must be
    // found and given a row first.
    const present = new Set(
      (ctx.db.prepare('SELECT owner_id FROM user_conversations WHERE conversation_id = ? AND owner_id IN (SELECT value FROM json_each(?))').all(conversationID, owners) as { owner_id: string }[]).map(
        (r) => r.owner_id,
      ),
    );
    for (const owner of target.owners) {
      if (present.has(owner)) continue;
      created.add(owner);
      ensureConv(ctx, owner, conversationID, target.conversationType, target.peerOf(owner), target.groupID);
    }
    // Notification content types, from notificationBegin upwards, leave unread counts as they are.
    const counts = message.contentType < ImContentType.notificationBegin ? 1 : 0;
    // The sender's own row keeps its unread count and is marked read up to this message; the other
    // owners gain `counts`. If A sends number 8 to B, who had 2 unread, A has read up to 8 and B
    // has 3 unread. Setting hidden to 0 brings the conversation back for those who had hidden it.
    ctx.db
      .prepare(
        `UPDATE user_conversations SET hidden = 0,
           unread_count = unread_count + CASE WHEN owner_id = ? THEN 0 ELSE ? END,
           has_read_seq = CASE WHEN owner_id = ? THEN ? ELSE has_read_seq END
         WHERE conversation_id = ? AND owner_id IN (SELECT value FROM json_each(?))`,
      )
      .run(message.sendID, counts, message.sendID, seq, conversationID, owners);
    // A copy carries the sequence number; the object passed in stays without one, so callers must
    // use the returned message.
    return { ...message, seq, status: 2, isRead: false };
  })();
  // Pushing waits until the transaction has returned, so no client hears of a message that was
  // rolled back. The message goes out before the conversation states.
  ctx.hub.push(target.owners, ImPushEvent.newMessage, stored, exceptConnection);
  pushConversationStates(ctx, conversationID, target.owners, created, stored);
  return stored;
}

/**
 * The identity a message is stamped with. `connection` is handed to the hub as the exception when
 * a stored message is pushed.
 */
export interface Sender {
  userID: string;
  platformID: number;
  connection?: unknown;
}

/**
 * Fields are unknown because sendMessage checks them itself: a recvID or groupID that is not a
 * string counts as empty, and isOnlineOnly counts only when it is exactly true.
 */
export interface SendArgs {
  message?: unknown;
  recvID?: unknown;
  groupID?: unknown;
  isOnlineOnly?: unknown;
}

/**
 * Matches sender and client ID together, so two users may use the same clientMsgID without getting
 * each other's message.
 */
function findStored(ctx: CoreCtx, sendID: string, clientMsgID: string): ImMessage | undefined {
  const row = ctx.db.prepare('SELECT * FROM messages WHERE send_id = ? AND client_msg_id = ?').get(sendID, clientMsgID) as MessageRow | undefined;
  return row ? rowToMessage(row) : undefined;
}

/** Sends one client message. The sender comes from the connection, never from the message. */
export function sendMessage(ctx: CoreCtx, sender: Sender, args: SendArgs, onOnlineOnly?: (m: ImMessage) => void): ImMessage {
  const raw = args.message as Partial<ImMessage> | undefined;
  if (!raw || typeof raw !== 'object') throw new ImError(ImErrorCode.args, 'message required');
  const clientMsgID = raw.clientMsgID;
  // Lengths 1 to 64 pass; an empty ID or one of 65 characters is refused, since the ID is the key
  // for recognising a resend.
  if (typeof clientMsgID !== 'string' || clientMsgID.length < 1 || clientMsgID.length > 64) {
    throw new ImError(ImErrorCode.args, 'clientMsgID required');
  }
  const elems = readElems(raw);
  if (!elems) throw new ImError(ImErrorCode.args, 'content type not sendable, or its content malformed');
  const onlineOnly = args.isOnlineOnly === true;
  // A client that resends after losing the answer gets the stored message with its first sequence
  // number, and nothing is stored or pushed again. Online-only messages are never stored, so there
  // is nothing to look up for them.
  if (!onlineOnly) {
    const again = findStored(ctx, sender.userID, clientMsgID);
    if (again) return again;
  }
  const user = getUserRow(ctx, sender.userID);
  const recvID = typeof args.recvID === 'string' ? args.recvID : '';
  const groupID = typeof args.groupID === 'string' ? args.groupID : '';
  // Built afresh instead of copied from `raw`: from the client come its message ID, the content
  // type and, if it is a number, createTime. Session type and receiver or group follow once the
  // target is checked.
  const message: ImMessage = {
    clientMsgID,
    serverMsgID: newID(),
    createTime: typeof raw.createTime === 'number' ? raw.createTime : ctx.now(),
    sendTime: ctx.now(),
    sendID: sender.userID,
    senderPlatformID: sender.platformID,
    senderNickname: user?.nickname ?? '',
    senderFaceUrl: user?.face_url ?? '',
    contentType: raw.contentType!,
    status: 2,
  };
  Object.assign(message, elems);

  // A group ID takes precedence: when both are given, recvID is ignored.
  if (groupID) {
    const group = getGroupRow(ctx, groupID);
    // An unknown group gives the same error as one with status 2.
    if (!group || group.status === 2) throw new ImError(ImErrorCode.groupDismissed, 'group dismissed');
    const member = getMemberRow(ctx, groupID, sender.userID);
    if (!member) throw new ImError(ImErrorCode.notInGroup, 'not a member of the group');
    // The name used in this group, if set, replaces the profile nickname stamped above.
    if (member.nickname) message.senderNickname = member.nickname;
    message.groupID = groupID;
    message.recvID = '';
    message.sessionType = groupSessionType(group.group_type);
    const members = memberIDs(ctx, groupID);
    // The online-only path ends here with no sequence number, no stored row and no change to
    // conversations; the sender is left out of the push.
    if (onlineOnly) {
      ctx.hub.push(
        members.filter((m) => m !== sender.userID),
        ImPushEvent.onlineMessage,
        message,
      );
      onOnlineOnly?.(message);
      return message;
    }
    return storeAndFanOut(
      ctx,
      message,
      {
        conversationID: groupConversationID(groupID),
        conversationType: message.sessionType,
        owners: members,
        peerOf: () => '',
        groupID,
      },
      sender.connection,
    );
  }

  if (!recvID) throw new ImError(ImErrorCode.args, 'receiver required');
  if (!getUserRow(ctx, recvID)) throw new ImError(ImErrorCode.notFound, 'receiver not found');
  // Writing to oneself skips both the block and the friendship check. The block asked about is the
  // receiver's against the sender, not the reverse.
  if (recvID !== sender.userID) {
    if (isBlocked(ctx, recvID, sender.userID)) throw new ImError(ImErrorCode.blockedByPeer, 'blocked by the receiver');
    if (ctx.settings.requireFriendship && !isFriend(ctx, sender.userID, recvID)) {
      throw new ImError(ImErrorCode.notFriend, 'not a friend');
    }
  }
  message.recvID = recvID;
  message.groupID = '';
  message.sessionType = ImSessionType.single;
  if (onlineOnly) {
    ctx.hub.push([recvID], ImPushEvent.onlineMessage, message);
    onOnlineOnly?.(message);
    return message;
  }
  // The Set folds a message to oneself into one owner, so the row is handled once.
  return storeAndFanOut(
    ctx,
    message,
    {
      conversationID: singleConversationID(sender.userID, recvID),
      conversationType: ImSessionType.single,
      owners: [...new Set([sender.userID, recvID])],
      // When A writes to B, A's conversation names B as its peer and B's names A.
      peerOf: (owner) => (owner === sender.userID ? recvID : sender.userID),
      groupID: '',
    },
    sender.connection,
  );
}

/** Stores a notification of the server (friend and group actions) and pushes it to its audience. */
export function storeNotification(ctx: CoreCtx, n: { opUserID: string; contentType: number; detail: unknown; recvID?: string; groupID?: string; audience?: string[] }): ImMessage {
  const op = getUserRow(ctx, n.opUserID);
  const message: ImMessage = {
    clientMsgID: newID(),
    serverMsgID: newID(),
    createTime: ctx.now(),
    sendTime: ctx.now(),
    sendID: n.opUserID,
    senderNickname: op?.nickname ?? '',
    senderFaceUrl: op?.face_url ?? '',
    contentType: n.contentType,
    notificationElem: { detail: JSON.stringify(n.detail) },
    status: 2,
  };
  // The audience adds people outside the member list, and duplicates collapse: members a and b
  // with audience b and c give a, b and c. Unlike sendMessage, this branch checks neither group
  // status nor membership, so a notification about a dismissed group can still be stored.
  if (n.groupID) {
    const group = getGroupRow(ctx, n.groupID);
    message.groupID = n.groupID;
    message.recvID = '';
    message.sessionType = groupSessionType(group?.group_type);
    const owners = [...new Set([...memberIDs(ctx, n.groupID), ...(n.audience ?? [])])];
    return storeAndFanOut(ctx, message, {
      conversationID: groupConversationID(n.groupID),
      conversationType: message.sessionType,
      owners,
      peerOf: () => '',
      groupID: n.groupID,
    });
  }
  const recvID = n.recvID ?? '';
  message.recvID = recvID;
  message.groupID = '';
  message.sessionType = ImSessionType.single;
  // No connection is passed as an exception, so the acting user's own connections are not left out
  // of the push.
  return storeAndFanOut(ctx, message, {
    conversationID: singleConversationID(n.opUserID, recvID),
    conversationType: ImSessionType.single,
    owners: [...new Set([n.opUserID, recvID])],
    peerOf: (owner) => (owner === n.opUserID ? recvID : n.opUserID),
    groupID: '',
  });
}
