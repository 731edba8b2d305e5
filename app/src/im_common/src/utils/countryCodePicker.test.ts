// The area-code sheet opens once the country list is there; a second tap while it loads opens no second
// sheet, and both taps get the one choice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../toolkit';
import { createFakeChatPlatform } from '../../../platform/chatPlatform.fake';
import type { CountryCode } from '../../../platform/country_codes/types';
import { ChatPlatform } from '../config/ChatPlatform';
import { showCountryCodePicker } from './countryCodePicker';

/**
 * Resolves the list requested last; each `list()` call replaces it.
 */
let release: () => void;

beforeEach(() => {
  const platform = createFakeChatPlatform();
  const list = platform.countryCodes.entries;
  // The list stays pending until the test releases it, which holds the picker in its loading
  // phase.
  platform.countryCodes.list = () => new Promise<readonly CountryCode[]>((resolve) => (release = () => resolve(list)));
  ChatPlatform.install(platform);
  Nav.reset();
  void Nav.to('/page', () => null);
});

afterEach(() => {
  ChatPlatform.reset();
  Nav.reset();
});

/**
 * Lets a few rounds of pending promise callbacks run, enough for the picker to move from the list
 * to the sheet.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const sheets = (): number => Nav.routes.value.filter((r) => r.name === '/bottom_sheet').length;

describe('showCountryCodePicker', () => {
  it('opens one sheet for taps made while the list loads, and opens again after a choice', async () => {
    const first = showCountryCodePicker();
    // Returns the promise of the first call, as that one has not settled yet.
    const second = showCountryCodePicker();
    await settle();
    expect(sheets()).toBe(0);
    release();
    await settle();
    expect(sheets()).toBe(1);
    Nav.back('+852');
    await expect(Promise.all([first, second])).resolves.toEqual(['+852', '+852']);
    // The first promise has settled and cleared the shared slot, so this call requests the list
    // again and `release` now belongs to it.
    const third = showCountryCodePicker();
    release();
    await settle();
    expect(sheets()).toBe(1);
    Nav.back();
    await expect(third).resolves.toBeUndefined();
  });
});
