// What the contact picker can hold: users (friends, user records, profiles), groups and conversations,
// told apart by their shape, with the ID, name and picture each is listed and checked under.
import { ImSessionType, type ImConversation, type ImGroup, type ImUser } from '../models/imRecords';
import { UserFullInfo } from '../models/UserFullInfo';

export type PickedItem = { kind: 'user'; record: ImUser | UserFullInfo } | { kind: 'group'; record: ImGroup } | { kind: 'conversation'; record: ImConversation } | { kind: 'other' };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function pickedItemOf(value: unknown): PickedItem {
  if (value instanceof UserFullInfo) return { kind: 'user', record: value };
  if (!isRecord(value)) return { kind: 'other' };
  if (typeof value.conversationID === 'string') return { kind: 'conversation', record: value as unknown as ImConversation };
  const hasUser = typeof value.userID === 'string';
  const hasGroup = typeof value.groupID === 'string';
  // A group member carries both IDs: it is neither a pickable user nor a group.
  if (hasGroup && !hasUser) return { kind: 'group', record: value as unknown as ImGroup };
  if (hasUser && !hasGroup) return { kind: 'user', record: value as unknown as ImUser };
  return { kind: 'other' };
}

const isSingle = (c: ImConversation): boolean => c.conversationType === ImSessionType.single;

/** The key the item is checked under; none for values the picker does not know. */
export function parseID(value: unknown): string | undefined {
  const item = pickedItemOf(value);
  switch (item.kind) {
    case 'user':
      return item.record.userID;
    case 'group':
      return item.record.groupID;
    case 'conversation':
      return isSingle(item.record) ? item.record.userID : item.record.groupID;
    default:
      return undefined;
  }
}

export function parseName(value: unknown): string | undefined {
  const item = pickedItemOf(value);
  switch (item.kind) {
    case 'user':
      return item.record.nickname;
    case 'group':
      return item.record.groupName;
    case 'conversation':
      return item.record.showName;
    default:
      return undefined;
  }
}

export function parseFaceURL(value: unknown): string | undefined {
  const item = pickedItemOf(value);
  return item.kind === 'other' ? undefined : text((item.record as { faceURL?: unknown }).faceURL);
}

/** Groups, and conversations that are not one-to-one, show the group avatar. */
export function isGroupAvatar(value: unknown): boolean {
  const item = pickedItemOf(value);
  return item.kind === 'group' || (item.kind === 'conversation' && !isSingle(item.record));
}

export interface ForwardObj {
  nickname?: string;
  faceURL?: string;
  isGroup: boolean;
}

/** The recipients as the forward confirmation shows them; unknown values are skipped. */
export function convertCheckedListToForwardObj(list: readonly unknown[]): ForwardObj[] {
  return list.filter((value) => pickedItemOf(value).kind !== 'other').map((value) => ({ nickname: parseName(value), faceURL: parseFaceURL(value), isGroup: isGroupAvatar(value) }));
}
