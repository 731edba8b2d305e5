/*
 * Runs FriendListLogic against a stub friendship service and the environment's IM controller,
 * covering paging, letter tags, friend events and the blacklist slots. The loading tests call the
 * logic's methods directly; the event tests open the list with _start, let the load settle, fire
 * events on the controller and close the list again. The stub reads variables that are reset
 * before each test, so a test can change them even after building its list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImFriend } from '../../../../im_common/src/models/imRecords';
import { settle, startContactsEnv, stopContactsEnv, type ContactsEnv } from '../../../../../test/support/contactsFixtures';
import { FriendListLogic } from './FriendListLogic';

let env: ContactsEnv;
let friends: ImFriend[];
/**
 * The page requests in the order they were made, so a test can check the offsets and sizes and not
 * just the loaded result.
 */
let pages: Array<{ offset: number; count: number }>;
/** Whom the friendship service still knows as a friend when asked by ID. */
let confirmed: Set<string>;

const friend = (userID: string, nickname: string, remark?: string): ImFriend => ({ userID, nickname, remark });

function list(): FriendListLogic {
  const sdk = env.sdkOf({
    friendshipService: {
      // The slice gives a short or empty page past the end, which is the loop's signal to stop.
      getFriendListPage: async ({ offset, count }: { offset: number; count: number }) => {
        pages.push({ offset, count });
        return friends.slice(offset, offset + count);
      },
      // A user must be both asked for and confirmed, so removing an ID from the set imitates a
      // friendship that ended while the user was blocked.
      getFriendsInfo: async ({ userIDList }: { userIDList: string[] }) => friends.filter((f) => userIDList.includes(f.userID) && confirmed.has(f.userID)),
    } as never,
  });
  return new FriendListLogic({ viewFriendInfo: () => undefined }, sdk, env.im);
}

const rows = (l: FriendListLogic): Array<[string | undefined, string]> => l.friendList.value.map((u) => [u.tagIndex, u.showName]);

beforeEach(async () => {
  env = await startContactsEnv();
  friends = [friend('a', 'Amy'), friend('b', 'Bob'), friend('c', '陈晨')];
  pages = [];
  confirmed = new Set(['a', 'b', 'c']);
});
afterEach(stopContactsEnv);

describe('friend list loading', () => {
  // A full page always leads to another request. With 10000 friends the second page is empty and
  // ends the loop; with 10500 it holds 500, short of 1000; with 11000 it is full, so a third
  // request at offset 11000 is needed. With 3 the first page is already short.
  it.each([
    [
      10000,
      [
        { offset: 0, count: 10000 },
        { offset: 10000, count: 1000 },
      ],
    ],
    [
      10500,
      [
        { offset: 0, count: 10000 },
        { offset: 10000, count: 1000 },
      ],
    ],
    [
      11000,
      [
        { offset: 0, count: 10000 },
        { offset: 10000, count: 1000 },
        { offset: 11000, count: 1000 },
      ],
    ],
    [3, [{ offset: 0, count: 10000 }]],
  ])('%i friends: 10000 first, then pages of 1000 until a short one', async (total, requests) => {
    friends = Array.from({ length: total }, (_, i) => friend(`u${i}`, `n${i}`));
    const l = list();
    await l._getFriendList();
    expect(pages).toEqual(requests);
    expect(l.friendList.length).toBe(total);
    expect(l.friendIDList[total - 1]).toBe(`u${total - 1}`);
  });

  it('tags by the display name, "#" last; a new remark moves the friend to its letter, still one row', async () => {
    friends.push(friend('d', '123'));
    const l = list();
    await l._getFriendList();
    expect(rows(l)).toEqual([
      ['A', 'Amy'],
      ['B', 'Bob'],
      ['C', '陈晨'],
      ['#', '123'],
    ]);
    // The old row for "b" is filtered out before the new one is added, and the remark "Zed" now
    // decides the letter, so B disappears and Z appears ahead of "#".
    l._friendInfoChanged(friend('b', 'Bob', 'Zed'));
    expect(rows(l)).toEqual([
      ['A', 'Amy'],
      ['C', '陈晨'],
      ['Z', 'Zed'],
      ['#', '123'],
    ]);
  });

  it('the replayed friend-added event and a repeated one keep one row per user', async () => {
    const l = list();
    // Fired before the list opens, so it can only arrive as a replay on subscribing; the load that
    // follows must still leave a single row for "b".
    env.im.friendAdded(friend('b', 'Bob'));
    l._start();
    await settle();
    env.im.friendAdded(friend('b', 'Bob'));
    env.im.friendAdded(friend('e', 'Eve'));
    expect(l.friendList.value.map((u) => u.userID)).toEqual(['a', 'b', 'c', 'e']);
    env.im.friendDeleted(friend('a', 'Amy'));
    expect(l.friendList.value.map((u) => u.userID)).toEqual(['b', 'c', 'e']);
    l._close();
  });
});

describe('friend list and the blacklist', () => {
  it('a blocked friend leaves; released, it comes back once, in its letter', async () => {
    const l = list();
    l._start();
    await settle();
    env.im.blacklistAdded({ userID: 'b', nickname: 'Bob' });
    expect(l.friendList.value.map((u) => u.userID)).toEqual(['a', 'c']);
    env.im.blacklistDeleted({ userID: 'b', nickname: 'Bob' });
    // The second release is deliberate: both lookups find the friend, and the later one replaces
    // the row instead of adding another.
    env.im.blacklistDeleted({ userID: 'b', nickname: 'Bob' });
    await settle();
    expect(rows(l)).toEqual([
      ['A', 'Amy'],
      ['B', 'Bob'],
      ['C', '陈晨'],
    ]);
    l._close();
  });

  it('a blocked friend who changes the profile stays out', async () => {
    const l = list();
    l._start();
    await settle();
    env.im.blacklistAdded({ userID: 'b' });
    // With the row gone, _friendInfoChanged finds nothing to replace and returns early.
    env.im.friendInfoChanged(friend('b', 'Bobby'));
    expect(l.friendList.value.map((u) => u.userID)).toEqual(['a', 'c']);
    l._close();
  });

  it('a released user the friendship service does not confirm stays out', async () => {
    const l = list();
    l._start();
    await settle();
    env.im.blacklistAdded({ userID: 'b' });
    // The lookup after the release now comes back empty, so _unblocked adds no row.
    confirmed.delete('b');
    env.im.blacklistDeleted({ userID: 'b' });
    await settle();
    expect(l.friendList.value.map((u) => u.userID)).toEqual(['a', 'c']);
    l._close();
  });

  it('the slots follow the newest open list; closing it hands them back to the one below, closing all empties them', async () => {
    const below = list();
    const above = list();
    below._start();
    above._start();
    await settle();
    // The closing list still holds the slots, so it passes them to the list below, which then
    // receives the event.
    above._close();
    env.im.blacklistAdded({ userID: 'a' });
    expect(below.friendList.value.map((u) => u.userID)).toEqual(['b', 'c']);
    below._close();
    expect(env.im.blacklistAddedHandler).toBeUndefined();
    expect(env.im.blacklistDeletedHandler).toBeUndefined();
  });

  it('closing an older list leaves the newer list its slots', async () => {
    const older = list();
    const newer = list();
    older._start();
    newer._start();
    await settle();
    // The slots hold the newer list's handlers, so the older list only leaves the queue and does
    // not touch them.
    older._close();
    env.im.blacklistAdded({ userID: 'c' });
    expect(newer.friendList.value.map((u) => u.userID)).toEqual(['a', 'b']);
    newer._close();
  });
});
