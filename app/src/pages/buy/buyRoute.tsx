// The buy page as the root folder sees it: pushed as a page object without arguments.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { BUY_LIST_ROUTE, BuyListPage } from './BuyListPage';

export const buyListRoute: ScreenRoute = {
  name: BUY_LIST_ROUTE,
  page: () => <BuyListPage />,
};
