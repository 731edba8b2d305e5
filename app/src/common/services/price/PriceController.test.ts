/*
 * Tests the price look-up and the polling controller against a local HTTP server that plays the
 * price API. Settings point the service at that server, and its recorded requests show how often
 * the list was fetched. The controller test also replaces the toolkit clock, so the look-up waits
 * finish at once and the poll timers are recorded without firing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Time } from '../../../toolkit';
import { applySettingsOverrides } from '../../../config/settings';
import { json, startTestServer, type TestServer } from '../../../../test/support/testServer';
import { BtcToken } from '../../models/BtcToken';
import { CoinGeckoService } from './CoinGeckoService';
import { PRICE_POLL_MS, PriceController } from './PriceController';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  applySettingsOverrides({ priceApiBaseUrl: server.url });
  // The list is static and would outlive a test; a filled one would keep the 503 case from sending
  // its request.
  CoinGeckoService._coinList = [];
  server.received.length = 0;
  server.handle((req, res) => {
    if (req.url.pathname === '/api/v3/coins/list')
      return json(res, 200, [
        { id: 'ethereum', symbol: 'eth', name: 'Ethereum' },
        { id: 'tether', symbol: 'usdt', name: 'Tether' },
      ]);
    if (req.url.pathname === '/api/v3/simple/price') return json(res, 200, { ethereum: { usd: 3000.5, usd_24h_change: -1.2345 } });
    json(res, 404, {});
  });
});
afterEach(() => {
  Time.reset();
  applySettingsOverrides({});
  ServiceLocator.reset();
});

const token = (symbol: string) =>
  new BtcToken({ chainId: 1, chainName: '', chainIcon: '', name: '', icon: '', address: '', symbol, decimals: '18', balance: '0', balanceUsd: '0', price: '0', checked: false });

describe('CoinGeckoService', () => {
  it('loads the coin list once and finds ids by symbol in any case', async () => {
    expect(await CoinGeckoService.getIdBySymbol('ETH')).toBe('ethereum');
    expect(await CoinGeckoService.getIdBySymbol('nope')).toBeUndefined();
    // Two look-ups, one of them without a match, still cost a single list request.
    expect(server.received.filter((r) => r.url.pathname === '/api/v3/coins/list')).toHaveLength(1);
  });

  it('fails with the list error text when the list cannot be loaded', async () => {
    server.handle((_req, res) => json(res, 503, {}));
    await expect(CoinGeckoService._fetchCoinList()).rejects.toThrow('请求 CoinGecko 列表失败: 503');
  });
});

describe('PriceController', () => {
  it('prices its tokens after the 2 s wait, writes the change with 2 decimals, and stops polling on close', async () => {
    // The price waits run at once; the 10 s poll timers are only recorded.
    const polls = new Map<number, { ms: number; cleared: boolean }>();
    let next = 0;
    Time.install({
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        const handle = ++next;
        // Splits timers by length: the 2,000 ms look-up wait runs on a real zero timeout, while
        // anything from 10,000 ms up is kept as a record.
        if (ms >= PRICE_POLL_MS) polls.set(handle, { ms, cleared: false });
        else setTimeout(fn, 0);
        return handle;
      },
      clearTimeout: (handle) => {
        const poll = polls.get(handle as number);
        if (poll) poll.cleared = true;
      },
    });
    const controller = ServiceLocator.put(new PriceController());
    // Filled after the controller is put, because onInit clears the token list.
    controller.tokens.assignAll([token('ETH'), token('ZZZ')]);
    await controller.fetchPrices();
    // -1.2345 becomes "-1.23". ZZZ is not in the coin list, so it keeps its initial price "0" and
    // gets the change "0".
    expect(controller.prices.value.map((t) => [t.symbol, t.price, t.change])).toEqual([
      ['ETH', '3000.5', '-1.23'],
      ['ZZZ', '0', '0'],
    ]);
    // There is one poll because the recorded callback never runs, and it is the callback that arms
    // the next timer.
    expect([...polls.values()]).toEqual([{ ms: PRICE_POLL_MS, cleared: false }]);
    ServiceLocator.delete(PriceController);
    expect([...polls.values()].every((p) => p.cleared)).toBe(true);
  });
});
