/*
 * Runs the wallet service in a test environment and checks what reaches the database, the
 * selection in the user store, the preferences and the logs. Key material comes in as words or as
 * a private key; valid input ends in one insert of a wallet with its first account, after which
 * the selection changes. The tests share `env`, which is built anew before each of them and
 * disposed of afterwards. The preference writes are started but not awaited by the service, so a
 * test must call `settle` before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWalletEnv, type WalletEnv } from '../../../../test/support/walletEnv';
import { ChainAccountAddressDao } from '../../db/ChainAccountAddressDao';
import { ChainAccountAddress } from '../../models/ChainAccountAddress';
import { KeyDerivationError } from './keyDerivation';
import { FullableFileStore } from '../../../../test/support/storage';
import { present } from '../../../../test/support/present';
import { isStorageWriteError } from '../storageErrors';
import { SHORT_MNEMONIC_LOG, SP_KEY_CHECKED_ACCOUNT, SP_KEY_CHECKED_WALLET } from './WalletService';

// BIP-39 test mnemonic; addresses from the published BIP-44 Ethereum vectors of this mnemonic.
const TEST_WORDS = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'.split(' ');
/**
 * The address of the master node, not of an account. It is kept in lower case, so stored
 * checksummed addresses are lowered before they are compared with it.
 */
const TEST_WALLET_ADDRESS = '0xa8e070649a1d98651d281fdd428bd3eec0d279e0';
const TEST_ACCOUNT_1 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const TEST_ACCOUNT_INDEX_2 = '0xb6716976a3ebe8d39aceb04372f22ff8e6802d7a';
// Hardhat's first development key and its address.
const DEV_KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * Reassigned within the refused-write test too, so `afterEach` disposes of whichever environment
 * is current at that moment.
 */
let env: WalletEnv;
beforeEach(async () => {
  env = await createWalletEnv();
});
afterEach(() => env.dispose());

/**
 * A key that was never written turns into the text "undefined", which `JSON.parse` rejects, so a
 * missing preference fails the test instead of passing as an empty object.
 */
const prefObject = (key: string): Record<string, unknown> => JSON.parse(String(env.prefs.values.get(key))) as Record<string, unknown>;
/**
 * Gives the preference writes that `rememberSelection` leaves running 10 ms to finish; the promise
 * of the wallet creation does not cover them.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('wallet from a mnemonic', () => {
  it("stores the master-node wallet and Account 1 at m/44'/60'/0'/0/0, and makes them the selection", async () => {
    await env.walletService.importWallet(TEST_WORDS);
    const wallet = present((await env.databaseHelper.getUserWallets())[0], 'wallet');
    expect(wallet.address.toLowerCase()).toBe(TEST_WALLET_ADDRESS);
    expect(wallet).toMatchObject({ name: 'Wallet 1', icon: 'assets/images/wallet_avatar_1.png', type: 'Ethereum', mnemonic: TEST_WORDS.join(' '), checked: true, password: '' });
    expect(wallet.privateKey).toMatch(/^0x[0-9a-f]{64}$/);
    const accounts = await env.databaseHelper.getWalletAccountsByWallet(wallet.address);
    expect(accounts).toHaveLength(1);
    expect(accounts[0]).toMatchObject({ name: 'Account 1', address: TEST_ACCOUNT_1, icon: 'assets/images/pixso1.png', balance: '0.00', checked: true });
    expect(accounts[0]?.privateKey).toMatch(/^0x[0-9a-f]{64}$/);
    // The wallet owns the key of the master node while Account 1 sits five derivation steps below
    // it, so the two must differ. Only a private-key wallet shares one address between both.
    expect(accounts[0]?.address).not.toBe(wallet.address);

    expect(env.userStore.walletAddress).toBe(wallet.address);
    expect(env.userStore.accountAddress).toBe(TEST_ACCOUNT_1);
    expect(env.userStore.walletName).toBe('Wallet 1');
    await settle();
    const rememberedWallet = prefObject(SP_KEY_CHECKED_WALLET);
    expect(rememberedWallet).toMatchObject({ address: wallet.address, name: 'Wallet 1', icon: wallet.icon, privateKey: '', mnemonic: '' });
    // The account JSON names its key field `private_key` while the wallet JSON uses `privateKey`;
    // blanking the wrong spelling would add an empty field and leave the key in place.
    expect(prefObject(SP_KEY_CHECKED_ACCOUNT)).toMatchObject({ address: TEST_ACCOUNT_1, private_key: '' });
  });

  it('adds the second account at index 2 with an unprefixed key, and skips an index whose address is stored', async () => {
    await env.walletService.importWallet(TEST_WORDS);
    const wallet = present((await env.databaseHelper.getUserWallets())[0], 'wallet');
    // One account is stored, so n = max(1 + 1, 2) = 2. Index 0 belongs to Account 1 and index 1 is
    // passed over, which is why the address expected next is that of index 2.
    await env.walletService.createWalletAccount(wallet);
    const second = present((await env.databaseHelper.getWalletAccountsByWallet(wallet.address))[1], 'second account');
    expect(second.address.toLowerCase()).toBe(TEST_ACCOUNT_INDEX_2);
    expect(second).toMatchObject({ name: 'Account 2', icon: 'assets/images/pixso2.png', checked: false, wallet: wallet.address });
    // `_addAccount` stores `keyHex` as derived, whereas the first account gets "0x" put in front.
    // Code that reads account keys has to accept both forms.
    expect(second.privateKey).toMatch(/^[0-9a-f]{64}$/);

    await env.walletService.createWalletAccount(wallet);
    let accounts = await env.databaseHelper.getWalletAccountsByWallet(wallet.address);
    expect(accounts.map((a) => a.name)).toEqual(['Account 1', 'Account 2', 'Account 3']);
    // Removing Account 2 makes the count 2 again: index 3 is taken, so the new account is at index 4.
    await env.databaseHelper.deleteWalletAccountById(present(accounts[1]?.id, 'account id'));
    // The count of 2 gives n = 3, whose address is still stored by Account 3, so the loop moves on
    // to 4. Name and icon follow n, not the number of accounts.
    await env.walletService.createWalletAccount(wallet);
    accounts = await env.databaseHelper.getWalletAccountsByWallet(wallet.address);
    expect(accounts.map((a) => a.name)).toEqual(['Account 1', 'Account 3', 'Account 4']);
    expect(new Set(accounts.map((a) => a.address)).size).toBe(3);
  });

  it('trims the words; the validated text is the one stored and found by the duplicate look-up', async () => {
    // Even positions become "abandon " and odd ones " abandon\t". Joined without trimming, these
    // would contain tabs and double spaces, and validation would refuse the phrase.
    const padded = TEST_WORDS.map((w, i) => (i % 2 ? ` ${w}\t` : `${w} `));
    await env.walletService.importWallet(padded);
    const found = await env.databaseHelper.getUserWalletByMnemonic(TEST_WORDS.join(' '));
    expect(found?.address.toLowerCase()).toBe(TEST_WALLET_ADDRESS);
  });

  // The last word carries the checksum: for zero entropy it must have index 3 ("about"), so a
  // twelfth "abandon", index 0, fails. "bitcoinz" ends the English look-up with null, and 13 is
  // not a multiple of 3. In all three cases the other word lists are tried as well before the
  // phrase is refused.
  it.each([
    ['a wrong checksum', [...TEST_WORDS.slice(0, 11), 'abandon']],
    ['a word of no list', [...TEST_WORDS.slice(0, 11), 'bitcoinz']],
    ['13 words', [...TEST_WORDS, 'abandon']],
  ])('refuses %s and writes nothing', async (_case, words) => {
    // Validation in `deriveMnemonicWallet` comes before the first database call, so a refusal has
    // no row to undo and leaves the selection empty.
    await expect(env.walletService.importWallet(words)).rejects.toBeInstanceOf(KeyDerivationError);
    expect(await env.databaseHelper.getUserWallets()).toEqual([]);
    expect(env.userStore.walletAddress).toBe('');
  });

  it('refuses fewer than 12 words, logs it and writes nothing', async () => {
    // The word count is tested before anything is joined or derived. The error has the same class
    // as the one for a bad phrase, so the log line is what shows that this early check was the one
    // that fired.
    await expect(env.walletService.importWallet(TEST_WORDS.slice(0, 11))).rejects.toBeInstanceOf(KeyDerivationError);
    expect(await env.databaseHelper.getUserWallets()).toEqual([]);
    expect(env.logs.some((l) => l.includes(SHORT_MNEMONIC_LOG))).toBe(true);
  });

  it('accepts a mnemonic of another published word list', async () => {
    // Spanish BIP-39 list: entropy 0 gives "ábaco" x11 + "abierto".
    const spanish = [...Array(11).fill('ábaco'), 'abierto'];
    // "ábaco" is not an English word, so the index look-up gives null and the phrase is accepted
    // through the lists that are loaded on demand.
    await env.walletService.importWallet(spanish);
    expect(await env.databaseHelper.getUserWallets()).toHaveLength(1);
  });

  it('creates from the generated mnemonic, then drops it; without one it fails and writes nothing', async () => {
    // With no words held, reading `mnemonic` throws before `storeMnemonicWallet` is entered.
    await expect(env.walletService.createWallet()).rejects.toThrow();
    expect(await env.databaseHelper.getUserWallets()).toEqual([]);
    const words = await env.mnemonicService.generateMnemonicWords();
    expect(words.map((w) => w.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const created = await env.walletService.createWallet();
    expect(created.id).toBeDefined();
    // `words` was built at generation and is the test's own list, so it can still be compared
    // after `createWallet` has cleared the holder.
    expect(created.mnemonic).toBe(words.map((w) => w.word).join(' '));
    expect(env.mnemonicService.hasMnemonic).toBe(false);
    expect(env.mnemonicService.helpWords).toEqual([]);
  });

  it('numbers a new wallet by the wallets left', async () => {
    await env.walletService.importWallet(TEST_WORDS);
    await env.walletService.createWalletByPrivateKey(DEV_KEY);
    const first = present((await env.databaseHelper.getUserWallets())[0], 'wallet');
    // The number is the count of stored wallets plus one. Two wallets less this one leave 1, so
    // the next becomes number 2, the same number the private-key wallet already has; names are
    // labels, not identifiers.
    await env.databaseHelper.deleteUserWallet(first.address);
    await env.mnemonicService.generateMnemonicWords();
    const third = await env.walletService.createWallet();
    expect(third.name).toBe('Wallet 2');
    expect(third.icon).toBe('assets/images/wallet_avatar_2.png');
  });
});

describe('wallet from a private key', () => {
  it('stores the key with "0x" and its EIP-55 address as wallet, account and owner', async () => {
    await env.walletService.createWalletByPrivateKey(DEV_KEY);
    const wallet = present((await env.databaseHelper.getUserWallets())[0], 'wallet');
    expect(wallet).toMatchObject({ address: DEV_ADDRESS, privateKey: `0x${DEV_KEY}`, mnemonic: '' });
    const [account] = await env.databaseHelper.getWalletAccountsByWallet(DEV_ADDRESS);
    expect(account).toMatchObject({ address: DEV_ADDRESS, wallet: DEV_ADDRESS, privateKey: `0x${DEV_KEY}`, name: 'Account 1', checked: true });
    expect(await env.databaseHelper.getUserWalletByPrivateKey(`0x${DEV_KEY}`)).toBeDefined();
  });

  it('refuses to add accounts to a key-only wallet (the empty seed is public)', async () => {
    await env.walletService.createWalletByPrivateKey(DEV_KEY);
    const wallet = present((await env.databaseHelper.getUserWallets())[0], 'wallet');
    // A private-key wallet is stored with an empty mnemonic, which `_addAccount` refuses before it
    // loads the derivation code or counts accounts.
    await expect(env.walletService.createWalletAccount(wallet)).rejects.toBeInstanceOf(KeyDerivationError);
    expect(await env.databaseHelper.countWalletAccountsByWallet(DEV_ADDRESS)).toBe(1);
  });

  // The first two cases fail the pattern of 64 hexadecimal digits. Zero and the curve order pass
  // it and are stopped by the range check, since a secp256k1 key must lie between 1 and the order
  // minus one.
  it.each([
    ['not hexadecimal', `0x${'g'.repeat(64)}`],
    ['too short', '0x1234'],
    ['zero', `0x${'0'.repeat(64)}`],
    ['the curve order', '0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'],
  ])('refuses a key that is %s, writing nothing', async (_case, key) => {
    await expect(env.walletService.createWalletByPrivateKey(key)).rejects.toBeInstanceOf(KeyDerivationError);
    expect(await env.databaseHelper.getUserWallets()).toEqual([]);
  });
});

describe('secrets at rest and in logs', () => {
  it('leaves no mnemonic word run, key hex or PIN in the database files, the preferences or the logs', async () => {
    const secrets: string[] = [];
    const words = await env.mnemonicService.generateMnemonicWords();
    const created = await env.walletService.createWallet();
    await env.walletService.importWallet(TEST_WORDS);
    await env.walletService.createWalletByPrivateKey(DEV_KEY);
    // Wallets are read in the order they were added: 0 is the generated one, 1 the imported one.
    // The object is kept because its key is still needed for the scan after the row is deleted.
    const imported = present((await env.databaseHelper.getUserWallets())[1], 'wallet');
    await env.walletService.createWalletAccount(imported);
    await env.walletService.createWalletAccount(created);
    const tronKey = '5'.repeat(64);
    await ChainAccountAddressDao.instance.insert(
      new ChainAccountAddress({
        walletAddress: created.address,
        accountAddress: env.userStore.accountAddress,
        chainId: 728126428,
        pubKey: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8',
        privateKey: tronKey,
        address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8',
        name: '',
      }),
    );
    await env.databaseHelper.insertAppSetting('902417');
    await env.databaseHelper.deleteUserWallet(imported.address);
    // Without this wait the preferences could be scanned before the remembered selection is
    // written, and the scan would prove nothing about it.
    await settle();

    // Dropping "0x" leaves the bare digits, which are found whether or not the text around them
    // has the prefix.
    for (const wallet of [created, imported]) secrets.push(wallet.privateKey.slice(2));
    for (const account of await env.databaseHelper.getWalletAccounts()) secrets.push(account.privateKey.replace(/^0x/, ''));
    const mnemonics = [words.map((w) => w.word), TEST_WORDS];
    // Neighbouring pairs are searched, not single words, because one English word may occur in
    // ordinary text. Twelve words give 11 pairs, so even a fragment of two words is noticed.
    for (const list of mnemonics) for (let i = 0; i + 1 < list.length; i++) secrets.push(`${list[i]} ${list[i + 1]}`);
    secrets.push(DEV_KEY, tronKey, '902417');

    const stored = env.storedText();
    const prefsText = JSON.stringify([...env.prefs.values]);
    const logText = env.logs.join('\n');
    // The scans do see the stored rows and the log lines: plain addresses are there.
    expect(stored).toContain(created.address);
    expect(logText).toContain(created.address);
    for (const secret of secrets) {
      for (const [where, text] of [
        ['database', stored],
        ['preferences', prefsText],
        ['logs', logText],
      ] as const) {
        // Both sides are lowered so that a key written in upper-case hexadecimal is found too. The
        // message names the place but not the value, which keeps it out of the test output.
        expect(text.toLowerCase().includes(secret.toLowerCase()), `${where} holds a secret`).toBe(false);
      }
    }
    // The PIN can still be verified although its plain text was not found, so its absence above
    // does not come from a write that was lost.
    expect(await env.databaseHelper.verifySettingValue('902417')).toBe(true);
  });
});

describe('a write of the wallet file that the device refuses', () => {
  it('fails as a refused write on every path, stores nothing, keeps the selection, and works again once space is freed', async () => {
    // The environment from `beforeEach` is given up because this test needs a file store whose
    // writes it can make fail.
    env.dispose();
    const files = new FullableFileStore();
    env = await createWalletEnv({ files });
    await env.walletService.importWallet(TEST_WORDS);
    const first = present((await env.databaseHelper.getUserWallets())[0], 'wallet');
    const selection = { wallet: env.userStore.walletAddress, account: env.userStore.accountAddress };
    // Copies the bytes; holding the same arrays would let a change made in place go unnoticed in
    // the comparison below.
    const stored = [...files.images.values()].map((image) => image.slice());

    files.full = true;
    // A write that succeeds yields undefined instead of an error, so both outcomes reach the one
    // assertion on the kind of failure.
    const refused = async (write: () => Promise<unknown>): Promise<void> => {
      const error = await write().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(isStorageWriteError(error)).toBe(true);
    };
    await refused(() => env.walletService.createWalletByPrivateKey(DEV_KEY));
    await refused(() => env.walletService.importWallet('test test test test test test test test test test test junk'.split(' ')));
    await refused(() => env.walletService.createWalletAccountOf(first!.address));
    await refused(() => env.databaseHelper.updateUserWalletName(first!.address, 'Renamed'));
    await refused(() => env.databaseHelper.deleteUserWallet(first!.address));
    // Neither the open database nor the stored file holds any of it.
    expect((await env.databaseHelper.getUserWallets()).map((w) => w.name)).toEqual(['Wallet 1']);
    expect(await env.databaseHelper.getWalletAccountsByWallet(first!.address)).toHaveLength(1);
    // `storeWallet` touches the user store only after the insert has resolved, so a refused insert
    // leaves the earlier selection standing.
    expect({ wallet: env.userStore.walletAddress, account: env.userStore.accountAddress }).toEqual(selection);
    expect([...files.images.values()]).toEqual(stored);

    files.full = false;
    // Uses the environment that has just seen the refusals, which shows that the open database
    // recovers without a reload.
    await env.walletService.createWalletByPrivateKey(DEV_KEY);
    expect(env.userStore.accountAddress).toBe(DEV_ADDRESS);
    // A reload sees exactly the writes that were saved.
    env.dispose();
    // The new environment gets the same files, key store and preferences, so its wallets come from
    // what was saved. The name "Wallet 2" also shows that the refused attempts used up no number.
    env = await createWalletEnv({ files, keyStore: env.keyStore, prefs: env.prefs });
    expect((await env.databaseHelper.getUserWallets()).map((w) => w.name)).toEqual(['Wallet 1', 'Wallet 2']);
  });
});
