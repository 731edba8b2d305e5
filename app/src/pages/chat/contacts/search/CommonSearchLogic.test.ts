/*
 * Checks the shared search logic through `GlobalSearchLogic`: one stub stands for the friend
 * search and one for the SDK's group search, and both record in `asked` what they were given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startContactsEnv, stopContactsEnv, type ContactsEnv } from '../../../../../test/support/contactsFixtures';
import { GlobalSearchLogic } from './CommonSearchLogic';

let env: ContactsEnv;
beforeEach(async () => {
  env = await startContactsEnv('me');
});
afterEach(stopContactsEnv);

describe('search base', () => {
  it('searches friends and groups by the trimmed keyword; a blank keyword clears the results at once', async () => {
    const asked: unknown[] = [];
    const sdk = env.sdkOf({ groupService: { searchGroups: async (p: unknown) => (asked.push(p), [{ groupID: 'g' }]) } as never });
    const friend = { userID: 'f', nickname: 'Fay' };
    const l = new GlobalSearchLogic(sdk, env.im, async (keyword) => (asked.push(keyword), [friend]));
    l._start();
    l.searchCtrl.text = '  Fay ';
    const found = await l.searchFriend();
    expect(found).toEqual([friend]);
    // Equal but not the same object: the caller gets a copy of the friend record.
    expect(found[0]).not.toBe(friend);
    expect(await l.searchGroup()).toEqual([{ groupID: 'g' }]);
    // Both searches receive the keyword without its surrounding blanks.
    expect(asked).toEqual(['Fay', { keywordList: ['Fay'], isSearchGroupID: true, isSearchGroupName: true }]);
    l.groupList.assignAll([{ groupID: 'g' }]);
    // Blanks alone trim to an empty keyword, so the text change itself clears the list without a
    // new search.
    l.searchCtrl.text = '   ';
    expect(l.groupList.value).toEqual([]);
    l._close();
  });
});
