// The browser tab (shown inside the home shell, never pushed) and its search page.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

const browserIndexPage = lazyPage(
  () => import('./browser_index/BrowserIndexPage'),
  (m) => <m.BrowserIndexPage />,
);
const browserSearchPage = lazyPage(
  () => import('./browser_search/BrowserSearchPage'),
  (m) => <m.BrowserSearchPage />,
);

export const browserRoute: ScreenRoute = {
  name: '/BrowserIndexPage',
  page: browserIndexPage.page,
};

/** The search page, pushed from the tab's search box. */
export const browserSearchRoute: ScreenRoute = {
  name: 'BrowserSearchPage',
  page: browserSearchPage.page,
};
