// The browser tab (shown inside the home shell, never pushed) and its search page.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { BrowserIndexPage } from './browser_index/BrowserIndexPage';
import { BrowserSearchPage } from './browser_search/BrowserSearchPage';

export const browserRoute: ScreenRoute = {
  name: '/BrowserIndexPage',
  page: () => <BrowserIndexPage />,
};

/** The search page, pushed from the tab's search box. */
export const browserSearchRoute: ScreenRoute = {
  name: 'BrowserSearchPage',
  page: () => <BrowserSearchPage />,
};
