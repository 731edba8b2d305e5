/*
 * Exercises the key store over IndexedDB, with each `IndexedDbKeyStore` instance standing for one
 * page load and a shared database name standing for the same device. The keys cannot be exported,
 * so sameness is shown by use: text sealed with one cipher key must open with the other.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyStore } from './keystore.web';
import { SecretCodec } from './SecretCodec';

let counter = 0;
/**
 * The counter separates names within this run, and the random part keeps them apart from databases
 * of other runs.
 */
const freshName = () => `test-keystore-${++counter}-${Math.random().toString(36).slice(2)}`;

describe('IndexedDbKeyStore', () => {
  it('creates the keys once, and a reloaded page finds the same keys', async () => {
    const name = freshName();
    const first = new IndexedDbKeyStore(name);
    expect(await first.load()).toBeUndefined();
    const made = await first.loadOrCreate();
    expect(made.created).toBe(true);
    const sealed = await new SecretCodec(made.keys.cipherKey).encode('secret words');

    const reloaded = new IndexedDbKeyStore(name);
    const found = await reloaded.loadOrCreate();
    expect(found.created).toBe(false);
    expect(await new SecretCodec(found.keys.cipherKey).decode(sealed)).toBe('secret words');
  });

  it('settles racing creations (one page or two) on one stored pair', async () => {
    const name = freshName();
    const a = new IndexedDbKeyStore(name);
    const b = new IndexedDbKeyStore(name);
    // The two calls on `a` share its pending promise, while `b` generates its own pair and meets
    // `a` in the write transaction.
    const results = await Promise.all([a.loadOrCreate(), a.loadOrCreate(), b.loadOrCreate()]);
    // Callers in one page share one creation; of the two pages exactly one stored its pair.
    expect(results[1]).toBe(results[0]);
    // Index 1 is left out because it is the same object as index 0 and would count one creation
    // twice.
    expect([results[0].created, results[2].created].filter(Boolean)).toHaveLength(1);
    const sealed = await new SecretCodec(results[2].keys.cipherKey).encode('x');
    for (const r of results) expect(await new SecretCodec(r.keys.cipherKey).decode(sealed)).toBe('x');
  });

  it('an early read is used once, and never hides keys made after it', async () => {
    const name = freshName();
    const store = new IndexedDbKeyStore(name);
    // This read may find the store still empty. `loadOrCreate` consumes it through `load`, so the
    // stale result cannot be served again.
    store.prefetch();
    const made = await store.loadOrCreate();
    expect(made.created).toBe(true);
    const sealed = await new SecretCodec(made.keys.cipherKey).encode('kept');
    // The early result is already used up, so this call reads the database and finds the new pair.
    const loaded = await store.load();
    expect(loaded).toBeDefined();
    expect(await new SecretCodec(loaded!.cipherKey).decode(sealed)).toBe('kept');

    const reloaded = new IndexedDbKeyStore(name);
    reloaded.prefetch();
    expect(await new SecretCodec((await reloaded.load())!.cipherKey).decode(sealed)).toBe('kept');
    // The prefetched result went to the `load` above; this call reads the stored pair again and
    // creates nothing.
    expect((await reloaded.loadOrCreate()).created).toBe(false);
  });

  it('keeps keys that cannot be exported', async () => {
    const { keys } = await new IndexedDbKeyStore(freshName()).loadOrCreate();
    expect(keys.cipherKey.extractable).toBe(false);
    expect(keys.pinKey.extractable).toBe(false);
    expect(keys.pinKey.algorithm).toMatchObject({ name: 'HMAC', hash: { name: 'SHA-256' } });
    await expect(crypto.subtle.exportKey('raw', keys.cipherKey)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('raw', keys.pinKey)).rejects.toThrow();
  });
});
