/*
 * Checks how icon texts and avatar paths become picture sources, and that the list of shipped
 * names agrees with the script that draws the pictures. The two tables call the pure functions
 * with one row per case. The last test reads the script as text, without running it, and looks up
 * every listed name among those it finds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUNDLED_IMAGES, DEFAULT_ICON, URL_FALLBACK_ICON, avatarSource, iconSource } from './iconSource';

describe('icon sources', () => {
  // The `javascript:` row contains `://`, so it takes the address branch and ends at
  // `URL_FALLBACK_ICON`; plain unknown names end at `DEFAULT_ICON`.
  it.each([
    ['https://cdn.example.org/t.png', { kind: 'url', src: 'https://cdn.example.org/t.png' }, 'a web address'],
    ['logo at http://x.test/a.png now', { kind: 'url', src: 'http://x.test/a.png' }, 'an address inside text'],
    ['javascript://alert(1)', { kind: 'asset', src: URL_FALLBACK_ICON }, 'not a web scheme'],
    ['eth', { kind: 'asset', src: 'assets/images/eth.png' }, 'a shipped picture'],
    ['dogecoin', { kind: 'asset', src: DEFAULT_ICON }, 'a picture the app does not ship'],
    ['../../settings', { kind: 'asset', src: DEFAULT_ICON }, 'a path'],
    ['', { kind: 'asset', src: DEFAULT_ICON }, 'empty'],
  ])('%j → %j (%s)', (icon, source) => {
    expect(iconSource(icon)).toEqual(source);
  });

  // `wallet_avatar_9` has a valid path shape, but the listed series stops at 6.
  it.each([
    ['assets/images/pixso1.png', 'assets/images/pixso1.png'],
    ['assets/images/wallet_avatar_9.png', 'assets/images/img_avatar.png'],
    ['assets/images/wallet_avatar_2.png', 'assets/images/wallet_avatar_2.png'],
    ['https://evil.test/a.png', 'assets/images/img_avatar.png'],
  ])('avatar %s → %s', (path, shown) => expect(avatarSource(path)).toBe(shown));

  it('every listed picture is drawn by the asset script', () => {
    const script = readFileSync(new URL('../../../../scripts/make-assets.mjs', import.meta.url), 'utf8');
    const drawn = new Set([...script.matchAll(/'assets\/images\/([^'$]+)\.png'/g)].map((m) => m[1]));
    // Numbered series: ...[1, 2, 3].map((n) => ({ path: `assets/images/name${n}.png` ...
    for (const m of script.matchAll(/\[([\d, ]+)\]\.map\(\(n\) => \(\{ path: `assets\/images\/([\w]+)\$\{n\}\.png`/g)) {
      // Splitting "1, 2, 3" leaves " 2" with its space, hence the trim before the name is joined.
      for (const n of m[1]!.split(',')) drawn.add(`${m[2]}${n.trim()}`);
    }
    // One direction only: a picture that is drawn but not listed passes.
    for (const name of BUNDLED_IMAGES) expect(drawn).toContain(name);
  });
});
