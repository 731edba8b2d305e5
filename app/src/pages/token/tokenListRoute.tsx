// The token picker, pushed as a page object. With a `toPage` it opens that named route for the tapped
// token; without, it yields the tapped token.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { TOKEN_LIST_ROUTE } from './routeNames';

const tokenListPage = lazyPage(
  () => import('./TokenListPage'),
  (m) => <m.TokenListPage />,
);

export interface TokenListArgs {
  chainId?: number;
  toPage?: string;
  title?: string;
}

export const tokenListRoute: ScreenRoute<TokenListArgs | undefined> = {
  name: TOKEN_LIST_ROUTE,
  page: tokenListPage.page,
  arguments: (args) => (args ? { ...args } : {}),
};
