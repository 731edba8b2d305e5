// The one restore of the current wallet and account at a start: the account chosen last (its checked row,
// else the one the preferences name), with its own wallet, written to the selection in one go so that the
// header, the caption, the balances, the send page and the manager's tick all name the same account.
import { AccountModel } from '../../models/AccountModel';
import { WalletModel } from '../../models/WalletModel';
import type { DatabaseHelper } from '../DatabaseHelper';
import type { UserStore } from '../UserStore';
import { WalletPrefs } from '../WalletPrefs';
import { errorText, walletLog } from '../../utils/walletLog';
import { SP_KEY_CHECKED_ACCOUNT, SP_KEY_CHECKED_WALLET } from './WalletService';

const SCOPE = 'restoreSelection';

export type SelectionDatabase = Pick<DatabaseHelper, 'getWalletAccounts' | 'getUserWalletByAddress' | 'getUserWallets' | 'getCheckedUserWallet'>;

/** The selection the preferences remember (names and addresses only). */
export interface RememberedSelection {
  wallet?: WalletModel;
  account?: AccountModel;
}

export function readRememberedSelection(): RememberedSelection {
  const read = <T>(key: string, reader: (json: Record<string, unknown>) => T): T | undefined => {
    try {
      return WalletPrefs.getObj(key, reader);
    } catch (error) {
      walletLog(SCOPE, `preference ${key} not read: ${errorText(error)}`);
      return undefined;
    }
  };
  return { wallet: read(SP_KEY_CHECKED_WALLET, (j) => WalletModel.fromJson2(j)), account: read(SP_KEY_CHECKED_ACCOUNT, (j) => AccountModel.fromJson2(j)) };
}

/** Which stored account is current: the checked row (the remembered one among several), else the remembered one. */
export function chooseCurrentAccount(accounts: readonly AccountModel[], remembered: RememberedSelection): AccountModel | undefined {
  const isRemembered = (a: AccountModel): boolean =>
    remembered.account !== undefined && a.address === remembered.account.address && (!remembered.wallet || a.wallet === remembered.wallet.address);
  const checked = accounts.filter((a) => a.checked);
  // Several checked rows come from older data: the remembered one, else the newest.
  return checked.find(isRemembered) ?? checked.at(-1) ?? accounts.find(isRemembered);
}

/**
 * Fills the selection from the stored rows; yields whether it did. Without a checked or remembered account
 * it takes the first account of the remembered, the checked or else the oldest wallet. Never writes keys.
 */
export async function restoreSelection(db: SelectionDatabase, store: UserStore, remembered: RememberedSelection = readRememberedSelection()): Promise<boolean> {
  const accounts = await db.getWalletAccounts();
  let account = chooseCurrentAccount(accounts, remembered);
  let wallet = account ? await db.getUserWalletByAddress(account.wallet) : undefined;
  if (!account || !wallet) {
    wallet =
      (remembered.wallet ? await db.getUserWalletByAddress(remembered.wallet.address) : undefined) ??
      (await db.getCheckedUserWallet()) ??
      (await db.getUserWallets())[0];
    account = wallet ? accounts.find((a) => a.wallet === wallet!.address) : undefined;
  }
  if (!wallet || !account) return false;
  store.walletName = wallet.name;
  store.walletAddress = wallet.address;
  store.walletAvatar = wallet.icon;
  store.accountName = account.name;
  store.accountAddress = account.address;
  store.accountAvatar = account.icon;
  store.accountBalance = account.balance;
  store.accountBalanceHide = false;
  return true;
}
