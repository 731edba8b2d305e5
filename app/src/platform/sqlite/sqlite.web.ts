// The browser's SQLite: sql.js with its wasm file bundled by Vite, images persisted to IndexedDB.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { SqlJsDatabaseFactory } from './SqlJsDatabaseFactory';
import type { CreateDatabaseFactory } from './types';

/** The app's database factory in the browser; make one at start-up and share it. */
export const createWebSqlite = (() =>
  new SqlJsDatabaseFactory({
    loadEngine: () => initSqlJs({ locateFile: () => wasmUrl }),
    files: new IndexedDbFileStore(),
  })) satisfies CreateDatabaseFactory;
