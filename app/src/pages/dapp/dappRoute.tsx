// The DApp screen, pushed with the DApp's address by its intro sheet; and that sheet, shown over the
// browser tab. Both are their own code, fetched on first use.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import type { DappInfo } from '../../common/models/DappInfo';
import { WebViewProvider, withWebViewHost } from '../../common/services/device/WebViewProvider';
import { Nav, ServiceLocator, lazyModule, lazyPage } from '../../toolkit';

const dappBrowserScreen = lazyPage(
  () => withWebViewHost(import('./ui/screens/DappBrowserScreen'), ServiceLocator.tryFind(WebViewProvider)),
  (m) => <m.DappBrowserScreen />,
);
const introCode = lazyModule(() => import('./ui/dialogs/showDappIntro'));

/**
 * Shows the DApp's intro sheet; yields what closes it. While the sheet's code is on its way, closing
 * cancels it, and it is not shown once another route has come on top.
 */
export function showDappIntro(info: DappInfo, openScreen: (url: string) => void): () => void {
  const loaded = introCode.loaded();
  if (loaded) return loaded.showDappIntro(info, openScreen);
  const ownerKey = Nav.current?.key;
  let close: (() => void) | undefined;
  let cancelled = false;
  introCode.load().then(
    (code) => {
      if (!cancelled && Nav.current?.key === ownerKey) close = code.showDappIntro(info, openScreen);
    },
    // Reported by the loader; the next tap tries again.
    () => undefined,
  );
  return () => {
    cancelled = true;
    close?.();
  };
}

export interface DappBrowserArgs {
  url: string;
}

export const dappBrowserRoute: ScreenRoute<DappBrowserArgs> = {
  name: 'DappBrowserScreen',
  page: dappBrowserScreen.page,
  arguments: ({ url }) => ({ url }),
};
