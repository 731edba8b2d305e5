// The chart page as the app's root sees it: its route name and its route-table entry.
import { _pageBuilder } from '../../common/routers/pageBuilder';
import { TradingViewBinding } from './TradingViewController';
import { TradingViewPage } from './TradingViewPage';

export const TRADING_VIEW_ROUTE = '/tradingViewPage';

export const tradingViewRouteDef = _pageBuilder(TRADING_VIEW_ROUTE, () => <TradingViewPage />, new TradingViewBinding());
