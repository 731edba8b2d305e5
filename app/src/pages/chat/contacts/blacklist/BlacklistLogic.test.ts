/*
 * Checks BlacklistLogic against a stub friendship service, calling its methods directly instead of
 * opening the screen, and reads the outcome from the blacklist observable. The environment is
 * started before each test and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startContactsEnv, stopContactsEnv, type ContactsEnv } from '../../../../../test/support/contactsFixtures';
import { BlacklistLogic } from './BlacklistLogic';

let env: ContactsEnv;
beforeEach(async () => {
  env = await startContactsEnv('me');
});
afterEach(stopContactsEnv);

describe('blacklist', () => {
  it('a release drops the entry only after the SDK did it; a failed one keeps it', async () => {
    const released: string[] = [];
    const sdk = env.sdkOf({
      friendshipService: {
        getBlacklist: async () => [{ userID: 'a' }, { userID: 'b' }],
        removeBlacklist: async (userID: string) => {
          if (userID === 'b') throw new Error('refused');
          released.push(userID);
        },
      } as never,
    });
    const l = new BlacklistLogic(sdk, env.im);
    await l.getBlacklist();
    // The refused release goes first, which also shows that a failure does not stop the next one:
    // "b" throws and stays, then "a" is released and leaves.
    await l.remove({ userID: 'b' });
    await l.remove({ userID: 'a' });
    expect(released).toEqual(['a']);
    expect(l.blacklist.value.map((u) => u.userID)).toEqual(['b']);
  });

  it('a failing read shows the empty list', async () => {
    const sdk = env.sdkOf({ friendshipService: { getBlacklist: async () => Promise.reject(new Error('down')) } as never });
    const l = new BlacklistLogic(sdk, env.im);
    // The rejection is caught inside getBlacklist, so this await resolves and the list keeps its
    // initial empty value.
    await l.getBlacklist();
    expect(l.blacklist.value).toEqual([]);
  });
});
