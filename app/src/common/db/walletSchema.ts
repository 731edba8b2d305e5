// The schema of the main wallet file "xol_wallet.db": its tables as declared, the fourteen seed tokens,
// and the two tables that their loaders create when first needed.
import type { DatabaseExecutor, SqlArg } from '../../platform/sqlite/types';

export const WALLET_DB_NAME = 'xol_wallet.db';
export const WALLET_DB_VERSION = 1;

/** The native coin of a network has this contract address. */
export const NATIVE_COIN_ADDRESS = '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';

/** Tables created with the file, in creation order. */
export const WALLET_TABLES: readonly { name: string; ddl: string }[] = [
  {
    name: 'chain_list',
    ddl: 'CREATE TABLE chain_list (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, icon TEXT, short_name TEXT, chain_id TEXT, chain TEXT, network_id TEXT, json_string TEXT)',
  },
  {
    name: 'user_wallet',
    ddl: 'CREATE TABLE user_wallet (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, name TEXT(20), icon TEXT(20), type TEXT(20), mnemonic TEXT, address TEXT(100), private_key TEXT, checked INTEGER DEFAULT 0, password TEXT(20))',
  },
  {
    name: 'wallet_account',
    ddl: 'CREATE TABLE wallet_account (id integer NOT NULL PRIMARY KEY AUTOINCREMENT, name TEXT(20) NOT NULL, wallet TEXT(100) NOT NULL, icon TEXT(100), balance TEXT(100) NOT NULL, private_key TEXT, address TEXT(100) NOT NULL, checked INTEGER DEFAULT 0, type TEXT(20))',
  },
  {
    name: 'app_setting',
    ddl: 'CREATE TABLE app_setting (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, setting_key TEXT(20), setting_value TEXT(100), update_time DATE)',
  },
  {
    name: 'btc_chain',
    ddl: "CREATE TABLE btc_chain (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, name TEXT, chain TEXT, chainId INTEGER, icon TEXT, rpcUrl TEXT, infoUrl TEXT, 'group' TEXT, type TEXT, checked INTEGER DEFAULT 0, enabled INTEGER DEFAULT 0)",
  },
  {
    name: 'btc_token',
    ddl: 'CREATE TABLE btc_token (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, chainId INTEGER, chainName TEXT, chainIcon TEXT, name TEXT, coinId TEXT, icon TEXT, address TEXT, symbol TEXT, decimals TEXT, balance TEXT, balanceUsd TEXT, price TEXT, checked INTEGER DEFAULT 0)',
  },
];

/** The market watch list; created by its first read. */
export const CREATE_BTC_TOKEN_WATCH =
  'CREATE TABLE btc_token_watch (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, chainId INTEGER, chainName TEXT, chainIcon TEXT, name TEXT, coinId TEXT, icon TEXT, address TEXT, symbol TEXT, decimals TEXT, balance TEXT, balanceUsd TEXT, price TEXT, logoUri TEXT, change TEXT, checked INTEGER DEFAULT 0)';

/** The token-list asset's rows; created by the token-list loader when missing. */
export const CREATE_TOKEN_LIST =
  'CREATE TABLE token_list (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, symbol TEXT NOT NULL, address TEXT NOT NULL, decimals INTEGER NOT NULL, chainId INTEGER NOT NULL, logoURI TEXT)';

/** Whether `sqlite_master` lists the table. */
export async function hasTable(db: DatabaseExecutor, name: string): Promise<boolean> {
  const rows = await db.query('sqlite_master', { where: 'type = ? AND name = ?', whereArgs: ['table', name] });
  return rows.length > 0;
}

/** The configured values of the seed rows. */
export interface WalletSeedConfig {
  brandChainId: number;
  brandTokenBscAddress: string;
  tembraTokenAddress: string;
  oskelTokenAddress: string;
}

/** The fourteen seed tokens, in id order, as the column values of `btc_token` by position. */
export function seedTokenRows(config: WalletSeedConfig): SqlArg[][] {
  const brand = config.brandChainId;
  const rows: [number, number, string, string, string, string, string, string, string, string][] = [
    [1, 1, 'Ethereum', 'chain_eth', 'Ethereum', 'eth-ethereum', 'eth', NATIVE_COIN_ADDRESS, 'ETH', '18'],
    [2, 56, 'BNB Smart Chain', 'chain_bnb', 'BNB', 'bnb-binance-coin', 'bsb', NATIVE_COIN_ADDRESS, 'BNB', '18'],
    [3, 1, 'Ethereum', 'chain_eth', 'Tether USD', 'usdt-tether', 'tether', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 'USDT', '6'],
    [4, 1, 'Ethereum', 'chain_eth', 'USD Coin', 'usdc-usd-coin', 'usdc', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 'USDC', '6'],
    [5, 1, 'Ethereum', 'chain_eth', 'SHIBA INU', 'shib-shiba-inu-pos', 'shib', '0x95aD61b0a150d79219dCF64E1E6Cc01f0B64C4cE', 'SHIB', '18'],
    [6, 1, 'Ethereum', 'chain_eth', 'BNB', 'bnb-binance-coin', 'chain_bnb', '0xB8c77482e45F1F44dE1745F52C74426C631bDD52', 'BNB', '18'],
    [7, 56, 'BNB Smart Chain', 'chain_bnb', 'Tether USD', 'usdt-tether', 'tether', '0x55d398326f99059ff775485246999027b3197955', 'USDT', '18'],
    [8, 56, 'BNB Smart Chain', 'chain_bnb', 'XOL', 'xol-binance-coin', 'bsc_xol', config.brandTokenBscAddress, 'XOL', '6'],
    [11, brand, 'XOL Network', 'xol', 'XOL', 'xol-xol-coin', 'xol', NATIVE_COIN_ADDRESS, 'XOL', '18'],
    [12, 42161, 'Arbitrum', 'chain_arbitrum', 'Ethereum', 'arb-arbitrum', 'eth', NATIVE_COIN_ADDRESS, 'ETH', '18'],
    [13, brand, 'XOL Network', 'xol', 'TEMBRA', 'xol-tembra-coin', 'TEMBRA', config.tembraTokenAddress, 'TEMBRA', '18'],
    [14, brand, 'XOL Network', 'xol', 'OSKEL', 'xol-oskel-coin', 'OSKEL', config.oskelTokenAddress, 'OSKEL', '18'],
    [15, 137, 'Polygon', 'chain_polygon', 'POL', '', 'chain_polygon', NATIVE_COIN_ADDRESS, 'POL', '18'],
    [16, 8453, 'Base', 'base', 'Ethereum', '', 'eth', NATIVE_COIN_ADDRESS, 'ETH', '18'],
  ];
  // balance, balanceUsd, price, checked
  return rows.map((row) => [...row, '0.00', '0.00', '0.00', 0]);
}

/** The positional insert of one seed row (no column list). */
export const INSERT_SEED_TOKEN = 'INSERT INTO btc_token VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
