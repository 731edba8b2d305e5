// Reads the candles of one chart symbol from the candle source named by the settings. The chart page
// cannot fetch (its frame has no origin of its own), so the host reads them and posts them in.
import { MarketSettings } from '../../../config/MarketSettings';
import { Time } from '../../../toolkit';
import { isCoinSymbol } from '../../utils/market_ids/marketIds';
import { readCandles, type Candle } from './chartCandles';

export type CandleResult = { kind: 'candles'; candles: Candle[] } | { kind: 'noData' } | { kind: 'failed'; detail: string };

const PREFIX = 'BINANCE:';

/** The exchange pair of a chart symbol: "BINANCE:BTCUSDT" → "BTCUSDT"; undefined when it is not a plain pair. */
export function chartPair(symbol: string): string | undefined {
  const pair = symbol.startsWith(PREFIX) ? symbol.slice(PREFIX.length) : symbol;
  return isCoinSymbol(pair) ? pair : undefined;
}

export class ChartCandleSource {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async candles(symbol: string, signal?: AbortSignal): Promise<CandleResult> {
    const pair = chartPair(symbol);
    if (pair === undefined) return { kind: 'noData' };
    const url = new URL(MarketSettings.chartCandlesUrl);
    url.searchParams.set('symbol', pair);
    url.searchParams.set('interval', MarketSettings.chartCandleInterval);
    url.searchParams.set('limit', String(MarketSettings.chartCandleLimit));
    const abort = new AbortController();
    const stop = (): void => abort.abort();
    signal?.addEventListener('abort', stop);
    if (signal?.aborted) stop();
    const timer = Time.setTimeout(stop, MarketSettings.chartCandlesTimeoutMs);
    try {
      const response = await this.fetchImpl(url.toString(), { signal: abort.signal, credentials: 'omit' });
      // The source answers a pair it does not list with a client error.
      if (response.status >= 400 && response.status < 500) return { kind: 'noData' };
      if (!response.ok) return { kind: 'failed', detail: `status ${response.status}` };
      const candles = readCandles(await response.json());
      if (candles === undefined) return { kind: 'failed', detail: 'reply is not a list' };
      return candles.length === 0 ? { kind: 'noData' } : { kind: 'candles', candles };
    } catch (error) {
      return { kind: 'failed', detail: error instanceof Error ? error.message : String(error) };
    } finally {
      Time.clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  }
}
