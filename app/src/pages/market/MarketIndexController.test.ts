/*
 * Drives MarketIndexController through its first load, the adding of candidates, the price and
 * hot-list refreshes and its timers. The watch list goes through a BtcTokenDao on a wallet
 * environment made for each test, while market replies come from a fake back end that logs its
 * calls and can hold or fail them. Time moves only when a test advances the manual clock, so a
 * test opens a controller, lets ready() run the first load, and then acts. Held replies let a test
 * choose the order of answers or close the tab while a call is in flight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../toolkit';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { ManualClock, settle } from '../../../test/support/manualClock';
import { attachTestToasts, type TestToasts } from '../../../test/support/toasts';
import { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcToken } from '../../common/models/BtcToken';
import type { JsonObject } from '../../common/services/XolApiService';
import { ADD_FAILED_TEXT, CHOOSE_AT_LEAST_ONE, MarketIndexController, type MarketIndexDeps } from './MarketIndexController';

/**
 * Builds a complete token from a symbol and a coinId. The extra fields are spread last, so they
 * win over the defaults. Tokens start with checked false and a price of 0.00, which is why a
 * ticked candidate or another price in a test must come from later steps.
 */
function token(symbol: string, coinId: string, extra: Partial<BtcToken> = {}): BtcToken {
  return new BtcToken({
    chainId: 1,
    chainName: 'Ethereum',
    chainIcon: 'chain_eth',
    name: `${symbol} coin`,
    coinId,
    icon: '',
    address: `0x${'e'.repeat(40)}`,
    symbol,
    decimals: '18',
    balance: '0.00',
    balanceUsd: '0.00',
    price: '0.00',
    checked: false,
    logoUri: '',
    change: '',
    ...extra,
  });
}

/**
 * The two ends of one held reply, with the abort signal the controller passed, so that a test can
 * see whether the call was cancelled.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
  signal?: AbortSignal;
}

/** A back end whose replies the test gives: each call waits until the test settles it (or answers at once). */
class FakeMarketApi {
  candidates: BtcToken[] = [];
  /**
   * Replies by coinId. An Error stored here makes the call reject, and an id without an entry
   * resolves to undefined.
   */
  prices = new Map<string, unknown>();
  hot: JsonObject[] = [{ symbol: 'BTC' }];
  cap: JsonObject[] = [{ symbol: 'BTC', marketCap: '2000000000' }];
  /**
   * A call is logged when it is made, before it settles, so held and failed calls count too. Price
   * entries have the form price:coinId:symbol.
   */
  calls: string[] = [];
  signals: AbortSignal[] = [];
  /** When set, hot-list calls wait for the test. */
  holdHot = false;
  /**
   * Held calls stand in the order they were made: index 0 is the oldest.
   */
  heldHot: Pending<JsonObject[]>[] = [];
  holdPrice = false;
  heldPrice: Pending<unknown>[] = [];
  failHot = false;

  api: MarketIndexDeps['api'] = {
    // Hands out copies made through JSON, so ticks that the controller sets on its candidates do
    // not reach the tokens kept in this fake.
    getDefaultWatchList: async () => {
      this.calls.push('watch');
      return this.candidates.map((t) => BtcToken.fromJson(t.toJson()));
    },
    getPriceAndChange: (coinId, symbol, signal) => {
      this.calls.push(`price:${coinId}:${symbol}`);
      if (signal) this.signals.push(signal);
      if (this.holdPrice) return new Promise((resolve, reject) => this.heldPrice.push({ resolve, reject, signal }));
      const reply = this.prices.get(coinId);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    queryHotList: (signal) => {
      this.calls.push('hot');
      if (signal) this.signals.push(signal);
      // Failing is looked at before holding, so with both flags set the call rejects at once.
      if (this.failHot) return Promise.reject(new Error('queryHotList: no reply'));
      if (this.holdHot) return new Promise((resolve, reject) => this.heldHot.push({ resolve, reject, signal }));
      return Promise.resolve(this.hot);
    },
    queryMarketCap: async () => {
      this.calls.push('cap');
      return this.cap;
    },
  };

  /**
   * A prefix of 'price' counts the calls for all tokens; a longer one such as 'price:eth-ethereum'
   * narrows it to one coin.
   */
  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

let env: WalletEnv;
let clock: ManualClock;
let toasts: TestToasts;
let fake: FakeMarketApi;
let printed: string[];
let dao: BtcTokenDao;

/**
 * Putting the controller into ServiceLocator starts its life cycle, and deleting it there closes
 * it. The default watch list is read at each call, so it is the dao of the running test; passing a
 * stub replaces the storage alone.
 */
function open(watchList: MarketIndexDeps['watchList'] = dao): MarketIndexController {
  const controller = new MarketIndexController({ userStore: env.userStore, api: fake.api, watchList, print: (line) => printed.push(line) });
  ServiceLocator.put(controller);
  return controller;
}

/** Runs the ready hook (after the first frame) and the first load. */
async function ready(controller: MarketIndexController): Promise<MarketIndexController> {
  // Advancing by 0 ms lets the ready hook run without bringing the 5 s timers any nearer; settle
  // then gives the replies time to arrive.
  await clock.advance(0);
  await settle();
  expect(controller.initialized).toBe(true);
  return controller;
}

/**
 * Reads through the dao and not through the controller, so it shows what was really stored.
 */
async function storedSymbols(): Promise<string[]> {
  return (await dao.getBtcTokenWatchList()).map((t) => t.symbol);
}

beforeEach(async () => {
  env = await createWalletEnv();
  clock = new ManualClock().install();
  toasts = attachTestToasts();
  fake = new FakeMarketApi();
  printed = [];
  dao = new BtcTokenDao(env.databaseHelper, env.tokenService);
  fake.candidates = [token('ETH', 'eth-ethereum'), token('BNB', 'bnb-binance-coin'), token('USDT', 'usdt-tether')];
});

// Takes the setup down in reverse order, so the environment goes last.
afterEach(() => {
  toasts.detach();
  clock.uninstall();
  env.dispose();
});

describe('first load', () => {
  it('offers the back end candidates, all ticked, when nothing is stored, then the hot list and the market cap', async () => {
    const c = open();
    // The count is 8 before the load and must be replaced by the real number of candidates, here
    // 3.
    expect(c.chooseCount.value).toBe(8);
    await ready(c);
    expect(c.chooseList.value.map((t) => [t.symbol, t.checked])).toEqual([
      ['ETH', true],
      ['BNB', true],
      ['USDT', true],
    ]);
    expect(c.observeList.length).toBe(0);
    expect(c.chooseCount.value).toBe(3);
    expect(c.hotList.value).toEqual(fake.hot);
    expect(c.marketCapList.value).toEqual(fake.cap);
    // Fixes the order of the first load, and also that it asks for no prices.
    expect(fake.calls).toEqual(['watch', 'hot', 'cap']);
  });

  it('shows a stored watch list and offers no candidates', async () => {
    await dao.getBtcTokenWatchList();
    await dao.insertBtcTokenWatchList([token('SHIB', 'shib-shiba-inu-pos')]);
    const c = await ready(open());
    expect(c.observeList.value.map((t) => t.symbol)).toEqual(['SHIB']);
    expect(c.chooseList.length).toBe(0);
    expect(c.chooseCount.value).toBe(0);
    expect(fake.count('watch')).toBe(0);
  });

  it('still loads the market lists when the watch list cannot be read', async () => {
    const broken = { getBtcTokenWatchList: () => Promise.reject(new Error('no such file')), insertBtcTokenWatchList: () => Promise.resolve() };
    const c = await ready(open(broken));
    // One printed line and a count of 0 show that the failed read ends the watch-list part without
    // a toast or a leftover 8, while the lists after it still load.
    expect(printed).toEqual(['读取观察列表失败: Error: no such file']);
    expect(c.chooseCount.value).toBe(0);
    expect(c.hotList.value).toEqual(fake.hot);
    expect(c.marketCapList.value).toEqual(fake.cap);
  });

  it('keeps the loading lists empty and offers nothing when the back end is away', async () => {
    fake.candidates = [];
    fake.failHot = true;
    // Replaces the method on this test's fake only; beforeEach builds a new one for the next test.
    fake.api.queryMarketCap = () => Promise.reject(new Error('queryMarketCap: no reply'));
    const c = await ready(open());
    expect(c.chooseCount.value).toBe(0);
    expect(c.hotList.length + c.marketCapList.length).toBe(0);
    expect(printed).toEqual(['查询热门列表失败: Error: queryHotList: no reply', '查询市值列表失败: Error: queryMarketCap: no reply']);
    expect(toasts.shown).toEqual([]);
  });
});

describe('adding candidates', () => {
  it('stores exactly the ticked candidates once, clears them, and the next visit shows the watch list', async () => {
    const c = await ready(open());
    const [, bnb] = c.chooseList.value;
    // Unticking one of three candidates leaves a count of 2, and BNB must then be absent from the
    // store.
    c.toggleCandidate(bnb!, false);
    expect(c.chooseCount.value).toBe(2);
    // A second tap while the first add runs stores nothing more.
    const first = c.addToObserveList();
    expect(c.adding.value).toBe(true);
    // Called before the first add is awaited, so adding has to be true already when
    // addToObserveList first gives up control.
    const second = c.addToObserveList();
    await Promise.all([first, second]);
    expect(await storedSymbols()).toEqual(['ETH', 'USDT']);
    expect(c.observeList.value.map((t) => t.symbol)).toEqual(['ETH', 'USDT']);
    expect(c.chooseList.length).toBe(0);
    expect(c.chooseCount.value).toBe(0);
    expect(c.adding.value).toBe(false);
    // Adding again has nothing ticked: only the warning.
    await c.addToObserveList();
    expect(toasts.shown).toEqual([CHOOSE_AT_LEAST_ONE]);
    expect(await storedSymbols()).toEqual(['ETH', 'USDT']);
    // The prices are asked for right after the add.
    expect(fake.calls.filter((x) => x.startsWith('price'))).toEqual(['price:eth-ethereum:ETH', 'price:usdt-tether:USDT']);

    // Closes the first controller and opens another over the same dao, so the list seen next can
    // only come from storage.
    ServiceLocator.delete(MarketIndexController);
    const next = await ready(open());
    expect(next.observeList.value.map((t) => t.symbol)).toEqual(['ETH', 'USDT']);
    expect(next.chooseList.length).toBe(0);
  });

  it('with every candidate unticked only warns', async () => {
    const c = await ready(open());
    // Loops over a copy, so a change to the list during toggling cannot disturb the loop.
    for (const t of [...c.chooseList.value]) c.toggleCandidate(t, false);
    expect(c.chooseCount.value).toBe(0);
    await c.addToObserveList();
    expect(toasts.shown).toEqual([CHOOSE_AT_LEAST_ONE]);
    expect(await storedSymbols()).toEqual([]);
  });

  // The count follows changes of state, not taps: it stays 3 when a ticked token is ticked again,
  // drops to 2 on the first untick and stays 2 on the second.
  it('ignores a repeated tick of the same state', async () => {
    const c = await ready(open());
    const eth = c.chooseList.at(0)!;
    c.toggleCandidate(eth, true);
    expect(c.chooseCount.value).toBe(3);
    c.toggleCandidate(eth, false);
    c.toggleCandidate(eth, false);
    expect(c.chooseCount.value).toBe(2);
  });

  it('keeps the candidates and turns the button back on when storing fails', async () => {
    // Reading still goes to the dao, so the first load offers its three candidates and only the
    // write fails.
    const failing = { getBtcTokenWatchList: () => dao.getBtcTokenWatchList(), insertBtcTokenWatchList: () => Promise.reject(new Error('disk full')) };
    const c = await ready(open(failing));
    await c.addToObserveList();
    expect(toasts.shown).toEqual([ADD_FAILED_TEXT]);
    expect(c.adding.value).toBe(false);
    expect(c.chooseList.length).toBe(3);
    expect(c.chooseCount.value).toBe(3);
    expect(c.observeList.length).toBe(0);
  });
});

describe('price refresh', () => {
  // Stores the tokens before the controller opens, so it starts with a watch list and not with
  // candidates.
  async function watching(...tokens: BtcToken[]): Promise<MarketIndexController> {
    await dao.getBtcTokenWatchList();
    await dao.insertBtcTokenWatchList(tokens);
    return ready(open());
  }

  // Each row gives a reply and the price and change expected after it, starting from 7.00 and
  // 1.00. Numbers and decimal texts are rounded to two places, so 3412.559 becomes 3412.56. Price
  // and change move together or not at all: a reply with price 2 and no change leaves 7.00 in
  // place.
  it.each([
    ['a price of 0.5 and a change of -1.234', { currentPrice: 0.5, priceChange24h: -1.234 }, '0.50', '-1.23'],
    ['decimal texts', { currentPrice: '3412.559', priceChange24h: '2' }, '3412.56', '2.00'],
    ['a tiny fall keeps its sign', { currentPrice: 1, priceChange24h: -0.001 }, '1.00', '-0.00'],
    ['no data keeps what was there', null, '7.00', '1.00'],
    ['a price that is not a number keeps what was there', { currentPrice: 'n/a', priceChange24h: 1 }, '7.00', '1.00'],
    ['a missing change keeps what was there', { currentPrice: 2 }, '7.00', '1.00'],
  ])('%s', async (_name, reply, price, change) => {
    fake.prices.set('eth-ethereum', reply);
    const c = await watching(token('ETH', 'eth-ethereum', { price: '7.00', change: '1.00' }));
    await c.updateTokenPrice2();
    expect([c.observeList.at(0)!.price, c.observeList.at(0)!.change]).toEqual([price, change]);
  });

  it('goes on with the next token after a failure and skips ids that cannot go into a URL', async () => {
    fake.prices.set('eth-ethereum', new Error('getPriceAndChange: no reply'));
    fake.prices.set('usdt-tether', { currentPrice: 1.0002, priceChange24h: 0.01 });
    // The second token has a slash in its coinId and the third in its symbol. Neither may lead to
    // a call, and the failure of the first must not stop the loop before USDT at index 3.
    const c = await watching(token('ETH', 'eth-ethereum'), token('BAD', '../queryHotList'), token('X/Y', 'x'), token('USDT', 'usdt-tether'));
    await c.updateTokenPrice2();
    expect(fake.calls.filter((x) => x.startsWith('price'))).toEqual(['price:eth-ethereum:ETH', 'price:usdt-tether:USDT']);
    expect(c.observeList.at(3)!.price).toBe('1.00');
    expect(printed[0]).toBe('查询代币价格失败: Error: getPriceAndChange: no reply');
    expect(printed.slice(1).every((line) => line.startsWith('查询代币价格失败: 代币标识无效'))).toBe(true);
  });

  it('never lets an older refresh overwrite a newer one', async () => {
    const c = await watching(token('ETH', 'eth-ethereum'));
    fake.holdPrice = true;
    const older = c.updateTokenPrice2();
    const newer = c.updateTokenPrice2();
    // Both refreshes have asked for their price by now without any wait, so the two held calls are
    // in the order older, newer.
    const [first, second] = fake.heldPrice;
    second!.resolve({ currentPrice: 20, priceChange24h: 2 });
    await newer;
    // The older reply comes last with 10 and must be dropped, leaving the 20.00 of the newer
    // refresh.
    first!.resolve({ currentPrice: 10, priceChange24h: 1 });
    await older;
    expect(c.observeList.at(0)!.price).toBe('20.00');
  });
});

describe('hot list', () => {
  it('keeps the newer list when an older reply comes last, and its content on a failure', async () => {
    const c = await ready(open());
    fake.holdHot = true;
    const older = c.queryHotList2();
    const newer = c.queryHotList2();
    // Holding began only after the first load, so index 1 is the newer of the two calls made here.
    // It is answered first, and the older reply that follows must not replace it.
    fake.heldHot[1]!.resolve([{ symbol: 'NEW' }]);
    await newer;
    fake.heldHot[0]!.resolve([{ symbol: 'OLD' }]);
    await older;
    expect(c.hotList.value).toEqual([{ symbol: 'NEW' }]);
    fake.holdHot = false;
    fake.failHot = true;
    // A failed refresh leaves the last good list on screen and does not empty it.
    await c.queryHotList2();
    expect(c.hotList.value).toEqual([{ symbol: 'NEW' }]);
  });
});

describe('timers', () => {
  it('refresh prices and the hot list every 5 s, the market cap never again, and stop when the tab closes', async () => {
    await dao.getBtcTokenWatchList();
    await dao.insertBtcTokenWatchList([token('ETH', 'eth-ethereum')]);
    fake.prices.set('eth-ethereum', { currentPrice: 1, priceChange24h: 1 });
    const c = await ready(open());
    // Price, hot-list and market-cap calls stand at 0, 1 and 1 after the first load. Nothing moves
    // at 4,999 ms; at 5,000 ms they are 1, 2 and 1, and at 10,000 ms 2, 3 and 1.
    expect([fake.count('price'), fake.count('hot'), fake.count('cap')]).toEqual([0, 1, 1]);
    await clock.advance(4_999);
    expect([fake.count('price'), fake.count('hot')]).toEqual([0, 1]);
    await clock.advance(1);
    expect([fake.count('price'), fake.count('hot')]).toEqual([1, 2]);
    await clock.advance(5_000);
    expect([fake.count('price'), fake.count('hot'), fake.count('cap')]).toEqual([2, 3, 1]);

    fake.holdHot = true;
    await clock.advance(5_000);
    // The hot-list call of the third tick, at 15 s, is still open, so closing the tab has a
    // running request to abort.
    const inFlight = fake.heldHot[0]!.signal!;
    expect(inFlight.aborted).toBe(false);
    const before = fake.calls.length;
    ServiceLocator.delete(MarketIndexController);
    expect(c.isClosed).toBe(true);
    expect(inFlight.aborted).toBe(true);
    // Answers although the call was aborted: the controller itself must ignore a reply that
    // arrives after closing. The 60 s that follow would hold twelve more ticks if a timer had
    // survived.
    fake.heldHot[0]!.resolve([{ symbol: 'LATE' }]);
    await clock.advance(60_000);
    expect(fake.calls.length).toBe(before);
    expect(clock.pending).toBe(0);
    expect(c.hotList.value).not.toContainEqual({ symbol: 'LATE' });
  });

  it('stop a price refresh between its tokens when the tab closes', async () => {
    await dao.getBtcTokenWatchList();
    await dao.insertBtcTokenWatchList([token('ETH', 'eth-ethereum'), token('BNB', 'bnb-binance-coin')]);
    const c = await ready(open());
    fake.holdPrice = true;
    const run = c.updateTokenPrice2();
    await settle();
    ServiceLocator.delete(MarketIndexController);
    // The tab is closed while the ETH price is awaited. The late reply of 5 must not be written,
    // so the price stays 0.00, and BNB must not be asked for, so the count stays 1.
    fake.heldPrice[0]!.resolve({ currentPrice: 5, priceChange24h: 1 });
    await run;
    expect(fake.count('price')).toBe(1);
    expect(c.observeList.at(0)!.price).toBe('0.00');
  });
});
