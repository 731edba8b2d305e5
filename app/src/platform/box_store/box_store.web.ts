// Box storage in the browser: one IndexedDB database per directory, one object store of entries keyed
// by box name, a NUL and the key. Writes resolve after their transaction commits.
import { idbDone, idbRequest, openIdb } from '../indexeddb/idb';
import type { BoxBackend, CreateBoxBackend } from './types';

const STORE = 'entries';
const SEP = '\u0000';

export class IndexedDbBoxBackend implements BoxBackend {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly dbName: string) {}

  async load(box: string): Promise<Map<string, Uint8Array>> {
    const db = await this.open();
    // The range starts at the box name plus NUL, included, and ends before the name plus U+0001.
    // Box "a" therefore never picks up entries of box "ab", and an entry with an empty key is
    // still found.
    const range = IDBKeyRange.bound(box + SEP, box + '\u0001', false, true);
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    // Both requests run over the same range in one transaction and come back in key order, so
    // keys[i] belongs to values[i].
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys(range)), idbRequest(store.getAll(range))]);
    const out = new Map<string, Uint8Array>();
    keys.forEach((k, i) => {
      const value: unknown = values[i];
      // Cuts off the box name and the separator: for box "chat", slice(5) turns "chat", NUL, "k1"
      // into "k1". Entries of another type are skipped.
      if (typeof k === 'string' && value instanceof Uint8Array) out.set(k.slice(box.length + 1), value);
    });
    return out;
  }

  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = idbDone(tx);
    tx.objectStore(STORE).put(bytes, box + SEP + key);
    // Awaits the transaction, not the put request, whose success comes before the commit.
    await done;
  }

  async delete(box: string, key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = idbDone(tx);
    tx.objectStore(STORE).delete(box + SEP + key);
    await done;
  }

  close(): void {
    // An open still in flight is closed once it finishes; a failed one has nothing to close.
    void this.db?.then(
      (db) => db.close(),
      () => {},
    );
    this.db = undefined;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openIdb(this.dbName, [STORE]);
      // Forgets a failed open so that the next call tries again; callers still get the rejection
      // through the returned promise.
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }
}

/** The box storage of a directory in the browser. */
export const createWebBoxBackend = ((directory: string) => new IndexedDbBoxBackend(`xol-boxes:${directory}`)) satisfies CreateBoxBackend;
