// What the market tab opens outside its own folder; the app's root hands in the implementation.
export interface MarketFlows {
  /** The price chart of a coin symbol such as "BTC". */
  openChart(symbol: string): void;
  /** The market search page. */
  openSearch(): void;
}
