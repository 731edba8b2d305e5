// Owner of the main wallet file "xol_wallet.db": opens (creating it with its schema and seed tokens),
// hands out the shared connection, and reads and writes its rows with the secret columns protected.
import { AppService, Lifecycle } from '../../toolkit/Lifecycle';
import { StorageSettings } from '../../config/StorageSettings';
import type { KeyStore } from '../../platform/keystore/types';
import type { SecretCodec } from '../../platform/keystore/SecretCodec';
import { joinPath, type Database, type DatabaseExecutor, type DatabaseFactory, type Row } from '../../platform/sqlite/types';
import {
  INSERT_SEED_TOKEN,
  WALLET_DB_NAME,
  WALLET_DB_VERSION,
  WALLET_TABLES,
  seedTokenRows,
  type WalletSeedConfig,
} from '../db/walletSchema';
import { WalletSecrets, type WalletKeyState } from '../db/WalletSecrets';
import { WalletModel } from '../models/WalletModel';

export interface DatabaseHelperDeps {
  /** The app's one database factory (its connections are shared by every helper). */
  sqlite: DatabaseFactory;
  keyStore: KeyStore;
  /** The configured values of the seed rows; defaults to `StorageSettings`. */
  seedConfig?: () => WalletSeedConfig;
  /** Where the creation lines go; start-up points it at the app's logger. */
  log?: (line: string) => void;
}

function defaultSeedConfig(): WalletSeedConfig {
  return {
    brandChainId: StorageSettings.seedBrandChainId,
    brandTokenBscAddress: StorageSettings.seedBrandTokenBscAddress,
    tembraTokenAddress: StorageSettings.seedTembraTokenAddress,
    oskelTokenAddress: StorageSettings.seedOskelTokenAddress,
  };
}

export class DatabaseHelper extends AppService {
  private _database?: Database;
  private readonly secrets: WalletSecrets;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: DatabaseHelperDeps) {
    super();
    this.secrets = new WalletSecrets(deps.keyStore);
    this.log = deps.log ?? ((line) => console.info(line));
  }

  /** Start-up step: starts opening the file and returns at once. A failure goes to the error log. */
  async init(): Promise<void> {
    this._initDatabase().catch((error: unknown) => Lifecycle.reportError(error));
  }

  /** The cached open handle, opening the file when there is none. */
  get database(): Promise<Database> {
    if (this._database?.isOpen) return Promise.resolve(this._database);
    return this._initDatabase().then((db) => (this._database = db));
  }

  /** Opens the file (creating it when new) and returns the handle without caching it. */
  async _initDatabase(): Promise<Database> {
    const path = joinPath(await this.deps.sqlite.getDatabasesPath(), WALLET_DB_NAME);
    return this.deps.sqlite.openDatabase(path, {
      version: WALLET_DB_VERSION,
      onCreate: (db, version) => this._onCreate(db, version),
    });
  }

  /** Creates the tables and writes the seed tokens; runs inside the transaction that stores version 1. */
  async _onCreate(db: DatabaseExecutor, _version: number): Promise<void> {
    for (const table of WALLET_TABLES) {
      await db.execute(table.ddl);
      this.log(`完成[${table.name}]创建`);
    }
    for (const row of seedTokenRows((this.deps.seedConfig ?? defaultSeedConfig)())) {
      await db.rawInsert(INSERT_SEED_TOKEN, row);
    }
    this.log('完成[btc_token]内置代理数据插入');
    this.log('完成[所有表]创建');
  }

  /**
   * Whether the stored secrets can be opened. 'keyLost': the key store's key is gone while protected
   * rows remain; start-up shows `KEY_LOST_MESSAGE`, and every secret read fails with `WalletKeyLostError`.
   */
  async keyState(): Promise<WalletKeyState> {
    return this.secrets.keyState(await this.database);
  }

  /** Every wallet, by ascending id, with its secrets restored. */
  async getUserWallets(): Promise<WalletModel[]> {
    const db = await this.database;
    // Checked first, so a lost key shows even when no wallet row is left.
    const codec = await this.secrets.codec(db);
    const rows = await db.query('user_wallet', { orderBy: 'id ASC' });
    return Promise.all(rows.map((row) => this._readWallet(row, codec)));
  }

  /** The protected form of a secret, for the secret columns. */
  protected async _protect(plain: string): Promise<string> {
    return (await this.secrets.codec(await this.database)).encode(plain);
  }

  private async _readWallet(row: Row, codec: SecretCodec): Promise<WalletModel> {
    return WalletModel.fromRow({
      ...row,
      mnemonic: await restore(codec, row.mnemonic),
      private_key: await restore(codec, row.private_key),
    });
  }
}

async function restore(codec: SecretCodec, value: Row[string]): Promise<Row[string]> {
  return typeof value === 'string' ? codec.decode(value) : value;
}
