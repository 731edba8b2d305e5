import { describe, expect, it } from 'vitest';
import { chartLogicalRange, chartPixelRatio } from './chartCandles';

describe('chart drawing figures', () => {
  it.each([
    [1, 2, 2, 'the app\'s finer ratio, where the frame hears 1'],
    [2, 2, 2, 'both the same'],
    [3, 2, 3, 'the frame\'s own when finer'],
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
    expect(room).toBeGreaterThanOrEqual(3);
    // A long history leaves at most a tenth of the chart empty.
    if (count >= 50) expect(room / (to - from)).toBeLessThan(0.1);
  });
});
