// The market screens as the root folder sees them: the tab page (shown inside the home shell, never
// pushed) and the search page, pushed as a page object without arguments.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { MarketIndexPage } from './MarketIndexPage';
import { MARKET_SEARCH_ROUTE, MarketSearchPage } from './MarketSearchPage';

export const marketRoute: ScreenRoute = {
  name: '/MarketIndexPage',
  page: () => <MarketIndexPage />,
};

export const marketSearchRoute: ScreenRoute = {
  name: MARKET_SEARCH_ROUTE,
  page: () => <MarketSearchPage />,
};
