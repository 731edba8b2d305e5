// Wallet import starts at the choice of words or key; the later steps are pushed from inside this folder.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { IMPORT_MODE_ROUTE, ImportModePage } from './ImportModePage';

export const importWalletRoute: ScreenRoute = {
  name: IMPORT_MODE_ROUTE,
  page: () => <ImportModePage />,
};
