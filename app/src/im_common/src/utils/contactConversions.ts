// Turns the contact picker's checked map (ID to picked item) into the users it holds. Profiles and
// friends become new user records; a user record is kept as it is; groups and conversations are skipped.
import type { ImUser } from '../../../platform/im_sdk';
import { UserFullInfo } from '../models/UserFullInfo';

const USER_KEYS = ['userID', 'nickname', 'faceURL', 'remark', 'ex', 'createTime', 'globalRecvMsgOpt', 'appMangerLevel'] as const;

function copyUser(source: Record<string, unknown>): ImUser {
  const user: Record<string, unknown> = {};
  for (const key of USER_KEYS) if (source[key] !== undefined && source[key] !== null) user[key] = source[key];
  return user as unknown as ImUser;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function toUser(value: unknown): ImUser | undefined {
  if (value instanceof UserFullInfo) return value.userID ? copyUser(value.toJson() as Record<string, unknown>) : undefined;
  if (!isRecord(value) || typeof value.userID !== 'string') return undefined;
  // Group members and conversations carry a user ID too; they are not picked users.
  if ('groupID' in value || 'conversationID' in value) return undefined;
  const extra = Object.keys(value).some((key) => !(USER_KEYS as readonly string[]).includes(key));
  return extra ? copyUser(value) : (value as unknown as ImUser);
}

/** The picked users of a checked map; none for anything that is not a map (a closed picker). */
export function convertSelectContactsResultToUserInfo(result: unknown): ImUser[] | undefined {
  if (!(result instanceof Map)) return undefined;
  const users: ImUser[] = [];
  for (const value of result.values()) {
    const user = toUser(value);
    if (user) users.push(user);
  }
  return users;
}

/** The IDs of the picked users; none when the result is not a checked map. */
export function convertSelectContactsResultToUserID(result: unknown): string[] | undefined {
  return convertSelectContactsResultToUserInfo(result)?.map((user) => user.userID);
}
