// The key export of one account, pushed as a page object with {"account"}.
import type { AccountSummary } from '../../common/models/WalletSummary';
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { EXPORT_PRIVATE_KEY_ROUTE } from './routeNames';

const exportPrivateKeyPage = lazyPage(
  () => import('./ExportPrivateKeyPage'),
  (m) => <m.ExportPrivateKeyPage />,
);

export interface ExportPrivateKeyArgs {
  account: AccountSummary;
}

export const exportPrivateKeyRoute: ScreenRoute<ExportPrivateKeyArgs> = {
  name: EXPORT_PRIVATE_KEY_ROUTE,
  page: exportPrivateKeyPage.page,
  arguments: ({ account }) => ({ account }),
};
