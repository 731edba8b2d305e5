// The buy page as the root folder sees it: pushed as a page object without arguments.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { BUY_LIST_ROUTE } from './routeNames';

const buyListPage = lazyPage(
  () => import('./BuyListPage'),
  (m) => <m.BuyListPage />,
);

export const buyListRoute: ScreenRoute = {
  name: BUY_LIST_ROUTE,
  page: buyListPage.page,
};
