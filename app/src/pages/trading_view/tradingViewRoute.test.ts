/*
 * Pushes the chart route onto a bare navigator stack and follows its controller in the
 * ServiceLocator from opening to closing. The page itself is not rendered, so the symbol stays at
 * its default although the push carries BTC: openWith is called by the page component, not by the
 * binding.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { DEFAULT_CHART_SYMBOL, TradingViewController } from './TradingViewController';
import { tradingViewRoute } from './tradingViewRoute';
import { _pageBuilder } from '../../common/routers/pageBuilder';

afterEach(() => ServiceLocator.reset());

describe('chart route', () => {
  it('makes its controller when it opens and drops it when it closes, and is not pushed twice', async () => {
    const entry = _pageBuilder(tradingViewRoute.name, tradingViewRoute.page, tradingViewRoute.binding);
    const nav = new NavigatorStack();
    nav.setRouteTable([entry]);
    void nav.to('/home', () => null);
    const closed = nav.toNamed(tradingViewRoute.name, { arguments: { symbol: 'BTC' } });
    const controller = ServiceLocator.find(TradingViewController);
    expect(controller.symbol.value).toBe(DEFAULT_CHART_SYMBOL);
    expect(nav.arguments).toEqual({ symbol: 'BTC' });
    // Pushing the open route again yields undefined at once, even with another coin, and leaves
    // both the stack and the first controller as they were.
    expect(await nav.toNamed(tradingViewRoute.name, { arguments: { symbol: 'ETH' } })).toBeUndefined();
    expect(nav.length).toBe(2);
    expect(ServiceLocator.find(TradingViewController)).toBe(controller);
    nav.back();
    await closed;
    expect(controller.isClosed).toBe(true);
    expect(ServiceLocator.isRegistered(TradingViewController)).toBe(false);
  });
});
