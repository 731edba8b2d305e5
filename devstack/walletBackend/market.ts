// The market side of the back-end stand-in: prices that move between refreshes (a fixed cycle, so runs
// repeat), the coin pictures, and deterministic exchange-style candles for the coins it knows.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { COINS, seedTokenMetadata, type Coin } from './fixture';

/** The app's own pictures (drawn by the asset script), which the wallet tab shows for its tokens. */
const APP_IMAGES = new URL('../../app/public/assets/images/', import.meta.url);

/** Seconds per price step. */
const STEP_MS = 1000;
/** The offsets repeat after this many steps; two refreshes 1 to 10 steps apart never see the same price. */
const CYCLE = 11;

/** A coin as it stands at `step`: price and 24 h change shifted by up to ±0.5 % and ±0.25. */
export function coinAtStep(coin: Coin, step: number): Coin {
  const index = COINS.indexOf(coin);
  const offset = ((((step * 7 + Math.max(index, 0) * 3) % CYCLE) + CYCLE) % CYCLE) - 5;
  return {
    ...coin,
    currentPrice: Number((coin.currentPrice * (1 + offset * 0.001)).toPrecision(8)),
    priceChange24h: Number((coin.priceChange24h + offset * 0.05).toFixed(2)),
  };
}

/** The market's view of the coins: fixed, or moving one step per second from `startedAt`. */
export class MarketBoard {
  private readonly startedAt: number;

  constructor(private readonly now?: () => number) {
    this.startedAt = now?.() ?? 0;
  }

  get step(): number {
    return this.now ? Math.floor((this.now() - this.startedAt) / STEP_MS) : 0;
  }

  coin(coin: Coin): Coin {
    return this.now ? coinAtStep(coin, this.step) : coin;
  }

  coins(): Coin[] {
    return COINS.map((c) => this.coin(c));
  }
}

interface PngImage {
  data: Buffer;
}
interface PngModule {
  PNG: { new (size: { width: number; height: number }): PngImage; sync: { write(png: PngImage): Buffer } };
}

const discs = new Map<string, Buffer>();

/** A 32 x 32 disc of one colour, made once per colour. */
export function discPng(rgb: readonly [number, number, number]): Buffer {
  const key = rgb.join(',');
  const made = discs.get(key);
  if (made) return made;
  const { PNG } = createRequire(import.meta.url)('pngjs') as PngModule;
  const png = new PNG({ width: 32, height: 32 });
  for (let y = 0; y < 32; y++) {
    for (let x = 0; x < 32; x++) {
      const inside = (x - 15.5) ** 2 + (y - 15.5) ** 2 <= 15.5 ** 2;
      png.data.set(inside ? [...rgb, 255] : [0, 0, 0, 0], (y * 32 + x) * 4);
    }
  }
  const bytes = PNG.sync.write(png);
  discs.set(key, bytes);
  return bytes;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const logos = new Map<string, Buffer | undefined>();

/** The logo the app shows for a seed token of this coin, read once; undefined without one. */
function appLogo(coinId: string): Buffer | undefined {
  if (logos.has(coinId)) return logos.get(coinId);
  const icon = [...seedTokenMetadata().values()].find((t) => t.coinId === coinId)?.icon;
  const file = icon && /^\w+$/.test(icon) ? new URL(`${icon}.png`, APP_IMAGES) : undefined;
  const logo = file && existsSync(file) ? readFileSync(file) : undefined;
  logos.set(coinId, logo);
  return logo;
}

/** The picture of a known coin id: the coin's logo as the wallet tab shows it, else a disc in a colour of its own; undefined for an unknown coin. */
export function coinPicture(coinId: string): Buffer | undefined {
  if (!COINS.some((c) => c.coinId === coinId)) return undefined;
  const logo = appLogo(coinId);
  if (logo) return logo;
  const h = hash(coinId);
  return discPng([64 + (h & 0x7f), 64 + ((h >> 8) & 0x7f), 64 + ((h >> 16) & 0x7f)]);
}

const INTERVAL_MS: Record<string, number> = {
  '1m': 60_000,
  '5m': 300_000,
  '15m': 900_000,
  '1h': 3_600_000,
  '4h': 14_400_000,
  '1d': 86_400_000,
  '1w': 604_800_000,
};
/** The last candle opens at a fixed time, so every run serves the same candles. */
const LAST_OPEN = Date.UTC(2026, 0, 1);

export type KlinesResult = { status: 200; body: unknown[] } | { status: 400; body: { code: number; msg: string } };

/** Exchange-style klines for "<coin symbol>USDT" pairs of the fixture coins; other pairs are refused as the exchange does. */
export function klines(query: URLSearchParams): KlinesResult {
  const pair = query.get('symbol') ?? '';
  const base = pair.endsWith('USDT') ? pair.slice(0, -4) : '';
  const coin = base ? COINS.find((c) => c.symbol === base) : undefined;
  if (!coin) return { status: 400, body: { code: -1121, msg: 'Invalid symbol.' } };
  const interval = INTERVAL_MS[query.get('interval') ?? ''];
  if (!interval) return { status: 400, body: { code: -1120, msg: 'Invalid interval.' } };
  const limitText = query.get('limit') ?? '500';
  const limit = /^\d{1,4}$/.test(limitText) ? Math.min(Math.max(Number(limitText), 1), 1000) : 500;
  // A seeded walk that ends at the coin's fixture price.
  let seed = hash(pair + interval);
  const random = (): number => {
    seed = (Math.imul(seed ^ (seed >>> 15), 2246822519) + 0x6d2b79f5) >>> 0;
    return seed / 2 ** 32;
  };
  const closes: number[] = [coin.currentPrice];
  for (let i = 1; i < limit; i++) closes.push(closes[i - 1]! * (1 + (random() - 0.5) * 0.04));
  closes.reverse();
  const digits = coin.currentPrice < 1 ? 8 : 2;
  const rows: unknown[] = [];
  for (let i = 0; i < limit; i++) {
    const open = i === 0 ? closes[0]! * (1 + (random() - 0.5) * 0.02) : closes[i - 1]!;
    const close = closes[i]!;
    const high = Math.max(open, close) * (1 + random() * 0.01);
    const low = Math.min(open, close) * (1 - random() * 0.01);
    const openTime = LAST_OPEN - (limit - 1 - i) * interval;
    const volume = (coin.totalVolume / coin.currentPrice / 30) * (0.5 + random());
    rows.push([
      openTime,
      open.toFixed(digits),
      high.toFixed(digits),
      low.toFixed(digits),
      close.toFixed(digits),
      volume.toFixed(2),
      openTime + interval - 1,
      (volume * close).toFixed(2),
      1000,
      '0',
      '0',
      '0',
    ]);
  }
  return { status: 200, body: rows };
}
