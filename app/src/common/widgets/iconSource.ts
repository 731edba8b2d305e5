// Which picture an icon text names: an http(s) address is loaded from the network; any other text must
// be the name of a picture the app ships, else the default picture. Outside text never becomes a path.

export const DEFAULT_ICON = 'assets/images/icon_ethereum_default.png';
export const URL_FALLBACK_ICON = 'assets/images/eth.png';

/** Base names of the pictures under assets/images/ that the build draws (scripts/make-assets.mjs). */
export const BUNDLED_IMAGES: ReadonlySet<string> = new Set([
  'eth',
  'chain_eth',
  'icon_ethereum_default',
  'icon_all_large',
  'img_avatar',
  ...[1, 2, 3, 4, 5, 6].map((n) => `wallet_avatar_${n}`),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `pixso${n}`),
  'tether',
  'usdc',
  'shib',
  'chain_bnb',
  'bsb',
  'chain_polygon',
  'chain_arbitrum',
  'base',
  'xol',
  'bsc_xol',
  'TEMBRA',
  'OSKEL',
  'ethereum',
  'binance',
  'polygon',
  'arbitrum',
  'avax',
  'chain_tron',
  'chain_solana',
]);

const URL_IN_TEXT = /[a-zA-Z]+:\/\/[^\s]*/;

export type IconSource = { kind: 'url'; src: string } | { kind: 'asset'; src: string };

export function iconSource(icon: string): IconSource {
  const match = URL_IN_TEXT.exec(icon)?.[0];
  if (match !== undefined) {
    try {
      const url = new URL(match);
      if (url.protocol === 'https:' || url.protocol === 'http:') return { kind: 'url', src: url.href };
    } catch {
      // Not a usable address: the default picture below.
    }
    return { kind: 'asset', src: URL_FALLBACK_ICON };
  }
  return { kind: 'asset', src: BUNDLED_IMAGES.has(icon) ? `assets/images/${icon}.png` : DEFAULT_ICON };
}

/** An avatar path the app ships, else the default avatar. */
export function avatarSource(path: string): string {
  const match = /^assets\/images\/([A-Za-z0-9_]+)\.png$/.exec(path);
  return match && BUNDLED_IMAGES.has(match[1]!) ? path : 'assets/images/img_avatar.png';
}
