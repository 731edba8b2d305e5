// Shared context of the chat stand-in's domain modules: the store, the push hub, the clock, and the
// readers that turn rows into the records the SDK receives. No request handling here.
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import type { ImFriend, ImFriendRequest, ImGroup, ImGroupMember, ImGroupRequest, ImUser } from '../../app/src/platform/im_sdk/records';
import type { ImPushKind, ImPushMap } from '../../app/src/platform/im_sdk/protocol';

/** Delivers pushed events to the live connections of users. */
export interface PushHub {
  /** Pushes to every live connection of the users, except `exceptConnection` when given. */
  push<K extends ImPushKind>(userIDs: Iterable<string>, event: K, data: ImPushMap[K], exceptConnection?: unknown): void;
  /** Live connections count of a user. */
  isOnline(userID: string): boolean;
}

export interface ChatServerSettings {
  /** Verification code that "/account/register" accepts for everyone. */
  fixedVerifyCode: string;
  /** scrypt cost (N, a power of two) of stored password hashes. */
  passwordHashCost: number;
  /** Life of issued tokens, ms. */
  tokenTtlMs: number;
  /** Life of codes sent by "/account/code/send", ms. */
  codeTtlMs: number;
  /** One-to-one messages need a friendship. */
  requireFriendship: boolean;
  /** Largest WebSocket frame accepted, bytes. */
  frameLimit: number;
  /** Wrong tries after which an issued login code is dropped. */
  codeMaxTries: number;
  /** Codes one phone number or e-mail may request per window. */
  codeSendLimit: number;
  /** Window of `codeSendLimit`, ms. */
  codeSendWindowMs: number;
  livekitKey: string;
  livekitSecret: string;
  livekitUrl: string;
}

export interface CoreCtx {
  db: Db;
  hub: PushHub;
  now(): number;
  log(line: string): void;
  settings: ChatServerSettings;
}

/** A refusal with a protocol code (text). */
export class ImError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function newID(): string {
  return randomUUID();
}

export interface UserRow {
  user_id: string;
  account: string | null;
  area_code: string;
  phone_number: string;
  email: string;
  password_hash: string;
  nickname: string;
  face_url: string;
  gender: number;
  birth: number;
  allow_add_friend: number;
  allow_beep: number;
  allow_vibration: number;
  global_recv_msg_opt: number;
  ex: string;
  app_manger_level: number;
  create_time: number;
}

export function getUserRow(ctx: CoreCtx, userID: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userID) as UserRow | undefined;
}

export function requireUser(ctx: CoreCtx, userID: unknown): UserRow {
  if (typeof userID !== 'string' || !userID) throw new ImError('1001', 'userID required');
  const row = getUserRow(ctx, userID);
  if (!row) throw new ImError('1004', 'user not found');
  return row;
}

export function toImUser(row: UserRow): ImUser {
  return {
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    ex: row.ex,
    createTime: row.create_time,
    globalRecvMsgOpt: row.global_recv_msg_opt,
    appMangerLevel: row.app_manger_level,
  };
}

export function friendRecord(ctx: CoreCtx, ownerID: string, friendID: string): ImFriend | undefined {
  const row = ctx.db.prepare('SELECT remark, create_time FROM friends WHERE owner_id = ? AND friend_id = ?').get(ownerID, friendID) as { remark: string; create_time: number } | undefined;
  const user = getUserRow(ctx, friendID);
  if (!row || !user) return undefined;
  return { ...toImUser(user), remark: row.remark, friendCreateTime: row.create_time };
}

export function isFriend(ctx: CoreCtx, a: string, b: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM friends WHERE owner_id = ? AND friend_id = ?').get(a, b);
}

export function isBlocked(ctx: CoreCtx, ownerID: string, blockedID: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM blacklist WHERE owner_id = ? AND blocked_id = ?').get(ownerID, blockedID);
}

export interface FriendRequestRow {
  from_id: string;
  to_id: string;
  req_msg: string;
  handle_result: number;
  handle_msg: string;
  create_time: number;
  handle_time: number;
}

export function toFriendRequest(ctx: CoreCtx, row: FriendRequestRow): ImFriendRequest {
  const from = getUserRow(ctx, row.from_id);
  const to = getUserRow(ctx, row.to_id);
  return {
    fromUserID: row.from_id,
    fromNickname: from?.nickname ?? '',
    fromFaceURL: from?.face_url ?? '',
    toUserID: row.to_id,
    toNickname: to?.nickname ?? '',
    toFaceURL: to?.face_url ?? '',
    reqMsg: row.req_msg,
    handleMsg: row.handle_msg,
    createTime: row.create_time,
    handleTime: row.handle_time,
    handleResult: row.handle_result,
  };
}

export interface GroupRow {
  group_id: string;
  group_name: string;
  face_url: string;
  notification: string;
  introduction: string;
  owner_user_id: string;
  creator_user_id: string;
  status: number;
  group_type: number;
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  notification_user_id: string;
  notification_update_time: number;
  ex: string;
  create_time: number;
}

export function getGroupRow(ctx: CoreCtx, groupID: unknown): GroupRow | undefined {
  if (typeof groupID !== 'string') return undefined;
  return ctx.db.prepare('SELECT * FROM groups_ WHERE group_id = ?').get(groupID) as GroupRow | undefined;
}

export function toImGroup(ctx: CoreCtx, row: GroupRow): ImGroup {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?').get(row.group_id) as {
    n: number;
  };
  return {
    groupID: row.group_id,
    groupName: row.group_name,
    faceURL: row.face_url,
    notification: row.notification,
    introduction: row.introduction,
    ownerUserID: row.owner_user_id,
    creatorUserID: row.creator_user_id,
    createTime: row.create_time,
    memberCount: n,
    status: row.status,
    groupType: row.group_type,
    needVerification: row.need_verification,
    lookMemberInfo: row.look_member_info,
    applyMemberFriend: row.apply_member_friend,
    notificationUserID: row.notification_user_id,
    notificationUpdateTime: row.notification_update_time,
    ex: row.ex,
  };
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  nickname: string;
  face_url: string;
  role_level: number;
  join_time: number;
  join_source: number;
  inviter_user_id: string;
  operator_user_id: string;
  ex: string;
}

export function getMemberRow(ctx: CoreCtx, groupID: string, userID: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) as MemberRow | undefined;
}

export function toImGroupMember(ctx: CoreCtx, row: MemberRow): ImGroupMember {
  const user = getUserRow(ctx, row.user_id);
  return {
    groupID: row.group_id,
    userID: row.user_id,
    nickname: row.nickname || user?.nickname || '',
    faceURL: row.face_url || user?.face_url || '',
    roleLevel: row.role_level,
    joinTime: row.join_time,
    joinSource: row.join_source,
    inviterUserID: row.inviter_user_id,
    operatorUserID: row.operator_user_id,
    ex: row.ex,
  };
}

/** A user's face in a notification when they hold no member record (quit, kicked). */
export function userAsMember(ctx: CoreCtx, groupID: string, userID: string): ImGroupMember {
  const member = getMemberRow(ctx, groupID, userID);
  if (member) return toImGroupMember(ctx, member);
  const user = getUserRow(ctx, userID);
  return { groupID, userID, nickname: user?.nickname ?? '', faceURL: user?.face_url ?? '', roleLevel: 20 };
}

export function memberIDs(ctx: CoreCtx, groupID: string): string[] {
  return (ctx.db.prepare('SELECT user_id FROM group_members WHERE group_id = ?').all(groupID) as { user_id: string }[]).map((r) => r.user_id);
}

export interface GroupRequestRow {
  group_id: string;
  user_id: string;
  req_msg: string;
  join_source: number;
  inviter_user_id: string;
  handle_result: number;
  handle_msg: string;
  handle_user_id: string;
  req_time: number;
  handle_time: number;
}

export function toGroupRequest(ctx: CoreCtx, row: GroupRequestRow): ImGroupRequest {
  const group = getGroupRow(ctx, row.group_id);
  const user = getUserRow(ctx, row.user_id);
  return {
    groupID: row.group_id,
    groupName: group?.group_name ?? '',
    groupFaceURL: group?.face_url ?? '',
    creatorUserID: group?.creator_user_id ?? '',
    ownerUserID: group?.owner_user_id ?? '',
    userID: row.user_id,
    nickname: user?.nickname ?? '',
    userFaceURL: user?.face_url ?? '',
    reqMsg: row.req_msg,
    reqTime: row.req_time,
    joinSource: row.join_source,
    inviterUserID: row.inviter_user_id,
    handleResult: row.handle_result,
    handleMsg: row.handle_msg,
    handleUserID: row.handle_user_id,
    handledTime: row.handle_time,
  };
}

/** Reads a string argument; absent or of another type gives the fallback. */
export function str(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function strList(value: unknown): string[] {
  if (!Array.isArray(value)) throw new ImError('1001', 'list of user IDs required');
  return [...new Set(value.filter((v): v is string => typeof v === 'string' && v.length > 0))];
}

export function int(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}
