// The trade screen as a page over the current one (the wallet tab's "交易"), and as the home shell's tab.
import type { ReactNode } from 'react';
import { Nav, type NavigatorStack } from '../../toolkit';
import { TradeIndexPage } from './TradeIndexPage';
import type { TradeArguments } from './TradeIndexController';

export const TRADE_ROUTE = '/TradeIndexPage';

/** Opened from the wallet tab with {"isSingle": true, "chainId"}; yields "返回" when closed by its close button. */
export function openTradeIndexPage(args: TradeArguments, nav: NavigatorStack = Nav): Promise<unknown> {
  return nav.to<unknown>(TRADE_ROUTE, () => <TradeIndexPage />, { arguments: { ...args } });
}

/** The home shell's second tab: the page without arguments. */
export function tradeTabPage(): ReactNode {
  return <TradeIndexPage />;
}
