// Number texts of the market tab: prices and changes with two decimals, volumes and market caps in
// billions, and the direction of a change tag. Outside values arrive as numbers or decimal texts.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number from a number or a decimal text; undefined for anything else. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** Two decimals of a value that must be a number; throws for anything else. */
export function fixed2(value: unknown): string {
  const number = readDecimal(value);
  if (number === undefined) throw new TypeError(`not a number: ${String(value)}`);
  return number.toFixed(2);
}

/**
 * A US-dollar price: two decimals, except below a cent, where two decimals would read as no worth at
 * all: there its first four significant digits show (0.00001234), never in exponent form.
 */
export function priceText(value: unknown): string {
  const number = readDecimal(value);
  if (number === undefined) throw new TypeError(`not a number: ${String(value)}`);
  const size = Math.abs(number);
  if (size === 0 || size >= 0.01) return number.toFixed(2);
  const places = Math.min(20, 3 - Math.floor(Math.log10(size)));
  return number.toFixed(places).replace(/0+$/, '');
}

/** `priceText`, a missing or unreadable value counting as 0. */
export function priceTextOrZero(value: unknown): string {
  return readDecimal(value) === undefined ? '0.00' : priceText(value);
}

/** Two decimals, a missing or unreadable value counting as 0. */
export function fixed2OrZero(value: unknown): string {
  return (readDecimal(value) ?? 0).toFixed(2);
}

/** The shortest text that reads back as the same number, with ".0" on whole numbers (2 → "2.0"). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Total volume in billions for the hot rows: 35247800000 → "35.2478", 2e9 → "2.0"; unreadable → "0.0". */
export function volumeB(value: unknown): string {
  return shortestDecimal((readDecimal(value) ?? 0) / 1_000_000_000);
}

/** Market cap in billions, two decimals without trailing zeros: 1.5e9 → "1.5", 2e9 → "2"; empty or unreadable → "0". */
export function formatMarketCapB(value: unknown): string {
  if (value === '') return '0';
  const billions = ((readDecimal(value) ?? 0) / 1_000_000_000).toFixed(2);
  return billions.includes('.') ? billions.replace(/0+$/, '').replace(/\.$/, '') : billions;
}

export type ChangeTag = { tone: 'fall' | 'rise' | 'none'; text: string };

/** Tag of a watch-list token from its stored change text. */
export function watchChangeTag(change: string | undefined): ChangeTag {
  const text = change ?? '';
  if (text.startsWith('-')) return { tone: 'fall', text };
  if (text === '') return { tone: 'none', text: '' };
  return { tone: 'rise', text: `+${text}` };
}

/** Tag of a hot or market-cap row from its `priceChange24h`; unreadable counts as 0. */
export function listChangeTag(value: unknown): ChangeTag {
  const number = readDecimal(value) ?? 0;
  return number < 0 ? { tone: 'fall', text: number.toFixed(2) } : { tone: 'rise', text: `+${number.toFixed(2)}` };
}
