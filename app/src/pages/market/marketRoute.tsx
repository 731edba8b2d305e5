// The market screens as the app's root sees them: the tab page (given its flows) and the search page.
import type { ReactNode } from 'react';
import { MarketIndexPage } from './MarketIndexPage';
import type { MarketFlows } from './marketFlows';

export type { MarketFlows } from './marketFlows';
export { MARKET_SEARCH_ROUTE, openMarketSearchPage } from './MarketSearchPage';

/** The home shell's market tab. */
export function marketTabPage(flows: MarketFlows): ReactNode {
  return <MarketIndexPage flows={flows} />;
}
