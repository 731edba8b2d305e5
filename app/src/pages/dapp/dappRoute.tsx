// The DApp screen, pushed with the DApp's address by its intro sheet; and that sheet, shown over the
// browser tab.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

const dappBrowserScreen = lazyPage(() => import('./ui/screens/DappBrowserScreen'), (m) => <m.DappBrowserScreen />);

export { showDappIntro } from './ui/dialogs/showDappIntro';

export interface DappBrowserArgs {
  url: string;
}

export const dappBrowserRoute: ScreenRoute<DappBrowserArgs> = {
  name: 'DappBrowserScreen',
  page: dappBrowserScreen.page,
  arguments: ({ url }) => ({ url }),
};
