/*
 * Runs the import of the finish page against the wallet stack from test support, with a delay that
 * returns at once, so the timed sequence needs no real waiting. Tests that need the import call
 * createWallet() themselves and then check the status observables, the route stack, the stored
 * rows and the logs. Others follow the list of words, which must be empty in the holder's own
 * array however the import ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { putWalletStack, TEST_FIRST_ACCOUNT, TEST_MNEMONIC, TEST_WALLET_ADDRESS } from '../../../test/support/walletStack';
import { homeRoute } from '../home/homeRoute';
import { buildScreenFlows } from '../../app/screenFlows';
import { IMPORT_STEP_MS, IMPORT_TEXTS, ImportOverController } from './ImportOverController';

afterEach(() => {
  ServiceLocator.reset();
});

const WORDS = TEST_MNEMONIC.split(' ');

/**
 * Takes an unknown value so that a missing word list can be passed as well as a good one.
 */
async function finish(wordList: unknown) {
  const stack = await putWalletStack();
  const nav = new NavigatorStack();
  // The routes in the order a user opens them. A success must replace all four, while a retry must
  // land on the word page just below the top.
  for (const name of ['/LoginPage', '/ImportModePage', '/ImportHelpWordPage', '/ImportOverPage']) void nav.to(name, () => null);
  const waits: number[] = [];
  // The flows and the controller share one stack, so openHome and retry act on the routes checked
  // by the tests. The delay only records the requested time.
  const controller = new ImportOverController({ wordList }, { flows: buildScreenFlows(nav).importWallet, delay: async (ms) => void waits.push(ms), nav });
  return { ...stack, nav, controller, waits };
}

describe('ImportOverController', () => {
  it.each([
    ['a successful import', WORDS, undefined],
    ['a failed import', [...WORDS.slice(0, 11), 'abandon'], undefined],
    ['closing the page before it ran', WORDS, 'close'],
  ] as const)('the held list is emptied in place after %s', async (_why, words, how) => {
    // Called for its stack and navigator only; the controller under test is the one built below
    // around the held list.
    const { nav, mnemonicService } = await finish(undefined);
    const held = mnemonicService.holder.holdWords(words);
    const controller = new ImportOverController({ wordList: held }, { flows: buildScreenFlows(nav).importWallet, delay: async () => undefined });
    expect(controller.wordList).toBe(held);
    if (how === 'close') {
      // Deleting the registered controller closes it, and onClose clears the holder. No import can
      // have finished by then, since createWallet waits before it touches the words.
      ServiceLocator.put(controller, { tag: 'over' });
      ServiceLocator.delete(ImportOverController, 'over');
    } else await controller.createWallet();
    expect(held).toEqual([]);
  });

  it('imports the words, stores the vector addresses, and after three waits leaves only the home shell', async () => {
    const { controller, nav, waits, databaseHelper, userStore } = await finish(WORDS);
    await controller.createWallet();
    // One wait comes before the import, one after the "encrypting" text and one after the "ready"
    // text, before the home shell opens.
    expect(waits).toEqual([IMPORT_STEP_MS, IMPORT_STEP_MS, IMPORT_STEP_MS]);
    expect(controller.statusText.value).toBe(IMPORT_TEXTS.ready);
    expect(controller.isFinished.value).toBe(true);
    expect(controller.isFailed.value).toBe(false);
    expect(nav.routes.value.map((r) => r.name)).toEqual([homeRoute.name]);
    const [wallet] = await databaseHelper.getUserWallets();
    expect(wallet!.address.toLowerCase()).toBe(TEST_WALLET_ADDRESS);
    expect(wallet!.mnemonic).toBe(TEST_MNEMONIC);
    const accounts = await databaseHelper.getWalletAccountsByWallet(wallet!.address);
    expect(accounts.map((a) => a.address)).toEqual([TEST_FIRST_ACCOUNT]);
    expect(userStore.accountAddress).toBe(TEST_FIRST_ACCOUNT);
  });

  it('invalid words store nothing, stay on the page with the failure kind, and never quote a word', async () => {
    // Another twelfth word still gives twelve known words, but their checksum no longer fits.
    const badChecksum = [...WORDS.slice(0, 11), 'abandon'];
    // All four end in the same message: the missing list is turned into the same invalidMnemonic
    // error before the wallet service is called. Capitals can occur because the word page passes
    // texts on as typed.
    const cases: { why: string; words: unknown }[] = [
      { why: 'checksum', words: badChecksum },
      { why: 'capital letters', words: ['Abandon', ...WORDS.slice(1)] },
      { why: 'a field of blanks', words: [...WORDS.slice(0, 5), '   ', ...WORDS.slice(6)] },
      { why: 'no word list argument', words: undefined },
    ];
    for (const { why, words } of cases) {
      const { controller, nav, databaseHelper, logs } = await finish(words);
      await controller.createWallet();
      expect(controller.statusText.value, why).toBe(`${IMPORT_TEXTS.failedPrefix}助记词无效`);
      expect(controller.isFinished.value, why).toBe(false);
      expect(nav.currentRoute, why).toBe('/ImportOverPage');
      expect(await databaseHelper.getUserWallets(), why).toEqual([]);
      expect(logs.join('\n'), why).not.toMatch(/abandon|about/i);
      // The spinner stops; "返回重试" leads back to the word page.
      expect(controller.isFailed.value, why).toBe(true);
      controller.retry();
      expect(nav.currentRoute, why).toBe('/ImportHelpWordPage');
      // Each round registers a fresh wallet stack, so the previous one is removed first.
      ServiceLocator.reset();
    }
  });

  it('a storage failure is reported as such', async () => {
    const { controller, walletService } = await finish(WORDS);
    // A plain Error is no KeyDerivationError, so the failure is put down to storage and not to the
    // words.
    walletService.importWallet = async () => {
      throw new Error('disk full');
    };
    await controller.createWallet();
    expect(controller.statusText.value).toBe(`${IMPORT_TEXTS.failedPrefix}存储失败`);
  });
});
