/*
 * Checks the private-key import from the typed text to the stored wallet and the open route, and
 * the choice of network beside it. open() builds a wallet stack, a navigator with two routes and a
 * controller whose network chooser is a stub; tests then set the key text and call
 * confirmImportPrivateKey(). Refusals are read from the recorded toasts, successes from the
 * database rows and from a stack holding only the home shell. The hooks detach the toast recorder
 * and reset the service locator between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { BtcChain } from '../../common/models/BtcChain';
import { attachTestToasts, type TestToasts } from '../../../test/support/toasts';
import { putWalletStack, TEST_KEY_ADDRESS, TEST_MNEMONIC, TEST_PRIVATE_KEY } from '../../../test/support/walletStack';
import { homeRoute } from '../home/homeRoute';
import { buildScreenFlows } from '../../app/screenFlows';
import { WALLET_EXISTS_TEXT } from './ImportHelpWordController';
import { FullableFileStore } from '../../../test/support/storage';
import { storageFullText } from '../../common/services/storageErrors';
import { IMPORT_KEY_FAILED_TEXT, ImportPrivateKeyController, NOT_A_KEY_TEXT, PRIVATE_KEY_MAX_LENGTH } from './ImportPrivateKeyController';

let toasts: TestToasts;
beforeEach(() => {
  toasts = attachTestToasts();
});
afterEach(() => {
  toasts.detach();
  ServiceLocator.reset();
});

/**
 * The test key without its "0x": the bare 64 digits from which the other spellings are made.
 */
const HEX = TEST_PRIVATE_KEY.slice(2);

/**
 * chooserResult is what the stubbed network chooser returns. A file store can be passed in by a
 * test that needs writes to fail.
 */
async function open(chooserResult: unknown = undefined, files?: FullableFileStore) {
  const stack = await putWalletStack(files);
  const nav = new NavigatorStack();
  void nav.to('/LoginPage', () => null);
  void nav.to('/ImportPrivateKeyPage', () => null);
  const controller = new ImportPrivateKeyController({ flows: buildScreenFlows(nav).importWallet, chooseNetwork: async () => chooserResult });
  // Called by hand, as no page runs the controller here.
  controller._initData();
  return { ...stack, nav, controller };
}

describe('ImportPrivateKeyController: the key text', () => {
  it('refuses what is not "0x" and 64 hex digits after the prefix rule, storing nothing', async () => {
    // The first five fail on their form. "0X" is not taken as the prefix, so "0x" goes in front
    // and 66 characters become 68. The texts with a blank or a line break inside still have 64
    // characters after any "0x" (10 + 1 + 53, 30 + 1 + 33), so their length alone would not give
    // them away. The last two are well formed, but a secp256k1 key must lie between 1 and the
    // group order minus 1, so they fail later, with the other toast.
    const cases: { why: string; text: string; toast: string }[] = [
      { why: '"0X" is not the prefix: 68 characters', text: `0X${HEX}`, toast: NOT_A_KEY_TEXT },
      { why: 'a blank inside', text: `0x${HEX.slice(0, 10)} ${HEX.slice(11)}`, toast: NOT_A_KEY_TEXT },
      { why: 'a line break inside', text: `${HEX.slice(0, 30)}\n${HEX.slice(31)}`, toast: NOT_A_KEY_TEXT },
      { why: 'too short', text: HEX.slice(1), toast: NOT_A_KEY_TEXT },
      { why: 'a trailing blank is not trimmed', text: `${HEX.slice(0, 63)} `, toast: NOT_A_KEY_TEXT },
      { why: 'zero is no secp256k1 key', text: `0x${'0'.repeat(64)}`, toast: IMPORT_KEY_FAILED_TEXT },
      { why: 'the group order is no key', text: '0xFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFEBAAEDCE6AF48A03BBFD25E8CD0364141', toast: IMPORT_KEY_FAILED_TEXT },
    ];
    const { controller, databaseHelper, nav } = await open();
    for (const { why, text, toast } of cases) {
      controller.privateKeyText.value = text;
      await controller.confirmImportPrivateKey();
      // One controller serves all cases and the toasts pile up, so only the latest belongs to this
      // one.
      expect(toasts.shown.at(-1), why).toBe(toast);
    }
    expect(await databaseHelper.getUserWallets()).toEqual([]);
    expect(nav.currentRoute).toBe('/ImportPrivateKeyPage');
  });

  // The limit of 66 leaves room for "0x" and 64 digits.
  it('the key field refuses a 67th character', async () => {
    const { controller } = await open();
    controller.setPrivateKeyText(`0x${HEX}`);
    controller.setPrivateKeyText(`0x${HEX}a`);
    expect(controller.privateKeyText.value).toHaveLength(PRIVATE_KEY_MAX_LENGTH);
  });
});

describe('ImportPrivateKeyController: import', () => {
  it('a valid key whose wallet the device refuses to save says so, not that the key is bad, and imports on a retry', async () => {
    const files = new FullableFileStore();
    const { controller, databaseHelper, nav } = await open(undefined, files);
    // The file exists (made at the first use) before the storage fills up.
    expect(await databaseHelper.getUserWallets()).toEqual([]);
    // Writes fail from here on while the key itself is valid, so the toast must blame the storage
    // and not the key.
    files.full = true;
    controller.setPrivateKeyText(HEX);
    await controller.confirmImportPrivateKey();
    expect(toasts.shown.at(-1)).toBe(storageFullText());
    expect(toasts.shown).not.toContain(IMPORT_KEY_FAILED_TEXT);
    expect(await databaseHelper.getUserWallets()).toEqual([]);
    expect(nav.currentRoute).toBe('/ImportPrivateKeyPage');
    files.full = false;
    // The same controller tries again with the text still in its field. Success shows that the
    // failed attempt left neither a busy state nor a half-saved wallet that would now count as
    // existing.
    await controller.confirmImportPrivateKey();
    expect((await databaseHelper.getUserWallets()).map((w) => w.address)).toEqual([TEST_KEY_ADDRESS]);
    expect(nav.routes.value.map((r) => r.name)).toEqual([homeRoute.name]);
  });

  it('64 capital hex digits without "0x" import a wallet with the EIP-55 address and open only the home shell', async () => {
    const { controller, databaseHelper, nav, logs } = await open();
    // The letter case of hex digits does not change the key, so the capitals lead to the same
    // address as TEST_PRIVATE_KEY.
    controller.setPrivateKeyText(HEX.toUpperCase());
    await controller.confirmImportPrivateKey();
    const [wallet] = await databaseHelper.getUserWallets();
    expect(wallet!.address).toBe(TEST_KEY_ADDRESS);
    expect(wallet!.mnemonic).toBe('');
    // A wallet made from a key has a single account, and both carry the same address.
    expect((await databaseHelper.getWalletAccountsByWallet(wallet!.address)).map((a) => a.address)).toEqual([TEST_KEY_ADDRESS]);
    expect(nav.routes.value.map((r) => r.name)).toEqual([homeRoute.name]);
    // The logs are lower-cased before the search because the key was entered in capitals and HEX
    // is compared in its own form.
    expect(logs.join('\n').toLowerCase()).not.toContain(HEX);
  });

  it('the same key again, in any letter case and with or without "0x", is refused with "钱包已存在"', async () => {
    const { controller, databaseHelper, walletService } = await open();
    // Stored through the service, so that all four spellings, the first included, meet an existing
    // wallet.
    await walletService.createWalletByPrivateKey(TEST_PRIVATE_KEY);
    for (const text of [TEST_PRIVATE_KEY, HEX, HEX.toUpperCase(), `0x${HEX.toUpperCase()}`]) {
      controller.setPrivateKeyText(text);
      await controller.confirmImportPrivateKey();
      expect(toasts.shown.at(-1), text).toBe(WALLET_EXISTS_TEXT);
    }
    expect(await databaseHelper.getUserWallets()).toHaveLength(1);
  });

  // The search for an existing wallet compares keys of wallets, not of their accounts. A key taken
  // from an account row therefore passes, and the new wallet gets that account's address.
  it("the key of a mnemonic wallet's account is not a wallet's own key: it imports as a new wallet", async () => {
    const { controller, databaseHelper, walletService } = await open();
    await walletService.importWallet(TEST_MNEMONIC.split(' '));
    const [mnemonicWallet] = await databaseHelper.getUserWallets();
    const [account] = await databaseHelper.getWalletAccountsByWallet(mnemonicWallet!.address);
    controller.setPrivateKeyText(account!.privateKey);
    await controller.confirmImportPrivateKey();
    const wallets = await databaseHelper.getUserWallets();
    expect(wallets.map((w) => w.address)).toEqual([mnemonicWallet!.address, account!.address]);
  });

  it('a double tap imports once', async () => {
    const { controller, databaseHelper } = await open();
    controller.setPrivateKeyText(TEST_PRIVATE_KEY);
    // Both calls start before either has stored a wallet, so a second row would show that the
    // second call was not held back.
    await Promise.all([controller.confirmImportPrivateKey(), controller.confirmImportPrivateKey()]);
    expect(await databaseHelper.getUserWallets()).toHaveLength(1);
  });
});

describe('ImportPrivateKeyController: the network field', () => {
  it('shows "Ethereum" first; a chosen network (also "所有网络") replaces it; any other result changes nothing', async () => {
    // The "all networks" entry is a BtcChain like the others, with id 0, and must be accepted
    // although its chain text is empty.
    const all = new BtcChain({ id: 0, name: '所有网络', chain: '', chainId: 0, icon: 'icon_all_large', rpcUrl: '', infoUrl: '', checked: true, enabled: true });
    const { controller } = await open(all);
    expect(controller.networkText.value).toBe('Ethereum');
    // toMatchObject compares just the properties named here; others on the chain are ignored.
    expect(controller.selectedChain.value).toMatchObject({ id: 1, chain: 'ETH', chainId: 1, icon: 'chain_eth', group: '0' });
    await controller.chooseNetwork();
    expect(controller.networkText.value).toBe('所有网络');
    expect(controller.selectedChain.value).toBe(all);
    // A text, no result and a plain object. The last one has a name but is not a BtcChain, so a
    // name alone must not be enough.
    for (const other of ['返回', undefined, { name: 'not a chain' }]) {
      // A new controller for each result, since the one above already shows another network and
      // could not prove that "Ethereum" stays.
      const page = new ImportPrivateKeyController({ chooseNetwork: async () => other, flows: buildScreenFlows(new NavigatorStack()).importWallet });
      page._initData();
      await page.chooseNetwork();
      expect(page.networkText.value).toBe('Ethereum');
    }
  });
});
