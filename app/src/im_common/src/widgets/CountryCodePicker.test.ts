// The area-code list: search by name, ISO code or calling code; our list's calling codes are digits
// only, each country once, mainland China first.
import { describe, expect, it } from 'vitest';
import { COUNTRY_CODES } from '../../../platform/country_codes/countryCodes.web';
import { filterCountries } from './CountryCodePicker';

describe('country codes', () => {
  it.each([
    ['中国', ['CN', 'HK', 'MO', 'TW']],
    ['+852', ['HK']],
    [' us ', ['US']],
    ['+1', ['CA', 'JM', 'US']],
    ['没有这个', []],
  ])('keyword %j finds %j', (keyword, isos) => {
    expect(
      filterCountries(COUNTRY_CODES, keyword)
        .map((c) => c.iso)
        .sort(),
    ).toEqual(isos);
  });

  it('lists everything for a blank keyword', () => {
    expect(filterCountries(COUNTRY_CODES, '  ')).toBe(COUNTRY_CODES);
  });

  it('keeps codes well formed', () => {
    expect(COUNTRY_CODES[0]).toEqual({ iso: 'CN', name: '中国', dialCode: '86' });
    expect(COUNTRY_CODES.filter((c) => !/^\d{1,4}$/.test(c.dialCode) || !/^[A-Z]{2}$/.test(c.iso))).toEqual([]);
    expect(new Set(COUNTRY_CODES.map((c) => c.iso)).size).toBe(COUNTRY_CODES.length);
  });
});
