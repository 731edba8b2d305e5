// Database images in IndexedDB, one record per path. A write resolves when its transaction commits
// (strict durability where the browser offers it), so a resolved write survives a reload.
import { idbDone, idbRequest, openIdb, type IdbSchema } from '../indexeddb/idb';
import type { DatabaseFileStore } from './types';

/** The wallet's database images. */
export const DATABASE_FILES_IDB = { name: 'xol-sqlite', stores: ['files'] } as const satisfies IdbSchema;
const STORE = DATABASE_FILES_IDB.stores[0];

export class IndexedDbFileStore implements DatabaseFileStore {
  private db?: Promise<IDBDatabase>;
  private readonly prefetched = new Map<string, Promise<Uint8Array | undefined>>();

  constructor(private readonly dbName: string = DATABASE_FILES_IDB.name) {}

  /** Starts reading `path` now; the next read of it takes this result unless a write or removal came first. */
  prefetch(path: string): void {
    const reading = this.readNow(path);
    reading.catch(() => undefined);
    this.prefetched.set(path, reading);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const early = this.prefetched.get(path);
    if (early) {
      this.prefetched.delete(path);
      return early;
    }
    return this.readNow(path);
  }

  private async readNow(path: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value: unknown = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(path));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  }

  async write(path: string, image: Uint8Array): Promise<void> {
    this.prefetched.delete(path);
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = idbDone(tx);
    try {
      // A copy: the engine may reuse the buffer it handed out.
      tx.objectStore(STORE).put(image.slice(), path);
    } catch (error) {
      // Refused at once (a full quota can be): nothing of this write may commit.
      done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      throw error;
    }
    await done;
  }

  async remove(path: string): Promise<void> {
    this.prefetched.delete(path);
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = idbDone(tx);
    tx.objectStore(STORE).delete(path);
    await done;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openIdb(this.dbName, [STORE]);
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }
}
