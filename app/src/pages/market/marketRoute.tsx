// The market screens as the root folder sees them: the tab page (shown inside the home shell, never
// pushed) and the search page, pushed as a page object without arguments.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { MARKET_SEARCH_ROUTE } from './routeNames';

const marketIndexPage = lazyPage(
  () => import('./MarketIndexPage'),
  (m) => <m.MarketIndexPage />,
);
const marketSearchPage = lazyPage(
  () => import('./MarketSearchPage'),
  (m) => <m.MarketSearchPage />,
);

export const marketRoute: ScreenRoute = {
  name: '/MarketIndexPage',
  page: marketIndexPage.page,
};

export const marketSearchRoute: ScreenRoute = {
  name: MARKET_SEARCH_ROUTE,
  page: marketSearchPage.page,
};
