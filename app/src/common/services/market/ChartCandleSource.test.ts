/*
 * Tests the candle path in two halves without a network. `ChartCandleSource` gets a fake fetch
 * that records each URL and answers as the test says, which shows both what is asked and how each
 * answer is classed. `readCandles` and `drawableCandles` are then fed mixed good and bad rows
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettingsOverrides } from '../../../config/settings';
import { ChartCandleSource, chartPair } from './ChartCandleSource';
import { drawableCandles, readCandles } from './chartCandles';

/**
 * Time in milliseconds and prices as text; the candle read from it has seconds and numbers,
 * 1_700_000_000_000 becoming 1_700_000_000. The last value is not carried over.
 */
const ROW = [1_700_000_000_000, '10.5', '12', '9', '11', '100'];

/**
 * `reply` is a function so that the response, or the rejection, comes into being only when the
 * source fetches.
 */
function source(reply: () => Response | Promise<Response>) {
  const urls: string[] = [];
  const s = new ChartCandleSource(async (input) => {
    urls.push(String(input));
    return reply();
  });
  return { s, urls };
}

afterEach(() => applySettingsOverrides({}));

describe('candle source', () => {
  it('asks the configured source for the pair of the chart symbol, encoded', async () => {
    applySettingsOverrides({ chartCandlesUrl: 'http://127.0.0.1:9/api/v3/klines', chartCandleInterval: '1h', chartCandleLimit: 50 });
    const { s, urls } = source(() => Response.json([ROW]));
    expect(await s.candles('BINANCE:ETHUSDT')).toEqual({ kind: 'candles', candles: [{ time: 1_700_000_000, open: 10.5, high: 12, low: 9, close: 11 }] });
    expect(urls).toEqual(['http://127.0.0.1:9/api/v3/klines?symbol=ETHUSDT&interval=1h&limit=50']);
  });

  // A 4xx status means the pair is not listed and gives noData, while 502 gives failed with the
  // status. A rejected fetch is also turned into a result, so `candles` resolves in all these
  // cases.
  it.each([
    ['a pair the source refuses', () => Response.json({ code: -1121, msg: 'Invalid symbol.' }, { status: 400 }), { kind: 'noData' }],
    ['an empty list', () => Response.json([]), { kind: 'noData' }],
    ['a server error', () => new Response('', { status: 502 }), { kind: 'failed', detail: 'status 502' }],
    ['a reply that is not a list', () => Response.json({ rows: [] }), { kind: 'failed', detail: 'reply is not a list' }],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), { kind: 'failed', detail: 'fetch failed' }],
  ])('%s', async (_name, reply, result) => {
    expect(await source(reply).s.candles('BINANCE:ETHUSDT')).toEqual(result);
  });

  // The prefix is cut off first and the rest must be a plain symbol: a slash, an ampersand or
  // nothing at all yields undefined.
  it.each([
    ['BINANCE:BTCUSDT', 'BTCUSDT'],
    ['BINANCE:BNB', 'BNB'],
    ['BINANCE:BTC/USDT', undefined],
    ['BINANCE:BTC&limit=1', undefined],
    ['BINANCE:', undefined],
  ])('pair of %s', (symbol, pair) => {
    expect(chartPair(symbol)).toBe(pair);
  });

  it('does not ask for a symbol that is not a plain pair', async () => {
    const { s, urls } = source(() => Response.json([ROW]));
    expect(await s.candles('BINANCE:../x?USDT')).toEqual({ kind: 'noData' });
    // No recorded URL shows that the symbol was turned down before the fetch, not by the source's
    // answer.
    expect(urls).toEqual([]);
  });
});

describe('candle rows', () => {
  it('keeps rows that hold together, once per time, in time order', () => {
    // Two rows share the time of ROW and the later one wins, hence close 1 and not 11. The row
    // with high 10 below low 12 is dropped, as are those with text for a number, too few values or
    // no array. The first row has a later time and moves to the end.
    const rows = [
      [1_700_086_400_000, '11', '13', '10', '12'],
      ROW,
      [1_700_000_000_000, '1', '1', '1', '1'],
      [1_700_172_800_000, '11', '10', '12', '11'],
      [1_700_172_800_000, 'x', '1', '1', '1'],
      ['soon', '1', '1', '1', '1'],
      [1_700_259_200_000, '1', '2'],
      'row',
    ];
    expect(readCandles(rows)!.map((c) => [c.time, c.close])).toEqual([
      [1_700_000_000, 1],
      [1_700_086_400, 12],
    ]);
  });

  it('draws only well-formed candles in strictly rising time', () => {
    const good = { time: 10, open: 1, high: 2, low: 0.5, close: 1.5 };
    // Unlike `readCandles`, nothing is sorted here: the second 10 and the 5 are skipped because
    // they do not come after the 10 already taken. Time 20 fails as its high 1 lies below its
    // close 1.5; 30 has a NaN and 40 a text price.
    const list = [
      good,
      { ...good, time: 10 },
      { ...good, time: 5 },
      { ...good, time: 20, high: 1 },
      { ...good, time: 30, open: Number.NaN },
      { ...good, time: 40, close: '1' },
      null,
      { ...good, time: 50 },
    ];
    expect(drawableCandles(list).map((c) => c.time)).toEqual([10, 50]);
  });
});
