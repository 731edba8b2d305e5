// Opens sql.js databases: one connection per path for the factory's life (the app makes one factory),
// concurrent opens of a path share one pending open, and a new file is created inside the transaction
// that stores its schema version, so a failed creation leaves nothing behind.
import type { SqlJsStatic } from 'sql.js';
import { SqlJsConnection } from './SqlJsConnection';
import type { Database, DatabaseFactory, DatabaseFileStore, OpenOptions } from './types';

export interface SqlJsFactoryOptions {
  /** Loads the engine (once; the factory keeps the result). */
  loadEngine: () => Promise<SqlJsStatic>;
  files: DatabaseFileStore;
  /** The directory reported as the default database directory. */
  databasesPath?: string;
  /**
   * The engine's code is held back until this settles or `startEngine` is called, so start-up can
   * paint before fetching it.
   */
  holdEngineUntil?: Promise<unknown>;
}

/** Where database files lie unless the factory is told otherwise. */
export const DEFAULT_DATABASES_PATH = '/databases';

export class SqlJsDatabaseFactory implements DatabaseFactory {
  private engine?: Promise<SqlJsStatic>;
  private releaseHold?: () => void;
  private readonly held?: Promise<unknown>;
  private readonly connections = new Map<string, Promise<SqlJsConnection>>();
  private readonly opened = new Map<string, SqlJsConnection>();

  constructor(private readonly options: SqlJsFactoryOptions) {
    if (options.holdEngineUntil) {
      const released = new Promise<void>((resolve) => (this.releaseHold = resolve));
      this.held = Promise.race([options.holdEngineUntil.catch(() => undefined), released]);
    }
  }

  startEngine(): void {
    this.releaseHold?.();
  }

  async readStoredImage(path: string): Promise<Uint8Array | undefined> {
    return this.options.files.read(path);
  }

  async getDatabasesPath(): Promise<string> {
    return this.options.databasesPath ?? DEFAULT_DATABASES_PATH;
  }

  openDatabase(path: string, options: OpenOptions = {}): Promise<Database> {
    const existing = this.connections.get(path);
    if (existing) return existing;
    const opening = this.openNew(path, options);
    this.connections.set(path, opening);
    // A failed open is forgotten, so the next open starts again.
    opening.catch(() => {
      if (this.connections.get(path) === opening) this.connections.delete(path);
    });
    return opening;
  }

  async deleteDatabase(path: string): Promise<void> {
    const existing = this.connections.get(path);
    if (existing) {
      this.connections.delete(path);
      const connection = await existing.catch(() => undefined);
      if (connection?.isOpen) await connection.close();
    }
    await this.options.files.remove(path);
  }

  private loadEngine(): Promise<SqlJsStatic> {
    if (!this.engine) {
      this.engine = this.held ? this.held.then(() => this.options.loadEngine()) : this.options.loadEngine();
      this.engine.catch(() => (this.engine = undefined));
    }
    return this.engine;
  }

  private async openNew(path: string, options: OpenOptions): Promise<SqlJsConnection> {
    const sql = await this.loadEngine();
    const image = await this.options.files.read(path);
    const db = image ? new sql.Database(image) : new sql.Database();
    let connection: SqlJsConnection;
    try {
      const created: SqlJsConnection = new SqlJsConnection(
        path,
        db,
        this.options.files,
        () => {
          if (this.opened.get(path) !== created) return;
          this.opened.delete(path);
          this.connections.delete(path);
        },
        image,
        (stored) => (stored ? new sql.Database(stored) : new sql.Database()),
      );
      connection = created;
      const { version, onCreate } = options;
      if (version !== undefined) {
        if (!Number.isInteger(version) || version < 1) throw new RangeError('version must be a positive integer');
        const stored = await connection.getVersion();
        if (stored !== version) {
          await connection.transaction(async (txn) => {
            if (stored === 0 && onCreate) await onCreate(txn, version);
            await txn.execute(`PRAGMA user_version = ${version}`);
          }, 'EXCLUSIVE');
        }
      }
      this.opened.set(path, connection);
      return connection;
    } catch (error) {
      db.close();
      throw error;
    }
  }
}
