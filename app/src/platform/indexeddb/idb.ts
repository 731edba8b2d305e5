// Promise helpers over IndexedDB for the platform stores (database images, keys). Plain IndexedDB only:
// no schema beyond one object store per name, and no caching of values.

/** A database and its object stores, as a store opens it. */
export interface IdbSchema {
  readonly name: string;
  readonly stores: readonly string[];
}

interface EarlyOpen {
  version: number;
  stores: readonly string[];
  db: Promise<IDBDatabase>;
}

// Opens begun by the page's inline start-up script, each adopted by the first `openIdb` of its name.
const EARLY_OPENS = '__xolEarlyIdbOpens';

function earlyOpens(): Record<string, EarlyOpen | undefined> {
  const scope = globalThis as typeof globalThis & { [EARLY_OPENS]?: Record<string, EarlyOpen | undefined> };
  return (scope[EARLY_OPENS] ??= {});
}

/** Starts opening `schema` now; the next `openIdb` of it with the same version takes this open. */
export function startEarlyOpen(schema: IdbSchema, version = 1): void {
  const db = openIdbNow(schema.name, schema.stores, version);
  db.catch(() => undefined);
  earlyOpens()[schema.name] = { version, stores: schema.stores, db };
}

/** Opens (creating when needed) a database holding the given object stores with out-of-line keys. */
export function openIdb(name: string, stores: readonly string[], version = 1): Promise<IDBDatabase> {
  const opens = earlyOpens();
  const early = opens[name];
  if (early) {
    delete opens[name];
    if (early.version === version && stores.every((store) => early.stores.includes(store))) {
      // A failed early open is simply made again.
      return early.db.catch(() => openIdbNow(name, stores, version));
    }
    early.db.then(
      (db) => db.close(),
      () => undefined,
    );
  }
  return openIdbNow(name, stores, version);
}

function openIdbNow(name: string, stores: readonly string[], version: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another context asking for a newer version must not hang on us.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB open failed: ${name}`));
    request.onblocked = () => reject(new Error(`IndexedDB open blocked: ${name}`));
  });
}

/** Resolves with the request's result once it succeeds. */
export function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed; rejects when it aborts or fails. */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
