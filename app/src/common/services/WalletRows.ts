// What screens may use of the wallet file: rows without their secrets, the name, check-flag and removal
// writes, the app PIN's yes/no checks and the network and token tables. Screens import this, never
// `DatabaseHelper`, whose wallet and account readers restore the mnemonic and the keys.
import { ServiceLocator } from '../../toolkit';
import { BtcChainDao } from '../db/BtcChainDao';
import { BtcTokenDao } from '../db/BtcTokenDao';
import { DatabaseHelper } from './DatabaseHelper';
import { TokenService } from './lists/TokenService';

export type WalletRows = Pick<
  DatabaseHelper,
  | 'getWalletSummaries'
  | 'getWalletSummaryByAddress'
  | 'getCheckedWalletSummary'
  | 'getAccountSummariesByWallet'
  | 'getAccountSummaryByAddress'
  | 'getFirstAccountSummaryByWallet'
  | 'countWalletAccountsByWallet'
  | 'updateCheckedWalletAccount'
  | 'updateUnCheckedWalletAccount'
  | 'updateUserWalletName'
  | 'updateWalletAccountName'
  | 'deleteWalletAccountById'
  | 'deleteUserWallet'
  | 'hasSettingValue'
  | 'verifySettingValue'
  | 'insertAppSetting'
>;

/** The wallet file's screen-side readers and writes (the one `DatabaseHelper` of the locator). */
export function walletRows(): WalletRows {
  return ServiceLocator.find(DatabaseHelper);
}

/** The network table over the wallet file. */
export function chainTable(): BtcChainDao {
  return new BtcChainDao(ServiceLocator.find(DatabaseHelper));
}

/** The token tables over the wallet file, icons from the token list. */
export function tokenTable(): BtcTokenDao {
  return new BtcTokenDao(ServiceLocator.find(DatabaseHelper), ServiceLocator.find(TokenService));
}
