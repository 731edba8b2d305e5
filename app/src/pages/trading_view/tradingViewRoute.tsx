// The chart page as the root folder sees it: the named route "/tradingViewPage" with its binding and the
// coin symbol its push carries.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { TradingViewBinding } from './TradingViewController';

const tradingViewPage = lazyPage(
  () => import('./TradingViewPage'),
  (m) => <m.TradingViewPage />,
);

export const TRADING_VIEW_ROUTE = '/tradingViewPage';

export const tradingViewRoute: ScreenRoute<{ symbol: string }> = {
  name: TRADING_VIEW_ROUTE,
  page: tradingViewPage.page,
  binding: new TradingViewBinding(),
  arguments: ({ symbol }) => ({ symbol }),
};
