// The browser's SQLite: sql.js with its wasm file bundled by Vite (compiled ahead, see sqliteWasm), images
// persisted to IndexedDB.
import initSqlJs from 'sql.js';
import { SQLITE_WASM_URL, compileSqliteEngine } from './sqliteWasm';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { SqlJsDatabaseFactory } from './SqlJsDatabaseFactory';
import type { CreateDatabaseFactory } from './types';

/** The app's database factory in the browser; make one at start-up and share it. */
export const createWebSqlite = (() =>
  new SqlJsDatabaseFactory({
    loadEngine: async () => {
      const module = await compileSqliteEngine();
      // The engine takes the compiled module; a failed instantiation fails the load instead of hanging it.
      let fail: (error: unknown) => void = () => undefined;
      const failed = new Promise<never>((_, reject) => {
        fail = reject;
      });
      return Promise.race([
        initSqlJs({
          locateFile: () => SQLITE_WASM_URL,
          instantiateWasm: (imports, done) => {
            WebAssembly.instantiate(module, imports).then((instance) => done(instance), fail);
            return {};
          },
        }),
        failed,
      ]);
    },
    files: new IndexedDbFileStore(),
  })) satisfies CreateDatabaseFactory;
