// The general web view page, pushed with an address and a title by the browser search.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { WebViewPage } from './WebViewPage';

export interface WebViewPageArgs {
  url: string;
  title: string;
}

export const webViewRoute: ScreenRoute<WebViewPageArgs> = {
  name: 'WebViewPage',
  page: () => <WebViewPage />,
  arguments: ({ url, title }) => ({ url, title }),
};
