import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AmountError, decimalToUnits, parseDecimals, unitsToDecimal } from './decimalAmount';

describe('decimal amounts', () => {
  it.each([
    ['1.0000000000000000019', 18, 10n ** 18n + 1n, 'digits past the decimals are cut, never rounded up'],
    ['2.5', 6, 2_500_000n, 'a 6-decimal token'],
    ['0', 18, 0n, 'zero'],
    ['.5', 18, 5n * 10n ** 17n, 'no whole part'],
    ['7.', 2, 700n, 'a trailing point'],
    ['0.000000000000000001', 18, 1n, 'one wei'],
  ])('%s with %i decimals is %s (%s)', (text, decimals, units) => {
    expect(decimalToUnits(text, decimals)).toBe(units);
  });

  it.each(['', '.', '-1', '1e5', ' 1', '1,5', '0x10', 'abc', '1.2.3'])('refuses %j', (text) => {
    expect(() => decimalToUnits(text, 18)).toThrow(AmountError);
  });

  it.each([
    [0n, 18, '0'],
    [15n * 10n ** 17n, 18, '1.5'],
    [1n, 18, '0.000000000000000001'],
    [2_500_000n, 6, '2.5'],
    [3n * 10n ** 18n, 18, '3'],
  ])('%s base units with %i decimals read %s', (units, decimals, text) => {
    expect(unitsToDecimal(units, decimals)).toBe(text);
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 40n }), fc.integer({ min: 0, max: 30 }), (units, decimals) => {
        expect(decimalToUnits(unitsToDecimal(units, decimals), decimals)).toBe(units);
      }),
    );
  });

  it.each([['18', 18], ['6', 6], [' 8 ', 8]])('decimals %j is %i', (text, n) => expect(parseDecimals(text)).toBe(n));
  it.each(['', 'x', '1.5', '-1', '1000'])('decimals %j is refused', (text) => expect(() => parseDecimals(text)).toThrow(AmountError));
});
