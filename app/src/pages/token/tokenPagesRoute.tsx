// The token detail page, the token manager and the add-token form, each pushed as a page object.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { TokenAddPage, TokenCenterPage, TokenManagePage } from './TokenPages';

export const tokenCenterRoute: ScreenRoute<{ tokenId: number }> = {
  name: '/TokenCenterPage',
  page: () => <TokenCenterPage />,
  arguments: ({ tokenId }) => ({ tokenId }),
};

export const tokenManageRoute: ScreenRoute<{ chainId: number }> = {
  name: '/TokenManagePage',
  page: () => <TokenManagePage />,
  arguments: ({ chainId }) => ({ chainId }),
};

export const tokenAddRoute: ScreenRoute<{ chainId: number }> = {
  name: '/TokenAddPage',
  page: () => <TokenAddPage />,
  arguments: ({ chainId }) => ({ chainId }),
};
