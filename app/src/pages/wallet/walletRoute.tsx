// The wallet tab: shown inside the home shell, never pushed.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

const walletPage = lazyPage(
  () => import('./WalletPage'),
  (m) => <m.WalletPage />,
);

export const walletRoute: ScreenRoute = {
  name: '/WalletPage',
  page: walletPage.page,
  preload: walletPage.preload,
};
