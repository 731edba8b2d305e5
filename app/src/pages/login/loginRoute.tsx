// The wallet entry page, pushed as a page object on top of the stack or in place of it.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

const loginPage = lazyPage(
  () => import('./LoginPage'),
  (m) => <m.LoginPage />,
);

export const loginRoute: ScreenRoute = {
  name: '/LoginPage',
  page: loginPage.page,
  preload: loginPage.preload,
};
