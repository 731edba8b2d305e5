// One open sql.js database: runs statements one at a time in issue order, and after every committed
// change writes the whole image to the file store before the statement's promise resolves.
import type { Database as SqlJsDatabase } from 'sql.js';
import { buildDelete, buildInsert, buildQuery, buildUpdate } from './sqlBuilder';
import type { Batch, BatchResult, Database, DatabaseExecutor, DatabaseFileStore, InsertOptions, QueryOptions, Row, SqlArg, UpdateOptions, WhereOptions } from './types';
import { StorageWriteError } from './types';

/**
 * The kind decides what `Engine.run` yields: null for `execute`, rows for `select`, the new row id
 * for `insert`, the number of changed rows for `change`.
 */
type OpKind = 'execute' | 'select' | 'insert' | 'change';

interface Op {
  kind: OpKind;
  sql: string;
  args: readonly SqlArg[];
}

interface BatchOptions {
  noResult?: boolean;
  continueOnError?: boolean;
}

/** Synchronous statement runner over the engine handle. */
class Engine {
  /**
   * Replaceable, because `persist` swaps in a reopened database after a refused write; code that
   * holds the Engine then sees the new handle.
   */
  constructor(public db: SqlJsDatabase) {}

  select(sql: string, args: readonly SqlArg[] = []): Row[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(args.map(toBound));
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      // A prepared statement holds engine memory that garbage collection does not reclaim, so it
      // is freed even when binding or stepping throws.
      stmt.free();
    }
  }

  run(op: Op): BatchResult {
    if (op.kind === 'select') return this.select(op.sql, op.args);
    if (op.kind === 'execute' && op.args.length === 0) {
      // Without arguments several statements may be given at once.
      this.db.exec(op.sql);
      return null;
    }
    this.db.run(op.sql, op.args.map(toBound));
    if (op.kind === 'execute') return null;
    const changes = this.db.getRowsModified();
    if (op.kind === 'change') return changes;
    // An insert that added nothing, such as one ignored on a conflict, reports 0;
    // `last_insert_rowid()` would still give the id of an earlier insert.
    if (changes === 0) return 0;
    return this.selectNumber('SELECT last_insert_rowid() AS n');
  }

  /**
   * A running total for the open handle, so only the difference between two readings means
   * anything; `perform` compares one from before and one from after a statement.
   */
  totalChanges(): number {
    return this.selectNumber('SELECT total_changes() AS n');
  }

  /** The column `n` of a statement that always yields one row. */
  private selectNumber(sql: string): number {
    const value = this.select(sql)[0]?.n;
    if (value === undefined) throw new Error(`no row from ${sql}`);
    return Number(value);
  }

  runAll(ops: readonly Op[], options: BatchOptions): BatchResult[] {
    const results: BatchResult[] = [];
    for (const op of ops) {
      try {
        results.push(this.run(op));
      } catch (error) {
        if (!options.continueOnError) throw error;
        // The error takes the failed statement's place, keeping results aligned with statements:
        // if the second of three fails, the list is result, Error, result.
        results.push(error instanceof Error ? error : new Error(String(error)));
      }
    }
    // `noResult` only drops the list: the statements have run, and a failure has already thrown
    // unless `continueOnError` is set.
    return options.noResult ? [] : results;
  }
}

function toBound(value: SqlArg): string | number | null | Uint8Array {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** The statement helpers, written once over `perform`. */
abstract class OpExecutor implements DatabaseExecutor {
  /**
   * Every helper below ends here or in `performBatch`, so a subclass decides only when and where
   * statements run. The casts in the raw methods rely on the result matching the op's kind.
   */
  protected abstract perform(op: Op): Promise<BatchResult>;
  /** @internal Runs a batch's statements. */
  abstract performBatch(ops: readonly Op[], options: BatchOptions): Promise<BatchResult[]>;

  async execute(sql: string, args: readonly SqlArg[] = []): Promise<void> {
    await this.perform({ kind: 'execute', sql, args });
  }
  async rawQuery(sql: string, args: readonly SqlArg[] = []): Promise<Row[]> {
    return (await this.perform({ kind: 'select', sql, args })) as Row[];
  }
  async rawInsert(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return (await this.perform({ kind: 'insert', sql, args })) as number;
  }
  async rawUpdate(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return (await this.perform({ kind: 'change', sql, args })) as number;
  }
  rawDelete(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  query(table: string, options?: QueryOptions): Promise<Row[]> {
    const s = buildQuery(table, options);
    return this.rawQuery(s.sql, s.args);
  }
  insert(table: string, values: Readonly<Record<string, SqlArg>>, options: InsertOptions = {}): Promise<number> {
    const s = buildInsert(table, values, options.conflictAlgorithm);
    return this.rawInsert(s.sql, s.args);
  }
  update(table: string, values: Readonly<Record<string, SqlArg>>, options?: UpdateOptions): Promise<number> {
    const s = buildUpdate(table, values, options);
    return this.rawUpdate(s.sql, s.args);
  }
  delete(table: string, options?: WhereOptions): Promise<number> {
    const s = buildDelete(table, options);
    return this.rawUpdate(s.sql, s.args);
  }
  batch(): Batch {
    return new OpBatch(this);
  }
}

/**
 * Collects statements without running them; nothing reaches the database before `commit`, which
 * works once per batch. The statements then run in the order they were added.
 */
class OpBatch implements Batch {
  private readonly ops: Op[] = [];
  private committed = false;
  constructor(private readonly target: OpExecutor) {}

  execute(sql: string, args: readonly SqlArg[] = []): void {
    this.ops.push({ kind: 'execute', sql, args });
  }
  rawQuery(sql: string, args: readonly SqlArg[] = []): void {
    this.ops.push({ kind: 'select', sql, args });
  }
  rawInsert(sql: string, args: readonly SqlArg[] = []): void {
    this.ops.push({ kind: 'insert', sql, args });
  }
  rawUpdate(sql: string, args: readonly SqlArg[] = []): void {
    this.ops.push({ kind: 'change', sql, args });
  }
  rawDelete(sql: string, args: readonly SqlArg[] = []): void {
    this.rawUpdate(sql, args);
  }
  query(table: string, options?: QueryOptions): void {
    const s = buildQuery(table, options);
    this.rawQuery(s.sql, s.args);
  }
  insert(table: string, values: Readonly<Record<string, SqlArg>>, options: InsertOptions = {}): void {
    const s = buildInsert(table, values, options.conflictAlgorithm);
    this.rawInsert(s.sql, s.args);
  }
  update(table: string, values: Readonly<Record<string, SqlArg>>, options?: UpdateOptions): void {
    const s = buildUpdate(table, values, options);
    this.rawUpdate(s.sql, s.args);
  }
  delete(table: string, options?: WhereOptions): void {
    const s = buildDelete(table, options);
    this.rawUpdate(s.sql, s.args);
  }
  commit(options: BatchOptions = {}): Promise<BatchResult[]> {
    if (this.committed) return Promise.reject(new Error('batch already committed'));
    this.committed = true;
    return this.target.performBatch(this.ops, options);
  }
}

/** The executor handed to a transaction body: runs at once, and only while the transaction is open. */
class TransactionExecutor extends OpExecutor {
  /**
   * Cleared by `transaction` when the body ends, so an executor kept beyond it throws instead of
   * running statements outside the transaction.
   */
  active = true;
  constructor(private readonly engine: Engine) {
    super();
  }
  protected async perform(op: Op): Promise<BatchResult> {
    this.checkActive();
    // Goes straight to the engine, not through the connection's queue: the transaction already
    // occupies the queue, and a queued statement would wait for it forever.
    return this.engine.run(op);
  }
  async performBatch(ops: readonly Op[], options: BatchOptions): Promise<BatchResult[]> {
    this.checkActive();
    return this.engine.runAll(ops, options);
  }
  private checkActive(): void {
    if (!this.active) throw new Error('transaction already finished');
  }
}

export class SqlJsConnection extends OpExecutor implements Database {
  private readonly engine: Engine;
  /**
   * Settles when the last queued task has finished, whether it succeeded or failed; `enqueue`
   * chains the next task onto it.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private open = true;

  /**
   * @param stored the image the database was opened from (none for a new file)
   * @param reopen makes a database from an image (an empty one without): a change the store refused
   *   is undone by reopening what is stored
   */
  constructor(
    readonly path: string,
    db: SqlJsDatabase,
    private readonly files: DatabaseFileStore,
    private readonly onClosed: () => void,
    private stored?: Uint8Array,
    private readonly reopen?: (image?: Uint8Array) => SqlJsDatabase,
  ) {
    super();
    this.engine = new Engine(db);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The stored schema version (0 for a new file). */
  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  /**
   * Holds the queue from BEGIN until the image is stored. The body must use the `txn` it is given:
   * awaiting a method of the connection itself would deadlock, as that call queues behind this
   * transaction.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>, mode: 'IMMEDIATE' | 'EXCLUSIVE' = 'IMMEDIATE'): Promise<T> {
    return this.enqueue(async () => {
      const txn = new TransactionExecutor(this.engine);
      // Stands before the `try`, because when BEGIN fails there is no transaction to roll back.
      this.engine.db.exec(`BEGIN ${mode}`);
      let result: T;
      try {
        result = await action(txn);
        this.engine.db.exec('COMMIT');
      } catch (error) {
        // Reached when the body rejects and also when COMMIT itself fails; the caller gets the
        // original error either way.
        this.rollback();
        throw error;
      } finally {
        txn.active = false;
      }
      // Runs after COMMIT, so the exported image holds only finished work. If the store refuses
      // it, the caller gets a `StorageWriteError` even though COMMIT succeeded.
      await this.persist();
      return result;
    });
  }

  /**
   * A batch is one transaction: without `continueOnError` the first failure rolls back the
   * statements before it, while with it the successful ones are committed.
   */
  performBatch(ops: readonly Op[], options: BatchOptions): Promise<BatchResult[]> {
    return this.transaction(async (txn) => (txn as TransactionExecutor).performBatch(ops, options));
  }

  /**
   * Queued like any statement, so work issued earlier finishes first. Calls issued later reject, a
   * second `close` included.
   */
  close(): Promise<void> {
    return this.enqueue(async () => {
      this.open = false;
      this.engine.db.close();
      this.onClosed();
    });
  }

  protected perform(op: Op): Promise<BatchResult> {
    return this.enqueue(async () => {
      // Read inside the queued task, so changes made by earlier tasks are not counted as this
      // statement's.
      const before = this.engine.totalChanges();
      let result: BatchResult = null;
      let failure: unknown;
      let failed = false;
      try {
        result = this.engine.run(op);
      } catch (error) {
        failed = true;
        failure = error;
      }
      // DDL does not count as a change, so `execute` always persists.
      if (op.kind === 'execute' || this.engine.totalChanges() !== before) await this.persist();
      // Thrown only after persisting, because a failed `execute` may have applied part of its
      // work: in a script of two statements the first can take effect before the second fails. If
      // the store refuses that image, its `StorageWriteError` is thrown instead of this failure.
      if (failed) throw failure;
      return result;
    });
  }

  private rollback(): void {
    try {
      this.engine.db.exec('ROLLBACK');
    } catch {
      // SQLite already rolled back after the failing statement.
    }
  }

  private async persist(): Promise<void> {
    const image = this.engine.db.export();
    try {
      await this.files.write(this.path, image);
    } catch (error) {
      // What the store holds stays the truth: the refused change leaves the open database too.
      if (this.reopen) {
        this.engine.db.close();
        // `stored` is the last image the store accepted, or the one the database was opened from.
        // If images A and B were written and C is refused, the database reopens from B; with
        // nothing stored yet it starts empty.
        this.engine.db = this.reopen(this.stored);
      }
      throw new StorageWriteError(this.path, error);
    }
    // Moves forward only after a successful write, since it is the state a later refusal returns
    // to.
    this.stored = image;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      // Checked when the task's turn comes, not when it is issued, so a call made while `close` is
      // still waiting is rejected too.
      if (!this.open) throw new Error(`database is closed: ${this.path}`);
      return task();
    });
    // The queue continues from a version whose rejection is swallowed, so one failed task does not
    // block those after it; the caller still receives the failure through `run`.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
