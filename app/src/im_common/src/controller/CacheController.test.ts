/*
 * Checks the call history from the stored bytes up to the observable list. `seed` writes records
 * through a store of its own, then `start` opens a second store on the same in-memory backend,
 * signs a user in and waits for the controller to open its box. The tests then drive
 * `initCallRecords` and `resetCache` and look at the list. The adapter tests at the end need no
 * controller and work on encoded bytes directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import { BoxStore } from '../../../platform/box_store/BoxStore';
import { MemoryBoxBackend } from '../../../platform/box_store/box_store.fake';
import { NOT_ENOUGH_BYTES } from '../../../platform/box_store/encoding';
import { MemoryChatPreferences } from '../../../../test/support/chatPreferences';
import { CallRecords, callRecordsAdapter } from '../models/CallRecords';
import { LoginCertificate } from '../models/LoginCertificate';
import { DataSp } from '../utils/DataSp';
import { CacheController } from './CacheController';

/**
 * Only the peer's ID and face URL vary between records; the other members are fixed values of the
 * right types.
 */
const rec = (userID: string, faceURL?: string): CallRecords => new CallRecords(userID, 'N', faceURL, 'video', true, false, 1700000000, 75);

/**
 * Builds a ready controller. The login is stored first because the controller looks up the user ID
 * in `DataSp` whenever it fills the list.
 */
async function start(backend: MemoryBoxBackend, signedIn: string | undefined): Promise<CacheController & { store: BoxStore }> {
  await DataSp.init({ preferences: async () => new MemoryChatPreferences() });
  if (signedIn) await DataSp.putLoginCertificate(new LoginCertificate(signedIn, 'i', 'c'));
  const store = new BoxStore(() => backend);
  store.init('/docs/');
  const controller = ServiceLocator.put(new CacheController(store), { permanent: true });
  // Without this wait the box could still be missing: `initCallRecords` would then mark the list
  // as loaded but leave it empty.
  await controller.ready;
  // Adds the store to the same controller object, so a test can change the box behind the
  // controller's back.
  return Object.assign(controller, { store });
}

/**
 * Fills the box before any controller exists, so it must register the record adapter itself.
 */
async function seed(backend: MemoryBoxBackend, entries: Record<string, CallRecords[]>): Promise<void> {
  const store = new BoxStore(() => backend);
  store.registerAdapter(callRecordsAdapter(store));
  store.init('/docs/');
  const box = await store.openBox<CallRecords[]>('callRecords');
  for (const [k, v] of Object.entries(entries)) await box.put(k, v);
}

// The locator and `DataSp` are shared by all tests, so a controller or login left behind would
// reach the next one.
afterEach(() => {
  ServiceLocator.reset();
  DataSp.reset();
});

describe('CacheController', () => {
  it('loads an empty list on a fresh install', async () => {
    const c = await start(new MemoryBoxBackend(), 'me');
    c.initCallRecords();
    expect(c.callRecordList.value).toEqual([]);
  });

  it("loads only the signed-in user's records, once, and reloads on reset", async () => {
    const backend = new MemoryBoxBackend();
    await seed(backend, { me: [rec('peer1'), rec('peer2', 'https://f/a.png')], other: [rec('x')] });
    const c = await start(backend, 'me');
    // A reset before the first load does nothing, so the list stays empty although records are
    // stored.
    c.resetCache();
    expect(c.callRecordList.value).toEqual([]);
    c.initCallRecords();
    expect(c.callRecordList.value.map((r) => r.userID)).toEqual(['peer1', 'peer2']);
    expect(c.callRecordList.value[0]!.faceURL).toBeUndefined();
    expect(c.callRecordList.value[1]!.faceURL).toBe('https://f/a.png');

    // Changes the stored records after the load. The second `initCallRecords` returns early and
    // still shows peer1 and peer2; only `resetCache` reads the box again and finds peer3.
    await (await c.store.openBox<CallRecords[]>('callRecords')).put('me', [rec('peer3')]);
    c.initCallRecords();
    expect(c.callRecordList.value.map((r) => r.userID)).toEqual(['peer1', 'peer2']);
    c.resetCache();
    expect(c.callRecordList.value.map((r) => r.userID)).toEqual(['peer3']);
  });

  it('closes the boxes and forgets the load on close', async () => {
    const backend = new MemoryBoxBackend();
    const c = await start(backend, 'me');
    c.initCallRecords();
    // Removing the controller from the locator runs its `onClose`, which clears the loaded flag
    // and closes the boxes.
    ServiceLocator.delete(CacheController);
    expect(c.isLoaded).toBe(false);
    expect(backend.closeCount).toBe(1);
  });
});

describe('CallRecords adapter', () => {
  it('writes the field count, then each field number and value', () => {
    const store = new BoxStore(() => new MemoryBoxBackend());
    const adapter = callRecordsAdapter(store);
    store.registerAdapter(adapter);
    const bytes = store.encode(rec('u', 'f'));
    // tag "record", type id 4, field count 8, field number 1, tag "text", length 1, "u"
    expect([...bytes.subarray(0, 9)]).toEqual([6, 4, 8, 1, 4, 1, 0, 0, 0]);
    // The text length takes four bytes, low byte first (1, 0, 0, 0), so the text itself begins at
    // index 9.
    expect(bytes[9]).toBe('u'.charCodeAt(0));
    expect(store.decode(bytes)).toEqual(rec('u', 'f'));
    // Cutting three bytes off the end leaves the last field incomplete, and the read must fail
    // rather than return a partial record.
    expect(() => store.decode(bytes.subarray(0, bytes.length - 3))).toThrow(NOT_ENOUGH_BYTES);
  });

  it('fails a record whose field has another type', async () => {
    const store = new BoxStore(() => new MemoryBoxBackend());
    store.registerAdapter(callRecordsAdapter(store));
    // The date 1.5 is written without complaint, since the adapter checks types only when it
    // reads.
    const bad = new CallRecords('u', 'N', undefined, 'video', true, false, 1.5, 0);
    expect(() => store.decode(store.encode(bad))).toThrow(/field 7 is not an integer/);
  });
});
