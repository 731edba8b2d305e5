// The app's stored wallet file, read from (and written back to) the IndexedDB store the app keeps it
// in, and opened with SQLite on the test side.
import initSqlJs, { type Database } from 'sql.js';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const IDB_NAME = 'xol-sqlite';
const STORE = 'files';
const WALLET_FILE = '/databases/xol_wallet.db';

/** The file's bytes as the page's origin holds them (empty when there is no file). */
export async function readStoredWalletBytes(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ name, store, file }) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      const image = await new Promise<unknown>((ok, fail) => {
        const r = db.transaction(store).objectStore(store).get(file);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      db.close();
      return image instanceof Uint8Array ? Array.from(image) : [];
    },
    { name: IDB_NAME, store: STORE, file: WALLET_FILE },
  );
}

/** Replaces the file's bytes in the page's origin. */
export async function writeStoredWalletBytes(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ name, store, file, bytes }) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      await new Promise<void>((ok, fail) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(Uint8Array.from(bytes), file);
        tx.oncomplete = () => ok();
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    { name: IDB_NAME, store: STORE, file: WALLET_FILE, bytes },
  );
}

/** Opens bytes of a wallet file with SQLite (the caller closes it). */
export async function openWalletFile(bytes: number[]): Promise<Database> {
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  const SQL = await initSqlJs({ locateFile: () => wasm });
  return new SQL.Database(Uint8Array.from(bytes));
}
