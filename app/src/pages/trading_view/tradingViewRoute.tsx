// The chart page as the root folder sees it: the named route "/tradingViewPage" with its binding and the
// coin symbol its push carries.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { TradingViewBinding } from './TradingViewController';
import { TradingViewPage } from './TradingViewPage';

export const TRADING_VIEW_ROUTE = '/tradingViewPage';

export const tradingViewRoute: ScreenRoute<{ symbol: string }> = {
  name: TRADING_VIEW_ROUTE,
  page: () => <TradingViewPage />,
  binding: new TradingViewBinding(),
  arguments: ({ symbol }) => ({ symbol }),
};
