/*
 * Drives the real `WalletController` over the test environment's database, with prices, balances,
 * history, clipboard and scanner replaced by module variables that `beforeEach` resets. The stubs
 * read those variables at each call, so a test can change an answer while the controller is
 * running. Network-like reads pass through a `Gate`, which delays or holds them and counts them
 * per peer; this lets a test choose how they interleave. `started()` waits for the first token
 * list only, and `settled()` waits for the balances behind it. Tests that check what is drawn pass
 * their own `nextFrame` and run the frames by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../toolkit';
import { GlobalService } from '../../app_scaffold/GlobalService';
import { sendEvent } from '../../app_scaffold/helpers';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { ChainAccountAddressDao } from '../../common/db/ChainAccountAddressDao';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { BalancesChangedEvent, RemoveTokenEvent } from '../../common/models/events';
import type { JsonObject } from '../../common/services/XolApiService';
import { PeerLimiter } from '../../common/utils/peer_limit/PeerLimiter';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import { Web3Service } from '../../common/services/web3/Web3Service';
import { NO_CHAIN_ADDRESS_CAPTION, WalletController, allNetworksEntry, type WalletDeps } from './WalletController';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'.split(' ');
const TRON_ID = 728126428;
const SOLANA_ID = 501;

/** Reads that finish when the test says, counting how many run at once per peer. */
class Gate {
  /**
   * Resolvers of the held reads, in order of arrival.
   */
  private waiting: (() => void)[] = [];
  /**
   * When true, a read waits 1 ms; when false, it is parked until `release()`. Setting it back to
   * true affects later reads only, so those already parked still need a `release()`.
   */
  auto = true;
  inFlight = new Map<string, number>();
  /**
   * The highest count seen per peer. It never goes down, so it covers everything since the gate
   * was made, including the controller's first load.
   */
  peak = new Map<string, number>();

  /**
   * The count rises before the first await, so it is right as soon as the call returns its
   * promise. `value` runs after the wait, which means a held read answers with the fixtures as
   * they are at its release. Three overlapping calls for one peer take its count to 3 and back to
   * 0, and leave its peak at 3.
   */
  async pass<T>(peer: string, value: () => T | Promise<T>): Promise<T> {
    const now = (this.inFlight.get(peer) ?? 0) + 1;
    this.inFlight.set(peer, now);
    this.peak.set(peer, Math.max(this.peak.get(peer) ?? 0, now));
    try {
      await new Promise<void>((resolve) => (this.auto ? setTimeout(resolve, 1) : this.waiting.push(resolve)));
      // The await matters: without it the `finally` block would run while a promised balance is
      // still pending, and the peak would come out too low.
      return await value();
    } finally {
      this.inFlight.set(peer, (this.inFlight.get(peer) ?? 1) - 1);
    }
  }

  /**
   * Frees what is parked at this moment. Reads that start because these finish are parked again
   * while `auto` is false, so a test needs several rounds with pauses between them.
   */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

let env: WalletEnv;
let gate: Gate;
/**
 * Keyed by "chainId:address", and a missing key is answered with "0". The lookup is
 * case-sensitive, so the address must be spelled as the stored token has it.
 */
let prices: Record<string, string>;
/**
 * May return a promise, which lets one owner's answers be held back while another's go through.
 */
let balances: (chainId: number, owner: string) => string | Promise<string>;
let history: (chainId: string, address: string) => JsonObject[];
let toasts: string[];
let clipboard: string[];
let opened: string[];
let scanned: string | undefined;

/**
 * The port is 1000 plus the chain id modulo 50000, which keeps it between 1000 and 50999: chain 56
 * gets 1056 and Tron gets 27428. Balances in this suite come from the stub, not from this address.
 */
function chainRow(chainId: number, type: string, name = `net${chainId}`): BtcChain {
  return new BtcChain({ name, chain: name, chainId, icon: 'eth', rpcUrl: `http://127.0.0.1:${1000 + (chainId % 50000)}/`, infoUrl: '', checked: false, enabled: true, type });
}

/**
 * Each call makes its own limiter, so the bound of 4 holds per controller. The gate counts under
 * separate names for prices, history and each chain's balances. Chain addresses are the exception
 * to the stubbing: a real `Web3Service` derives them and works on the test database.
 */
function deps(): WalletDeps {
  const db = env.databaseHelper;
  return {
    userStore: env.userStore,
    tokens: new BtcTokenDao(db, env.tokenService),
    chains: new BtcChainDao(db),
    api: {
      getTokenPrice: (chainId, address) => gate.pass('backend', () => prices[`${chainId}:${address}`] ?? '0'),
      getAddressEvmTransactions: (chainId, address) => gate.pass('history', () => history(String(chainId), address)),
    },
    balances: { getTokenBalance: (chainId, _t, _a, owner) => gate.pass(`chain${chainId}`, () => balances(chainId, owner)) },
    chainAddresses: new Web3Service({ chainAccounts: () => ChainAccountAddressDao.instance, wallets: () => db }),
    writeClipboard: async (text) => {
      clipboard.push(text);
      return true;
    },
    openUrl: (url) => void opened.push(url),
    scanQr: async () => scanned,
    toast: (text) => void toasts.push(text),
    limiter: new PeerLimiter(4),
  };
}

/**
 * Registering through the locator is what lets a test close the controller with
 * `ServiceLocator.delete`. On return the list is loaded, but prices and balances may still be on
 * their way.
 */
async function started(): Promise<WalletController> {
  const controller = ServiceLocator.put(new WalletController(deps()));
  await vi.waitFor(() => expect(controller.tokenLoading.value).toBe(false));
  return controller;
}

/**
 * Tells a read balance from a stored one by its form: "1.234568" has six decimals, the stored
 * "0.00" has two. An empty list passes at once, and a token whose read fails would make this time
 * out. It says nothing about the total, which tests wait for separately.
 */
async function settled(controller: WalletController): Promise<void> {
  await vi.waitFor(() => expect(controller.tokenList.value.every((t) => t.balance.includes('.') && t.balance.split('.')[1]!.length === 6)).toBe(true));
}

/** `count` more tokens on BNB Smart Chain, each priced at 1. */
async function addPricedTokens(count: number): Promise<void> {
  const dao = new BtcTokenDao(env.databaseHelper, env.tokenService);
  for (let i = 0; i < count; i++) {
    await dao.insertBtcToken(
      new BtcToken({
        chainId: 56,
        chainName: 'BNB',
        chainIcon: '',
        name: `T${i}`,
        icon: '',
        address: `0x${i.toString(16).padStart(40, '0')}`,
        symbol: `T${i}`,
        decimals: '18',
        balance: '0.00',
        balanceUsd: '0.00',
        price: '0.00',
        checked: false,
      }),
    );
  }
  // Replaces the whole price table, so the network's other tokens are answered with "0". With
  // every balance at 1.00 the total then equals `count`, for example 50.00 for 50 tokens.
  prices = Object.fromEntries(Array.from({ length: count }, (_, i) => [`56:0x${i.toString(16).padStart(40, '0')}`, '1']));
}

beforeEach(async () => {
  env = await createWalletEnv();
  const global = ServiceLocator.put(
    new GlobalService({
      loadPreferences: async () => ({ getString: () => null }),
      packageInfo: { fromPlatform: async () => ({ appName: '', packageName: '', version: '1.0.0', buildNumber: '1' }) },
      reachability: { checkConnectivity: async () => ['wifi'] },
      platform: { isDark: () => false, onBrightnessChange: () => () => undefined, onLifecycleChange: () => () => undefined },
    } as never),
  );
  await global.init();
  // Covers the cases the controller tells apart: two EVM networks, two whose address is derived
  // from the mnemonic, and Cosmos, for which no address can be made.
  await new BtcChainDao(env.databaseHelper).replaceBtcChains([
    chainRow(1, 'evm', 'Ethereum'),
    chainRow(56, 'bnb', 'BNB Smart Chain'),
    chainRow(TRON_ID, 'tron', 'Tron'),
    chainRow(SOLANA_ID, 'solana', 'Solana'),
    chainRow(77, 'cosmos', 'Cosmos'),
  ]);
  // A new gate for each test, so that neither peaks nor parked reads carry over.
  gate = new Gate();
  prices = {};
  balances = () => '0.00';
  history = () => [];
  toasts = [];
  clipboard = [];
  opened = [];
  scanned = undefined;
});
afterEach(() => env.dispose());

describe('wallet tab: tokens, prices and the total', () => {
  // The 14 tokens are those the environment's database holds before a test adds its own. Chain id
  // 0 stands for all networks.
  it('starts on all networks with every stored token, the count caption and an empty history', async () => {
    const controller = await started();
    expect(controller.currentChain.value.chainId).toBe(0);
    expect(controller.tokenList.length).toBe(14);
    expect(env.userStore.checkedChainAddressText).toBe('(0已启用)');
    expect(controller.transactionList.length).toBe(0);
  });

  it('prices and balances each token; the total is the sum of the rounded USD values', async () => {
    prices = { [`1:${NATIVE_COIN_ADDRESS}`]: '2000', '1:0xdAC17F958D2ee523a2206206994597C13D831ec7': '1' };
    // The answer depends on the chain alone, so ETH and USDT hold the same amount. It is shown as
    // 1.234568; times 2000 that gives 2469.14 and times 1 it gives 1.23, and these add up to the
    // 2470.37 expected below. SHIB has no price entry and stays at "0.00".
    balances = (chainId) => (chainId === 1 ? '1.23456789' : '0.00');
    const controller = await started();
    await controller.onChooseNetBack(chainRow(1, 'evm', 'Ethereum'));
    await settled(controller);
    const eth = controller.tokenList.value.find((t) => t.address === NATIVE_COIN_ADDRESS)!;
    expect([eth.price, eth.balance, eth.balanceUsd]).toEqual(['2000', '1.234568', '2469.14']);
    const usdt = controller.tokenList.value.find((t) => t.symbol === 'USDT')!;
    expect([usdt.price, usdt.balanceUsd]).toEqual(['1', '1.23']);
    const shib = controller.tokenList.value.find((t) => t.symbol === 'SHIB')!;
    expect(shib.price).toBe('0.00');
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('2470.37'));
    expect(env.userStore.checkedChainId).toBe(1);
    expect(toasts).toContain('选中网络[Ethereum]');
  });

  it('keeps at most 4 reads in flight per peer with 50 tokens', async () => {
    await addPricedTokens(50);
    balances = () => '1.00';
    const controller = await started();
    await controller.onChooseNetBack(chainRow(56, 'bnb'));
    await settled(controller);
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('50.00'));
    // Equality checks both sides: more than 4 would break the limit, and fewer would mean the
    // reads are not run in parallel as far as they may be.
    expect(gate.peak.get('backend')).toBe(4);
    expect(gate.peak.get('chain56')).toBe(4);
  });

  it('shows the reads finished before a frame together in that frame, as new rows for the changed tokens only', async () => {
    prices = { [`56:${NATIVE_COIN_ADDRESS}`]: '3', '56:0x55d398326f99059ff775485246999027b3197955': '1' };
    balances = () => '2.00';
    // Frames are collected instead of run, so nothing can be drawn until the test calls them.
    // `splice(0)` empties the list before the callbacks run; a frame requested by one of them
    // waits for the next round.
    const frames: (() => void)[] = [];
    const controller = ServiceLocator.put(new WalletController({ ...deps(), nextFrame: (fn) => void frames.push(fn) }));
    await vi.waitFor(() => expect(controller.tokenLoading.value).toBe(false));
    await vi.waitFor(() => expect(gate.inFlight.get('chain56') ?? 0).toBe(0));
    frames.splice(0).forEach((fn) => fn());
    // Two tokens are priced, at 3 and 1, and each balance is 2.00: 6 + 2 = 8.00. After the
    // balances go to 3.00 the same sum gives 12.00.
    expect(env.userStore.accountBalance).toBe('8.00');
    balances = () => '3.00';
    await controller.onChooseNetBack(chainRow(56, 'bnb'));
    const before = controller.tokenList.value;
    // Every read has finished, yet nothing is shown before the frame comes.
    await vi.waitFor(() => expect(gate.inFlight.get('chain56') ?? 0).toBe(0));
    // The gate's count drops slightly before the controller has dealt with the answer. The pause
    // lets that work finish, so the checks below see the state just before the frame.
    await new Promise((r) => setTimeout(r, 20));
    let redraws = 0;
    const stop = controller._onUpdate('wallet', () => void redraws++);
    // However many reads have finished, they share a single requested frame.
    expect(frames).toHaveLength(1);
    // The previous network's total is not shown under the new one: the total waits in its loading state.
    expect(env.userStore.accountBalance).toBe('');
    expect(controller.tokenList.value).toBe(before);
    expect(redraws).toBe(0);
    frames.splice(0).forEach((fn) => fn());
    stop();
    expect(redraws).toBe(1);
    expect(env.userStore.accountBalance).toBe('12.00');
    const after = controller.tokenList.value;
    const bnb = after.find((t) => t.address === NATIVE_COIN_ADDRESS)!;
    expect([bnb.price, bnb.balance, bnb.balanceUsd]).toEqual(['3', '3.000000', '9.00']);
    // Same rows in the same order; a token is a new object exactly when its texts changed.
    expect(after.map((t) => t.symbol)).toEqual(before.map((t) => t.symbol));
    after.forEach((token, i) => {
      const old = before[i]!;
      const changed = token.price !== old.price || token.balance !== old.balance || token.balanceUsd !== old.balanceUsd;
      // Works in both directions: a changed row that keeps its old object fails, and so does an
      // unchanged row that was copied.
      expect(token === old).toBe(!changed);
    });
  });

  it('reads coming in within the redraw spacing are drawn once, and the last read of the run at the next frame', async () => {
    await addPricedTokens(30);
    balances = () => '1.00';
    // Frames come as soon as they are asked for and the clock stands still: every read falls within the spacing.
    const controller = ServiceLocator.put(new WalletController({ ...deps(), nextFrame: (fn) => void setTimeout(fn, 0), now: () => 0 }));
    await vi.waitFor(() => expect(controller.tokenLoading.value).toBe(false));
    await settled(controller);
    // Counting begins after the first load has settled, so only the list changes caused by the
    // network choice are included.
    let lists = 0;
    const stop = controller.tokenList.subscribe(() => void lists++);
    await controller.onChooseNetBack(chainRow(56, 'bnb'));
    await vi.waitFor(() => expect(controller.tokenList.value.filter((t) => t.price === '1' && t.balance === '1.000000')).toHaveLength(30));
    // Leaves time for a surplus draw to arrive while the counter is still subscribed; stopping at
    // once could miss it.
    await new Promise((r) => setTimeout(r, 20));
    stop();
    expect(env.userStore.accountBalance).toBe('30.00');
    // The network's rows, the first finished reads, and the rest once the run is over.
    expect(lists).toBeLessThanOrEqual(3);
  });

  it('asks the back end for prices and the node for balances at the same time', async () => {
    prices = { [`56:${NATIVE_COIN_ADDRESS}`]: '7' };
    balances = () => '1.00';
    const controller = await started();
    await settled(controller);
    gate.auto = false;
    // Not awaited yet: with the gate closed, the choice could be waiting for a read that only the
    // loop below sets free.
    const choice = controller.onChooseNetBack(chainRow(56, 'bnb'));
    // Every price is still held, and the balances are already being read.
    await vi.waitFor(() => expect([gate.inFlight.get('backend') ?? 0, gate.inFlight.get('chain56') ?? 0].map((n) => n > 0)).toEqual([true, true]));
    gate.auto = true;
    for (let i = 0; i < 10; i++) {
      gate.release();
      await new Promise((r) => setTimeout(r, 2));
    }
    await choice;
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('7.00'));
  });

  it('a frame due after a newer network choice shows nothing of the older run', async () => {
    prices = { [`1:${NATIVE_COIN_ADDRESS}`]: '100', [`56:${NATIVE_COIN_ADDRESS}`]: '7' };
    balances = () => '1.00';
    const frames: (() => void)[] = [];
    const controller = ServiceLocator.put(new WalletController({ ...deps(), nextFrame: (fn) => void frames.push(fn) }));
    await vi.waitFor(() => expect(controller.tokenLoading.value).toBe(false));
    // This run's frame is requested but deliberately left in `frames`, so that it comes due only
    // after the second choice.
    await controller.onChooseNetBack(chainRow(1, 'evm', 'Ethereum'));
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    await controller.onChooseNetBack(chainRow(56, 'bnb', 'BNB Smart Chain'));
    await vi.waitFor(() => expect(gate.inFlight.get('chain56') ?? 0).toBe(0));
    await new Promise((r) => setTimeout(r, 20));
    // Loops because a frame that runs may ask for another. Afterwards only the BNB coin may count,
    // 1.00 at 7; a share of the older run would show up as part of its 100.
    while (frames.length > 0) frames.splice(0).forEach((fn) => fn());
    expect(new Set(controller.tokenList.value.map((t) => t.chainId))).toEqual(new Set([56]));
    expect(env.userStore.accountBalance).toBe('7.00');
  });

  it('the total and the list settle on the last network chosen, however the reads interleave', async () => {
    prices = { [`1:${NATIVE_COIN_ADDRESS}`]: '100', [`56:${NATIVE_COIN_ADDRESS}`]: '7' };
    balances = () => '1.00';
    const controller = await started();
    await settled(controller);
    gate.auto = false;
    // Both choices start back to back with the gate closed, so neither can finish first by chance.
    // Each round of the loop then lets out whatever reads of the two runs are parked at that time.
    const first = controller.onChooseNetBack(chainRow(1, 'evm', 'Ethereum'));
    const second = controller.onChooseNetBack(chainRow(56, 'bnb', 'BNB Smart Chain'));
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 2));
      gate.release();
    }
    gate.auto = true;
    gate.release();
    await Promise.all([first, second]);
    await settled(controller);
    expect(controller.currentChain.value.chainId).toBe(56);
    expect(new Set(controller.tokenList.value.map((t) => t.chainId))).toEqual(new Set([56]));
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('7.00'));
    // The total was already right once; this pause gives a late answer of the first run the chance
    // to overwrite it before the second check.
    await new Promise((r) => setTimeout(r, 30));
    expect(env.userStore.accountBalance).toBe('7.00');
  });

  it("after a switch of account shows its balances or a loading state, never the previous one's figures, also when those finish late", async () => {
    const first = '0x1111111111111111111111111111111111111111';
    const second = '0x2222222222222222222222222222222222222222';
    prices = { [`56:${NATIVE_COIN_ADDRESS}`]: '1', '56:0x55d398326f99059ff775485246999027b3197955': '1' };
    const late: (() => void)[] = [];
    // The first account's reads hang until the test calls their entry in `late`, the second
    // account is answered with 1.00 and any other owner with 0.00. Two tokens are priced at 1, so
    // the totals are 2.00 for the second account and 10.00 for the first, and a mix-up would be
    // visible.
    balances = (_chainId, owner) => (owner === first ? new Promise((resolve) => late.push(() => resolve('5.00'))) : owner === second ? '1.00' : '0.00');
    env.userStore.accountAddress = first;
    const controller = await started();
    const choice = controller.onChooseNetBack(chainRow(56, 'bnb'));
    await vi.waitFor(() => expect(late.length).toBeGreaterThan(0));
    // Another page (the manager) makes the second account current while the first one's reads are out.
    env.userStore.accountAddress = second;
    // Nothing is called on the controller here: setting the store's address has to be enough to
    // clear the total and the rows.
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe(''));
    expect(controller.tokenList.value.every((t) => t.balance === '' && t.balanceUsd === '')).toBe(true);
    late.splice(0).forEach((answer) => answer());
    await choice;
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('2.00'));
    await new Promise((r) => setTimeout(r, 30));
    // Drained a second time because finishing the first batch may have let further reads for the
    // old account start.
    late.splice(0).forEach((answer) => answer());
    await new Promise((r) => setTimeout(r, 30));
    expect(env.userStore.accountBalance).toBe('2.00');
    expect(controller.tokenList.value.every((t) => t.balance === '1.000000')).toBe(true);
    // Back on the first account: its figures once read, the second's never.
    env.userStore.accountAddress = first;
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe(''));
    expect(controller.tokenList.value.every((t) => t.balance === '')).toBe(true);
    // One held read per token, counted from zero because `late` was emptied above. Held answers
    // keep their places in the limiter, so this wait can end only while the network has no more
    // than four tokens.
    await vi.waitFor(() => expect(late.length).toBe(controller.tokenList.length));
    late.splice(0).forEach((answer) => answer());
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('10.00'));
  });

  it('a token whose reads fail keeps its stored texts and adds nothing', async () => {
    // Only the price is unusable; the balance read answers 2.00. The row must still keep its
    // stored "0.00" balance, as one failed half discards both. The total of 2.00 comes from the
    // other token alone. `settled()` cannot be used here, since this row never gets six decimals.
    prices = { [`56:${NATIVE_COIN_ADDRESS}`]: 'n/a', '56:0x55d398326f99059ff775485246999027b3197955': '1' };
    balances = () => '2.00';
    const controller = await started();
    await controller.onChooseNetBack(chainRow(56, 'bnb'));
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('2.00'));
    const bnb = controller.tokenList.value.find((t) => t.address === NATIVE_COIN_ADDRESS)!;
    expect(bnb.balance).toBe('0.00');
  });

  it('reloads the list when a token is removed, re-reads balances after a transfer elsewhere, and releases its subscriptions on close', async () => {
    const storeListeners = env.userStore.accountAddressValue.listenerCount;
    const controller = await started();
    await controller.onChooseNetBack(chainRow(56, 'bnb'));
    const before = controller.tokenList.value;
    // Only the event is sent and the stored token is left alone, so the check is for a new list
    // object, not for a shorter list.
    sendEvent(new RemoveTokenEvent(before[0]!));
    await vi.waitFor(() => expect(controller.tokenList.value).not.toBe(before));
    await settled(controller);
    balances = () => '9.00';
    sendEvent(new BalancesChangedEvent());
    await vi.waitFor(() => expect(controller.tokenList.value.every((t) => t.balance === '9.000000')).toBe(true));
    // The cast reaches into the event bus to count its live listeners, which its public type does
    // not offer.
    const bus = GlobalService.to.eventBus as unknown as { listeners: { active: boolean }[] };
    const active = bus.listeners.filter((l) => l.active).length;
    ServiceLocator.delete(WalletController);
    // The controller holds four bus subscriptions at this point. The number has to follow when a
    // subscription is added to the controller or taken away.
    expect(bus.listeners.filter((l) => l.active).length).toBe(active - 4);
    expect(env.userStore.accountAddressValue.listenerCount).toBe(storeListeners);
  });
});

describe('wallet tab: networks, captions and history', () => {
  it('an EVM choice reads its history; a later non-EVM choice keeps the rows with the network they were read for', async () => {
    await env.walletService.importWallet(ABANDON);
    // Each row repeats the chain and the account it was requested for, so a check on the rows
    // shows which read they came from.
    history = (chainId, address) => [{ chainId, from_address: address.toLowerCase(), to_address: '0x2', value: '1' }];
    const controller = await started();
    await controller.onChooseNetBack(chainRow(56, 'bnb', 'BNB Smart Chain'));
    expect(env.userStore.checkedChainAddressText).toBe(`(${env.userStore.accountAddress})`);
    await vi.waitFor(() => expect(controller.transactionList.length).toBe(1));
    await controller.onChooseNetBack(chainRow(TRON_ID, 'tron', 'Tron'));
    // The Tron choice leaves the history as it was, and the entry carries its own chain. The view
    // can therefore not rely on the selected network to label a row.
    expect(controller.transactionList.value[0]!.chain.chainId).toBe(56);
    await controller.onChooseNetBack(allNetworksEntry());
    // The two store fields part ways here: choosing all networks moves the selected model to id 0,
    // while the checked id stays at the last real network.
    expect(env.userStore.checkedChainId).toBe(TRON_ID);
    expect(env.userStore.checkedChainModel.chainId).toBe(0);
    expect(controller.transactionList.length).toBe(1);
  });

  it('a history read superseded by a newer choice is dropped', async () => {
    history = (chainId) => [{ chainId, from_address: 'a', to_address: 'b', value: '1' }];
    const controller = await started();
    gate.auto = false;
    const slow = controller.onChooseNetBack(chainRow(1, 'evm'));
    const fast = controller.onChooseNetBack(chainRow(56, 'bnb'));
    gate.auto = true;
    for (let i = 0; i < 10; i++) {
      gate.release();
      await new Promise((r) => setTimeout(r, 2));
    }
    await Promise.all([slow, fast]);
    // The single row carries the chain of the second choice; a row for chain 1, alone or beside
    // it, would mean that the superseded read was kept.
    expect(controller.transactionList.value.map((e) => e.row.chainId)).toEqual(['56']);
  });

  it('derives the Tron and Solana addresses of the selected account once, from its own wallet', async () => {
    await env.walletService.importWallet(ABANDON);
    const account = env.userStore.accountAddress;
    await env.walletService.createWalletByPrivateKey('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
    // Back to the mnemonic wallet's account: the last-created wallet is the key wallet.
    const mnemonicWallet = (await env.databaseHelper.getUserWallets())[0]!;
    // Wallet and account are set as a pair. With the key wallet still selected, there would be no
    // mnemonic belonging to this account to derive the addresses from.
    env.userStore.walletAddress = mnemonicWallet.address;
    env.userStore.accountAddress = account;
    const controller = await started();
    await controller.onChooseNetBack(chainRow(TRON_ID, 'tron', 'Tron'));
    expect(env.userStore.checkedChainAddressText).toBe('(TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH)');
    await controller.onChooseNetBack(chainRow(SOLANA_ID, 'solana', 'Solana'));
    expect(env.userStore.checkedChainAddressText).toBe('(GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL)');
    // Placed after both addresses were made once, so the second Tron choice has to find the stored
    // row and insert nothing.
    const insert = vi.spyOn(ChainAccountAddressDao.instance, 'insert');
    await controller.onChooseNetBack(chainRow(TRON_ID, 'tron', 'Tron'));
    expect(insert).not.toHaveBeenCalled();
    const row = await ChainAccountAddressDao.instance.getChainAccountAddressByChainId(SOLANA_ID, account);
    // 128 hex digits are 64 bytes, the long form of an Ed25519 secret key. The DAO hands it back
    // readable, whereas the stored text and the logs must not contain it; the public address is
    // expected in the log.
    expect(row?.privateKey).toMatch(/^[0-9a-f]{128}$/);
    expect(env.storedText()).not.toContain(row!.privateKey);
    expect(env.logs.join('\n')).not.toContain(row!.privateKey);
    expect(env.logs.join('\n')).toContain('波厂链地址：TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH');
  });

  // A single private key has no mnemonic behind it, so no address for another chain can be
  // derived. Cosmos ends with the same caption.
  it('a key-imported wallet shows that no address can be made', async () => {
    await env.walletService.createWalletByPrivateKey('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
    const controller = await started();
    await controller.onChooseNetBack(chainRow(TRON_ID, 'tron', 'Tron'));
    expect(env.userStore.checkedChainAddressText).toBe(NO_CHAIN_ADDRESS_CAPTION);
    await controller.onChooseNetBack(chainRow(77, 'cosmos', 'Cosmos'));
    expect(env.userStore.checkedChainAddressText).toBe(NO_CHAIN_ADDRESS_CAPTION);
  });

  it('Tron balances are read once the address is stored', async () => {
    await env.walletService.importWallet(ABANDON);
    const dao = ChainAccountAddressDao.instance;
    const seen: (string | undefined)[] = [];
    // Looks up the stored address at the moment of the balance read. If reads started before the
    // address was saved, `undefined` would land in `seen` and fail the comparison.
    balances = async (chainId, owner) => {
      if (chainId === TRON_ID) seen.push((await dao.getChainAccountAddressByChainId(TRON_ID, owner))?.address);
      return '0.00';
    };
    const tron = chainRow(TRON_ID, 'tron', 'Tron');
    await new BtcTokenDao(env.databaseHelper, env.tokenService).insertBtcToken(
      new BtcToken({
        chainId: TRON_ID,
        chainName: 'Tron',
        chainIcon: '',
        name: 'TRX',
        icon: '',
        address: NATIVE_COIN_ADDRESS,
        symbol: 'TRX',
        decimals: '6',
        balance: '0.00',
        balanceUsd: '0.00',
        price: '0.00',
        checked: false,
      }),
    );
    const controller = await started();
    await settled(controller);
    // Drops what the first load over all networks recorded, so that only the reads caused by the
    // Tron choice are compared. One Tron token is stored, hence exactly one entry.
    seen.length = 0;
    await controller.onChooseNetBack(tron);
    await vi.waitFor(() => expect(seen).toEqual(['TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH']));
  });

  it('an account switch re-reads captions, balances and the history of the new account', async () => {
    await env.walletService.importWallet(ABANDON);
    history = (chainId, address) => [{ chainId, from_address: address, to_address: '0x2', value: '1' }];
    const controller = await started();
    await controller.onChooseNetBack(chainRow(1, 'evm', 'Ethereum'));
    await vi.waitFor(() => expect(controller.transactionList.length).toBe(1));
    env.userStore.accountAddress = '0x000000000000000000000000000000000000dEaD';
    // The account is changed in the store first, because the callback takes no argument and has to
    // find the new one there. The caption afterwards is the bare address, without the brackets
    // that a network choice puts around it.
    await controller.onSwitchWalletAccountBack();
    expect(env.userStore.checkedChainAddressText).toBe('0x000000000000000000000000000000000000dEaD');
    expect(controller.transactionList.value[0]!.row.from_address).toBe('0x000000000000000000000000000000000000dEaD');
  });
});

describe('wallet tab: clipboard, scan and explorer', () => {
  it('copies, scans to the clipboard and opens the explorer for the account', async () => {
    await env.walletService.importWallet(ABANDON);
    const controller = await started();
    // Two ways to copy that must give the same text. The check on `walletAddress` proves that the
    // two addresses differ in this fixture; otherwise copying the wrong one would go unnoticed.
    await controller.copyToClipboard(env.userStore.accountAddress);
    await controller.copyAddress();
    // Both copy the account's address; the mnemonic wallet's own root address is another one.
    expect(env.userStore.walletAddress.toLowerCase()).not.toBe(env.userStore.accountAddress.toLowerCase());
    expect(clipboard).toEqual([env.userStore.accountAddress, env.userStore.accountAddress]);
    expect(toasts.filter((t) => t === '已复制地址到剪切板')).toHaveLength(2);
    scanned = 'hello qr';
    await controller._requestPermissions();
    expect(clipboard.at(-1)).toBe('hello qr');
    expect(toasts.at(-1)).toBe('扫码结果已经复制到剪贴板');
    // An undefined result stands for a scan that gave nothing, and the clipboard must keep its
    // earlier text.
    scanned = undefined;
    await controller._requestPermissions();
    expect(clipboard.at(-1)).toBe('hello qr');
    // No network has been chosen in this test, so the account is opened on the Ethereum explorer.
    await controller.exploreUrl();
    expect(opened).toEqual([`https://etherscan.io/address/${env.userStore.accountAddress}`]);
  });
});
