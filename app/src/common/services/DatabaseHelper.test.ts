/*
 * Runs DatabaseHelper on a test SQLite factory whose files sit in an IndexedDB store, with a key
 * store held in memory. The tests cover creation and seeding, reopening, protection of the secret
 * columns, the readers that leave secrets out, and the loss of the key. A reload is played by
 * building a new file store and factory over the same database name. Whether the old key store is
 * passed along then decides if the stored secrets can still be decoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { containsBytes, freshFileStore } from '../../../test/support/storage';
import { MemoryKeyStore } from '../../platform/keystore/keystore.fake';
import { SecretCodec } from '../../platform/keystore/SecretCodec';
import { IndexedDbFileStore } from '../../platform/sqlite/IndexedDbFileStore';
import { createTestSqlite } from '../../platform/sqlite/sqlite.fake';
import type { DatabaseFactory } from '../../platform/sqlite/types';
import { KEY_LOST_MESSAGE, WalletKeyLostError } from '../db/WalletSecrets';
import { CREATE_BTC_TOKEN_WATCH, CREATE_TOKEN_LIST, NATIVE_COIN_ADDRESS, hasTable, type WalletSeedConfig } from '../db/walletSchema';
import { DatabaseHelper } from './DatabaseHelper';

/**
 * Passing these values in makes the seed assertions independent of the app's wallet settings.
 */
const SEED: WalletSeedConfig = {
  brandChainId: 777,
  brandTokenBscAddress: '0x00000000000000000000000000000000000000b8',
  tembraTokenAddress: '0x00000000000000000000000000000000000000d1',
  oskelTokenAddress: '0x00000000000000000000000000000000000000d2',
};
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * This key has a 0x prefix and the account key has none, so the scans for leaked text also look
 * for this one without its prefix.
 */
const WALLET_KEY = '0x7f3a9c2b5e8d1f4a6c0b3e9d2a5f8c1b4e7d0a3f6c9b2e5d8a1f4c7b0e3d6a9f';
const ACCOUNT_KEY = '1c9e4b7a2d5f8e0c3b6a9d2f5e8b1c4a7d0f3e6b9c2a5d8f1e4b7c0a3d6f9e2b';
const WALLET_ADDRESS = '0x8Ba1f109551bD432803012645Ac136ddd64DBA72';

/**
 * Each make() call yields a new helper on the same factory, key store and log list, so helpers of
 * one setup work on one file and their creation lines land together. Pass files or a key store to
 * carry state over from an earlier setup.
 */
function setup(files = freshFileStore().files, keyStore = new MemoryKeyStore()) {
  const sqlite = createTestSqlite({ files });
  const lines: string[] = [];
  const make = (sq: DatabaseFactory = sqlite) => new DatabaseHelper({ sqlite: sq, keyStore, seedConfig: () => SEED, log: (l) => lines.push(l) });
  return { sqlite, files, keyStore, lines, make };
}

/** Writes a wallet and an account as the wallet-creation flow will: secrets through the codec. */
async function storeWallet(helper: DatabaseHelper, keyStore: MemoryKeyStore, name = 'Wallet 1', mnemonic = MNEMONIC) {
  const db = await helper.database;
  // On a new file this lets the helper make the key by its own first-run path, so loadOrCreate
  // below hands back that same key and the helper can decode what is written here.
  await helper.keyState();
  const codec = new SecretCodec((await keyStore.loadOrCreate()).keys.cipherKey);
  // The rows are inserted on the connection itself, so the tests of reading do not depend on the
  // helper's own insert methods. Only the mnemonic and the private key are encoded; the address
  // stays plain text.
  await db.insert('user_wallet', {
    name,
    icon: 'assets/images/img_avatar.png',
    type: 'Ethereum',
    mnemonic: await codec.encode(mnemonic),
    address: WALLET_ADDRESS,
    private_key: await codec.encode(WALLET_KEY),
    password: '',
    checked: 1,
  });
  await db.insert('wallet_account', {
    name: 'Account 1',
    wallet: WALLET_ADDRESS,
    icon: 'assets/images/pixso1.png',
    balance: '0.00',
    private_key: await codec.encode(ACCOUNT_KEY),
    address: WALLET_ADDRESS,
    checked: 1,
    type: 'Ethereum',
  });
}

describe('creating the wallet file', () => {
  it('creates it once, with the six tables and the fourteen seed tokens, when two opens race', async () => {
    const { make, lines } = setup();
    const registered = make();
    const firstPageCheck = make();
    // One open goes through the caching getter and the other calls _initDatabase directly, so
    // neither helper can reuse the other's cached handle. Sharing has to come from the factory.
    const [a, b] = await Promise.all([registered.database, firstPageCheck._initDatabase()]);
    expect(b).toBe(a);
    // A single closing line shows that the creation step ran once for both opens; a second run
    // would have logged it again.
    expect(lines.filter((l) => l === '完成[所有表]创建')).toHaveLength(1);
    expect(lines).toEqual([
      '完成[chain_list]创建',
      '完成[user_wallet]创建',
      '完成[wallet_account]创建',
      '完成[app_setting]创建',
      '完成[btc_chain]创建',
      '完成[btc_token]创建',
      '完成[btc_token]内置代理数据插入',
      '完成[所有表]创建',
    ]);

    // The name filter leaves out the tables SQLite keeps for itself.
    const tables = await a.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['app_setting', 'btc_chain', 'btc_token', 'chain_list', 'user_wallet', 'wallet_account']);
    const tokens = await a.query('btc_token', { orderBy: 'id' });
    // The seed ids have a gap: 1 to 8 are eight rows and 11 to 16 are six, which makes the
    // fourteen.
    expect(tokens.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13, 14, 15, 16]);
    expect(tokens.every((t) => t.balance === '0.00' && t.balanceUsd === '0.00' && t.price === '0.00' && t.checked === 0)).toBe(true);
    expect(await a.query('btc_chain')).toEqual([]);
    expect(await a.query('user_wallet')).toEqual([]);
  });

  it('writes the seed rows as given, with the configured brand values', async () => {
    const db = await setup().make().database;
    const byId = new Map((await db.query('btc_token')).map((t) => [t.id, t]));
    expect(byId.get(1)).toEqual({
      id: 1,
      chainId: 1,
      chainName: 'Ethereum',
      chainIcon: 'chain_eth',
      name: 'Ethereum',
      coinId: 'eth-ethereum',
      icon: 'eth',
      address: NATIVE_COIN_ADDRESS,
      symbol: 'ETH',
      decimals: '18',
      balance: '0.00',
      balanceUsd: '0.00',
      price: '0.00',
      checked: 0,
    });
    expect(byId.get(7)).toMatchObject({ chainId: 56, address: '0x55d398326f99059ff775485246999027b3197955', decimals: '18' });
    expect(byId.get(8)).toMatchObject({ chainId: 56, name: 'XOL', address: SEED.brandTokenBscAddress, decimals: '6', icon: 'bsc_xol' });
    // The configured brandChainId of 777 ends up in the chainId of these rows.
    for (const id of [11, 13, 14]) expect(byId.get(id)).toMatchObject({ chainId: 777, chainName: 'XOL Network', chainIcon: 'xol' });
    expect(byId.get(13)).toMatchObject({ symbol: 'TEMBRA', address: SEED.tembraTokenAddress });
    expect(byId.get(14)).toMatchObject({ symbol: 'OSKEL', address: SEED.oskelTokenAddress });
    expect(byId.get(15)).toMatchObject({ chainId: 137, coinId: '', symbol: 'POL' });
    expect(byId.get(16)).toMatchObject({ chainId: 8453, chainIcon: 'base', coinId: '' });
    // The id sequence stands at 16: the user's first token gets 17.
    expect(await db.insert('btc_token', { chainId: 1, name: 'Mine' })).toBe(17);
  });

  it('keeps its rows across a reload and does not seed again; a removed seed token stays removed', async () => {
    const { dbName } = freshFileStore();
    const first = setup(new IndexedDbFileStore(dbName));
    const db = await first.make().database;
    // With the seed row gone before the reload, a second seeding would show by bringing id 5 back.
    await db.delete('btc_token', { where: 'id = ?', whereArgs: [5] });
    await storeWallet(first.make(), first.keyStore);

    // The key store is carried over with the file. With a new one, getUserWallets below would fail
    // as a lost key instead of returning the decoded secrets.
    const reloaded = setup(new IndexedDbFileStore(dbName), first.keyStore);
    const helper = reloaded.make();
    // Building a helper opens nothing, so this check only shows the starting state. The same check
    // after the read is the one that proves the existing file was opened without running creation
    // again.
    expect(reloaded.lines).toEqual([]);
    const wallets = await helper.getUserWallets();
    expect(wallets.map((w) => [w.name, w.mnemonic, w.privateKey])).toEqual([['Wallet 1', MNEMONIC, WALLET_KEY]]);
    expect(reloaded.lines).toEqual([]);
    const ids = (await (await helper.database).query('btc_token', { columns: ['id'] })).map((t) => t.id);
    expect(ids).not.toContain(5);
    // Fourteen seed rows less the deleted one leave 13.
    expect(ids).toHaveLength(13);
  });

  it('leaves the watch list and token list to be created when first needed', async () => {
    const db = await setup().make().database;
    expect(await hasTable(db, 'btc_token_watch')).toBe(false);
    expect(await hasTable(db, 'token_list')).toBe(false);
    await db.execute(CREATE_BTC_TOKEN_WATCH);
    await db.execute(CREATE_TOKEN_LIST);
    expect(await hasTable(db, 'btc_token_watch')).toBe(true);
    const columns = (await db.rawQuery('PRAGMA table_info(btc_token_watch)')).map((c) => c.name);
    expect(columns.slice(-3)).toEqual(['logoUri', 'change', 'checked']);
    // The row leaves out a column that token_list requires, so the insert must be refused instead
    // of storing a gap.
    await expect(db.insert('token_list', { name: 'T', symbol: 'T', address: '0x1', decimals: 18 })).rejects.toThrow(/NOT NULL/);
  });
});

describe('secret columns', () => {
  it('never stores the mnemonic or a private key in the clear', async () => {
    const { make, keyStore, files } = setup();
    const helper = make();
    await storeWallet(helper, keyStore);
    // Reading the file's bytes directly bypasses the helper, which would decode the columns and
    // hide how they are stored.
    const image = await files.read('/databases/xol_wallet.db');
    expect(image).toBeDefined();
    // The plain address is found, so the scan sees row text.
    expect(containsBytes(image!, WALLET_ADDRESS)).toBe(true);
    // Parts of the secrets are searched for as well as the whole values, so a partly readable
    // mnemonic or a key stored without its prefix would also be caught.
    for (const secret of [MNEMONIC, 'legal winner thank', WALLET_KEY, WALLET_KEY.slice(2), ACCOUNT_KEY]) {
      expect(containsBytes(image!, secret)).toBe(false);
    }
    const [wallet] = await helper.getUserWallets();
    expect(wallet?.mnemonic).toBe(MNEMONIC);
    expect(wallet?.privateKey).toBe(WALLET_KEY);
  });

  it('reads wallets by ascending id, whole names included', async () => {
    const { make, keyStore } = setup();
    const helper = make();
    expect(await helper.getUserWallets()).toEqual([]);
    const long = 'A wallet name longer than twenty characters';
    // storeWallet writes checked as 1 and clears no other row, which is why all three wallets read
    // back as checked.
    for (const name of ['Wallet 1', long, 'Wallet 3']) await storeWallet(helper, keyStore, name);
    const wallets = await helper.getUserWallets();
    expect(wallets.map((w) => [w.id, w.name, w.checked])).toEqual([
      [1, 'Wallet 1', true],
      [2, long, true],
      [3, 'Wallet 3', true],
    ]);
  });
});

describe('readers for screens', () => {
  it('give wallets and accounts without mnemonic or key, decode no key, and tell a key-imported wallet', async () => {
    const { make, keyStore } = setup();
    const helper = make();
    await storeWallet(helper, keyStore, 'Wallet 1');
    // This wallet stands for one imported by key: its mnemonic holds no words, so the summary has
    // to report hasMnemonic as false.
    await storeWallet(helper, keyStore, 'Wallet 2', '');
    // The helper builds its codec internally, so the spy sits on the prototype. It still calls the
    // real method and records what each call returned.
    const decode = vi.spyOn(SecretCodec.prototype, 'decode');
    try {
      const wallets = await helper.getWalletSummaries();
      const read = {
        wallets,
        byAddress: await helper.getWalletSummaryByAddress(WALLET_ADDRESS),
        checked: await helper.getCheckedWalletSummary(),
        accounts: await helper.getAccountSummariesByWallet(WALLET_ADDRESS),
        account: await helper.getAccountSummaryByAddress(WALLET_ADDRESS),
        first: await helper.getFirstAccountSummaryByWallet(WALLET_ADDRESS),
      };
      expect(wallets.map((w) => [w.id, w.name, w.hasMnemonic])).toEqual([
        [1, 'Wallet 1', true],
        [2, 'Wallet 2', false],
      ]);
      expect(read.byAddress?.name).toBe('Wallet 1');
      // Both stored wallets use the same address, so the accounts of both calls to storeWallet
      // belong to it and two rows come back.
      expect(read.accounts.map((a) => [a.name, a.address, a.balance, a.checked])).toEqual([
        ['Account 1', WALLET_ADDRESS, '0.00', true],
        ['Account 1', WALLET_ADDRESS, '0.00', true],
      ]);
      expect(read.first?.checked).toBe(true);
      // All six results are turned into one text, so a secret nested anywhere in them would be
      // found. The field names are searched with their quotes, which matches whole keys only.
      const text = JSON.stringify(read);
      for (const secret of [MNEMONIC, WALLET_KEY.slice(2), ACCOUNT_KEY]) expect(text).not.toContain(secret);
      for (const field of ['privateKey', 'private_key', 'mnemonic', 'password']) expect(text).not.toContain(`"${field}"`);
      // decode returns promises, so the recorded results are awaited before they are compared. The
      // mnemonic is not among the forbidden values, because the summaries decode it to tell
      // whether there is one.
      const decoded = await Promise.all(decode.mock.results.map((r) => r.value as Promise<string>));
      expect(decoded).not.toContain(WALLET_KEY);
      expect(decoded).not.toContain(ACCOUNT_KEY);
    } finally {
      // The spy sits on a shared prototype and would go on recording in later tests if a failing
      // assertion skipped this.
      decode.mockRestore();
    }
  });
});

describe('lost key', () => {
  // Only the database name is handed back. The key store that protected the rows is dropped, so a
  // caller with any other store meets the lost-key case.
  async function stored() {
    const { dbName } = freshFileStore();
    const first = setup(new IndexedDbFileStore(dbName));
    await storeWallet(first.make(), first.keyStore);
    return dbName;
  }

  // Plain counts need no codec, so they work while the key is lost and can show that the rows are
  // still there.
  async function rowCounts(helper: DatabaseHelper) {
    const db = await helper.database;
    const count = async (table: string) => (await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n;
    return { wallets: await count('user_wallet'), accounts: await count('wallet_account'), tokens: await count('btc_token') };
  }

  it.each([
    ['the key store is empty', () => new MemoryKeyStore()],
    [
      'the key store holds another key',
      () => {
        const other = new MemoryKeyStore();
        void other.loadOrCreate();
        return other;
      },
    ],
  ])('reports the loss and deletes nothing when %s', async (_case, makeKeyStore) => {
    const dbName = await stored();
    const keyStore = makeKeyStore();
    const createdBefore = keyStore.createdCount;
    const helper = setup(new IndexedDbFileStore(dbName), keyStore).make();

    expect(await helper.keyState()).toBe('keyLost');
    // Catching turns the rejection into a value, so its class and message can both be checked. Had
    // the read succeeded, the value would be a list and the class check would fail.
    const failure = await helper.getUserWallets().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WalletKeyLostError);
    expect((failure as Error).message).toBe(KEY_LOST_MESSAGE);
    // The literal text fixes the wording, so changing the constant alone fails this test.
    expect(KEY_LOST_MESSAGE).toBe('钱包数据无法解密，请重新导入钱包');
    // No replacement key was made and every row is still there, also after a reload.
    expect(keyStore.createdCount).toBe(createdBefore);
    expect(await rowCounts(helper)).toEqual({ wallets: 1, accounts: 1, tokens: 14 });
    // A new setup over the same database name reads the stored file again, so the counts do not
    // come from the first helper's open connection.
    expect(await rowCounts(setup(new IndexedDbFileStore(dbName), keyStore).make())).toEqual({ wallets: 1, accounts: 1, tokens: 14 });
  });

  it('makes a key on first run, when nothing is protected yet', async () => {
    const { make, keyStore } = setup();
    expect(await make().keyState()).toBe('ready');
    expect(keyStore.createdCount).toBe(1);
    // The second helper shares the key store, finds the key made by the first one and reports
    // ready without making another, so the count stays at 1.
    expect(await make().keyState()).toBe('ready');
    expect(keyStore.createdCount).toBe(1);
  });
});
