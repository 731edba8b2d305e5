// Candles of the price chart, as the host posts them into the chart page: the one message shape both
// ends share, and the reader of the exchange-style klines reply. Outside values never pass unchecked.

export interface Candle {
  /** Open time, whole seconds since 1970 (UTC). */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

/** Host to chart page. */
export type ChartCall =
  | { call: 'updateSymbol'; symbol: string }
  | { call: 'updateChart'; symbol: string }
  /** `failed`: the source could not be read (as opposed to a symbol it has no candles for). */
  | { call: 'candles'; symbol: string; candles: Candle[]; failed: boolean };

/** Chart page to host: how many candles it drew for the symbol. */
export type ChartReport = { report: 'drawn'; symbol: string; count: number };

/** The first message of each load, carrying the port of the conversation. */
export const CHART_CONNECT = 'xol-chart-connect';

/** The host's hello to the chart page: the port comes with it, and the app's device pixel ratio. */
export interface ChartConnect {
  kind: typeof CHART_CONNECT;
  pixelRatio: number;
}

/** The pixel ratio the chart draws at: the frame's own, or the app's when it is finer. */
export function chartPixelRatio(own: number, host: unknown): number {
  const given = typeof host === 'number' && Number.isFinite(host) && host > 0 && host <= 8 ? host : 0;
  const mine = Number.isFinite(own) && own > 0 ? own : 1;
  return Math.max(mine, given);
}

/** The visible range of `count` candles with room after the last one, so its time label is not cut at the edge. */
export function chartLogicalRange(count: number): { from: number; to: number } {
  return { from: -0.5, to: count - 0.5 + Math.max(3, Math.ceil(count * 0.06)) };
}

/**
 * The price scale's decimals for these candles: two, as the market lists show prices, unless the lowest
 * price is below a cent, where two decimals would label every line "0.00": then enough for its first
 * four significant digits.
 */
export function chartPriceFormat(candles: readonly Candle[]): { precision: number; minMove: number } {
  const lows = candles.map((c) => c.low).filter((low) => low > 0);
  const lowest = lows.length > 0 ? Math.min(...lows) : 1;
  const precision = lowest >= 0.01 ? 2 : Math.min(16, 3 - Math.floor(Math.log10(lowest)));
  return { precision, minMove: Number(`1e-${precision}`) };
}

function finite(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** One candle from a klines row [openTime ms, open, high, low, close, ...]; undefined when it does not hold together. */
export function readCandle(row: unknown): Candle | undefined {
  if (!Array.isArray(row) || row.length < 5) return undefined;
  const [openTime, ...rest] = row as unknown[];
  const time = finite(openTime);
  const [open, high, low, close] = rest.slice(0, 4).map(finite);
  if (time === undefined || !Number.isInteger(time) || time < 0) return undefined;
  if (open === undefined || high === undefined || low === undefined || close === undefined) return undefined;
  if (low > Math.min(open, close) || high < Math.max(open, close) || low < 0) return undefined;
  return { time: Math.floor(time / 1000), open, high, low, close };
}

/** The candles of a reply in time order, each time once; a reply that is not a list gives undefined. */
export function readCandles(body: unknown): Candle[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const byTime = new Map<number, Candle>();
  for (const row of body) {
    const candle = readCandle(row);
    if (candle) byTime.set(candle.time, candle);
  }
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

/** The candles of a posted list that hold together, in strictly rising time: what the chart page draws. */
export function drawableCandles(list: readonly unknown[]): Candle[] {
  const out: Candle[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const c = item as Record<string, unknown>;
    const values = [c.time, c.open, c.high, c.low, c.close];
    if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) continue;
    const candle = { time: c.time, open: c.open, high: c.high, low: c.low, close: c.close } as Candle;
    if (!Number.isInteger(candle.time) || candle.low > Math.min(candle.open, candle.close) || candle.high < Math.max(candle.open, candle.close)) continue;
    const last = out[out.length - 1];
    if (last && candle.time <= last.time) continue;
    out.push(candle);
  }
  return out;
}

/** Checks a message on either end: a chart call from the host. */
export function isChartCall(data: unknown): data is ChartCall {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  if (typeof d.symbol !== 'string') return false;
  if (d.call === 'updateSymbol' || d.call === 'updateChart') return true;
  return d.call === 'candles' && Array.isArray(d.candles) && typeof d.failed === 'boolean';
}

export function isChartReport(data: unknown): data is ChartReport {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.report === 'drawn' && typeof d.symbol === 'string' && Number.isInteger(d.count) && (d.count as number) >= 0;
}
