// Contract of the SQLite layer: a sqflite-like connection API, the factory that keeps one connection per
// path, and the file store that persists database images. Callers never see the engine behind it.

/** A value bound to a `?` placeholder. Booleans are stored as 1 and 0. */
export type SqlArg = string | number | boolean | null | Uint8Array;

/** A value read back from a column. */
export type SqlValue = string | number | null | Uint8Array;

export type Row = Record<string, SqlValue>;

/** What an insert or update does when it meets a uniqueness conflict. */
export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlArg[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlArg[];
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

/** The statement operations shared by a connection, a transaction and a batch. */
export interface DatabaseExecutor {
  /** Runs a statement that yields no rows (DDL, PRAGMA writes, ...); without arguments several may be given. */
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]>;
  /** Yields the id of the inserted row, or 0 when nothing was inserted. */
  rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** Yields the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number>;
  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  insert(table: string, values: Readonly<Record<string, SqlArg>>, options?: InsertOptions): Promise<number>;
  update(table: string, values: Readonly<Record<string, SqlArg>>, options?: UpdateOptions): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  batch(): Batch;
}

/** Statements collected and run together, in one transaction, by `commit`. */
export interface Batch {
  execute(sql: string, args?: readonly SqlArg[]): void;
  rawQuery(sql: string, args?: readonly SqlArg[]): void;
  rawInsert(sql: string, args?: readonly SqlArg[]): void;
  rawUpdate(sql: string, args?: readonly SqlArg[]): void;
  rawDelete(sql: string, args?: readonly SqlArg[]): void;
  query(table: string, options?: QueryOptions): void;
  insert(table: string, values: Readonly<Record<string, SqlArg>>, options?: InsertOptions): void;
  update(table: string, values: Readonly<Record<string, SqlArg>>, options?: UpdateOptions): void;
  delete(table: string, options?: WhereOptions): void;
  /** Runs the statements; yields one result per statement (rows, id, count, or null for `execute`). */
  commit(options?: { noResult?: boolean; continueOnError?: boolean }): Promise<BatchResult[]>;
}

export type BatchResult = Row[] | number | null | Error;

/** An open connection. Statements run one at a time in the order issued. */
export interface Database extends DatabaseExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs `action` inside one transaction; other statements on the connection wait until it ends.
   * The action must use the executor it is given: using the connection itself inside it deadlocks.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version stored in the file; with `onCreate` it is written when the file is new. */
  version?: number;
  /** Runs once, when the stored version is 0, in the transaction that then stores `version`. */
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
}

/** Opens databases; one connection per path for the life of the factory. */
export interface DatabaseFactory {
  /** The directory database files lie in. */
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options?: OpenOptions): Promise<Database>;
  /** Closes the path's connection and removes its file. */
  deleteDatabase(path: string): Promise<void>;
  /**
   * The path's stored image as last committed (undefined when there is no file), read without the
   * engine. Factories that cannot tell leave it out.
   */
  readStoredImage?(path: string): Promise<Uint8Array | undefined>;
  /** Starts loading the engine now when the factory holds it back (someone is waiting for an open). */
  startEngine?(): void;
}

/** Where database images are kept between runs. `write` resolves only once the image is durable. */
/**
 * The file store refused to save a committed change (storage quota full, the browser's refusal): the
 * change is undone, so the open database holds what is stored.
 */
export class StorageWriteError extends Error {
  override readonly name = 'StorageWriteError';
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`the database ${path} could not be saved`, { cause });
  }
}

export interface DatabaseFileStore {
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, image: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Joins a directory and a file name the way the layer reports paths. */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

/** How the start-up code makes the app's one database factory. */
export type CreateDatabaseFactory = () => DatabaseFactory;
