// The general web view page, pushed with an address and a title by the browser search.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { WebViewProvider, withWebViewHost } from '../../common/services/device/WebViewProvider';
import { ServiceLocator, lazyPage } from '../../toolkit';

const webViewPage = lazyPage(
  () => withWebViewHost(import('./WebViewPage'), ServiceLocator.tryFind(WebViewProvider)),
  (m) => <m.WebViewPage />,
);

export interface WebViewPageArgs {
  url: string;
  title: string;
}

export const webViewRoute: ScreenRoute<WebViewPageArgs> = {
  name: 'WebViewPage',
  page: webViewPage.page,
  arguments: ({ url, title }) => ({ url, title }),
};
