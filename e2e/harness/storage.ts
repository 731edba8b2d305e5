// Drives the app's real storage adapters in Chromium: the wallet database over sql.js persisted to
// IndexedDB, and the key store's protection of secret columns.
import { createWebSqlite } from '@app/platform/sqlite/sqlite.web';
import { createWebKeyStore } from '@app/platform/keystore/keystore.web';
import { SecretCodec } from '@app/platform/keystore/SecretCodec';
import { DatabaseHelper } from '@app/common/services/DatabaseHelper';

/**
 * All helpers share these adapters, so a row encoded with the key from this key store is read back
 * by a helper using the same store.
 */
const storage = { sqlite: createWebSqlite(), keyStore: createWebKeyStore(), log: () => undefined };

/**
 * Builds a new DatabaseHelper on each call, so a read does not depend on state held by the helper
 * that did the write. The key state is awaited before the helper is handed out.
 */
async function helper(): Promise<DatabaseHelper> {
  const h = new DatabaseHelper(storage);
  await h.keyState();
  return h;
}

/**
 * Inserts the row directly through the database, so it has to encode the secret columns itself
 * with the store's cipher key.
 */
async function storeWallet(name: string, mnemonic: string): Promise<void> {
  const h = await helper();
  const db = await h.database;
  const codec = new SecretCodec((await storage.keyStore.loadOrCreate()).keys.cipherKey);
  await db.insert('user_wallet', {
    name,
    icon: '',
    type: 'Ethereum',
    mnemonic: await codec.encode(mnemonic),
    address: '0x8Ba1f109551bD432803012645Ac136ddd64DBA72',
    private_key: await codec.encode(''),
    password: '',
    checked: 1,
  });
}

async function wallets(): Promise<Array<{ name: string; mnemonic: string }>> {
  return (await (await helper()).getUserWallets()).map((w) => ({ name: w.name, mnemonic: w.mnemonic }));
}

async function seedTokenCount(): Promise<number> {
  const db = await (await helper()).database;
  const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM btc_token');
  // A missing row would give NaN rather than zero, which keeps a failed count distinct from an
  // empty table.
  return Number(rows[0]?.n);
}

/** Whether the raw persisted database bytes (every IndexedDB value) contain the text. */
async function persistedBytesContain(text: string): Promise<boolean> {
  // The search compares UTF-8 bytes, so it finds text only where it is stored in that form and
  // unbroken within one value.
  const needle = new TextEncoder().encode(text);
  const dbs = await indexedDB.databases();
  for (const info of dbs) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open(info.name!);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((ok, fail) => {
        const r = db.transaction(storeName).objectStore(storeName).getAll();
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const v of values) {
        // Accepts a byte array, an ArrayBuffer, or an object holding bytes under image; other
        // values, plain strings included, are skipped.
        const bytes = v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : (v as { image?: Uint8Array })?.image;
        if (!(bytes instanceof Uint8Array)) continue;
        // Tries each start position: 3 bytes in a value of 5 are tried at 0, 1 and 2. The first
        // differing byte jumps to the next start through the label.
        outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
          for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
          return true;
        }
      }
    }
    db.close();
  }
  return false;
}

Object.assign(window, { harness: { storeWallet, wallets, seedTokenCount, persistedBytesContain } });
// The title changes only after the functions are on window, so it can serve as the ready signal.
document.title = 'storage harness ready';
