/*
 * Runs the first-page check against an in-memory wallet file and key store, and counts database
 * engine loads to tell which path gave the answer. A stored run is written through the real
 * DatabaseHelper, then a second sqlite factory over the same files plays the next start. The first
 * test expects an answer with no load; the table expects one load for states the stored file does
 * not settle. The key-lost notice is shared state, so it is dismissed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, countingSqlite } from '../platform/sqlite/sqlite.fake';
import { MemoryKeyStore } from '../platform/keystore/keystore.fake';
import { SecretCodec } from '../platform/keystore/SecretCodec';
import { generateWalletKeys, type KeyStore, type WalletKeys } from '../platform/keystore/types';
import { DatabaseHelper } from '../common/services/DatabaseHelper';
import { StartupNotice } from '../app_scaffold/StartupNotice';
import { checkUserLoggedIn } from './checkUserLoggedIn';

const factory = countingSqlite;

/** A wallet file written through the real helper, as an earlier run left it. */
async function storedRun(walletValues?: (codec: SecretCodec) => Promise<Record<string, string>>) {
  const files = new MemoryFileStore();
  const keyStore = new MemoryKeyStore();
  const deps = { sqlite: factory(files).sqlite, keyStore, log: () => undefined };
  const helper = new DatabaseHelper(deps);
  const db = await helper.database;
  await helper.keyState();
  if (walletValues) {
    const codec = new SecretCodec((await keyStore.loadOrCreate()).keys.cipherKey);
    await db.insert('user_wallet', { name: 'Wallet 1', icon: '', type: 'Ethereum', address: '0x8Ba1f109551bD432803012645Ac136ddd64DBA72', password: '', checked: 1, ...(await walletValues(codec)) });
  }
  // Closed before the files are handed on, so the next run does not lean on this connection.
  await db.close();
  return { files, keyStore };
}

/**
 * Eleven times 'abandon ' plus 'about' gives a twelve-word phrase; '11' repeated 32 times gives a
 * 32-byte key in hex.
 */
const protectedWallet = async (codec: SecretCodec) => ({ mnemonic: await codec.encode('abandon '.repeat(11) + 'about'), private_key: await codec.encode('0x' + '11'.repeat(32)) });

afterEach(() => StartupNotice.dismiss());

describe('first-page check from the stored file', () => {
  it('answers without the engine for a first run and for a stored wallet', async () => {
    // The engine promise never resolves, and the load count of zero below shows the check did not
    // ask for the engine.
    const fresh = factory(new MemoryFileStore(), new Promise(() => undefined));
    await expect(checkUserLoggedIn({ sqlite: fresh.sqlite, keyStore: new MemoryKeyStore() })).resolves.toBe(false);
    expect(fresh.counter.loads).toBe(0);

    const run = await storedRun(protectedWallet);
    const next = factory(run.files, new Promise(() => undefined));
    await expect(checkUserLoggedIn({ sqlite: next.sqlite, keyStore: run.keyStore })).resolves.toBe(true);
    expect(next.counter.loads).toBe(0);
  });

  it.each<[string, () => Promise<{ files: MemoryFileStore; keyStore: KeyStore }>, boolean | 'keyLost']>([
    ['no wallet row left', () => storedRun(), false],
    ['wallet rows without a protected value', () => storedRun(async () => ({ mnemonic: '', private_key: '' })), true],
    [
      'the key store lost its keys',
      async () => {
        const run = await storedRun(protectedWallet);
        run.keyStore.forget();
        return run;
      },
      'keyLost',
    ],
    [
      'the key store holds another key',
      async () => {
        const run = await storedRun(protectedWallet);
        // A valid but different key set: load succeeds, yet the stored values were encoded under
        // the first one.
        const other: WalletKeys = await generateWalletKeys();
        return { files: run.files, keyStore: { load: async () => other, loadOrCreate: async () => ({ keys: other, created: false }) } };
      },
      'keyLost',
    ],
    [
      'a file the reader cannot take',
      async () => {
        const run = await storedRun(protectedWallet);
        const bytes = (await run.files.read('/databases/xol_wallet.db'))!;
        // Marked as a WAL file: the engine still reads it, the image reader must not.
        bytes[18] = 2;
        // Offsets 18 and 19 hold the write and read format versions in a SQLite header, so both
        // are changed.
        bytes[19] = 2;
        await run.files.write('/databases/xol_wallet.db', bytes);
        return run;
      },
      true,
    ],
  ])('leaves it to the engine when unsure: %s', async (_name, make, expected) => {
    const run = await make();
    // Held forever unless the check asks for the engine itself.
    const next = factory(run.files, new Promise(() => undefined));
    const check = checkUserLoggedIn({ sqlite: next.sqlite, keyStore: run.keyStore, log: () => undefined });
    if (expected === 'keyLost') {
      // A lost key must not pass as "no wallet": the check rejects and leaves a notice for the
      // user.
      await expect(check).rejects.toThrow();
      expect(StartupNotice.text.value).toBe('钱包数据无法解密，请重新导入钱包');
    } else {
      await expect(check).resolves.toBe(expected);
    }
    // One load, also in the rejecting cases, shows that the stored file alone did not decide.
    expect(next.counter.loads).toBe(1);
  });
});
