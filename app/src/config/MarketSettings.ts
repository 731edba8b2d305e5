// Settings of the market chart: where the host reads the candles it posts into the chart page.
import { defineSettings } from './settings.ts';

export const MarketSettings = defineSettings({
  /** Candle source, exchange-style klines: `?symbol=BTCUSDT&interval=1d&limit=120` gives rows [openTime ms, open, high, low, close, ...]. */
  chartCandlesUrl: 'https://api.binance.com/api/v3/klines',
  /** Length of one candle, in the source's interval notation. */
  chartCandleInterval: '1d',
  /** Candles asked for per chart. */
  chartCandleLimit: 120,
  /** Time the chart request may take, in milliseconds. */
  chartCandlesTimeoutMs: 15_000,
});
