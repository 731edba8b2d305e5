// The chain-account store, file "kelva_wallet.db": the Tron or Solana address and key derived for an
// EVM account. One shared instance and one shared handle; the key column is protected at rest with the
// wallet file's codec. Rows go with their account (removal, and the start-up sweep of orphans).
import type { SecretCodec } from '../../platform/keystore/SecretCodec';
import { ConflictAlgorithm, joinPath, type Database, type DatabaseExecutor, type DatabaseFactory } from '../../platform/sqlite/types';
import { ChainAccountAddress } from '../models/ChainAccountAddress';

export const CHAIN_ACCOUNT_DB_NAME = 'kelva_wallet.db';
const CREATE_TABLE =
  'CREATE TABLE chain_account_address (id INTEGER PRIMARY KEY AUTOINCREMENT, walletAddress TEXT NOT NULL, accountAddress TEXT NOT NULL, chainId INTEGER NOT NULL, pubKey TEXT NOT NULL, privateKey TEXT NOT NULL, address TEXT NOT NULL, name TEXT NOT NULL)';

export interface ChainAccountAddressDeps {
  sqlite: DatabaseFactory;
  /** The secret-column codec (the wallet file's, so one key and one key-lost check serve both files). */
  codec: () => Promise<SecretCodec>;
}

export interface AccountRef {
  wallet: string;
  address: string;
}

export class ChainAccountAddressDao {
  private static _instance?: ChainAccountAddressDao;
  private static _database?: Promise<Database>;
  private static _deps?: ChainAccountAddressDeps;

  private constructor(private readonly deps: ChainAccountAddressDeps) {}

  /** Start-up (and each test) binds the store to its database factory and codec. */
  static configure(deps: ChainAccountAddressDeps): void {
    ChainAccountAddressDao._deps = deps;
    ChainAccountAddressDao._instance = undefined;
    ChainAccountAddressDao._database = undefined;
  }

  static get instance(): ChainAccountAddressDao {
    const deps = ChainAccountAddressDao._deps;
    if (!deps) throw new Error('ChainAccountAddressDao used before configure');
    ChainAccountAddressDao._instance ??= new ChainAccountAddressDao(deps);
    return ChainAccountAddressDao._instance;
  }

  get database(): Promise<Database> {
    if (!ChainAccountAddressDao._database) {
      const opening = this._initDatabase();
      opening.catch(() => {
        if (ChainAccountAddressDao._database === opening) ChainAccountAddressDao._database = undefined;
      });
      ChainAccountAddressDao._database = opening;
    }
    return ChainAccountAddressDao._database;
  }

  async _initDatabase(): Promise<Database> {
    const path = joinPath(await this.deps.sqlite.getDatabasesPath(), CHAIN_ACCOUNT_DB_NAME);
    return this.deps.sqlite.openDatabase(path, { version: 1, onCreate: (db) => this._onCreate(db) });
  }

  async _onCreate(db: DatabaseExecutor): Promise<void> {
    await db.execute(CREATE_TABLE);
  }

  async insert(address: ChainAccountAddress): Promise<number> {
    const codec = await this.deps.codec();
    const json = address.toJson();
    const values = { ...json, privateKey: await codec.encode(address.privateKey) };
    return (await this.database).insert('chain_account_address', values, { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async getChainAccountAddressByChainId(chainId: number, accountAddress: string): Promise<ChainAccountAddress | undefined> {
    return this.first('chainId = ? and accountAddress = ?', [chainId, accountAddress]);
  }

  async getChainAccountAddressByChainIdWalletAddressAccountAddress(chainId: number, walletAddress: string, accountAddress: string): Promise<ChainAccountAddress | undefined> {
    return this.first('chainId = ? and accountAddress = ?  and  walletAddress = ?', [chainId, accountAddress, walletAddress]);
  }

  /** Removes every row of the given accounts in one transaction; yields the number removed. */
  async deleteByAccounts(accounts: readonly AccountRef[]): Promise<number> {
    if (accounts.length === 0) return 0;
    return (await this.database).transaction(async (txn) => {
      let removed = 0;
      for (const account of accounts) {
        removed += await txn.delete('chain_account_address', {
          where: 'walletAddress = ? AND accountAddress = ?',
          whereArgs: [account.wallet, account.address],
        });
      }
      return removed;
    });
  }

  /** Removes, in one transaction, the rows whose account is not among `owners`; yields the number removed. */
  async sweepOrphans(owners: readonly AccountRef[]): Promise<number> {
    const db = await this.database;
    const keep = new Set(owners.map((o) => `${o.wallet}\n${o.address}`));
    return db.transaction(async (txn) => {
      const rows = await txn.query('chain_account_address', { columns: ['id', 'walletAddress', 'accountAddress'] });
      let removed = 0;
      for (const row of rows) {
        if (keep.has(`${String(row.walletAddress)}\n${String(row.accountAddress)}`)) continue;
        removed += await txn.delete('chain_account_address', { where: 'id = ?', whereArgs: [row.id ?? null] });
      }
      return removed;
    });
  }

  private async first(where: string, whereArgs: (string | number)[]): Promise<ChainAccountAddress | undefined> {
    const rows = await (await this.database).query('chain_account_address', { where, whereArgs, orderBy: 'id ASC', limit: 1 });
    const row = rows[0];
    if (!row) return undefined;
    const codec = await this.deps.codec();
    const privateKey = typeof row.privateKey === 'string' ? await codec.decode(row.privateKey) : row.privateKey;
    return ChainAccountAddress.fromJson({ ...row, privateKey });
  }
}
