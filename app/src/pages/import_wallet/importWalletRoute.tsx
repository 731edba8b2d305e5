// Wallet import starts at the choice of words or key; the later steps are pushed from inside this folder.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { IMPORT_MODE_ROUTE } from './routeNames';

const importModePage = lazyPage(
  () => import('./ImportModePage'),
  (m) => <m.ImportModePage />,
);

export const importWalletRoute: ScreenRoute = {
  name: IMPORT_MODE_ROUTE,
  page: importModePage.page,
};
