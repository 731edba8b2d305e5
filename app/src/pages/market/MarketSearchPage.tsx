// The market search page: a focused search bar, and a row that repeats the query. Render only.
import type { ReactNode } from 'react';
import { h, sp, useControllerBuilder, useObservable, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { SearchTextBar } from '../../common/widgets/ui_kit/SearchTextBar';
import { MARKET_SEARCH_ID, MarketSearchController } from './MarketSearchController';
import './MarketIndexPage.css';

export { MARKET_SEARCH_ROUTE } from './routeNames';

/**
 * Typing passes through onQueryChanged into c.query, and the subscription below renders the echo
 * row again. Submitting the bar and tapping the row both reach toMarketSearch.
 */
export function MarketSearchPage(): ReactNode {
  useScreenScale();
  // The id matches the one the controller passes to update, which ties its updates to this page.
  const c = useControllerBuilder(MarketSearchController, { id: MARKET_SEARCH_ID, init: () => new MarketSearchController() });
  const query = useObservable(c.query);
  // The echo row exists only for a non-empty query, so a tap on it never searches for nothing. The
  // bar hands over its own text on submit, and the controller answers even an empty one with a
  // toast.
  return (
    <div className="page column-page market-search-page" data-testid="market-search-page">
      <AppBar title="搜索" />
      <div className="market-search-bar" style={{ height: h(59), padding: `0 ${w(15)}px` }}>
        <SearchTextBar hint="搜索 代币符号或名称" autoFocus outlined onChange={(text) => c.onQueryChanged(text)} onSubmit={(text) => c.toMarketSearch(text)} />
      </div>
      {query !== '' ? (
        <button type="button" className="market-search-echo" style={{ height: h(49), padding: `0 ${w(15)}px`, gap: w(10), fontSize: sp(14) }} onClick={() => c.toMarketSearch(query)}>
          <img src="assets/images/icon_search.png" alt="" style={{ width: w(22), height: w(22) }} />
          <span>{`搜索 '${query}'`}</span>
        </button>
      ) : null}
    </div>
  );
}
