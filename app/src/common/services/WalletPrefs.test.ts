/*
 * Runs the preference helper over an in-memory backend: an object must survive the trip through
 * its JSON text, and unusable texts must read as undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { MemoryPreferences } from '../../platform/preferences/preferences.fake';
import { WalletPrefs } from './WalletPrefs';

describe('WalletPrefs', () => {
  beforeEach(async () => {
    // The backend goes in before `init`, which keeps the store it gets for every later static
    // call.
    PreferenceStore.setBackend(new MemoryPreferences());
    await WalletPrefs.init();
  });

  it('stores objects as JSON text and reads them back', async () => {
    const wallet = { id: 1, address: '0xabc', name: 'Wallet 1', privateKey: '', mnemonic: '', checked: true };
    await WalletPrefs.putObject('sp_key_checked_wallet', wallet);
    expect((await PreferenceStore.getInstance()).getString('sp_key_checked_wallet')).toBe(JSON.stringify(wallet));
    expect(WalletPrefs.getObject('sp_key_checked_wallet')).toEqual(wallet);
    expect(WalletPrefs.getObj('sp_key_checked_wallet', (json) => json.name)).toBe('Wallet 1');
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['text that is not JSON', 'Wallet 1'],
  ])('reads %s as no object', async (_case, text) => {
    // Undefined skips the write, leaving the key absent. The empty text returns before parsing,
    // 'Wallet 1' makes the parse throw, and '[1,2]' parses but fails the array check.
    if (text !== undefined) await WalletPrefs.putString('k', text);
    expect(WalletPrefs.getObject('k')).toBeUndefined();
    expect(WalletPrefs.getObj('k', () => 'read')).toBeUndefined();
  });
});
