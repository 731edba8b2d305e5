// What the market tab opens outside its own folder; the app's root puts the implementation.
export abstract class MarketFlows {
  /** The price chart of a coin symbol such as "BTC". */
  abstract openChart(symbol: string): void;
  /** The market search page. */
  abstract openSearch(): void;
}
