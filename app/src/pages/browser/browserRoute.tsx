// The browser tab: shown inside the home shell, never pushed.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { BrowserIndexPage } from './browser_index/BrowserIndexPage';

export const browserRoute: ScreenRoute = {
  name: '/BrowserIndexPage',
  page: () => <BrowserIndexPage />,
};
