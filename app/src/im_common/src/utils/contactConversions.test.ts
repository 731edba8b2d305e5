/*
 * Feeds the contact picker's checked map to both conversions and checks who comes out and in what
 * shape. The ID conversion maps over the user conversion's result, so the same entries are skipped
 * in both. Output follows the map's insertion order.
 */
import { describe, expect, it } from 'vitest';
import type { ImFriend, ImUser } from '../../../platform/im_sdk';
import { UserFullInfo } from '../models/UserFullInfo';
import { convertSelectContactsResultToUserID, convertSelectContactsResultToUserInfo } from './contactConversions';

describe('convertSelectContactsResultToUserInfo', () => {
  it('keeps users, copies friends and profiles, and skips groups, conversations and members', () => {
    const user: ImUser = { userID: 'u1', nickname: 'Ann' };
    const friend: ImFriend = { userID: 'u2', nickname: 'Bob', remark: 'B', friendCreateTime: 5 };
    const profile = UserFullInfo.fromJson({ userID: 'u3', nickname: 'Cat', faceURL: 'https://x/c.png', phoneNumber: '1' });
    // c1 and m1 carry a user ID as well; their conversation or group ID is what rules them out.
    const result = new Map<string, unknown>([
      ['u1', user],
      ['g1', { groupID: 'g1', groupName: 'G' }],
      ['u2', friend],
      ['c1', { conversationID: 'si_a_b', conversationType: 1, userID: 'u9', unreadCount: 0 }],
      ['u3', profile],
      ['m1', { groupID: 'g1', userID: 'u8' }],
    ]);
    const users = convertSelectContactsResultToUserInfo(result)!;
    // A record with no keys beyond the user ones is passed on as the same object, so changing it
    // also changes the picker's item.
    expect(users[0]).toBe(user);
    // Copies take only the listed user keys that have a value, which drops `friendCreateTime` and
    // `phoneNumber`.
    expect(users.slice(1)).toEqual([
      { userID: 'u2', nickname: 'Bob', remark: 'B' },
      { userID: 'u3', nickname: 'Cat', faceURL: 'https://x/c.png' },
    ]);
  });

  it.each([[undefined], [null], ['x'], [{ userID: 'u1' }], [[{ userID: 'u1' }]]])('gives none for %j, which is no checked map', (result) => {
    expect(convertSelectContactsResultToUserInfo(result)).toBeUndefined();
  });
});

describe('convertSelectContactsResultToUserID', () => {
  it('gives the IDs of the picked users only, and none for a closed picker', () => {
    const result = new Map<string, unknown>([
      ['u1', { userID: 'u1', nickname: 'Ann' }],
      ['g1', { groupID: 'g1', groupName: 'G' }],
      ['u2', UserFullInfo.fromJson({ userID: 'u2', nickname: 'Bob' })],
    ]);
    expect(convertSelectContactsResultToUserID(result)).toEqual(['u1', 'u2']);
    expect(convertSelectContactsResultToUserID(undefined)).toBeUndefined();
  });
});
