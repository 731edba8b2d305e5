/*
 * Exercises the hand-over between an early open and the later regular open of the same database,
 * against a working IndexedDB. The cases cover an early connection that is adopted, one of the
 * wrong version that is closed, and one that fails and is retried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idbRequest, openIdb, startEarlyOpen } from './idb';

let counter = 0;
/**
 * A new name per test keeps leftover databases and versions from affecting the next one.
 */
const freshName = () => `test-idb-${++counter}-${Math.random().toString(36).slice(2)}`;

afterEach(() => vi.restoreAllMocks());

describe('opens begun by the start-up script', () => {
  it('the first open of that database takes the early connection; later ones open their own', async () => {
    const name = freshName();
    const opens = vi.spyOn(indexedDB, 'open');
    startEarlyOpen({ name, stores: ['files'] });
    expect(opens).toHaveBeenCalledTimes(1);
    const first = await openIdb(name, ['files']);
    // Still one call, so the early connection was handed over.
    expect(opens).toHaveBeenCalledTimes(1);
    const tx = first.transaction('files', 'readwrite');
    tx.objectStore('files').put(1, 'a');
    await new Promise((done) => (tx.oncomplete = done));
    const second = await openIdb(name, ['files']);
    expect(opens).toHaveBeenCalledTimes(2);
    expect(second).not.toBe(first);
    expect(await idbRequest(second.transaction('files').objectStore('files').get('a'))).toBe(1);
    first.close();
    second.close();
  });

  it('an early open of another version is closed, so the upgrade is not blocked by it', async () => {
    const name = freshName();
    startEarlyOpen({ name, stores: ['files'] });
    const upgraded = await openIdb(name, ['files', 'extra'], 2);
    expect([...upgraded.objectStoreNames].sort()).toEqual(['extra', 'files']);
    upgraded.close();
  });

  it('a failed early open is made again', async () => {
    const name = freshName();
    // A connection that ignores version changes blocks the early open of a newer version.
    const holder = await new Promise<IDBDatabase>((resolve) => {
      // This connection sets no onversionchange handler, so it stays open and blocks version 2.
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => resolve(request.result);
    });
    startEarlyOpen({ name, stores: ['files'] }, 2);
    // Leaves time for the blocked event to reject the early open.
    await new Promise((r) => setTimeout(r, 20));
    // Must close before the retry, which would otherwise be blocked as well.
    holder.close();
    const db = await openIdb(name, ['files'], 2);
    expect(db.version).toBe(2);
    expect([...db.objectStoreNames]).toEqual(['files']);
    db.close();
  });
});
