// The network list, pushed as a page object; it yields the tapped network.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { NETWORK_LIST_ROUTE, NetworkListPage } from './NetworkListPage';

export const networkListRoute: ScreenRoute = {
  name: NETWORK_LIST_ROUTE,
  page: () => <NetworkListPage />,
};
