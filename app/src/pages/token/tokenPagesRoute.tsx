// The token detail page, the token manager and the add-token form, each pushed as a page object.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

/**
 * This lazy page and the two below import the same './TokenPages' module and differ only in the
 * component they take from it, so a renamed export there has to be changed here too.
 */
const tokenAddPage = lazyPage(
  () => import('./TokenPages'),
  (m) => <m.TokenAddPage />,
);
const tokenCenterPage = lazyPage(
  () => import('./TokenPages'),
  (m) => <m.TokenCenterPage />,
);
const tokenManagePage = lazyPage(
  () => import('./TokenPages'),
  (m) => <m.TokenManagePage />,
);

export const tokenCenterRoute: ScreenRoute<{ tokenId: number }> = {
  name: '/TokenCenterPage',
  page: tokenCenterPage.page,
  // Copies just the id, so other fields on a caller's object do not travel along as page
  // arguments.
  arguments: ({ tokenId }) => ({ tokenId }),
};

export const tokenManageRoute: ScreenRoute<{ chainId: number }> = {
  name: '/TokenManagePage',
  page: tokenManagePage.page,
  arguments: ({ chainId }) => ({ chainId }),
};

export const tokenAddRoute: ScreenRoute<{ chainId: number }> = {
  name: '/TokenAddPage',
  page: tokenAddPage.page,
  arguments: ({ chainId }) => ({ chainId }),
};
