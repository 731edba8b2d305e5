// Owner of the main wallet file "xol_wallet.db": opens (creating it with its schema and seed tokens),
// hands out the shared connection, and reads and writes its rows with the secret columns protected.
import { AppService, Lifecycle } from '../../toolkit/Lifecycle';
import { ServiceLocator } from '../../toolkit/ServiceLocator';
import { WalletSettings } from '../../config/WalletSettings';
import type { KeyStore } from '../../platform/keystore/types';
import type { SecretCodec } from '../../platform/keystore/SecretCodec';
import { ConflictAlgorithm, joinPath, type Database, type DatabaseExecutor, type DatabaseFactory, type Row } from '../../platform/sqlite/types';
import { INSERT_SEED_TOKEN, WALLET_DB_NAME, WALLET_DB_VERSION, WALLET_TABLES, seedTokenRows, type WalletSeedConfig } from '../db/walletSchema';
import { PIN_SETTING_KEY, WalletKeyLostError, WalletSecrets, type WalletKeyState } from '../db/WalletSecrets';
import { hasTable } from '../db/walletSchema';
import { peekStoredPin } from '../db/storedWalletPeek';
import { hashPin, verifyPin } from '../db/pinHash';
import { localIsoTime } from '../db/localTime';
import { AccountModel } from '../models/AccountModel';
import { WalletModel } from '../models/WalletModel';
import { AccountSummary, WalletSummary } from '../models/WalletSummary';
import { readOptionalInt, readText } from '../models/json';
import { walletLog } from '../utils/walletLog';

/** What removing accounts does in the chain-account file (their Tron and Solana rows and keys). */
export interface ChainAccountRemover {
  deleteByAccounts(accounts: readonly { wallet: string; address: string }[]): Promise<number>;
}

export interface DatabaseHelperDeps {
  /** The app's one database factory (its connections are shared by every helper). */
  sqlite: DatabaseFactory;
  keyStore: KeyStore;
  /** The configured values of the seed rows; defaults to the wallet settings. */
  seedConfig?: () => WalletSeedConfig;
  /** Where the creation lines go; start-up points it at the app's logger. */
  log?: (line: string) => void;
  /** The chain-account store whose rows go with removed accounts. */
  chainAccounts?: () => ChainAccountRemover;
  /** Clock of `update_time`. */
  now?: () => Date;
  /** Told whether a wallet is stored after each write that may change it (a save, a removal). */
  walletsStored?: (stored: boolean) => void;
}

const SCOPE = 'DatabaseHelper';
const WALLET_SUMMARY_COLUMNS = ['id', 'name', 'icon', 'type', 'address', 'checked'];
const ACCOUNT_SUMMARY_COLUMNS = ['id', 'name', 'icon', 'address', 'balance', 'type', 'wallet', 'checked'];

function defaultSeedConfig(): WalletSeedConfig {
  return {
    brandChainId: WalletSettings.xolChainId,
    brandTokenBscAddress: WalletSettings.xolTokenAddressBsc,
    tembraTokenAddress: WalletSettings.tembraTokenAddress,
    oskelTokenAddress: WalletSettings.oskelTokenAddress,
  };
}

export class DatabaseHelper extends AppService {
  static get to(): DatabaseHelper {
    return ServiceLocator.find(DatabaseHelper);
  }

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

  /** The codec of the secret columns (also used by the chain-account store). */
  async secretCodec(): Promise<SecretCodec> {
    return this.secrets.codec(await this.database);
  }

  /** The protected form of a secret, for the secret columns. */
  protected async _protect(plain: string): Promise<string> {
    return (await this.secretCodec()).encode(plain);
  }

  private async _readWallet(row: Row, codec: SecretCodec): Promise<WalletModel> {
    return WalletModel.fromRow({
      ...row,
      mnemonic: await restore(codec, row.mnemonic),
      private_key: await restore(codec, row.private_key),
    });
  }

  private async _readAccount(row: Row, codec: SecretCodec): Promise<AccountModel> {
    return AccountModel.fromRow({ ...row, private_key: await restore(codec, row.private_key) });
  }

  private async _wallets(where?: string, whereArgs?: readonly (string | number)[]): Promise<WalletModel[]> {
    const db = await this.database;
    const codec = await this.secrets.codec(db);
    const rows = await db.query('user_wallet', { where, whereArgs, orderBy: 'id ASC' });
    return Promise.all(rows.map((row) => this._readWallet(row, codec)));
  }

  private async _accounts(where?: string, whereArgs?: readonly (string | number)[]): Promise<AccountModel[]> {
    const db = await this.database;
    const codec = await this.secrets.codec(db);
    const rows = await db.query('wallet_account', { where, whereArgs, orderBy: 'id ASC' });
    return Promise.all(rows.map((row) => this._readAccount(row, codec)));
  }

  private async _walletColumns(wallet: WalletModel, codec: SecretCodec): Promise<Record<string, string | number>> {
    return {
      name: wallet.name,
      icon: wallet.icon,
      type: wallet.type,
      mnemonic: await codec.encode(wallet.mnemonic),
      address: wallet.address,
      private_key: await codec.encode(wallet.privateKey),
      password: wallet.password,
      checked: wallet.checked ? 1 : 0,
    };
  }

  private async _accountColumns(account: AccountModel, codec: SecretCodec): Promise<Record<string, string | number>> {
    return {
      name: account.name,
      icon: account.icon,
      balance: account.balance,
      private_key: await codec.encode(account.privateKey),
      address: account.address,
      type: account.type,
      wallet: account.wallet,
      checked: account.checked ? 1 : 0,
    };
  }

  async getUserWalletByAddress(address: string): Promise<WalletModel | undefined> {
    return (await this._wallets('address = ?', [address]))[0];
  }

  /** Exact text: same words, single spaces, same case. Values are protected, so they are compared after restoring. */
  async getUserWalletByMnemonic(mnemonic: string): Promise<WalletModel | undefined> {
    return (await this._wallets()).find((w) => w.mnemonic === mnemonic);
  }

  async getUserWalletByPrivateKey(privateKey: string): Promise<WalletModel | undefined> {
    return (await this._wallets()).find((w) => w.privateKey === privateKey);
  }

  async getCheckedUserWallet(): Promise<WalletModel | undefined> {
    return (await this._wallets('checked = ?', [1]))[0];
  }

  async insertUserWallet(wallet: WalletModel): Promise<number> {
    const db = await this.database;
    const codec = await this.secrets.codec(db);
    const id = await db.insert('user_wallet', await this._walletColumns(wallet, codec), { conflictAlgorithm: ConflictAlgorithm.replace });
    this.deps.walletsStored?.(true);
    return id;
  }

  /**
   * A new wallet and its first account, in one transaction: both rows or neither. Yields their row ids.
   * When they come checked, every other wallet and account loses its flag.
   */
  async insertUserWalletWithAccount(wallet: WalletModel, account: AccountModel): Promise<{ walletId: number; accountId: number }> {
    const db = await this.database;
    // Protect first: the codec reads the connection, which the transaction holds.
    const codec = await this.secrets.codec(db);
    const walletColumns = await this._walletColumns(wallet, codec);
    const accountColumns = await this._accountColumns(account, codec);
    const ids = await db.transaction(async (txn) => {
      // A new current wallet or account is the only checked one: the start restores the checked account.
      if (wallet.checked) await txn.update('user_wallet', { checked: 0 });
      if (account.checked) await txn.update('wallet_account', { checked: 0 });
      return {
        walletId: await txn.insert('user_wallet', walletColumns, { conflictAlgorithm: ConflictAlgorithm.replace }),
        accountId: await txn.insert('wallet_account', accountColumns, { conflictAlgorithm: ConflictAlgorithm.replace }),
      };
    });
    this.deps.walletsStored?.(true);
    return ids;
  }

  async updateUserWalletName(address: string, name: string): Promise<void> {
    await (await this.database).update('user_wallet', { name }, { where: 'address = ?', whereArgs: [address] });
  }

  /**
   * Removes the wallet and its accounts in one transaction, then their chain-account rows (with their
   * keys) in one transaction of that file. Yields the number of wallet rows deleted.
   */
  async deleteUserWallet(address: string): Promise<number> {
    const db = await this.database;
    const { deleted, accounts } = await db.transaction(async (txn) => {
      const owned = await txn.query('wallet_account', { columns: ['wallet', 'address'], where: 'wallet = ?', whereArgs: [address] });
      const count = await txn.delete('user_wallet', { where: 'address = ?', whereArgs: [address] });
      // Another wallet row with the same address still owns the accounts.
      const left = await txn.query('user_wallet', { columns: ['id'], where: 'address = ?', whereArgs: [address] });
      if (count > 0 && left.length === 0) await txn.delete('wallet_account', { where: 'wallet = ?', whereArgs: [address] });
      return { deleted: count, accounts: count > 0 && left.length === 0 ? owned : [] };
    });
    if (deleted > 0 && this.deps.walletsStored) {
      const rest = await db.query('user_wallet', { columns: ['id'], limit: 1 });
      this.deps.walletsStored(rest.length > 0);
    }
    await this._removeChainAccounts(accounts.map((a) => ({ wallet: String(a.wallet), address: String(a.address) })));
    return deleted;
  }

  private async _removeChainAccounts(accounts: { wallet: string; address: string }[]): Promise<void> {
    if (accounts.length === 0 || !this.deps.chainAccounts) return;
    const removed = await this.deps.chainAccounts().deleteByAccounts(accounts);
    walletLog(SCOPE, `removed ${removed} chain-account rows of ${accounts.length} accounts`);
  }

  async insertWalletAccount(account: AccountModel): Promise<number> {
    const db = await this.database;
    const codec = await this.secrets.codec(db);
    return db.insert('wallet_account', await this._accountColumns(account, codec), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async getWalletAccounts(): Promise<AccountModel[]> {
    return this._accounts();
  }

  async getWalletAccountsByWallet(walletAddress: string): Promise<AccountModel[]> {
    return this._accounts('wallet = ?', [walletAddress]);
  }

  /** The wallet's first account, marked as checked whatever its column holds. */
  async getOneWalletAccountsByWallet(walletAddress: string): Promise<AccountModel | undefined> {
    const first = (await this._accounts('wallet = ?', [walletAddress]))[0];
    if (first) first.checked = true;
    return first;
  }

  async getWalletAccountByAddress(address: string): Promise<AccountModel | undefined> {
    return (await this._accounts('address = ?', [address]))[0];
  }

  // Readers for screens: the rows without their secrets. The key column is never read; the mnemonic
  // is decoded only to tell whether there is one.

  /** Every wallet, by ascending id, without its mnemonic or key. */
  async getWalletSummaries(): Promise<WalletSummary[]> {
    return this._walletSummaries();
  }

  async getWalletSummaryByAddress(address: string): Promise<WalletSummary | undefined> {
    return (await this._walletSummaries('address = ?', [address]))[0];
  }

  async getCheckedWalletSummary(): Promise<WalletSummary | undefined> {
    return (await this._walletSummaries('checked = ?', [1]))[0];
  }

  async getAccountSummariesByWallet(walletAddress: string): Promise<AccountSummary[]> {
    return this._accountSummaries('wallet = ?', [walletAddress]);
  }

  async getAccountSummaryByAddress(address: string): Promise<AccountSummary | undefined> {
    return (await this._accountSummaries('address = ?', [address]))[0];
  }

  /** The wallet's first account without its key, marked as checked whatever its column holds. */
  async getFirstAccountSummaryByWallet(walletAddress: string): Promise<AccountSummary | undefined> {
    const first = (await this._accountSummaries('wallet = ?', [walletAddress]))[0];
    if (first) first.checked = true;
    return first;
  }

  private async _walletSummaries(where?: string, whereArgs?: readonly (string | number)[]): Promise<WalletSummary[]> {
    const db = await this.database;
    const codec = await this.secrets.codec(db);
    const rows = await db.query('user_wallet', { columns: [...WALLET_SUMMARY_COLUMNS, 'mnemonic'], where, whereArgs, orderBy: 'id ASC' });
    return Promise.all(
      rows.map(async (row) => {
        const mnemonic = await restore(codec, row.mnemonic);
        return new WalletSummary({
          id: readOptionalInt(row, 'id'),
          address: readText(row, 'address'),
          name: readText(row, 'name'),
          icon: readText(row, 'icon'),
          type: readText(row, 'type'),
          checked: row.checked === 1,
          hasMnemonic: typeof mnemonic === 'string' && mnemonic.trim() !== '',
        });
      }),
    );
  }

  private async _accountSummaries(where?: string, whereArgs?: readonly (string | number)[]): Promise<AccountSummary[]> {
    const rows = await (await this.database).query('wallet_account', { columns: ACCOUNT_SUMMARY_COLUMNS, where, whereArgs, orderBy: 'id ASC' });
    return rows.map(
      (row) =>
        new AccountSummary({
          id: readOptionalInt(row, 'id'),
          name: readText(row, 'name'),
          icon: readText(row, 'icon'),
          address: readText(row, 'address'),
          balance: readText(row, 'balance'),
          type: readText(row, 'type'),
          wallet: readText(row, 'wallet'),
          checked: row.checked === 1,
        }),
    );
  }

  /** Owner and address of every account, without their keys (for the chain-account sweep). */
  async getAccountOwners(): Promise<{ wallet: string; address: string }[]> {
    const rows = await (await this.database).query('wallet_account', { columns: ['wallet', 'address'] });
    return rows.map((r) => ({ wallet: String(r.wallet), address: String(r.address) }));
  }

  async countWalletAccountsByWallet(walletAddress: string): Promise<number> {
    const rows = await (await this.database).rawQuery('SELECT COUNT(*) FROM wallet_account WHERE wallet = ?', [walletAddress]);
    const first = rows[0] ? Object.values(rows[0])[0] : undefined;
    return typeof first === 'number' ? first : 0;
  }

  async updateWalletAccountName(address: string, name: string): Promise<void> {
    await (await this.database).update('wallet_account', { name }, { where: 'address = ?', whereArgs: [address] });
  }

  async updateCheckedWalletAccount(id: number): Promise<void> {
    const db = await this.database;
    await db.update('wallet_account', { checked: 0 });
    walletLog(SCOPE, "完成[wallet_account]所有数据设置为{'checked': 0},更新");
    await db.update('wallet_account', { checked: 1 }, { where: 'id = ?', whereArgs: [id] });
    walletLog(SCOPE, `完成[wallet_account->id=${id}]的账号设置为{'checked':1},更新`);
  }

  async updateUnCheckedWalletAccount(id: number): Promise<void> {
    await (await this.database).update('wallet_account', { checked: 0 }, { where: 'id = ?', whereArgs: [id] });
    walletLog(SCOPE, `完成[wallet_account->id=${id}]的账号设置为{'checked': 0},,更新`);
  }

  /** Removes the account row; its chain-account rows go too unless another row has the same address. */
  async deleteWalletAccountById(id: number): Promise<number> {
    const db = await this.database;
    const { deleted, gone } = await db.transaction(async (txn) => {
      const rows = await txn.query('wallet_account', { columns: ['wallet', 'address'], where: 'id = ?', whereArgs: [id] });
      const count = await txn.delete('wallet_account', { where: 'id = ?', whereArgs: [id] });
      const row = rows[0];
      if (!row) return { deleted: count, gone: [] };
      const twins = await txn.query('wallet_account', { columns: ['id'], where: 'wallet = ? AND address = ?', whereArgs: [row.wallet ?? null, row.address ?? null] });
      return { deleted: count, gone: twins.length === 0 ? [{ wallet: String(row.wallet), address: String(row.address) }] : [] };
    });
    await this._removeChainAccounts(gone);
    return deleted;
  }

  /** Stores the app PIN as a keyed hash under "user_password_key". Yields rows changed (update) or the new id. */
  async insertAppSetting(value: string): Promise<number> {
    const db = await this.database;
    const stored = await hashPin(await this._pinKey(db), value);
    const updateTime = localIsoTime((this.deps.now ?? (() => new Date()))());
    const existing = await db.query('app_setting', { where: 'setting_key = ?', whereArgs: [PIN_SETTING_KEY] });
    if (existing.length > 0) {
      return db.update('app_setting', { setting_value: stored, update_time: updateTime }, { where: 'setting_key = ?', whereArgs: [PIN_SETTING_KEY] });
    }
    return db.insert('app_setting', { setting_key: PIN_SETTING_KEY, setting_value: stored, update_time: updateTime }, { conflictAlgorithm: ConflictAlgorithm.ignore });
  }

  /** Whether an app PIN is stored. The PIN itself is never read back. */
  async hasSettingValue(): Promise<boolean> {
    // The start lock asks this first; the stored file can answer before the engine is there.
    if (await peekStoredPin(this.deps)) return true;
    const rows = await (await this.database).query('app_setting', { columns: ['id'], where: 'setting_key = ?', whereArgs: [PIN_SETTING_KEY] });
    return rows.length > 0;
  }

  /** Whether `pin` is the stored app PIN; false when none is stored. */
  async verifySettingValue(pin: string): Promise<boolean> {
    const db = await this.database;
    const rows = await db.query('app_setting', { columns: ['setting_value'], where: 'setting_key = ?', whereArgs: [PIN_SETTING_KEY] });
    const stored = rows[0]?.setting_value;
    if (typeof stored !== 'string') return false;
    return verifyPin(await this._pinKey(db), stored, pin);
  }

  private async _pinKey(db: Database): Promise<CryptoKey> {
    // The codec check first: it makes the keys on first run and refuses a lost key.
    await this.secrets.codec(db);
    const keys = await this.deps.keyStore.load();
    if (!keys) throw new WalletKeyLostError();
    return keys.pinKey;
  }

  async tableExists(): Promise<boolean> {
    return hasTable(await this.database, 'btc_token_watch');
  }
}

/** A column the query did not return reads as NULL. */
async function restore(codec: SecretCodec, value: Row[string] | undefined): Promise<Row[string]> {
  return typeof value === 'string' ? codec.decode(value) : (value ?? null);
}
