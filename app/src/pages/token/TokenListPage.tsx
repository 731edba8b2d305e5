// The token list and picker page: close button (result "返回"), the title, a search bar that filters
// nothing, and one row per token with its balance, USD value and price. Render only.
import type { ReactNode } from 'react';
import { h, r, sp, useControllerBuilder, useObservable, useRoute, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { CloseIcon } from '../../common/widgets/icons';
import { TokenIcon } from '../../common/widgets/TokenIcon';
import { Toast } from '../../app_scaffold/toast/Toast';
import { TOKEN_LIST_ID, TokenListController, defaultTokenListDeps } from './TokenListController';
import './TokenListPage.css';

export { TOKEN_LIST_ROUTE } from './routeNames';

export function TokenListPage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  // The route key serves twice: as the tag that separates this opening's controller from others,
  // and as the controller's own check that its page is on top before it closes.
  const controller = useControllerBuilder(TokenListController, {
    id: TOKEN_LIST_ID,
    tag: route?.key,
    // Outside a route both the arguments and the key are undefined; the controller then lists all
    // networks and closes without the on-top check.
    init: () => new TokenListController(defaultTokenListDeps(), route?.arguments, route?.key),
  });
  const title = useObservable(controller.title);
  // The controller fills prices into the same row objects and then refreshes the list, so this
  // subscription is what brings later figures to the screen.
  const rows = useObservable(controller.rows);
  const close = (
    <button type="button" className="icon-button" aria-label="关闭" onClick={() => controller.closeWithBack()}>
      <CloseIcon size={w(22)} />
    </button>
  );
  // Rows are keyed by id, or by address when there is none, plus the network: id 7 on chain 56
  // gives "7-56". The network part keeps one address on two chains apart. The icon is keyed by its
  // own name, so a changed icon mounts a new TokenIcon instead of reusing the old one's state.
  return (
    <div className="page column-page token-list-page" data-testid="token-list-page">
      <AppBar title={title} leading={close} />
      <div className="page-body">
        <input
          className="token-search"
          type="search"
          placeholder="搜索资产"
          style={{ height: h(39), margin: `${h(6)}px ${w(15)}px`, borderRadius: r(19), padding: `0 ${w(14)}px`, fontSize: sp(14) }}
          onChange={(e) => Toast.show(`输入内容 : ${e.target.value}`)}
          onKeyDown={(e) => {
            // Typing already shows a toast per change; Enter adds one with the whole text and
            // Escape one for cancelling. No key reaches the controller.
            if (e.key === 'Enter') Toast.show(`提交内容 : ${e.currentTarget.value}`);
            if (e.key === 'Escape') Toast.show('取消');
          }}
        />
        <ul className="token-pick-list">
          {rows.map((token) => (
            <li
              key={`${token.id ?? token.address}-${token.chainId}`}
              className="token-pick-row"
              data-testid={`pick-${token.chainId}-${token.symbol}`}
              style={{ height: h(50), padding: `0 ${w(15)}px`, gap: w(12) }}
              onClick={() => controller.onTapItem(token)}
            >
              <TokenIcon key={token.icon} icon={token.icon} size={w(36)} />
              <span className="token-pick-middle">
                <b style={{ fontSize: sp(15) }}>{token.name}</b>
                <span className="token-pick-balance" style={{ fontSize: sp(12) }}>{`${token.balance} ${token.symbol}`}</span>
              </span>
              <span className="token-pick-right">
                <b style={{ fontSize: sp(15) }}>{`$${token.balanceUsd}`}</b>
                <span className="token-pick-price" style={{ fontSize: sp(12) }}>{`$${token.price}`}</span>
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Pushes the list with the opening's arguments; yields the page's result (a token in picker mode). */
