// Wallet creation starts at the safety notes; the later steps are pushed from inside this folder.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { CREATE_WALLET_SETP_ONE_ROUTE } from './routeNames';

const createWalletSetpOnePage = lazyPage(
  () => import('./CreateWalletSetpOnePage'),
  (m) => <m.CreateWalletSetpOnePage />,
);

export const createWalletRoute: ScreenRoute = {
  name: CREATE_WALLET_SETP_ONE_ROUTE,
  page: createWalletSetpOnePage.page,
};
