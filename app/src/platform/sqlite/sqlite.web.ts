// The browser's SQLite: sql.js with its wasm file bundled by Vite (compiled ahead, see sqliteWasm), images
// persisted to IndexedDB. The engine's script is its own chunk, fetched when the first open needs it.
import { SQLITE_WASM_URL, compileSqliteEngine } from './sqliteWasm';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { SqlJsDatabaseFactory } from './SqlJsDatabaseFactory';
import type { DatabaseFactory } from './types';

export interface WebSqliteOptions {
  /** Where images are kept; a new IndexedDB store by default. */
  files?: IndexedDbFileStore;
  /** Holds the engine's script back until this settles (or an open calls `startEngine`). */
  holdEngineUntil?: Promise<unknown>;
}

/** The app's database factory in the browser; make one at start-up and share it. */
export const createWebSqlite = (options: WebSqliteOptions = {}): DatabaseFactory =>
  new SqlJsDatabaseFactory({
    loadEngine: async () => {
      const [{ default: initSqlJs }, module] = await Promise.all([import('sql.js'), compileSqliteEngine()]);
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
    files: options.files ?? new IndexedDbFileStore(),
    ...(options.holdEngineUntil ? { holdEngineUntil: options.holdEngineUntil } : {}),
  });
