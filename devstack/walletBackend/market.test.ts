/*
 * Tests the market side over HTTP against one running back end, apart from the first test, which
 * calls coinAtStep directly. Prices follow a clock held in a variable here, so time passes when a
 * test advances it. The back end is shared by the tests, and the clock keeps its new value
 * afterwards, so tests compare prices with each other rather than with fixed moving values.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWalletBackend, type WalletBackend } from './walletBackend';
import { COINS } from './fixture';
import { coinAtStep } from './market';
import { ensureAppImages } from '../appAssets';

let backend: WalletBackend;
let now = 1_000_000;

beforeAll(async () => {
  // The stand-in serves the app's own coin logos, drawn by the asset script.
  await ensureAppImages(['eth.png', 'tether.png', 'bsb.png']);
  // No chains are given, since these tests read market data and pictures and need no node.
  backend = await startWalletBackend({ chains: [], movingPrices: { now: () => now } });
});
afterAll(async () => {
  // The "?." covers a failed start, where there is no back end to stop.
  await backend?.stop();
});

async function data(name: string, query: Record<string, string> = {}): Promise<unknown> {
  const reply = await fetch(`${backend.url}/wallet/api/${name}?${new URLSearchParams(query)}`);
  return ((await reply.json()) as { data: unknown }).data;
}

describe('market stand-in', () => {
  it('moves every price between two refreshes 1 to 10 s apart and repeats after its cycle', () => {
    for (const coin of COINS) {
      // 22 steps cover the cycle of 11 twice.
      for (let step = 0; step < 22; step++) {
        // A gap shifts the offset by gap * 7 modulo 11, which is zero for no gap from 1 to 10
        // because 7 and 11 share no factor.
        for (let gap = 1; gap <= 10; gap++) expect(coinAtStep(coin, step + gap).currentPrice).not.toBe(coinAtStep(coin, step).currentPrice);
        expect(coinAtStep(coin, step + 11)).toEqual(coinAtStep(coin, step));
        // The largest offset is 5 steps of 0.1 %, hence 0.005; the small extra allows for rounding
        // to 8 digits.
        expect(Math.abs(coinAtStep(coin, step).currentPrice / coin.currentPrice - 1)).toBeLessThanOrEqual(0.005 + 1e-9);
      }
    }
  });

  it('answers the hot list and the price lookup with the prices of the moment', async () => {
    const first = (await data('getPriceAndChange', { coinId: 'eth-ethereum', symbol: 'ETH' })) as { currentPrice: number };
    const hot = (await data('queryHotList')) as { coinId: string; currentPrice: number }[];
    expect(hot.find((c) => c.coinId === 'eth-ethereum')!.currentPrice).toBe(first.currentPrice);
    // Five seconds are five price steps. From step 0 to step 5 the ETH offset goes from -5 to -3,
    // about 3395.49 to 3402.31, so the change also shows at two decimals.
    now += 5_000;
    const later = (await data('getPriceAndChange', { coinId: 'eth-ethereum', symbol: 'ETH' })) as { currentPrice: number };
    expect(later.currentPrice).not.toBe(first.currentPrice);
    expect(Number(later.currentPrice.toFixed(2))).not.toBe(Number(first.currentPrice.toFixed(2)));
  });

  it.each([
    ['a known coin', 'eth-ethereum', 200, 'image/png'],
    ['an unknown coin', 'no-such-coin', 404, 'application/json; charset=utf-8'],
    ['a broken escape', '%E0%A4%A', 404, 'application/json; charset=utf-8'],
  ])('serves the coin picture of %s', async (_name, coinId, status, type) => {
    const reply = await fetch(`${backend.url}/wallet/api/getCoinGeckoImage/${coinId}`);
    // A malformed escape must end as the same 404 as an unknown coin, not as a server error.
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });

  it('serves a coin the app lists with the logo the wallet tab shows for it', async () => {
    for (const [coinId, icon] of [
      ['eth-ethereum', 'eth'],
      ['usdt-tether', 'tether'],
      ['bnb-binance-coin', 'bsb'],
    ]) {
      const reply = await fetch(`${backend.url}/wallet/api/getCoinGeckoImage/${coinId}`);
      const logo = readFileSync(new URL(`../../app/public/assets/images/${icon}.png`, import.meta.url));
      // Compares whole files, so a generated disc or a re-encoded picture would fail; the coin id
      // names the failing case.
      expect(Buffer.from(await reply.arrayBuffer()).equals(logo), coinId).toBe(true);
    }
  });

  it('gives the same candles on every call, ending at the fixture price, and refuses pairs it does not list', async () => {
    const url = `${backend.url}/api/v3/klines?symbol=ETHUSDT&interval=1d&limit=120`;
    const [a, b] = await Promise.all([fetch(url).then((r) => r.json()), fetch(url).then((r) => r.json())]);
    expect(a).toEqual(b);
    const rows = a as [number, string, string, string, string][];
    expect(rows).toHaveLength(120);
    // Candles end at the fixture price even though this back end has moving prices, because klines
    // reads COINS directly.
    expect(Number(rows.at(-1)![4])).toBe(3412.55);
    expect(rows.every((r, i) => i === 0 || r[0] - rows[i - 1]![0] === 86_400_000)).toBe(true);
    expect(rows.every(([, open, high, low, close]) => Number(low) <= Math.min(Number(open), Number(close)) && Number(high) >= Math.max(Number(open), Number(close)))).toBe(true);
    // An unknown coin, a missing "USDT" ending, a lower-case symbol and an exchange prefix: the
    // part before "USDT" must equal a coin symbol exactly.
    for (const symbol of ['NOPEUSDT', 'ETH', 'ethUSDT', 'BINANCE:ETHUSDT']) {
      const refused = await fetch(`${backend.url}/api/v3/klines?symbol=${encodeURIComponent(symbol)}&interval=1d`);
      expect(refused.status).toBe(400);
    }
  });

  it('notes when each request came and lets a test keep one client', async () => {
    // The agent name is used by this request alone, which is what lets the test expect exactly one
    // entry despite the other tests' calls.
    await fetch(`${backend.url}/wallet/api/queryHotList`, { headers: { 'user-agent': 'market-test-agent' } });
    const reply = await fetch(`${backend.url}/dev/requests?agent=market-test-agent&endpoint=queryHotList`);
    const mine = (await reply.json()) as { endpoint: string; at: number }[];
    expect(mine).toHaveLength(1);
    // Request times come from the real clock, not from the test's own "now".
    expect(Math.abs(mine[0]!.at - Date.now())).toBeLessThan(5_000);
  });
});
