// The buy page: close (result "返回"), title, a numeric search field and the token rows. Render only.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, tr, useControllerBuilder, useObservable, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { CloseIcon } from '../../common/widgets/icons';
import type { BtcToken } from '../../common/models/BtcToken';
import { BACK_RESULT, BUY_LIST_ID, BuyListController } from './BuyListController';
import './BuyListPage.css';

export { BUY_LIST_ROUTE } from './routeNames';

/**
 * Draws one token and keeps no state of its own. Balance and price are shown as they come, without
 * rounding or digit grouping: a price of 1.5 reads "$1.5".
 */
function BuyRow({ token }: { token: BtcToken }): ReactNode {
  return (
    <li className="buy-row" style={{ padding: w(15), gap: w(10) }}>
      <img src="assets/images/icon_binance.png" alt="" style={{ width: w(36), height: w(36) }} />
      <span className="buy-row-names">
        <span>
          <b style={{ fontSize: sp(16) }}>{token.symbol}</b>
          <span className="buy-row-tag" style={{ borderRadius: r(4), fontSize: sp(11), marginLeft: w(6), padding: `0 ${w(4)}px` }}>
            {token.name}
          </span>
        </span>
        <span className="buy-row-sub" style={{ fontSize: sp(12) }}>
          {token.name}
        </span>
      </span>
      <span className="buy-row-right">
        <b style={{ fontSize: sp(16) }}>{token.balance}</b>
        <b style={{ fontSize: sp(16) }}>{`$${token.price}`}</b>
      </span>
    </li>
  );
}

export function BuyListPage(): ReactNode {
  // This and the two hooks below have to run in the same order on each render, so they stay ahead
  // of any condition or early return.
  useScreenScale();
  // The id matches the one the controller passes to update() in _initData.
  const c = useControllerBuilder(BuyListController, { id: BUY_LIST_ID, init: () => new BuyListController() });
  // The list starts empty, so the page first draws an empty ul. Rows are keyed by index, which
  // suits BuyRow as long as it holds no state that would have to move with a token.
  const tokens = useObservable(c.tokenList);
  const close = (
    <button type="button" className="icon-button" aria-label="关闭" onClick={() => Nav.back(BACK_RESULT)}>
      <CloseIcon size={w(26)} color="#999" />
    </button>
  );
  const more = (
    <button type="button" className="icon-button" aria-label="更多">
      <img src="assets/images/icon_more_3dian.png" alt="" style={{ width: w(20), height: w(20) }} />
    </button>
  );
  // Used as placeholder and as aria-label, so the field still has a name once typed text hides the
  // placeholder.
  const hint = tr('common_text_search');
  return (
    <div className="page column-page buy-page" data-testid="buy-page">
      <AppBar title="购买" leading={close} actions={more} />
      <div className="page-body">
        <label className="buy-search" style={{ height: h(50), margin: `0 ${w(15)}px`, borderRadius: r(8), padding: `0 ${w(12)}px`, gap: w(8) }}>
          <img src="assets/images/icon_search.png" alt="" style={{ width: w(18), height: w(18) }} />
          <input
            type="text"
            inputMode="numeric"
            maxLength={10}
            placeholder={hint}
            aria-label={hint}
            style={{ fontSize: sp(14) }}
            onChange={(e) => {
              // The input has no value prop: the DOM keeps the text and this write goes one way,
              // so setting searchController elsewhere would not change the field. maxLength caps
              // typing at 10 characters, while inputMode merely suggests a numeric keyboard and
              // does not reject letters.
              c.searchController.value = e.target.value;
            }}
          />
        </label>
        <ul className="buy-list">
          {tokens.map((token, index) => (
            <BuyRow key={index} token={token} />
          ))}
        </ul>
      </div>
    </div>
  );
}
