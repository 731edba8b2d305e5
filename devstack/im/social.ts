// Users, friends, friend applications and blacklists of the IM stand-in, with their pushed events and
// the 1201 notification that opens a new friendship.
import { ImError, friendRecord, getUserRow, isBlocked, isFriend, requireUser, str, toFriendRequest, toImUser, type CoreCtx, type FriendRequestRow } from './core';
import { storeNotification } from './messaging';
import { ImErrorCode, ImPushEvent } from '../../app/src/platform/im_sdk/protocol';
import { ImContentType, type ImBlockedUser, type ImFriend, type ImPublicUser, type ImUser } from '../../app/src/platform/im_sdk/records';

/**
 * Keeps users' friendships, friend applications and blacklists in SQLite and tells the people
 * concerned through the hub. A friendship is two rows, one per direction, so each side has its own
 * record and remark; an application is one row per sender and addressee, with handle_result 0
 * while open, 1 when accepted and -1 when refused. The changing functions check first, then write,
 * then push, so an event describes stored state. Deletions read their records beforehand, because
 * the rows are gone by the time the event goes out.
 */
export function selfInfo(ctx: CoreCtx, userID: string): ImUser {
  return toImUser(requireUser(ctx, userID));
}

/**
 * The answer can be shorter than the request: entries that are not strings and ids without a user
 * row are left out. The rest keep the requested order, duplicates included, and anything but an
 * array gives an empty list.
 */
export function usersInfo(ctx: CoreCtx, args: { userIDs?: unknown }): ImPublicUser[] {
  const ids = Array.isArray(args.userIDs) ? args.userIDs.filter((v): v is string => typeof v === 'string') : [];
  return ids
    .map((id) => getUserRow(ctx, id))
    .filter((u) => !!u)
    .map((u) => ({ userID: u.user_id, nickname: u.nickname, faceURL: u.face_url }));
}

/** After a profile change: the user's own connections get self info, each friend the friend record. */
export function announceProfile(ctx: CoreCtx, userID: string): void {
  ctx.hub.push([userID], ImPushEvent.selfInfoUpdated, selfInfo(ctx, userID));
  // Looks the table up from the other side: the owners who have this user as a friend. Each gets a
  // record built from their own point of view.
  const owners = ctx.db.prepare('SELECT owner_id FROM friends WHERE friend_id = ?').all(userID) as { owner_id: string }[];
  for (const { owner_id } of owners) {
    const record = friendRecord(ctx, owner_id, userID);
    if (record) ctx.hub.push([owner_id], ImPushEvent.friendInfoChanged, record);
  }
}

/**
 * Oldest friendship first, with the id breaking ties, so the order is stable from one page to the
 * next.
 */
function friendIDs(ctx: CoreCtx, ownerID: string): string[] {
  return (
    ctx.db.prepare('SELECT friend_id FROM friends WHERE owner_id = ? ORDER BY create_time, friend_id').all(ownerID) as {
      friend_id: string;
    }[]
  ).map((r) => r.friend_id);
}

/**
 * Both filters run before paging, so `offset` and `count` refer to the filtered list. With five
 * ids left, offset 2 and count 2 return the third and fourth.
 */
export function friendList(ctx: CoreCtx, ownerID: string, args: { offset?: unknown; count?: unknown; filterBlack?: unknown; userIDs?: unknown }): ImFriend[] {
  let ids = friendIDs(ctx, ownerID);
  if (Array.isArray(args.userIDs)) {
    // Used for membership alone: the result keeps the friend list's order, and ids that are not
    // friends drop out.
    const wanted = new Set(args.userIDs);
    ids = ids.filter((id) => wanted.has(id));
  }
  if (args.filterBlack === true) ids = ids.filter((id) => !isBlocked(ctx, ownerID, id));
  const offset = typeof args.offset === 'number' ? args.offset : 0;
  const count = typeof args.count === 'number' ? args.count : ids.length;
  return ids
    .slice(offset, offset + count)
    .map((id) => friendRecord(ctx, ownerID, id))
    .filter((f): f is ImFriend => !!f);
}

function requestRow(ctx: CoreCtx, fromID: string, toID: string): FriendRequestRow | undefined {
  return ctx.db.prepare('SELECT * FROM friend_requests WHERE from_id = ? AND to_id = ?').get(fromID, toID) as FriendRequestRow | undefined;
}

/**
 * Nothing is written or pushed until all checks have passed. The block check reads the addressee's
 * blacklist, not the sender's.
 */
export function addFriend(ctx: CoreCtx, fromID: string, args: { toUserID?: unknown; reqMsg?: unknown }): void {
  const target = requireUser(ctx, args.toUserID);
  if (target.user_id === fromID) throw new ImError(ImErrorCode.args, 'cannot add yourself');
  if (isFriend(ctx, fromID, target.user_id)) throw new ImError(ImErrorCode.exists, 'already friends');
  if (target.allow_add_friend !== 1) throw new ImError(ImErrorCode.refusesFriendApplications, 'user refuses applications');
  if (isBlocked(ctx, target.user_id, fromID)) throw new ImError(ImErrorCode.blockedByPeer, 'blocked by the user');
  // Applying again reuses the row for this pair. A refused application goes from -1 back to 0 with
  // its reply and handling time cleared, so the addressee can handle it anew.
  ctx.db
    .prepare(
      `INSERT INTO friend_requests (from_id, to_id, req_msg, handle_result, create_time) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (from_id, to_id) DO UPDATE SET req_msg = excluded.req_msg, handle_result = 0, handle_msg = '',
       create_time = excluded.create_time, handle_time = 0`,
    )
    .run(fromID, target.user_id, str(args.reqMsg).slice(0, 255), ctx.now());
  // Read back after the write so the event carries the stored values; the row must exist at this
  // point.
  const record = toFriendRequest(ctx, requestRow(ctx, fromID, target.user_id)!);
  ctx.hub.push([fromID, target.user_id], ImPushEvent.friendApplicationAdded, record);
}

/**
 * Writes both directions. If two users had applied to each other and both applications get
 * accepted, the second acceptance finds the rows in place and IGNORE leaves their remarks and
 * creation times alone.
 */
function makeFriends(ctx: CoreCtx, a: string, b: string): void {
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO friends (owner_id, friend_id, create_time) VALUES (?, ?, ?)');
  insert.run(a, b, ctx.now());
  insert.run(b, a, ctx.now());
}

/** The addressee handles an application from `userID`: 1 accepts, -1 refuses. */
export function handleFriendApplication(ctx: CoreCtx, toID: string, args: { userID?: unknown; handleMsg?: unknown }, result: 1 | -1): void {
  const fromID = str(args.userID);
  const row = requestRow(ctx, fromID, toID);
  // An application can be handled once: after that handle_result is 1 or -1, and another attempt
  // fails here until the sender applies again.
  if (!row || row.handle_result !== 0) throw new ImError(ImErrorCode.notFound, 'no open application');
  // The result and the two friend rows commit together, so an accepted application cannot be left
  // without its friendship. The events follow after the commit.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE friend_requests SET handle_result = ?, handle_msg = ?, handle_time = ? WHERE from_id = ? AND to_id = ?')
      .run(result, str(args.handleMsg).slice(0, 255), ctx.now(), fromID, toID);
    if (result === 1) makeFriends(ctx, fromID, toID);
  })();
  const record = toFriendRequest(ctx, requestRow(ctx, fromID, toID)!);
  const event = result === 1 ? ImPushEvent.friendApplicationAccepted : ImPushEvent.friendApplicationRejected;
  ctx.hub.push([fromID, toID], event, record);
  if (result === 1) {
    pushFriend(ctx, toID, fromID, ImPushEvent.friendAdded);
    pushFriend(ctx, fromID, toID, ImPushEvent.friendAdded);
    // The accepting user is the operator and the applicant the receiver. This comes after the
    // friendship is stored and both friend records are pushed.
    storeNotification(ctx, {
      opUserID: toID,
      recvID: fromID,
      contentType: ImContentType.friendAdded,
      detail: {
        fromToUserID: { fromUserID: fromID, toUserID: toID },
      },
    });
  }
}

/**
 * The interpolated column is one of two fixed names, while the user id is bound as a parameter.
 * Handled applications are listed too, newest first.
 */
export function friendApplications(ctx: CoreCtx, userID: string, asRecipient: boolean) {
  const rows = ctx.db.prepare(`SELECT * FROM friend_requests WHERE ${asRecipient ? 'to_id' : 'from_id'} = ? ORDER BY create_time DESC`).all(userID) as FriendRequestRow[];
  return rows.map((r) => toFriendRequest(ctx, r));
}

/** Deleting ends the friendship on both sides. */
export function deleteFriend(ctx: CoreCtx, ownerID: string, args: { userID?: unknown }): void {
  const friendID = str(args.userID);
  // Both records are taken before the rows go, since the events must still describe the ended
  // friendship.
  const before = { mine: friendRecord(ctx, ownerID, friendID), theirs: friendRecord(ctx, friendID, ownerID) };
  if (!before.mine) throw new ImError(ImErrorCode.notFound, 'not a friend');
  const del = ctx.db.prepare('DELETE FROM friends WHERE owner_id = ? AND friend_id = ?');
  del.run(ownerID, friendID);
  del.run(friendID, ownerID);
  ctx.hub.push([ownerID], ImPushEvent.friendDeleted, before.mine);
  if (before.theirs) ctx.hub.push([friendID], ImPushEvent.friendDeleted, before.theirs);
}

/**
 * Changes just the owner's row, so the friend neither sees the remark nor gets an event. Remarks
 * are cut to 64 UTF-16 units.
 */
export function setFriendRemark(ctx: CoreCtx, ownerID: string, args: { userID?: unknown; remark?: unknown }): void {
  const friendID = str(args.userID);
  if (!isFriend(ctx, ownerID, friendID)) throw new ImError(ImErrorCode.notFound, 'not a friend');
  ctx.db.prepare('UPDATE friends SET remark = ? WHERE owner_id = ? AND friend_id = ?').run(str(args.remark).slice(0, 64), ownerID, friendID);
  pushFriend(ctx, ownerID, friendID, ImPushEvent.friendInfoChanged);
}

/** Pushes the owner's record of a friend, when the friendship exists. */
function pushFriend(ctx: CoreCtx, ownerID: string, friendID: string, event: 'friendAdded' | 'friendInfoChanged'): void {
  const record = friendRecord(ctx, ownerID, friendID);
  if (record) ctx.hub.push([ownerID], event, record);
}

/**
 * Missing data does not fail: without a user row the name and face are empty, and without a
 * blacklist row createTime is 0.
 */
function blockedRecord(ctx: CoreCtx, ownerID: string, userID: string): ImBlockedUser {
  const user = getUserRow(ctx, userID);
  const row = ctx.db.prepare('SELECT create_time FROM blacklist WHERE owner_id = ? AND blocked_id = ?').get(ownerID, userID) as { create_time: number } | undefined;
  return { userID, nickname: user?.nickname ?? '', faceURL: user?.face_url ?? '', createTime: row?.create_time ?? 0 };
}

export function blacklist(ctx: CoreCtx, ownerID: string): ImBlockedUser[] {
  const rows = ctx.db.prepare('SELECT blocked_id FROM blacklist WHERE owner_id = ? ORDER BY create_time, blocked_id').all(ownerID) as { blocked_id: string }[];
  return rows.map((r) => blockedRecord(ctx, ownerID, r.blocked_id));
}

/**
 * Blocking leaves the friend rows in place; friendList hides the person when filterBlack is set.
 * Blocking twice keeps the first creation time but pushes the event again.
 */
export function addBlacklist(ctx: CoreCtx, ownerID: string, args: { userID?: unknown }): void {
  const target = requireUser(ctx, args.userID);
  if (target.user_id === ownerID) throw new ImError(ImErrorCode.args, 'cannot block yourself');
  ctx.db.prepare('INSERT OR IGNORE INTO blacklist (owner_id, blocked_id, create_time) VALUES (?, ?, ?)').run(ownerID, target.user_id, ctx.now());
  ctx.hub.push([ownerID], ImPushEvent.blacklistAdded, blockedRecord(ctx, ownerID, target.user_id));
}

export function removeBlacklist(ctx: CoreCtx, ownerID: string, args: { userID?: unknown }): void {
  const userID = str(args.userID);
  // Built before the delete, otherwise createTime would come out as 0. When no row was deleted,
  // the error below prevents the push.
  const record = blockedRecord(ctx, ownerID, userID);
  const { changes } = ctx.db.prepare('DELETE FROM blacklist WHERE owner_id = ? AND blocked_id = ?').run(ownerID, userID);
  if (changes === 0) throw new ImError(ImErrorCode.notFound, 'not on the blacklist');
  ctx.hub.push([ownerID], ImPushEvent.blacklistDeleted, record);
}
