/*
 * Checks the figures the price chart is drawn with: its pixel ratio, its visible range and the
 * decimals of its price scale. The tests call pure functions on table rows or plain counts and
 * share no state. The price rows get their candles from a small factory that needs just the lows.
 */
import { describe, expect, it } from 'vitest';
import { chartLogicalRange, chartPixelRatio, chartPriceFormat, type Candle } from './chartCandles';

describe('chart drawing figures', () => {
  it.each([
    [1, 2, 2, "the app's finer ratio, where the frame hears 1"],
    [2, 2, 2, 'both the same'],
    [3, 2, 3, "the frame's own when finer"],
    [1, undefined, 1, 'a host that sent none'],
    [1, 'two', 1, 'not a number'],
    [1, -2, 1, 'a negative ratio'],
    [1, 1e9, 1, 'an absurd ratio'],
    [Number.NaN, 2, 2, 'a frame without a usable ratio'],
  ] as [number, unknown, number, string][])('own %s, host %s → %s (%s)', (own, host, ratio) => {
    expect(chartPixelRatio(own, host)).toBe(ratio);
  });

  it.each([1, 30, 120, 1000])('%i candles all show, with room after the last for its time label', (count) => {
    const { from, to } = chartLogicalRange(count);
    expect(from).toBeLessThanOrEqual(0);
    const room = to - (count - 1);
    // One candle gives to = 0.5 + 3 = 3.5, so 3.5 bars of room; 120 candles add ceil(7.2) = 8, so
    // 8.5.
    expect(room).toBeGreaterThanOrEqual(3);
    // A long history leaves at most a tenth of the chart empty.
    if (count >= 50) expect(room / (to - from)).toBeLessThan(0.1);
  });

  // For a positive low the other prices are multiples above it, so the lows given decide the
  // scale.
  const candles = (...lows: number[]): Candle[] => lows.map((low, i) => ({ time: i * 60, open: low * 1.1, high: low * 1.2, low, close: low * 1.05 }));

  // 0.0095 has a log10 of about -2.02, floored to -3, so 3 + 3 = 6 decimals; 1e-20 would need 23
  // and stops at 16.
  it.each([
    ['a coin of dollars keeps two decimals', candles(3400, 3412.55), 2, '3400.00'],
    ['a coin of cents too', candles(0.13, 0.2), 2, '0.13'],
    ['a cent exactly', candles(0.01), 2, '0.01'],
    ['below a cent: four significant digits of the lowest price', candles(0.00002189, 0.00002301), 8, '0.00002189'],
    ['just below a cent', candles(0.0095), 6, '0.009500'],
    ['the lowest candle decides', candles(0.5, 0.000004321), 9, '0.000004321'],
    ['no more decimals than a price scale can carry', candles(1e-20), 16, '0.0000000000000000'],
    ['no candles', [], 2, '0.00'],
  ] as [string, Candle[], number, string][])('price scale: %s', (_case, list, precision, lowest) => {
    const format = chartPriceFormat(list);
    expect(format.precision).toBe(precision);
    // Twenty digits, because the default of two would accept any tiny step as equal to 1e-16.
    expect(format.minMove).toBeCloseTo(10 ** -precision, 20);
    const low = list.length > 0 ? Math.min(...list.map((c) => c.low)) : 0;
    expect(low.toFixed(format.precision)).toBe(lowest);
  });
});
