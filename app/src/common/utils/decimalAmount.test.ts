/*
 * Checks the conversions between typed decimal text, integer base units and the balance text shown
 * to the user. Tables pin the edges: where digits are cut, where they are rounded, and where the
 * notation changes. Property tests with random amounts then check that the functions undo or match
 * one another, far beyond what a float can hold.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AmountError, decimalToUnits, parseDecimals, roundDecimalText, unitsToBalanceText, unitsToDecimal } from './decimalAmount';
import { toDoubleText } from './doubleText';

describe('decimal amounts', () => {
  // In the first row the fraction has 19 digits; the first 18 are kept and the final 9 is dropped,
  // which leaves 10^18 + 1.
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

  // The empty text and "." pass the pattern, whose parts are all optional, and are refused by the
  // separate check for digits. Spaces are not trimmed here, unlike in `parseDecimals`.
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

  it.each([
    ['18', 18],
    ['6', 6],
    [' 8 ', 8],
  ])('decimals %j is %i', (text, n) => expect(parseDecimals(text)).toBe(n));
  // "1000" fails on the limit of three digits.
  it.each(['', 'x', '1.5', '-1', '1000'])('decimals %j is refused', (text) => expect(() => parseDecimals(text)).toThrow(AmountError));

  // The leading digit's power is digit count - 1 - decimals. One unit with 6 decimals gives -6 and
  // stays plain; with 7 it gives -7 and takes an exponent.
  it.each([
    [0n, 18, '0.0', 'zero'],
    [1n, 18, '1e-18', 'one wei'],
    [15n * 10n ** 17n, 18, '1.5', 'a fraction'],
    [2n * 10n ** 6n, 6, '2.0', 'a whole number keeps ".0"'],
    [1n, 6, '0.000001', 'the smallest plain value'],
    [1n, 7, '1e-7', 'below it, the exponent form'],
    [1234n, 18, '1.234e-15', 'an exponent with a mantissa'],
    [15n * 10n ** 20n, 0, '1.5e+21', 'from 1e21 on, the exponent form'],
    [2n ** 53n + 1n, 6, '9007199254.740993', 'above 2^53 units with 6 decimals: the last unit stays'],
    [10n ** 24n + 7n, 18, '1000000.000000000000000007', 'above 2^53 units with 18 decimals'],
  ])('%s units with %i decimals is the balance text %s (%s)', (units, decimals, text) => {
    expect(unitsToBalanceText(units, decimals)).toBe(text);
  });

  it('writes what the float text writes wherever the float is exact', () => {
    // Up to 2^53 every integer is an exact float, and 0 decimals avoids a division that could
    // round.
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 53n }), (units) => {
        expect(unitsToBalanceText(units, 0)).toBe(toDoubleText(Number(units)));
      }),
    );
  });

  // "2.675" becomes 2675 with scale 3; dividing by 10 leaves 267 and remainder 5, exactly half, so
  // the result is 268, or "2.68".
  it.each([
    ['1.23456789', 6, '1.234568', 'rounded up'],
    ['1.2345674', 6, '1.234567', 'rounded down'],
    ['0.0000005', 6, '0.000001', 'half goes up'],
    ['0.00', 6, '0.000000', 'padded'],
    ['1e-18', 6, '0.000000', 'an exponent below the places'],
    ['1.5e+21', 6, '1500000000000000000000.000000', 'a large exponent'],
    ['9007199254.7409935', 6, '9007199254.740994', 'past what a float holds'],
    ['99.9999995', 6, '100.000000', 'a carry into the whole part'],
    ['2.675', 2, '2.68', 'where a float would round down'],
  ])('%s rounded to %i places is %s (%s)', (text, places, rounded) => {
    expect(roundDecimalText(text, places)).toBe(rounded);
  });

  // "." and "e5" fit the number pattern but hold no digits before the exponent.
  it.each(['', 'abc', '1,5', '0x10', '.', 'e5'])('rounding refuses %j', (text) => expect(() => roundDecimalText(text, 6)).toThrow(AmountError));

  it('a balance text rounded to its own decimals gives back its units', () => {
    // Rounding comes first because it also writes exponent forms out in plain digits, which
    // `decimalToUnits` requires. It loses nothing, as the text has no digits past `decimals`.
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 40n }), fc.integer({ min: 0, max: 30 }), (units, decimals) => {
        expect(decimalToUnits(roundDecimalText(unitsToBalanceText(units, decimals), decimals), decimals)).toBe(units);
      }),
    );
  });
});
