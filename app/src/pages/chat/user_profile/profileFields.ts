// The profile fields the panel and the personal information page copy between profiles.
import type { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';

/** What a cached profile gives at once, before any lookup answers. */
export const CACHED_KEYS = ['nickname', 'faceURL', 'status', 'level', 'phoneNumber', 'areaCode', 'birth', 'email', 'gender', 'mobile'] as const;

export function copyKeys(to: UserFullInfo, from: UserFullInfo, keys: readonly (keyof UserFullInfo)[]): void {
  const target = to as unknown as Record<string, unknown>;
  const source = from as unknown as Record<string, unknown>;
  for (const key of keys) target[key] = source[key];
}

export const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';
