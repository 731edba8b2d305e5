// A short country list for tests.
import type { CountryCode, CountryCodeSource } from './types';

/**
 * Passing a list, even an empty one, replaces the three defaults; list() hands out that same
 * array, not a copy.
 */
export class FakeCountryCodes implements CountryCodeSource {
  constructor(
    readonly entries: CountryCode[] = [
      { iso: 'CN', name: '中国', dialCode: '86' },
      { iso: 'HK', name: '中国香港', dialCode: '852' },
      { iso: 'US', name: '美国', dialCode: '1' },
    ],
  ) {}

  async list(): Promise<readonly CountryCode[]> {
    return this.entries;
  }
}
