/*
 * Checks which first screen is chosen from the stored keys, and that a written hint decides the
 * next choice. Each case builds a small in-memory storage; its broken form refuses access, to show
 * that neither function lets the error out.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_HINT_KEY, chooseFirstScreen, writeFirstScreenHint } from './firstScreen';
import { MapStorage } from '../../test/support/mapStorage';

/** A storage over plain entries; `broken` makes it refuse every access, as a denied storage does. */
const storage = (entries: Record<string, string>, broken = false): Storage => new MapStorage(entries, broken);

describe('chooseFirstScreen', () => {
  // A hint of 'home' or 'splash' wins outright. Otherwise one key starting with 'xol' gives
  // 'pending': 'market' is not accepted as a hint, and the stored keys then match the prefix.
  // 'other-app' does not match, so that case gives 'splash'.
  it.each([
    ['the last check found a wallet', { [FIRST_SCREEN_HINT_KEY]: 'home', 'xol.sp_key_checked_wallet': '"0x1"' }, 'home'],
    ['the last check found none', { [FIRST_SCREEN_HINT_KEY]: 'splash', 'xol.theme': '"system"' }, 'splash'],
    ['nothing of the app was ever stored here', {}, 'splash'],
    ["only other sites' keys", { 'other-app': '1' }, 'splash'],
    ['a wallet stored before hints were written', { 'xol.sp_key_checked_wallet': '"0x1"' }, 'pending'],
    ['a hint of an unknown kind beside app data', { [FIRST_SCREEN_HINT_KEY]: 'market', 'xol.theme': '"system"' }, 'pending'],
  ])('%s: %s', (_case, entries, expected) => {
    expect(chooseFirstScreen(storage(entries))).toBe(expected);
  });

  it('shows the launcher image when there is no storage or it refuses to be read', () => {
    expect(chooseFirstScreen(undefined)).toBe('pending');
    expect(chooseFirstScreen(storage({}, true))).toBe('pending');
  });
});

describe('writeFirstScreenHint', () => {
  it('is what the next start chooses', () => {
    const s = storage({ 'xol.theme': '"system"' });
    writeFirstScreenHint('home', s);
    expect(chooseFirstScreen(s)).toBe('home');
    // The same key is written again, so the newer page replaces the older one.
    writeFirstScreenHint('splash', s);
    expect(chooseFirstScreen(s)).toBe('splash');
  });

  it('a storage that refuses the write throws nothing', () => {
    expect(() => writeFirstScreenHint('home', storage({}, true))).not.toThrow();
  });
});
