// The network list, pushed as a page object; it yields the tapped network.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { NETWORK_LIST_ROUTE } from './routeNames';

const networkListPage = lazyPage(
  () => import('./NetworkListPage'),
  (m) => <m.NetworkListPage />,
);

export const networkListRoute: ScreenRoute = {
  name: NETWORK_LIST_ROUTE,
  page: networkListPage.page,
};
