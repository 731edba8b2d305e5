// The DApp screen, pushed with the DApp's address by its intro sheet; and that sheet, shown over the
// browser tab.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { DappBrowserScreen } from './ui/screens/DappBrowserScreen';

export { showDappIntro } from './ui/dialogs/showDappIntro';

export interface DappBrowserArgs {
  url: string;
}

export const dappBrowserRoute: ScreenRoute<DappBrowserArgs> = {
  name: 'DappBrowserScreen',
  page: () => <DappBrowserScreen />,
  arguments: ({ url }) => ({ url }),
};
