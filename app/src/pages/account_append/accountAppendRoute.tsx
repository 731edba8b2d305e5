// The add-wallet page, pushed as a page object; it ends with the text "返回" when closed.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { ACCOUNT_APPEND_ROUTE } from './routeNames';

const accountAppendPage = lazyPage(
  () => import('./AccountAppendPage'),
  (m) => <m.AccountAppendPage />,
);

export const accountAppendRoute: ScreenRoute = {
  name: ACCOUNT_APPEND_ROUTE,
  page: accountAppendPage.page,
};
