/*
 * Round-trips a secret through a sealer over an in-memory key store, then drops the key to see
 * opening fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '../../../platform/keystore/keystore.fake';
import { keyStoreSealer } from './keyStoreSealer';

describe('keyStoreSealer', () => {
  it('opens what it sealed, and refuses clear text and a lost key', async () => {
    const keyStore = new MemoryKeyStore();
    const sealer = keyStoreSealer(keyStore);
    await expect(sealer.decode('{"userID":"u1"}')).rejects.toThrow('sealed form');
    const sealed = await sealer.encode('{"imToken":"t"}');
    expect(sealed).not.toContain('imToken');
    expect(await sealer.decode(sealed)).toBe('{"imToken":"t"}');
    keyStore.forget();
    await expect(sealer.decode(sealed)).rejects.toThrow('no key');
    // Only sealing may create a key; the failed opening after `forget` loads without making a new
    // one.
    expect(keyStore.createdCount).toBe(1);
  });
});
