/*
 * Exercises DatabaseHelper's queries, cascading removals, stored-wallet notices and PIN hashing on
 * an environment that is built anew before each test and disposed after it. The builders below
 * make rows with valid defaults, and a test overrides just the fields it is about. Writes go
 * through the helper, while chain-account rows go in through ChainAccountAddressDao, so a removal
 * can be seen to reach that second store. The literal row ids in the assertions hold because no
 * rows carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper, createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { ChainAccountAddressDao } from '../db/ChainAccountAddressDao';
import { AccountModel } from '../models/AccountModel';
import { ChainAccountAddress } from '../models/ChainAccountAddress';
import { WalletModel } from '../models/WalletModel';

let env: WalletEnv;
beforeEach(async () => {
  env = await createWalletEnv();
});
afterEach(() => env.dispose());

/**
 * The overrides are spread last, so they win over the defaults. Wallets come checked and accounts
 * unchecked unless a test says otherwise, and wallets share one mnemonic by default.
 */
const wallet = (address: string, fields: Partial<WalletModel> = {}) =>
  new WalletModel({ address, privateKey: `0x${'1'.repeat(64)}`, mnemonic: 'one two three', password: '', name: 'W', icon: 'i', type: 'Ethereum', checked: true, ...fields });
const account = (walletAddress: string, address: string, fields: Partial<AccountModel> = {}) =>
  new AccountModel({ name: 'Account 1', icon: 'i', privateKey: '2'.repeat(64), address, balance: '0.00', type: 'Ethereum', wallet: walletAddress, checked: false, ...fields });
const chainRow = (walletAddress: string, accountAddress: string) =>
  new ChainAccountAddress({ walletAddress, accountAddress, chainId: 501, pubKey: 'p', privateKey: '3'.repeat(64), address: 'p', name: '' });

describe('wallet queries', () => {
  it('lists by ascending id; the checked look-up and the address look-up give the oldest match', async () => {
    const db = env.databaseHelper;
    expect(await db.getUserWallets()).toEqual([]);
    await db.insertUserWallet(wallet('0xA', { name: 'first' }));
    await db.insertUserWallet(wallet('0xB', { name: 'second' }));
    // The repeated address adds a third row instead of replacing the first, although the insert
    // uses the replace algorithm. That is why look-ups by address need a rule for duplicates.
    await db.insertUserWallet(wallet('0xA', { name: 'again' }));
    expect((await db.getUserWallets()).map((w) => [w.id, w.name])).toEqual([
      [1, 'first'],
      [2, 'second'],
      [3, 'again'],
    ]);
    // insertUserWallet clears no other wallet's flag, so all three rows are checked here and the
    // lowest id decides the answer.
    expect((await db.getCheckedUserWallet())?.name).toBe('first');
    expect((await db.getUserWalletByAddress('0xA'))?.name).toBe('first');
    // Addresses are compared in SQL as exact text, so a different letter case finds nothing.
    expect(await db.getUserWalletByAddress('0xa')).toBeUndefined();
  });

  // The helper decodes each stored mnemonic and compares it with the given text as it stands,
  // without trimming or folding case. Callers have to normalise what a user typed before they ask.
  it.each([
    ['the exact words', 'one two three', true],
    ['two spaces between words', 'one  two three', false],
    ['another letter case', 'One two three', false],
  ])('finds a wallet by mnemonic given %s: %s', async (_case, text, found) => {
    await env.databaseHelper.insertUserWallet(wallet('0xA'));
    expect((await env.databaseHelper.getUserWalletByMnemonic(text)) !== undefined).toBe(found);
  });

  it('writes a wallet and its first account together: a failing account leaves no wallet', async () => {
    // The cast lets a null name past the type check. The wallet row is inserted before the account
    // row in the same transaction, so the failing account insert must also roll the wallet back.
    const broken = account('0xA', '0xA1', { name: null as unknown as string });
    await expect(env.databaseHelper.insertUserWalletWithAccount(wallet('0xA'), broken)).rejects.toThrow();
    expect(await env.databaseHelper.getUserWallets()).toEqual([]);
    expect(await env.databaseHelper.getWalletAccounts()).toEqual([]);
  });

  it('removes a wallet with its accounts, and their chain-account rows with it', async () => {
    const db = env.databaseHelper;
    await db.insertUserWalletWithAccount(wallet('0xA'), account('0xA', '0xA1'));
    await db.insertWalletAccount(account('0xA', '0xA2'));
    await db.insertUserWalletWithAccount(wallet('0xB'), account('0xB', '0xB1'));
    const dao = ChainAccountAddressDao.instance;
    for (const [w, a] of [
      ['0xA', '0xA1'],
      ['0xA', '0xA2'],
      ['0xB', '0xB1'],
    ] as const)
      await dao.insert(chainRow(w, a));
    // The result counts wallet rows only: it is 1 here although two accounts and their two
    // chain-account rows go as well.
    expect(await db.deleteUserWallet('0xA')).toBe(1);
    expect((await db.getWalletAccounts()).map((a) => a.address)).toEqual(['0xB1']);
    expect(await dao.getChainAccountAddressByChainId(501, '0xA1')).toBeUndefined();
    expect(await dao.getChainAccountAddressByChainId(501, '0xA2')).toBeUndefined();
    expect(await dao.getChainAccountAddressByChainId(501, '0xB1')).toBeDefined();
    expect(await db.deleteUserWallet('0xNone')).toBe(0);
  });
});

describe('whether a wallet is stored, told after each write that may change it', () => {
  it('a save tells true; removing one of two tells true, the last false; removing none tells nothing', async () => {
    const told: boolean[] = [];
    // walletsStored can only be given to the constructor, so this test builds its own helper on
    // the environment's factory and key store, with a callback that records each notice.
    const db = new DatabaseHelper({ sqlite: env.sqlite, keyStore: env.keyStore, walletsStored: (stored) => told.push(stored) });
    await db._initDatabase();
    await db.insertUserWallet(wallet('0xA'));
    await db.insertUserWalletWithAccount(wallet('0xB'), account('0xB', '0xB1'));
    expect(told).toEqual([true, true]);
    await db.deleteUserWallet('0xNone');
    // A removal that matches no row skips the callback, so the list stays at two entries instead
    // of repeating true.
    expect(told).toEqual([true, true]);
    await db.deleteUserWallet('0xA');
    // After a real removal the helper looks for any remaining wallet row: 0xB is still there, so
    // it tells true, and removing 0xB next leaves none, so it tells false.
    expect(told).toEqual([true, true, true]);
    await db.deleteUserWallet('0xB');
    expect(told).toEqual([true, true, true, false]);
  });

  it('a failed save tells nothing', async () => {
    const told: boolean[] = [];
    const db = new DatabaseHelper({ sqlite: env.sqlite, keyStore: env.keyStore, walletsStored: (stored) => told.push(stored) });
    await db._initDatabase();
    // The rejected transaction leaves the method before the line that calls walletsStored.
    await expect(db.insertUserWalletWithAccount(wallet('0xA'), account('0xA', '0xA1', { name: null as unknown as string }))).rejects.toThrow();
    expect(told).toEqual([]);
  });
});

describe('account queries', () => {
  it('gives the first account as checked, none for a wallet without accounts, and counts 0 for it', async () => {
    const db = env.databaseHelper;
    await db.insertWalletAccount(account('0xA', '0xA1', { checked: false }));
    await db.insertWalletAccount(account('0xA', '0xA2'));
    const first = await db.getOneWalletAccountsByWallet('0xA');
    // The row was stored unchecked; the reader sets the flag on the returned model and does not
    // write it to the table.
    expect(first).toMatchObject({ address: '0xA1', checked: true });
    expect(await db.getOneWalletAccountsByWallet('0xB')).toBeUndefined();
    expect(await db.countWalletAccountsByWallet('0xA')).toBe(2);
    expect(await db.countWalletAccountsByWallet('0xB')).toBe(0);
  });

  it('selecting an account leaves exactly that row checked across wallets; an unknown id leaves none', async () => {
    const db = env.databaseHelper;
    // Odd numbers go to 0xA and even ones to 0xB, giving ids 1 to 8. insertWalletAccount clears no
    // flags, so all eight start checked and the update has rows of both wallets to clear.
    for (let i = 1; i <= 8; i++) await db.insertWalletAccount(account(i % 2 ? '0xA' : '0xB', `0x${i}`, { checked: true }));
    await db.updateCheckedWalletAccount(7);
    expect((await db.getWalletAccounts()).filter((a) => a.checked).map((a) => a.id)).toEqual([7]);
    // Clearing every flag comes first and does not depend on the id, so an id without a row leaves
    // nothing checked. The completion line is logged all the same.
    await db.updateCheckedWalletAccount(99);
    expect((await db.getWalletAccounts()).filter((a) => a.checked)).toEqual([]);
    expect(env.logs.some((l) => l.includes('完成[wallet_account->id=99]的账号设置为'))).toBe(true);
  });

  it('removing an account removes its chain-account rows unless a twin row remains', async () => {
    const db = env.databaseHelper;
    const dao = ChainAccountAddressDao.instance;
    const one = await db.insertWalletAccount(account('0xA', '0xA1'));
    const twin = await db.insertWalletAccount(account('0xA', '0xA1'));
    await dao.insert(chainRow('0xA', '0xA1'));
    await db.deleteWalletAccountById(one);
    // The twin search runs after the delete, inside the same transaction. It still finds the
    // second row with this wallet and address, so the chain-account row has an owner and stays.
    expect(await dao.getChainAccountAddressByChainId(501, '0xA1')).toBeDefined();
    await db.deleteWalletAccountById(twin);
    expect(await dao.getChainAccountAddressByChainId(501, '0xA1')).toBeUndefined();
  });
});

describe('the app PIN', () => {
  it('keeps one row, verifies the latest PIN only, and never stores or returns it', async () => {
    const db = env.databaseHelper;
    expect(await db.hasSettingValue()).toBe(false);
    expect(await db.verifySettingValue('123456')).toBe(false);
    // This 1 is the new row's id, while the 1 from the second call below is the number of rows
    // updated.
    expect(await db.insertAppSetting('123456')).toBe(1);
    const before = (await (await db.database).query('app_setting'))[0];
    // The pause moves the clock past the millisecond resolution of update_time, so the two stamps
    // can differ.
    await new Promise((r) => setTimeout(r, 5));
    expect(await db.insertAppSetting('654321')).toBe(1);
    const rows = await (await db.database).query('app_setting');
    expect(rows).toHaveLength(1);
    // The stamps have a fixed width with the largest unit first, so comparing them as text orders
    // them by time.
    expect(String(rows[0]?.update_time) > String(before?.update_time)).toBe(true);
    expect(String(rows[0]?.update_time)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await db.hasSettingValue()).toBe(true);
    expect(await db.verifySettingValue('654321')).toBe(true);
    expect(await db.verifySettingValue('123456')).toBe(false);
    expect(String(rows[0]?.setting_value)).not.toContain('654321');
    expect(env.storedText()).not.toContain('654321');
  });

  it('two hashes of one PIN differ (salted), and a copied row does not verify under another key', async () => {
    const db = env.databaseHelper;
    await db.insertAppSetting('111111');
    const first = String((await (await db.database).query('app_setting'))[0]?.setting_value);
    await db.insertAppSetting('111111');
    const second = String((await (await db.database).query('app_setting'))[0]?.setting_value);
    expect(second).not.toBe(first);
    const other = await createWalletEnv();
    try {
      // Storing a PIN first gives the other environment its own key and a row for the update to
      // overwrite with the copied hash.
      await other.databaseHelper.insertAppSetting('000000');
      await (await other.databaseHelper.database).update('app_setting', { setting_value: second });
      expect(await other.databaseHelper.verifySettingValue('111111')).toBe(false);
    } finally {
      // The afterEach hook disposes env only, so this second environment has to be released here
      // even when an assertion fails.
      other.dispose();
    }
  });
});

describe('the watch-list table check', () => {
  it('is false on a new file', async () => {
    // The check looks for btc_token_watch, which creating the wallet file does not add.
    expect(await env.databaseHelper.tableExists()).toBe(false);
  });
});
