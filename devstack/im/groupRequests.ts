// Join applications of groups with verification: the owner and administrators accept or refuse, and
// an accepted (or unverified) join enters the user with the 1510 notification.
import { ImError, getMemberRow, getUserRow, int, str, toGroupRequest, type CoreCtx, type GroupRequestRow } from './core';
import { addMemberRow, announceJoined, groupRecord, member, requireGroup, requireLiveMember } from './groups';
import { storeNotification } from './messaging';
import { ImErrorCode, ImPushEvent } from '../../app/src/platform/im_sdk/protocol';
import { ImContentType, ImGroupRoleLevel } from '../../app/src/platform/im_sdk/records';

/**
 * Role levels are ordered numbers, so `>= ADMIN` takes in the owner as well.
 */
const { admin: ADMIN, member: MEMBER } = ImGroupRoleLevel;

/**
 * At most one row, since group and user form the primary key; undefined when the user never
 * applied.
 */
function requestRow(ctx: CoreCtx, groupID: string, userID: string): GroupRequestRow | undefined {
  return ctx.db.prepare('SELECT * FROM group_requests WHERE group_id = ? AND user_id = ?').get(groupID, userID) as GroupRequestRow | undefined;
}

/**
 * Read afresh on each call, so a role change counts from the next push on.
 */
function managers(ctx: CoreCtx, groupID: string): string[] {
  return (ctx.db.prepare('SELECT user_id FROM group_members WHERE group_id = ? AND role_level >= ?').all(groupID, ADMIN) as { user_id: string }[]).map((r) => r.user_id);
}

/**
 * The member row has to be added first, because the notification's entrantUser is read back from
 * it. `op` is the user for a direct join or the manager who accepted, while the notification names
 * the entrant as its operator in both cases.
 */
function enter(ctx: CoreCtx, groupID: string, userID: string, source: number, op: string): void {
  addMemberRow(ctx, groupID, userID, MEMBER, source, '', op);
  announceJoined(ctx, groupID, [userID]);
  storeNotification(ctx, {
    opUserID: userID,
    groupID,
    contentType: ImContentType.memberJoined,
    detail: { group: groupRecord(ctx, groupID), entrantUser: member(ctx, groupID, userID) },
  });
}

/** Without verification the user enters at once; otherwise the owner and administrators get an application. */
export function joinGroup(ctx: CoreCtx, userID: string, args: { groupID?: unknown; reason?: unknown; joinSource?: unknown }): void {
  const group = requireGroup(ctx, args.groupID);
  // Checked here because the applicant is not a member yet, so requireLiveMember cannot be used.
  if (group.status === 2) throw new ImError(ImErrorCode.groupDismissed, 'group dismissed');
  if (getMemberRow(ctx, group.group_id, userID)) throw new ImError(ImErrorCode.exists, 'already a member');
  // The fallback 3 equals the join_source default of group_requests.
  const source = int(args.joinSource, 3);
  if (group.need_verification === 0) {
    enter(ctx, group.group_id, userID, source, userID);
    return;
  }
  // Applying again reuses the one row and reopens it: a refused application goes from -1 back to
  // 0, with the old answer cleared and a new request time. The reason is cut to 255 characters.
  ctx.db
    .prepare(
      `INSERT INTO group_requests (group_id, user_id, req_msg, join_source, req_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (group_id, user_id) DO UPDATE SET req_msg = excluded.req_msg, join_source = excluded.join_source,
       handle_result = 0, handle_msg = '', handle_user_id = '', req_time = excluded.req_time, handle_time = 0`,
    )
    .run(group.group_id, userID, str(args.reason).slice(0, 255), source, ctx.now());
  // Read back so that the push carries what was stored; the row was just written, so it exists.
  const record = toGroupRequest(ctx, requestRow(ctx, group.group_id, userID)!);
  // The applicant is included so that their other connections learn of it too.
  ctx.hub.push([userID, ...managers(ctx, group.group_id)], ImPushEvent.groupApplicationAdded, record);
}

/**
 * Stores the answer and pushes it before the user enters, so the applicant hears of the decision
 * ahead of the join notification.
 */
export function handleGroupApplication(ctx: CoreCtx, opID: string, args: { groupID?: unknown; userID?: unknown; handleMsg?: unknown }, result: 1 | -1): void {
  const { group, me } = requireLiveMember(ctx, args.groupID, opID);
  if (me.role_level < ADMIN) throw new ImError(ImErrorCode.noPermission, 'owner or admin only');
  const row = requestRow(ctx, group.group_id, str(args.userID));
  // Only an open application can be answered: when two managers respond, the second gets notFound.
  if (!row || row.handle_result !== 0) throw new ImError(ImErrorCode.notFound, 'no open application');
  ctx.db
    .prepare('UPDATE group_requests SET handle_result = ?, handle_msg = ?, handle_user_id = ?, handle_time = ? WHERE group_id = ? AND user_id = ?')
    .run(result, str(args.handleMsg), opID, ctx.now(), group.group_id, row.user_id);
  const record = toGroupRequest(ctx, requestRow(ctx, group.group_id, row.user_id)!);
  const event = result === 1 ? ImPushEvent.groupApplicationAccepted : ImPushEvent.groupApplicationRejected;
  ctx.hub.push([row.user_id, ...managers(ctx, group.group_id)], event, record);
  // The user may already be in: joinGroup does not touch an open application if verification was
  // switched off meanwhile. The answer is still recorded, but no second member row or notification
  // follows. The same holds when the user's row no longer exists.
  if (result === 1 && !getMemberRow(ctx, group.group_id, row.user_id) && getUserRow(ctx, row.user_id)) {
    enter(ctx, group.group_id, row.user_id, row.join_source, opID);
  }
}

/**
 * As recipient, lists applications to the groups the user owns or administers; otherwise the
 * user's own. Both include answered ones, newest first. The join yields no duplicates, as a user
 * has one member row per group.
 */
export function groupApplications(ctx: CoreCtx, userID: string, asRecipient: boolean) {
  const rows = asRecipient
    ? (ctx.db
        .prepare(
          `SELECT r.* FROM group_requests r JOIN group_members m ON m.group_id = r.group_id
           WHERE m.user_id = ? AND m.role_level >= ? ORDER BY r.req_time DESC`,
        )
        .all(userID, ADMIN) as GroupRequestRow[])
    : (ctx.db.prepare('SELECT * FROM group_requests WHERE user_id = ? ORDER BY req_time DESC').all(userID) as GroupRequestRow[]);
  return rows.map((r) => toGroupRequest(ctx, r));
}
