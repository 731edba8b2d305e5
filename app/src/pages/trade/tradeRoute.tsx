// The trade screen: the home shell's second tab (no arguments), and a page over the wallet tab pushed
// with {"isSingle": true, "chainId"}; closed by its close button it yields "返回".
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import type { TradeArguments } from './TradeIndexController';

const tradeIndexPage = lazyPage(
  () => import('./TradeIndexPage'),
  (m) => <m.TradeIndexPage />,
);

export const tradeRoute: ScreenRoute<TradeArguments> = {
  name: '/TradeIndexPage',
  page: tradeIndexPage.page,
  arguments: (args) => ({ ...args }),
};
