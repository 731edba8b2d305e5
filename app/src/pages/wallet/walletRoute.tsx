// The wallet tab: shown inside the home shell, never pushed.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { WalletPage } from './WalletPage';

export const walletRoute: ScreenRoute = {
  name: '/WalletPage',
  page: () => <WalletPage />,
};
