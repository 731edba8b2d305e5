import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { RoutePages } from '../../common/routers/RoutePages';
import { DEFAULT_CHART_SYMBOL, TradingViewController } from './TradingViewController';
import { TRADING_VIEW_ROUTE } from './tradingViewRoute';

afterEach(() => ServiceLocator.reset());

describe('chart route', () => {
  it('slides in, makes its controller when it opens and drops it when it closes, and is not pushed twice', async () => {
    const entry = RoutePages.list.find((def) => def.name === TRADING_VIEW_ROUTE)!;
    expect([entry.transition, entry.popGesture, entry.preventDuplicates]).toEqual(['slide', true, true]);
    const nav = new NavigatorStack();
    nav.setRouteTable(RoutePages.list);
    void nav.to('/home', () => null);
    const closed = nav.toNamed(TRADING_VIEW_ROUTE, { arguments: { symbol: 'BTC' } });
    const controller = ServiceLocator.find(TradingViewController);
    expect(controller.symbol.value).toBe(DEFAULT_CHART_SYMBOL);
    expect(nav.arguments).toEqual({ symbol: 'BTC' });
    expect(await nav.toNamed(TRADING_VIEW_ROUTE, { arguments: { symbol: 'ETH' } })).toBeUndefined();
    expect(nav.length).toBe(2);
    expect(ServiceLocator.find(TradingViewController)).toBe(controller);
    nav.back();
    await closed;
    expect(controller.isClosed).toBe(true);
    expect(ServiceLocator.isRegistered(TradingViewController)).toBe(false);
  });
});
