/*
 * Checks how the current account is picked and how that pick reaches UserStore. The pure choice
 * runs over hand-made rows first. The whole restore then runs against a wallet stack with two
 * imported phrases, and against a stub database for the fallbacks that apply when no account is
 * checked. Each restore writes into a fresh store, whose fields are what the tests read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import { AccountModel } from '../../models/AccountModel';
import { WalletModel } from '../../models/WalletModel';
import { UserStore } from '../UserStore';
import { putWalletStack, TEST_MNEMONIC } from '../../../../test/support/walletStack';
import { DEV_MNEMONIC } from '../../../../../devstack/evm/testAccounts';
import { chooseCurrentAccount, restoreSelection, type SelectionDatabase } from './restoreSelection';

afterEach(() => ServiceLocator.reset());

/**
 * The id matters only for the newest-row rule, and `wallet` holds the owning wallet's address, not
 * its name.
 */
const account = (id: number, wallet: string, address: string, checked: boolean) =>
  new AccountModel({ id, name: `Account ${id}`, wallet, icon: '', balance: '0.00', privateKey: '', address, checked, type: '' } as never);
/**
 * Repeats the number's digits and cuts them to 40, so A(3) is 0x followed by forty 3s, and a
 * two-digit number still gives an address of the right length.
 */
const A = (n: number) => `0x${String(n).repeat(40).slice(0, 40)}`;

describe('chooseCurrentAccount', () => {
  const w1 = A(1);
  const w2 = A(2);
  // Each row holds a title, the stored accounts, the remembered selection and the expected
  // address. In the second row the newest rule alone would give A(5), so A(3) proves that the
  // remembered account wins. Its id of 0 matches no stored row, because matching goes by address,
  // and by wallet only when one is remembered.
  it.each([
    ['the checked row, not the first', [account(1, w1, A(3), false), account(2, w1, A(4), true)], {}, A(4)],
    ['of several checked rows (older data) the remembered one', [account(1, w1, A(3), true), account(2, w2, A(5), true)], { account: account(0, w1, A(3), true) }, A(3)],
    ['of several checked rows without a remembered one, the newest', [account(1, w1, A(3), true), account(2, w2, A(5), true)], {}, A(5)],
    ['no checked row: the remembered account', [account(1, w1, A(3), false), account(2, w2, A(5), false)], { account: account(0, w2, A(5), true) }, A(5)],
    [
      'a remembered account of another wallet is not taken for this one',
      [account(1, w1, A(5), false)],
      { wallet: new WalletModel({ address: w2 } as never), account: account(0, w2, A(5), true) },
      undefined,
    ],
    ['nothing checked, nothing remembered', [account(1, w1, A(3), false)], {}, undefined],
  ])('%s', (_why, accounts, remembered, chosen) => {
    expect(chooseCurrentAccount(accounts, remembered)?.address).toBe(chosen);
  });
});

describe('restoreSelection over the wallet database', () => {
  it('a second wallet stored as current is the only checked one, and is what a start restores', async () => {
    const { walletService, databaseHelper } = await putWalletStack();
    await walletService.importWallet(TEST_MNEMONIC.split(' '));
    // The import order matters: the second import must take the check mark away from the first
    // wallet and its account.
    await walletService.importWallet(DEV_MNEMONIC.split(' '));
    const wallets = await databaseHelper.getUserWallets();
    expect(wallets.map((w) => w.checked)).toEqual([false, true]);
    expect((await databaseHelper.getWalletAccounts()).map((a) => a.checked)).toEqual([false, true]);
    const store = new UserStore();
    // What the preferences remember plays no part while a row is checked.
    expect(await restoreSelection(databaseHelper, store, { account: (await databaseHelper.getWalletAccounts())[0] })).toBe(true);
    expect({ wallet: store.walletName, address: store.walletAddress, account: store.accountAddress }).toEqual({
      wallet: 'Wallet 2',
      address: wallets[1]!.address,
      account: (await databaseHelper.getWalletAccountsByWallet(wallets[1]!.address))[0]!.address,
    });
  });

  it('without a checked account: the remembered wallet, else the checked, else the oldest wallet, with its first account', async () => {
    const w = (address: string, name: string) => new WalletModel({ address, name, icon: '' } as never);
    const accounts = [account(1, A(1), A(3), false), account(2, A(2), A(4), false)];
    const all = [w(A(1), 'One'), w(A(2), 'Two')];
    // The stub answers the checked-wallet query with its argument, whatever the rows say, so each
    // case decides that step alone.
    const db = (checked?: WalletModel): SelectionDatabase => ({
      getWalletSummaries: async () => all as never,
      getWalletSummaryByAddress: async (address: string) => all.find((x) => x.address === address) as never,
      getCheckedWalletSummary: async () => checked as never,
      getAccountSummariesByWallet: async (address: string) => accounts.filter((a) => a.wallet === address) as never,
    });
    // No case remembers an account and no row is checked, so each reaches the wallet fallback. In
    // the last one both earlier sources are empty, so the first listed wallet, A(1), supplies
    // account A(3).
    const cases: [string, SelectionDatabase, Parameters<typeof restoreSelection>[2], string][] = [
      ['the remembered wallet', db(), { wallet: w(A(2), 'Two') }, A(4)],
      ['the checked wallet', db(w(A(2), 'Two')), {}, A(4)],
      ['the oldest wallet', db(), {}, A(3)],
    ];
    for (const [why, database, remembered, address] of cases) {
      // A new store for each case keeps an address written by an earlier one from satisfying the
      // check.
      const store = new UserStore();
      expect(await restoreSelection(database, store, remembered), why).toBe(true);
      expect(store.accountAddress, why).toBe(address);
    }
  });
});
