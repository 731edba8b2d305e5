/*
 * Runs tables of numbers, decimal texts and unusable values through the formatters and pins the
 * exact text or tag that comes out. Two policies for unreadable input are held apart: fixed2 and
 * priceText throw, while the list formatters count it as zero. The functions keep no state, so the
 * cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, fixed2OrZero, formatMarketCapB, priceText, priceTextOrZero, listChangeTag, volumeB, watchChangeTag } from './marketFormat';

describe('market number texts', () => {
  it.each([
    ['987.65 billion', '987650000000', '987.65'],
    ['1.5 billion', '1500000000', '1.5'],
    ['exactly 2 billion', 2_000_000_000, '2'],
    ['empty text', '', '0'],
    ['not a number', 'lots', '0'],
    ['under half a million rounds to nothing', '999999', '0'],
    ['ten billion keeps its zero before the point', '10000000000', '10'],
  ])('market cap of %s', (_name, value, text) => {
    // Ten billion first becomes "10.00"; stripping zeros stops at the point, which goes last,
    // leaving "10" and not "1".
    expect(formatMarketCapB(value)).toBe(text);
  });

  it.each([
    ['35,247,800,000', 35_247_800_000, '35.2478'],
    ['exactly 2 billion', '2000000000', '2.0'],
    ['missing', undefined, '0.0'],
    ['not a number', 'n/a', '0.0'],
    ['below a millionth of a billion', 100, '1e-7'],
  ])('hot-list volume of %s', (_name, value, text) => {
    // Two billion divides to 2 and gains ".0", while "1e-7" is not all digits and stays as it is.
    expect(volumeB(value)).toBe(text);
  });

  it.each([
    [0.5, '0.50'],
    ['-1.234', '-1.23'],
    [-0.001, '-0.00'],
    [' 12 ', '12.00'],
  ])('two decimals of %j', (value, text) => {
    // The minus in "-0.00" matters: watchChangeTag recognises a fall by that leading character.
    expect(fixed2(value)).toBe(text);
  });

  it.each([[''], ['abc'], [null], [undefined], [{}], [Number.NaN], ['1,5']])('refuses %j as a number', (value) => {
    // Number('') would be 0, so the empty text is refused by the decimal pattern, not by the
    // conversion.
    expect(() => fixed2(value)).toThrow(TypeError);
    expect(fixed2OrZero(value)).toBe('0.00');
  });
});

describe('prices', () => {
  it.each([
    ['a cent and more keep two decimals', 0.01, '0.01'],
    ['a large price', '656572532.7', '656572532.70'],
    ['zero', 0, '0.00'],
    ['SHIB: below a cent, four significant digits', '0.00001234567', '0.00001235'],
    ['just below a cent', 0.009999, '0.009999'],
    ['trailing zeros of the digits go', '0.0000012', '0.0000012'],
    ['far below, still no exponent', 1.5e-12, '0.0000000000015'],
    ['a fall below a cent keeps its sign', -0.000456, '-0.000456'],
  ])('%s: %j is "%s"', (_why, value, text) => {
    // For 0.00001234567 the logarithm floors to -5, giving 3 + 5 = 8 places and "0.00001235".
    expect(priceText(value)).toBe(text);
  });

  it('a price that is no number: refused, or 0.00 in the lists', () => {
    expect(() => priceText('n/a')).toThrow(TypeError);
    expect(priceTextOrZero(undefined)).toBe('0.00');
    expect(priceTextOrZero('0.00009')).toBe('0.00009');
  });
});

describe('change tags', () => {
  it.each([
    ['an empty change shows nothing', '', { tone: 'none', text: '' }],
    ['a fall keeps its text', '-0.00', { tone: 'fall', text: '-0.00' }],
    ['a rise gets a plus', '1.20', { tone: 'rise', text: '+1.20' }],
    ['never set', undefined, { tone: 'none', text: '' }],
  ])('watch list: %s', (_name, change, tag) => {
    // The direction is read from the text alone, so "-0.00" is a fall although its amount is zero.
    expect(watchChangeTag(change)).toEqual(tag);
  });

  it.each([
    ['zero is a rise', 0, { tone: 'rise', text: '+0.00' }],
    ['a fall with two decimals', '-2.348', { tone: 'fall', text: '-2.35' }],
    ['a tiny fall stays red', -0.001, { tone: 'fall', text: '-0.00' }],
    ['missing counts as 0', undefined, { tone: 'rise', text: '+0.00' }],
    ['not a number counts as 0', 'up', { tone: 'rise', text: '+0.00' }],
  ])('lists: %s', (_name, value, tag) => {
    // Here the sign is tested before rounding, so -0.001 is a fall that prints "-0.00".
    expect(listChangeTag(value)).toEqual(tag);
  });
});
