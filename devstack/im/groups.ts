// Groups of the IM stand-in: creation, records, members, roles and the rights of each action, with one
// notification message per action (types in PROTOCOL.md). Join applications are in groupRequests.ts.
import { ImError, getGroupRow, getMemberRow, int, memberIDs, requireUser, str, strList, toImGroup, toImGroupMember, userAsMember, type CoreCtx, type GroupRow, type MemberRow } from './core';
import { closeGroupConversationFor, openGroupConversationFor } from './conversations';
import { storeNotification } from './messaging';
import { ImErrorCode, ImPushEvent } from '../../app/src/platform/im_sdk/protocol';
import { ImContentType, ImGroupRoleLevel as Role, groupConversationID, type ImGroup, type ImGroupMember } from '../../app/src/platform/im_sdk/records';

/**
 * Short names for the role levels as stored in `role_level`. The permission checks below compare
 * against them, and `memberList` sorts by the same numbers.
 */
const { owner: OWNER, admin: ADMIN, member: MEMBER } = Role;

/**
 * Looks at existence only, so a dismissed group (status 2) passes too. Actions that need a live
 * group go through `requireLiveMember`, while the member queries use this check to stay readable
 * after a dismissal.
 */
export function requireGroup(ctx: CoreCtx, groupID: unknown): GroupRow {
  const group = getGroupRow(ctx, groupID);
  if (!group) throw new ImError(ImErrorCode.notFound, 'group not found');
  return group;
}

/** A live group and the caller's membership in it. */
export function requireLiveMember(ctx: CoreCtx, groupID: unknown, userID: string): { group: GroupRow; me: MemberRow } {
  const group = requireGroup(ctx, groupID);
  // Tested before membership, so a non-member asking about a dismissed group gets
  // `groupDismissed`, not `notInGroup`. Both returned rows are snapshots from before the caller's
  // writes; callers that need the new state read it again through `groupRecord` or `member`.
  if (group.status === 2) throw new ImError(ImErrorCode.groupDismissed, 'group dismissed');
  const me = getMemberRow(ctx, group.group_id, userID);
  if (!me) throw new ImError(ImErrorCode.notInGroup, 'not a member of the group');
  return { group, me };
}

/**
 * `OR IGNORE` keeps an existing membership as it is: a conflicting insert changes neither role nor
 * join time and raises no error. The conversation is opened in both cases. `createGroup` and
 * `invite` call this inside their transactions, so a throw here undoes the whole batch.
 */
export function addMemberRow(ctx: CoreCtx, groupID: string, userID: string, role: number, source: number, inviter: string, op: string) {
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id,
       operator_user_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(groupID, userID, role, ctx.now(), source, inviter, op);
  // The type is read from the group's row, so that row has to be inserted first; without one, type
  // 2 is used, the same default as in `createGroup`.
  openGroupConversationFor(ctx, userID, groupID, getGroupRow(ctx, groupID)?.group_type ?? 2);
}

/**
 * The `!` makes an existing group a precondition. The row is looked up at the call, so a record
 * built after an UPDATE carries the new values; callers therefore build it after their writes when
 * it should show the result.
 */
export function groupRecord(ctx: CoreCtx, groupID: string): ImGroup {
  return toImGroup(ctx, getGroupRow(ctx, groupID)!);
}

/**
 * Used for people whose membership row exists at that moment. `kick` and `quit` convert their
 * saved row with `toImGroupMember` instead, because the row is gone by the time they notify.
 */
export function member(ctx: CoreCtx, groupID: string, userID: string): ImGroupMember {
  return userAsMember(ctx, groupID, userID);
}

/** Members joined: events to everyone in the group, joined-group to the newcomers. */
export function announceJoined(ctx: CoreCtx, groupID: string, userIDs: string[]): void {
  // Must run after the new rows are committed: the list then includes the newcomers, who see their
  // own arrival as well. For 3 newcomers this makes 5 pushes: three `groupMemberAdded`, one
  // `joinedGroupAdded` and one `groupInfoChanged`.
  const everyone = memberIDs(ctx, groupID);
  const group = groupRecord(ctx, groupID);
  for (const id of userIDs) ctx.hub.push(everyone, ImPushEvent.groupMemberAdded, member(ctx, groupID, id));
  ctx.hub.push(userIDs, ImPushEvent.joinedGroupAdded, group);
  ctx.hub.push(everyone, ImPushEvent.groupInfoChanged, group);
}

/**
 * Input is checked first, then the group and its members are written in one transaction, and
 * events and the notification follow the commit. Clients are thus not told of a group that was
 * rolled back.
 */
export function createGroup(ctx: CoreCtx, creatorID: string, args: { groupInfo?: unknown; memberUserIDs?: unknown; adminUserIDs?: unknown; ownerUserID?: unknown }): ImGroup {
  const info = (args.groupInfo ?? {}) as Partial<ImGroup>;
  // The creator is dropped here because they get their own row as owner below.
  const members = strList(args.memberUserIDs ?? []).filter((id) => id !== creatorID);
  const admins = new Set(strList(args.adminUserIDs ?? []));
  // Runs before the first write, so a listed user who fails the check stops the creation with
  // nothing stored.
  for (const id of [...members, ...admins]) requireUser(ctx, id);
  let groupID = str(info.groupID);
  // A dismissed group keeps its row, so its ID remains taken as well.
  if (groupID && getGroupRow(ctx, groupID)) throw new ImError(ImErrorCode.exists, 'group ID taken');
  // Yields a ten-digit ID from 1000000000 to 9999999998. A random value of 0.5, for example, gives
  // 1000000000 + 4499999999 = 5499999999.
  if (!groupID) groupID = String(1_000_000_000 + Math.floor(Math.random() * 8_999_999_999));
  const now = ctx.now();
  // `transaction` returns a function, hence the call at the end. Group row, owner row and member
  // rows are stored together or not at all.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO groups_ (group_id, group_name, face_url, notification, introduction, owner_user_id, creator_user_id,
         group_type, need_verification, look_member_info, apply_member_friend, ex, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        groupID,
        str(info.groupName).slice(0, 64),
        str(info.faceURL),
        str(info.notification),
        str(info.introduction),
        creatorID,
        creatorID,
        int(info.groupType, 2),
        int(info.needVerification, 0),
        int(info.lookMemberInfo, 0),
        int(info.applyMemberFriend, 0),
        str(info.ex),
        now,
      );
    // Comes after the group's insert because `addMemberRow` reads the group type from that row.
    // The creator has no inviter, so that argument is empty.
    addMemberRow(ctx, groupID, creatorID, OWNER, 2, '', creatorID);
    // The set merges both lists, so a person named twice is added once, and the admin role wins.
    // Members [b, c] with admins [c, d] give b as a member and c and d as administrators. The test
    // inside skips a creator who was listed among the administrators.
    for (const id of new Set([...members, ...admins])) {
      if (id !== creatorID) addMemberRow(ctx, groupID, id, admins.has(id) ? ADMIN : MEMBER, 2, creatorID, creatorID);
    }
  })();
  // Read back from the table, so it holds the creator too; the push and the notification's
  // `memberList` use this same list.
  const everyone = memberIDs(ctx, groupID);
  ctx.hub.push(everyone, ImPushEvent.joinedGroupAdded, groupRecord(ctx, groupID));
  storeNotification(ctx, {
    opUserID: creatorID,
    groupID,
    contentType: ImContentType.groupCreated,
    detail: {
      group: groupRecord(ctx, groupID),
      opUser: member(ctx, groupID, creatorID),
      memberList: everyone.map((id) => member(ctx, groupID, id)),
    },
  });
  return groupRecord(ctx, groupID);
}

/**
 * The query leaves out dismissed groups, whose membership rows still exist. Ties in join time are
 * settled by group ID, which keeps the order stable from page to page.
 */
export function joinedGroups(ctx: CoreCtx, userID: string, args: { offset?: unknown; count?: unknown }): ImGroup[] {
  const rows = ctx.db
    .prepare(
      `SELECT g.group_id FROM group_members m JOIN groups_ g ON g.group_id = m.group_id
       WHERE m.user_id = ? AND g.status != 2 ORDER BY m.join_time, g.group_id`,
    )
    .all(userID) as { group_id: string }[];
  const offset = typeof args.offset === 'number' ? args.offset : 0;
  // Without a numeric count, the rest of the list is returned. Paging happens in memory: with 25
  // groups, offset 20 and count 10, `slice(20, 30)` gives the last 5.
  const count = typeof args.count === 'number' ? args.count : rows.length;
  return rows.slice(offset, offset + count).map((r) => groupRecord(ctx, r.group_id));
}

/**
 * Answers in the order of the request and drops unknown IDs, so the result can be shorter than the
 * list and must be matched by group ID, not by position. Dismissed groups are included.
 */
export function groupsInfo(ctx: CoreCtx, args: { groupIDs?: unknown }): ImGroup[] {
  const ids = Array.isArray(args.groupIDs) ? args.groupIDs : [];
  return ids
    .map((id) => getGroupRow(ctx, id))
    .filter((g): g is GroupRow => !!g)
    .map((g) => toImGroup(ctx, g));
}

export function searchGroups(ctx: CoreCtx, args: { keywordList?: unknown; isSearchGroupID?: unknown; isSearchGroupName?: unknown }): ImGroup[] {
  // Just the first keyword counts; a blank or absent one ends the search with an empty result
  // instead of matching every name.
  const keyword = Array.isArray(args.keywordList) ? str(args.keywordList[0]).trim() : '';
  if (!keyword) return [];
  const found = new Map<string, GroupRow>();
  // The two switches have opposite defaults: the ID search runs unless it is explicitly `false`,
  // the name search only on an explicit `true`. The ID has to match in full.
  if (args.isSearchGroupID !== false) {
    const g = getGroupRow(ctx, keyword);
    if (g) found.set(g.group_id, g);
  }
  if (args.isSearchGroupName === true) {
    // `instr` matches a part of the name, is case-sensitive and takes `%` and `_` literally,
    // unlike LIKE. With the ID match, a search returns at most 101 groups.
    const rows = ctx.db.prepare('SELECT * FROM groups_ WHERE instr(group_name, ?) > 0 ORDER BY create_time LIMIT 100').all(keyword) as GroupRow[];
    // Keyed by group ID, so a group found both ways appears once and keeps its first place from
    // the ID match.
    for (const g of rows) found.set(g.group_id, g);
  }
  return [...found.values()].map((g) => toImGroup(ctx, g));
}

/**
 * Answers `false` for an unknown group, a dismissed one and a missing membership alike, where
 * `requireLiveMember` throws a different error for each.
 */
export function isJoinedGroup(ctx: CoreCtx, userID: string, args: { groupID?: unknown }): boolean {
  const group = getGroupRow(ctx, args.groupID);
  return !!group && group.status !== 2 && !!getMemberRow(ctx, group.group_id, userID);
}

/** The group, when the caller is one of its current members: member records are theirs to see only. */
function requireMemberView(ctx: CoreCtx, groupID: unknown, userID: string): GroupRow {
  // Status is not looked at here, so members of a dismissed group can still read its member
  // records; `dismiss` leaves their rows in place.
  const group = requireGroup(ctx, groupID);
  if (!getMemberRow(ctx, group.group_id, userID)) throw new ImError(ImErrorCode.notInGroup, 'not a member of the group');
  return group;
}

export function membersInfo(ctx: CoreCtx, viewerID: string, args: { groupID?: unknown; userIDs?: unknown }): ImGroupMember[] {
  const group = requireMemberView(ctx, args.groupID, viewerID);
  // IDs that are not in the group are left out silently; the rest keep the order of the request.
  return strList(args.userIDs ?? [])
    .map((id) => getMemberRow(ctx, group.group_id, id))
    .filter((m): m is MemberRow => !!m)
    .map((m) => toImGroupMember(ctx, m));
}

const ALL_LEVELS = [OWNER, ADMIN, MEMBER];
/**
 * Maps the request's filter number to role levels: 4, for instance, selects administrators and
 * ordinary members, leaving out the owner. A number that is not listed falls back to all levels in
 * `memberList`.
 */
const FILTERS: Record<number, number[]> = { 0: ALL_LEVELS, 1: [OWNER], 2: [ADMIN], 3: [MEMBER], 4: [ADMIN, MEMBER], 5: [OWNER, ADMIN] };

export function memberList(ctx: CoreCtx, viewerID: string, args: { groupID?: unknown; filter?: unknown; offset?: unknown; count?: unknown }): ImGroupMember[] {
  const group = requireMemberView(ctx, args.groupID, viewerID);
  const levels = FILTERS[int(args.filter, 0)] ?? ALL_LEVELS;
  // One placeholder is written per level, so filter 5 gives `IN (?,?)` and the values themselves
  // stay bound. Both numbers are held at 0 or above because SQLite reads a negative LIMIT as no
  // limit; a count of -5 thus returns nothing. The user ID as last sort key keeps pages from
  // overlapping.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM group_members WHERE group_id = ? AND role_level IN (${levels.map(() => '?').join(',')})
       ORDER BY role_level DESC, join_time ASC, user_id ASC LIMIT ? OFFSET ?`,
    )
    .all(group.group_id, ...levels, Math.max(int(args.count, 100), 0), Math.max(int(args.offset, 0), 0)) as MemberRow[];
  return rows.map((m) => toImGroupMember(ctx, m));
}

/** Any member may invite; the invited join at once. */
export function invite(ctx: CoreCtx, opID: string, args: { groupID?: unknown; userIDs?: unknown; reason?: unknown }): void {
  const { group } = requireLiveMember(ctx, args.groupID, opID);
  // People already in the group are skipped without an error, so they are neither added again nor
  // announced. Inviting [a, b] when a is a member adds, announces and lists b alone.
  const ids = strList(args.userIDs).filter((id) => !getMemberRow(ctx, group.group_id, id));
  // Checked in full before the transaction, so one failing ID means that nobody from the list
  // joins.
  for (const id of ids) requireUser(ctx, id);
  if (ids.length === 0) return;
  ctx.db.transaction(() => {
    for (const id of ids) addMemberRow(ctx, group.group_id, id, MEMBER, 2, opID, opID);
  })();
  // After the commit, since both the announcement and the notification's member records rely on
  // the new rows.
  announceJoined(ctx, group.group_id, ids);
  storeNotification(ctx, {
    opUserID: opID,
    groupID: group.group_id,
    contentType: ImContentType.memberInvited,
    detail: {
      group: groupRecord(ctx, group.group_id),
      opUser: member(ctx, group.group_id, opID),
      invitedUserList: ids.map((id) => member(ctx, group.group_id, id)),
    },
  });
}

/** The owner kicks anyone else; an administrator only ordinary members; a member nobody. */
export function kick(ctx: CoreCtx, opID: string, args: { groupID?: unknown; userIDs?: unknown; reason?: unknown }): void {
  const { group, me } = requireLiveMember(ctx, args.groupID, opID);
  const targets = strList(args.userIDs).map((id) => getMemberRow(ctx, group.group_id, id));
  // One ID that is not a member refuses the whole request; nobody is removed in part.
  if (targets.some((t) => !t)) throw new ImError(ImErrorCode.notFound, 'not a member');
  const rows = targets as MemberRow[];
  if (rows.length === 0) return;
  for (const t of rows) {
    // Examples: the owner may remove an administrator, an administrator may remove a member but
    // not a fellow administrator, and nobody may remove themselves, which is what `quit` is for.
    // The loop finishes before the first delete, so a single forbidden target protects the whole
    // list.
    const allowed = t.user_id !== opID && (me.role_level === OWNER || (me.role_level === ADMIN && t.role_level === MEMBER));
    if (!allowed) throw new ImError(ImErrorCode.noPermission, 'no right to remove this member');
  }
  // Built from the rows read earlier, because the events and the notification still need these
  // records after the rows are deleted.
  const kicked = rows.map((t) => toImGroupMember(ctx, t));
  const audience = rows.map((t) => t.user_id);
  ctx.db.transaction(() => {
    for (const t of rows) ctx.db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(group.group_id, t.user_id);
  })();
  // The removed people are no longer in the member table, so they are appended by hand; otherwise
  // they would not receive the event about their own removal.
  const everyone = [...memberIDs(ctx, group.group_id), ...audience];
  for (const k of kicked) ctx.hub.push(everyone, ImPushEvent.groupMemberDeleted, k);
  ctx.hub.push(audience, ImPushEvent.joinedGroupDeleted, groupRecord(ctx, group.group_id));
  ctx.hub.push(memberIDs(ctx, group.group_id), ImPushEvent.groupInfoChanged, groupRecord(ctx, group.group_id));
  // `audience` names the people removed, who can no longer be found through the member table.
  // Their conversations are closed after this call, so the order should be kept.
  storeNotification(ctx, {
    opUserID: opID,
    groupID: group.group_id,
    audience,
    contentType: ImContentType.memberKicked,
    detail: { group: groupRecord(ctx, group.group_id), opUser: toImGroupMember(ctx, me), kickedUserList: kicked },
  });
  closeGroupConversationFor(ctx, audience, group.group_id);
}

/** The owner cannot quit: the group would be left without one (transfer or dismiss first). */
export function quit(ctx: CoreCtx, userID: string, args: { groupID?: unknown }): void {
  const { group, me } = requireLiveMember(ctx, args.groupID, userID);
  if (me.role_level === OWNER) throw new ImError(ImErrorCode.noPermission, 'the owner cannot quit');
  // Taken before the delete for the same reason as in `kick`: the push and the notification
  // describe a member who is then gone.
  const record = toImGroupMember(ctx, me);
  ctx.db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(group.group_id, userID);
  // The leaver is added back to the recipients, since the table now holds just those who stay.
  const everyone = [...memberIDs(ctx, group.group_id), userID];
  ctx.hub.push(everyone, ImPushEvent.groupMemberDeleted, record);
  ctx.hub.push([userID], ImPushEvent.joinedGroupDeleted, groupRecord(ctx, group.group_id));
  ctx.hub.push(memberIDs(ctx, group.group_id), ImPushEvent.groupInfoChanged, groupRecord(ctx, group.group_id));
  storeNotification(ctx, {
    opUserID: userID,
    groupID: group.group_id,
    audience: [userID],
    contentType: ImContentType.memberQuit,
    detail: { group: groupRecord(ctx, group.group_id), quitUser: record },
  });
  closeGroupConversationFor(ctx, [userID], group.group_id);
}

/** Only the owner dismisses. The group stays readable with status 2; members keep their records. */
export function dismiss(ctx: CoreCtx, opID: string, args: { groupID?: unknown }): void {
  const { group, me } = requireLiveMember(ctx, args.groupID, opID);
  if (me.role_level !== OWNER) throw new ImError(ImErrorCode.noPermission, 'only the owner dismisses');
  // Stored before the status changes, so this detail shows the group as it was while still live.
  // The two pushes further down use a record read after the update.
  storeNotification(ctx, {
    opUserID: opID,
    groupID: group.group_id,
    contentType: ImContentType.groupDismissed,
    detail: { group: groupRecord(ctx, group.group_id), opUser: toImGroupMember(ctx, me) },
  });
  ctx.db.prepare('UPDATE groups_ SET status = 2 WHERE group_id = ?').run(group.group_id);
  // Membership rows are not deleted, so this is still the full group, the owner included.
  const everyone = memberIDs(ctx, group.group_id);
  const record = groupRecord(ctx, group.group_id);
  ctx.hub.push(everyone, ImPushEvent.groupInfoChanged, record);
  ctx.hub.push(everyone, ImPushEvent.joinedGroupDeleted, record);
}

/** Only the owner transfers; the old owner becomes an ordinary member. */
export function transferOwner(ctx: CoreCtx, opID: string, args: { groupID?: unknown; newOwnerUserID?: unknown }): void {
  const { group, me } = requireLiveMember(ctx, args.groupID, opID);
  if (me.role_level !== OWNER) throw new ImError(ImErrorCode.noPermission, 'only the owner transfers');
  const target = getMemberRow(ctx, group.group_id, str(args.newOwnerUserID));
  if (!target) throw new ImError(ImErrorCode.notFound, 'new owner is not a member');
  // Handing the group to oneself ends here quietly; going on would announce a transfer that
  // changed nothing.
  if (target.user_id === opID) return;
  // Ownership is stored twice, as a member's role and as `owner_user_id`. One transaction keeps
  // the two in agreement and prevents a state with no owner between the first and second update.
  ctx.db.transaction(() => {
    const set = ctx.db.prepare('UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?');
    set.run(MEMBER, group.group_id, opID);
    set.run(OWNER, group.group_id, target.user_id);
    ctx.db.prepare('UPDATE groups_ SET owner_user_id = ? WHERE group_id = ?').run(target.user_id, group.group_id);
  })();
  const everyone = memberIDs(ctx, group.group_id);
  // Two members changed role, so two events go out, for the old owner first and then the new one.
  for (const id of [opID, target.user_id]) ctx.hub.push(everyone, ImPushEvent.groupMemberInfoChanged, member(ctx, group.group_id, id));
  ctx.hub.push(everyone, ImPushEvent.groupInfoChanged, groupRecord(ctx, group.group_id));
  storeNotification(ctx, {
    opUserID: opID,
    groupID: group.group_id,
    contentType: ImContentType.ownerTransferred,
    detail: {
      group: groupRecord(ctx, group.group_id),
      opUser: member(ctx, group.group_id, opID),
      newGroupOwner: member(ctx, group.group_id, target.user_id),
    },
  });
}

/**
 * These fields share one `groupInfoSet` notification, while the name and the announcement have
 * their own. A new entry also needs a column in the map inside `setGroupInfo`; the map's type
 * makes the compiler insist on it.
 */
const INFO_FIELDS = ['faceURL', 'introduction', 'ex', 'needVerification', 'lookMemberInfo', 'applyMemberFriend'] as const;

/** The owner or an administrator changes the group's record; one notification per kind of change. */
export function setGroupInfo(ctx: CoreCtx, opID: string, args: { groupInfo?: unknown }): void {
  const info = (args.groupInfo ?? {}) as Partial<ImGroup>;
  // The group ID comes from inside `groupInfo`, not from the arguments' top level as in the other
  // actions.
  const { group, me } = requireLiveMember(ctx, info.groupID, opID);
  if (me.role_level !== OWNER && me.role_level !== ADMIN) throw new ImError(ImErrorCode.noPermission, 'owner or admin only');
  const id = group.group_id;
  const renamed = typeof info.groupName === 'string' && info.groupName !== group.group_name;
  const announced = typeof info.notification === 'string' && info.notification !== group.notification;
  // Presence counts here, not difference: sending the current `ex` again is still a change and is
  // notified. A null also passes this filter and is then refused by the type test below.
  const other = INFO_FIELDS.filter((k) => info[k] !== undefined);
  // A bad value throws inside the transaction, so earlier updates are undone as well. A new name
  // sent together with `ex: null` ends in an argument error, and the old name stays.
  ctx.db.transaction(() => {
    if (renamed) ctx.db.prepare('UPDATE groups_ SET group_name = ? WHERE group_id = ?').run(info.groupName!.slice(0, 64), id);
    if (announced) {
      ctx.db.prepare('UPDATE groups_ SET notification = ?, notification_user_id = ?, notification_update_time = ? WHERE group_id = ?').run(info.notification, opID, ctx.now(), id);
    }
    // Column names cannot be bound as SQL parameters, so they come from this map; the keys come
    // from `INFO_FIELDS`, not from the request.
    const columns: Record<(typeof INFO_FIELDS)[number], string> = {
      faceURL: 'face_url',
      introduction: 'introduction',
      ex: 'ex',
      needVerification: 'need_verification',
      lookMemberInfo: 'look_member_info',
      applyMemberFriend: 'apply_member_friend',
    };
    for (const key of other) {
      const value = info[key];
      if (typeof value !== 'string' && typeof value !== 'number') throw new ImError(ImErrorCode.args, `bad ${key}`);
      ctx.db.prepare(`UPDATE groups_ SET ${columns[key]} = ? WHERE group_id = ?`).run(value, id);
    }
  })();
  if (!renamed && !announced && other.length === 0) return;
  ctx.hub.push(memberIDs(ctx, id), ImPushEvent.groupInfoChanged, groupRecord(ctx, id));
  // A function, so each notification reads the records when it is stored. A request with a new
  // name and a new `ex` makes one `groupInfoChanged` push and two notifications, the rename first.
  const detail = () => ({ group: groupRecord(ctx, id), opUser: member(ctx, id, opID) });
  if (renamed) storeNotification(ctx, { opUserID: opID, groupID: id, contentType: ImContentType.groupRenamed, detail: detail() });
  if (announced) {
    // Members other than the author see the conversation marked with a new announcement (group-at type 4).
    ctx.db.prepare('UPDATE user_conversations SET group_at_type = 4 WHERE conversation_id = ? AND owner_id != ? AND cap_seq = 0').run(groupConversationID(id), opID);
    storeNotification(ctx, { opUserID: opID, groupID: id, contentType: ImContentType.groupAnnouncement, detail: detail() });
  }
  if (other.length > 0) storeNotification(ctx, { opUserID: opID, groupID: id, contentType: ImContentType.groupInfoSet, detail: detail() });
}

/**
 * A member edits their own group nickname; the owner, or an administrator for ordinary members, edits
 * others'. Only the owner changes role levels (to 20 or 60).
 */
export function setMemberInfo(ctx: CoreCtx, opID: string, args: { groupID?: unknown; userID?: unknown; nickname?: unknown; faceURL?: unknown; roleLevel?: unknown; ex?: unknown }): void {
  const { group, me } = requireLiveMember(ctx, args.groupID, opID);
  const target = getMemberRow(ctx, group.group_id, str(args.userID));
  if (!target) throw new ImError(ImErrorCode.notFound, 'not a member');
  const self = target.user_id === opID;
  // An administrator may edit themselves and ordinary members, but neither the owner nor another
  // administrator. Passing this test does not yet allow a role change, which has its own test
  // next.
  const canEdit = self || me.role_level === OWNER || (me.role_level === ADMIN && target.role_level === MEMBER);
  if (!canEdit) throw new ImError(ImErrorCode.noPermission, 'no right to edit this member');
  if (args.roleLevel !== undefined) {
    // The fallback -1 matches neither permitted level and so ends in the refusal. The owner level
    // is refused too: ownership moves through `transferOwner`, which also updates the group's row.
    // The `self` test keeps the owner from demoting themselves. All this precedes the first write,
    // so a refused role leaves the nickname unchanged as well.
    const level = int(args.roleLevel, -1);
    if (me.role_level !== OWNER || self || (level !== MEMBER && level !== ADMIN)) {
      throw new ImError(ImErrorCode.noPermission, 'only the owner sets roles');
    }
    ctx.db.prepare('UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?').run(level, group.group_id, target.user_id);
  }
  // Values that are not strings are skipped, so an omitted field keeps its content, while an empty
  // string clears it. Longer text is cut to 64 characters. `column` goes straight into the SQL and
  // must stay one of the literals passed below.
  const set = (column: string, value: unknown) => {
    if (typeof value === 'string') {
      ctx.db.prepare(`UPDATE group_members SET ${column} = ? WHERE group_id = ? AND user_id = ?`).run(value.slice(0, 64), group.group_id, target.user_id);
    }
  };
  set('nickname', args.nickname);
  set('face_url', args.faceURL);
  set('ex', args.ex);
  const record = member(ctx, group.group_id, target.user_id);
  ctx.hub.push(memberIDs(ctx, group.group_id), ImPushEvent.groupMemberInfoChanged, record);
  // A change of role or `ex` alone sends just the push above; a stored notification is made when a
  // nickname or face was given.
  if (typeof args.nickname === 'string' || typeof args.faceURL === 'string') {
    storeNotification(ctx, {
      opUserID: target.user_id,
      groupID: group.group_id,
      contentType: ImContentType.memberInfoSet,
      detail: { group: groupRecord(ctx, group.group_id), opUser: record, changedUser: record },
    });
  }
}
