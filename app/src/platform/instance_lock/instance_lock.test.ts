/*
 * Runs one contract test over both the fake and the web instance lock, then checks how the web
 * lock asks for persistent storage. Each row of the first table sets up one browser and returns a
 * tab maker, so the tabs made from it compete over the same lock state. The web lock reads the
 * global `navigator` when a method is called, so a stub has to be in place before `acquire` or
 * `requestPersistentStorage` runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeInstanceLock, FakeLockRegistry } from './instance_lock.fake';
import { WebInstanceLock } from './instance_lock.web';
import { WALLET_INSTANCE_LOCK, type InstanceLock } from './types';

/** The part of the Web Locks API the adapter uses, with ifAvailable semantics. */
function fakeLockManager() {
  const held = new Set<string>();
  return {
    held,
    async request(name: string, _options: { ifAvailable: boolean }, callback: (lock: { name: string } | null) => Promise<unknown>) {
      // A refused request still runs its callback, with null, and leaves `held` alone, so the
      // holder's entry survives.
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        // The await keeps the name in `held` while the callback's promise is pending. Returned
        // without it, `finally` would run at once and free the name.
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe.each([
  [
    'fake',
    () => {
      const registry = new FakeLockRegistry();
      return () => new FakeInstanceLock(registry);
    },
  ],
  [
    'web (over a stand-in lock manager)',
    () => {
      vi.stubGlobal('navigator', { locks: fakeLockManager() });
      return () => new WebInstanceLock();
    },
  ],
])('instance lock: %s', (_name, makeBrowser) => {
  it('lets one tab hold the lock; a second tab is refused until the first releases it', async () => {
    const newTab: () => InstanceLock = makeBrowser();
    const first = await newTab().acquire(WALLET_INSTANCE_LOCK);
    const second = await newTab().acquire(WALLET_INSTANCE_LOCK);
    expect(first.held).toBe(true);
    expect(second.held).toBe(false);
    first.release();
    // `release` settles the promise the web lock's callback waits on; the name leaves `held` a few
    // microtasks later. The zero timeout lets those run before the third acquire.
    await new Promise((r) => setTimeout(r, 0));
    expect((await newTab().acquire(WALLET_INSTANCE_LOCK)).held).toBe(true);
  });
});

describe('WebInstanceLock.requestPersistentStorage', () => {
  it.each([
    ['already persisted', { persisted: async () => true, persist: async () => false }, true, 0],
    ['granted on request', { persisted: async () => false, persist: async () => true }, true, 1],
    ['refused', { persisted: async () => false, persist: async () => false }, false, 1],
  ])('%s', async (_case, storage, expected, persistCalls) => {
    const persist = vi.fn(storage.persist);
    vi.stubGlobal('navigator', { storage: { ...storage, persist } });
    expect(await new WebInstanceLock().requestPersistentStorage()).toBe(expected);
    expect(persist).toHaveBeenCalledTimes(persistCalls);
  });

  it('yields false where the browser has no storage manager', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new WebInstanceLock().requestPersistentStorage()).toBe(false);
  });
});
