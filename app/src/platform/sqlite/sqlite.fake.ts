// SQLite for tests: the same sql.js engine, its wasm read from node_modules, with images kept in
// IndexedDB (fake-indexeddb under Vitest) or in memory.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { createRequire } from 'node:module';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { SqlJsDatabaseFactory } from './SqlJsDatabaseFactory';
import type { CreateDatabaseFactory, DatabaseFileStore } from './types';

/** Database images in a map; `images` lets tests read the raw bytes. */
export class MemoryFileStore implements DatabaseFileStore {
  readonly images = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.images.get(path)?.slice();
  }
  async write(path: string, image: Uint8Array): Promise<void> {
    this.images.set(path, image.slice());
  }
  async remove(path: string): Promise<void> {
    this.images.delete(path);
  }
}

let engine: Promise<SqlJsStatic> | undefined;

/** The engine, loaded once per test process. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    engine = initSqlJs({ locateFile: () => wasmPath });
  }
  return engine;
}

export interface TestSqliteOptions {
  /** Defaults to IndexedDB (fake-indexeddb), as in the browser. */
  files?: DatabaseFileStore;
}

/** A database factory for tests. A new factory over the same files stands for a reloaded page. */
export const createTestSqlite = ((options: TestSqliteOptions = {}) =>
  new SqlJsDatabaseFactory({
    loadEngine: loadNodeSqlJs,
    files: options.files ?? new IndexedDbFileStore(),
  })) satisfies CreateDatabaseFactory;

/** A factory over `files` that counts engine loads; `hold` keeps the engine back as start-up does. */
export function countingSqlite(files: DatabaseFileStore, hold?: Promise<unknown>): { sqlite: SqlJsDatabaseFactory; counter: { loads: number } } {
  const counter = { loads: 0 };
  const sqlite = new SqlJsDatabaseFactory({
    loadEngine: () => {
      counter.loads += 1;
      return loadNodeSqlJs();
    },
    files,
    ...(hold ? { holdEngineUntil: hold } : {}),
  });
  return { sqlite, counter };
}
