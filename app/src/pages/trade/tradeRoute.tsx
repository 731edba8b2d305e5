// The trade screen: the home shell's second tab (no arguments), and a page over the wallet tab pushed
// with {"isSingle": true, "chainId"}; closed by its close button it yields "返回".
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { TradeIndexPage } from './TradeIndexPage';
import type { TradeArguments } from './TradeIndexController';

export const tradeRoute: ScreenRoute<TradeArguments> = {
  name: '/TradeIndexPage',
  page: () => <TradeIndexPage />,
  arguments: (args) => ({ ...args }),
};
