// The one restore of the current wallet and account at a start: the account chosen last (its checked row,
// else the one the preferences name), with its own wallet, written to the selection in one go so that the
// header, the caption, the balances, the send page and the manager's tick all name the same account.
// Reads rows without their secrets only.
import type { AccountSummary } from '../../models/WalletSummary';
import type { WalletRows } from '../WalletRows';
import type { UserStore } from '../UserStore';
import { WalletPrefs } from '../WalletPrefs';
import { errorText, walletLog } from '../../utils/walletLog';
import { SP_KEY_CHECKED_ACCOUNT, SP_KEY_CHECKED_WALLET } from './WalletService';

const SCOPE = 'restoreSelection';

export type SelectionDatabase = Pick<WalletRows, 'getWalletSummaries' | 'getWalletSummaryByAddress' | 'getCheckedWalletSummary' | 'getAccountSummariesByWallet'>;

/** The selection the preferences remember: addresses only. */
export interface RememberedSelection {
  wallet?: { address: string };
  account?: { address: string; wallet: string };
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
  const text = (json: Record<string, unknown>, key: string): string => (typeof json[key] === 'string' ? (json[key] as string) : '');
  return {
    wallet: read(SP_KEY_CHECKED_WALLET, (j) => ({ address: text(j, 'address') })),
    account: read(SP_KEY_CHECKED_ACCOUNT, (j) => ({ address: text(j, 'address'), wallet: text(j, 'wallet') })),
  };
}

type AccountRow = Pick<AccountSummary, 'id' | 'address' | 'wallet' | 'checked'>;

/** Which stored account is current: the checked row (the remembered one among several), else the remembered one. */
export function chooseCurrentAccount<A extends AccountRow>(accounts: readonly A[], remembered: RememberedSelection): A | undefined {
  const isRemembered = (a: A): boolean => remembered.account !== undefined && a.address === remembered.account.address && (!remembered.wallet || a.wallet === remembered.wallet.address);
  const checked = accounts.filter((a) => a.checked);
  // Several checked rows come from older data: the remembered one, else the newest row.
  const newest = [...checked].sort((x, y) => (x.id ?? 0) - (y.id ?? 0)).at(-1);
  return checked.find(isRemembered) ?? newest ?? accounts.find(isRemembered);
}

/**
 * Fills the selection from the stored rows; yields whether it did. Without a checked or remembered account
 * it takes the first account of the remembered, the checked or else the oldest wallet. Never writes keys.
 */
export async function restoreSelection(db: SelectionDatabase, store: UserStore, remembered: RememberedSelection = readRememberedSelection()): Promise<boolean> {
  const wallets = await db.getWalletSummaries();
  const accounts = (await Promise.all(wallets.map((w) => db.getAccountSummariesByWallet(w.address)))).flat();
  let account = chooseCurrentAccount(accounts, remembered);
  let wallet = account ? wallets.find((w) => w.address === account!.wallet) : undefined;
  if (!account || !wallet) {
    wallet = (remembered.wallet ? await db.getWalletSummaryByAddress(remembered.wallet.address) : undefined) ?? (await db.getCheckedWalletSummary()) ?? wallets[0];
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
