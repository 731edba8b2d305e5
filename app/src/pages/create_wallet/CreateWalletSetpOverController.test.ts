/*
 * Runs the creation sequence of the finish page against a wallet stack from the shared test
 * support, with the waits and the chat registration replaced. finishPage builds a navigator
 * holding the pages of the flow, and the statuses and waits it records let a test compare the
 * course of the sequence without real time passing. The cases cover a first wallet, a second one,
 * a missing success argument, a failed creation and a double start. Tests that expect a wallet
 * generate the mnemonic first, because creation fails without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { putWalletStack } from '../../../test/support/walletStack';
import { homeRoute } from '../home/homeRoute';
import { buildScreenFlows } from '../../app/screenFlows';
import type { ChatRegistrationRequest } from './chatRegistration';
import { CreateWalletSetpOverController, OVER_TEXTS, STEP_MS } from './CreateWalletSetpOverController';

// The controller looks up services it is not given in ServiceLocator, so registrations left behind
// would reach the next test.
afterEach(() => {
  ServiceLocator.reset();
  vi.useRealTimers();
});

async function finishPage(args: Record<string, unknown> | undefined, registerChat: (r: ChatRegistrationRequest) => Promise<void>) {
  const stack = await putWalletStack();
  const nav = new NavigatorStack();
  // The order matters: retry pops one route, so the verification page must lie directly beneath
  // the finish page.
  for (const name of ['/LoginPage', '/CreateWalletSetpOnePage', '/CreateWalletSetpTowPage', '/CreateWalletSetpThreePage', '/CreateWalletSetpOverPage']) {
    void nav.to(name, () => null);
  }
  const statuses: string[] = [];
  // Waits are recorded with the status and route they began in, and end at once.
  const waits: { ms: number; status: string; route: string }[] = [];
  // The closure reads controller, which is declared below it. That works because delay first runs
  // inside createWallet, after the constructor has returned.
  const delay = async (ms: number) => {
    waits.push({ ms, status: controller.statusText.value, route: nav.currentRoute });
  };
  const controller = new CreateWalletSetpOverController(args, { flows: buildScreenFlows(nav).createWallet, registerChat, delay, nav });
  // Subscribed after construction, so the initial "verified" text is missing from statuses and
  // shows up only in the first recorded wait.
  controller.statusText.subscribe(() => statuses.push(controller.statusText.value));
  return { ...stack, nav, controller, statuses, waits, delay };
}

describe('CreateWalletSetpOverController', () => {
  it('creates the first wallet, registers its chat account, and after three 2 s waits leaves only the home shell', async () => {
    const requests: ChatRegistrationRequest[] = [];
    const { controller, nav, statuses, waits, mnemonicService, databaseHelper, userStore } = await finishPage({ result: 'success' }, async (r) => {
      requests.push(r);
    });
    await mnemonicService.generateMnemonicWords();
    await controller.createWallet();
    // The status in each entry is the one on screen while that wait runs. "generating" has no
    // entry because it lasts as long as the wallet creation itself, and the route stays the finish
    // page until the third wait is over.
    expect(waits).toEqual([
      { ms: STEP_MS, status: OVER_TEXTS.verified, route: '/CreateWalletSetpOverPage' },
      { ms: STEP_MS, status: OVER_TEXTS.encrypting, route: '/CreateWalletSetpOverPage' },
      { ms: STEP_MS, status: OVER_TEXTS.ready, route: '/CreateWalletSetpOverPage' },
    ]);
    expect(nav.routes.value.map((r) => r.name)).toEqual([homeRoute.name]);

    const wallets = await databaseHelper.getUserWallets();
    expect(wallets).toHaveLength(1);
    const id = String(EthUtils.generate8DigitFromAddress(wallets[0]!.address));
    // The three fields derive from one id: for 12345678 they are account 12345678, nickname
    // xol-12345678 and phone number 13912345678.
    expect(requests).toEqual([{ account: id, nickname: `xol-${id}`, phoneNumber: `139${id}` }]);
    expect(id).toMatch(/^\d{8}$/);
    expect(statuses).toEqual([OVER_TEXTS.generating, OVER_TEXTS.encrypting, OVER_TEXTS.imRegistering, OVER_TEXTS.imRegistered, OVER_TEXTS.ready]);
    expect(controller.isFinished.value).toBe(true);
    expect(userStore.walletAddress).toBe(wallets[0]!.address);
    expect(mnemonicService.hasMnemonic).toBe(false);
  });

  it('a second wallet registers no chat account; a failed registration still ends on the home shell', async () => {
    // registerImUser catches this error, sets imFailed and returns, so createWallet goes on to the
    // ready text and the home shell.
    const register = vi.fn(async () => {
      throw new Error('chat server unreachable');
    });
    const { controller, nav, statuses, mnemonicService, walletService, delay } = await finishPage({ result: 'success' }, register);
    await mnemonicService.generateMnemonicWords();
    await controller.createWallet();
    expect(register).toHaveBeenCalledTimes(1);
    expect(statuses).toContain(OVER_TEXTS.imFailed);
    expect(nav.currentRoute).toBe(homeRoute.name);

    await mnemonicService.generateMnemonicWords();
    // The second controller counts two stored wallets, and registration runs only when the count
    // is exactly 1, so the mock stays at one call.
    const second = new CreateWalletSetpOverController({ result: 'success' }, { flows: buildScreenFlows(nav).createWallet, registerChat: register, walletService, delay });
    await second.createWallet();
    expect(register).toHaveBeenCalledTimes(1);
    expect(second.statusText.value).toBe(OVER_TEXTS.ready);
  });

  it('without the "success" argument it creates nothing and says so', async () => {
    for (const args of [undefined, {}, { result: 'failed' }]) {
      const { controller, databaseHelper, mnemonicService, nav } = await finishPage(args, async () => undefined);
      await mnemonicService.generateMnemonicWords();
      // The argument is checked in onReady and not in createWallet, so this test has to enter
      // through _start.
      controller._start();
      await vi.waitFor(() => expect(controller.statusText.value).toBe(OVER_TEXTS.notVerified));
      expect(await databaseHelper.getUserWallets()).toEqual([]);
      expect(nav.currentRoute).toBe('/CreateWalletSetpOverPage');
      // The spinner stops and "返回重试" leads back to the verification page.
      expect(controller.isFailed.value).toBe(true);
      controller.retry();
      expect(nav.currentRoute).toBe('/CreateWalletSetpThreePage');
      // afterEach runs once after the whole loop, so each turn clears the services itself before
      // finishPage sets up the next stack.
      ServiceLocator.reset();
    }
  });

  it('a failed creation stops with a message and no navigation; the spinner stops and "返回重试" goes back to the verification page', async () => {
    const { controller, nav } = await finishPage({ result: 'success' }, async () => undefined);
    // Before any failure the retry does nothing.
    controller.retry();
    expect(nav.currentRoute).toBe('/CreateWalletSetpOverPage');
    // No mnemonic generated: the flow was left before the finish page ran.
    await controller.createWallet();
    expect(controller.statusText.value).toBe(OVER_TEXTS.createFailed);
    expect(controller.isFinished.value).toBe(false);
    expect(nav.currentRoute).toBe('/CreateWalletSetpOverPage');
    expect(controller.isFailed.value).toBe(true);
    controller.retry();
    expect(nav.routes.value.map((r) => r.name).at(-1)).toBe('/CreateWalletSetpThreePage');
  });

  it('runs the sequence once even when started twice', async () => {
    const { controller, mnemonicService, databaseHelper } = await finishPage({ result: 'success' }, async () => undefined);
    await mnemonicService.generateMnemonicWords();
    // The first call sets started before its first await, so the second call returns at once and
    // cannot create another wallet.
    await Promise.all([controller.createWallet(), controller.createWallet()]);
    expect(await databaseHelper.getUserWallets()).toHaveLength(1);
  });
});
