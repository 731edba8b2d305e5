/*
 * Checks how values from the contact picker are told apart by shape and which ID, name, picture
 * and avatar kind each gives. One table runs four readers on the same item, so a change in the
 * classification shows up in all of them. The last test follows a mixed list through to the
 * forward confirmation.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../models/UserFullInfo';
import { convertCheckedListToForwardObj, isGroupAvatar, parseFaceURL, parseID, parseName } from './pickedItems';

/**
 * A real UserFullInfo instance, which is recognised by its class before any member is looked at.
 */
const profile = ISUserInfo.fromJson({ userID: 'p1', nickname: 'Pat', faceURL: 'https://x/p.png', remark: 'P' });

describe('picked items', () => {
  it.each([
    ['a friend', { userID: 'u1', nickname: 'Ann', faceURL: 'f', remark: 'A' }, 'u1', 'Ann', 'f', false],
    ['a profile', profile, 'p1', 'Pat', 'https://x/p.png', false],
    ['a group', { groupID: 'g1', groupName: 'Team', faceURL: 'gf' }, 'g1', 'Team', 'gf', true],
    ['a one-to-one conversation', { conversationID: 'si_a_b', conversationType: 1, userID: 'b', groupID: '', showName: 'Bee', unreadCount: 0 }, 'b', 'Bee', undefined, false],
    ['a group conversation', { conversationID: 'sg_g2', conversationType: 3, groupID: 'g2', showName: 'G2', unreadCount: 0 }, 'g2', 'G2', undefined, true],
    ['a group member, which is neither', { groupID: 'g1', userID: 'u1', nickname: 'M' }, undefined, undefined, undefined, false],
    ['anything else', 'text', undefined, undefined, undefined, false],
  ])('%s', (_case, item, id, name, face, group) => {
    // The one-to-one conversation has both IDs, yet it is no group member, because conversationID
    // is tested first.
    expect([parseID(item), parseName(item), parseFaceURL(item), isGroupAvatar(item)]).toEqual([id, name, face, group]);
  });

  it('the forward confirmation lists users, groups and conversations in order and skips the rest', () => {
    // The 42 has no known shape and must vanish without shifting the order of the others.
    const list = [{ userID: 'u1', nickname: 'Ann' }, 42, { groupID: 'g1', groupName: 'Team', faceURL: 'gf' }, profile];
    expect(convertCheckedListToForwardObj(list)).toEqual([
      { nickname: 'Ann', faceURL: undefined, isGroup: false },
      { nickname: 'Team', faceURL: 'gf', isGroup: true },
      { nickname: 'Pat', faceURL: 'https://x/p.png', isGroup: false },
    ]);
  });
});
