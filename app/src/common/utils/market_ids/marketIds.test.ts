/*
 * Checks which coin ids and symbols may be placed in a URL, and that the picture address is built
 * from an accepted id alone.
 */
import { describe, expect, it } from 'vitest';
import { coinImageUrl, isCoinId, isCoinSymbol } from './marketIds';

describe('ids that go into URLs', () => {
  // "a..b" consists of allowed characters and is refused by the separate check for dot runs;
  // "../checkVersion" already fails on its first character. The limit is 100 characters, so 101 is
  // the first length refused.
  it.each([
    ['a plain coin id', 'eth-ethereum', true],
    ['dots and underscores', 'usd.coin_v2', true],
    ['a path step', '../checkVersion', false],
    ['a dot run', 'a..b', false],
    ['a slash', 'eth/ethereum', false],
    ['a query', 'eth?x=1', false],
    ['an encoded slash', 'eth%2Fx', false],
    ['empty', '', false],
    ['not text', 42, false],
    ['over 100 characters', 'a'.repeat(101), false],
  ])('coin id: %s', (_name, id, ok) => {
    expect(isCoinId(id)).toBe(ok);
  });

  it.each([
    ['BTC', true],
    ['btc', true],
    ['1INCH', true],
    ['BTC/USDT', false],
    ["B'", false],
    ['B T', false],
    ['', false],
    ['A'.repeat(21), false],
  ])('symbol %j', (symbol, ok) => {
    expect(isCoinSymbol(symbol)).toBe(ok);
  });

  // The slash ending the base address is dropped, so the path does not start with two. A refused
  // id yields undefined instead of an exception.
  it('builds the coin picture address only for plain ids', () => {
    expect(coinImageUrl('http://127.0.0.1:9/', 'eth-ethereum')).toBe('http://127.0.0.1:9/wallet/api/getCoinGeckoImage/eth-ethereum');
    expect(coinImageUrl('http://127.0.0.1:9', '../x')).toBeUndefined();
    expect(coinImageUrl('http://127.0.0.1:9', undefined)).toBeUndefined();
  });
});
