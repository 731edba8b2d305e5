// Wallet creation starts at the safety notes; the later steps are pushed from inside this folder.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { CREATE_WALLET_SETP_ONE_ROUTE, CreateWalletSetpOnePage } from './CreateWalletSetpOnePage';

export const createWalletRoute: ScreenRoute = {
  name: CREATE_WALLET_SETP_ONE_ROUTE,
  page: () => <CreateWalletSetpOnePage />,
};
