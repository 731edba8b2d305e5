// The key store in the browser: the key pair as structured-cloned CryptoKey objects in IndexedDB.
// Non-extractable keys survive the clone and still cannot be exported.
import { idbDone, idbRequest, openIdb, type IdbSchema } from '../indexeddb/idb';
import { generateWalletKeys, isWalletKeys, type CreateKeyStore, type KeyStore, type KeyStoreResult, type WalletKeys } from './types';

/** The key pair's database. */
export const KEY_STORE_IDB = { name: 'xol-keystore', stores: ['keys'] } as const satisfies IdbSchema;
const STORE = KEY_STORE_IDB.stores[0];
const RECORD = 'wallet';

export class IndexedDbKeyStore implements KeyStore {
  private db?: Promise<IDBDatabase>;
  private pending?: Promise<KeyStoreResult>;

  constructor(private readonly dbName: string = KEY_STORE_IDB.name) {}

  async load(): Promise<WalletKeys | undefined> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.readKeys();
  }

  private async readKeys(): Promise<WalletKeys | undefined> {
    const db = await this.open();
    const value: unknown = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(RECORD));
    return isWalletKeys(value) ? value : undefined;
  }

  loadOrCreate(): Promise<KeyStoreResult> {
    // Two callers in one page share one creation.
    if (!this.pending) {
      this.pending = this.loadOrCreateOnce();
      this.pending.catch(() => (this.pending = undefined));
    }
    return this.pending;
  }

  private async loadOrCreateOnce(): Promise<KeyStoreResult> {
    const existing = await this.load();
    if (existing) return { keys: existing, created: false };
    const fresh = await generateWalletKeys();
    const db = await this.open();
    // Key generation cannot run inside an IndexedDB transaction, so the check and the store happen in
    // one transaction afterwards: whoever stored first wins, and everyone uses the stored pair.
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = idbDone(tx);
    const store = tx.objectStore(STORE);
    let created = false;
    let kept: WalletKeys = fresh;
    const read = store.get(RECORD);
    read.onsuccess = () => {
      const current: unknown = read.result;
      if (isWalletKeys(current)) {
        kept = current;
      } else {
        store.put(fresh, RECORD);
        created = true;
      }
    };
    await done;
    return { keys: kept, created };
  }

  private early?: Promise<WalletKeys | undefined>;

  /** Starts reading the keys now; the next `load` takes this result unless keys were made meanwhile. */
  prefetch(): void {
    this.early = this.readKeys();
    this.early.catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openIdb(this.dbName, [STORE]);
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }
}

/** The app's key store in the browser. */
export const createWebKeyStore = (() => new IndexedDbKeyStore()) satisfies CreateKeyStore;
