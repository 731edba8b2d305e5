// The wallet tab: account header, network and caption, total, the five actions, and the token and
// history tabs. Render only; every action belongs to WalletController.
import { memo, useRef, useState, type ReactNode } from 'react';
import { ServiceLocator, h, r, sp, useControllerBuilder, useObservable, useScreenScale, w, type FrameSize } from '../../toolkit';
import { TokenIcon } from '../../common/widgets/TokenIcon';
import { avatarSource } from '../../common/widgets/iconSource';
import { BottomSheet } from '../../common/widgets/BottomSheet';
import { ChevronDownIcon, CloseIcon } from '../../common/widgets/icons';
import { WALLET_ID, WalletController, defaultWalletDeps, type HistoryEntry } from './WalletController';
import { counterpartLine, formatCaption } from '../../common/utils/walletFormat';
import { WalletFlows } from './walletFlows';
import { chooseNetwork, manageAccounts, openAccountsOnly, openBuy, openReceive, openSend, openTokenDetail, openTokenManage, openTrade, openTransactionInfo } from './walletOpeners';
import type { BtcToken } from '../../common/models/BtcToken';
import './WalletPage.css';

/**
 * WalletPage draws the tab from observables: the account texts come from the controller's
 * userStore; the network, lists, loading flags and tab index come from the controller itself. Taps
 * either call controller methods directly or go through walletOpeners, which asks the registered
 * WalletFlows to open a page. ACTIONS feeds the action bar, and its labels are also the values
 * that act branches on, so a label has to change in both places. Local state is small: whether the
 * more sheet is open, and where a pull began.
 */
const ACTIONS = [
  { label: '购买', icon: 'menu_buy' },
  { label: '交易', icon: 'menu_trade' },
  { label: '发送', icon: 'menu_dispatch' },
  { label: '接收', icon: 'menu_reception' },
  { label: '更多', icon: 'menu_more' },
] as const;

/**
 * The input is uncontrolled: its text lives in the DOM and the controller hears of each change.
 * Both tabs place this box at the same spot in the tree without a key, so React keeps one input
 * across a tab change; the typed text stays and only the hint differs.
 */
function SearchBox({ hint, controller }: { hint: string; controller: WalletController }): ReactNode {
  return (
    <div className="wallet-search-row" style={{ gap: w(10), padding: `${h(8)}px ${w(15)}px` }}>
      <input
        className="wallet-search"
        type="search"
        placeholder={hint}
        style={{ height: h(34), borderRadius: r(17), padding: `0 ${w(14)}px`, fontSize: sp(13) }}
        onChange={(e) => controller.searchChanged(e.target.value)}
        onKeyDown={(e) => {
          // Inside this handler currentTarget is the input itself, so Enter submits the whole text
          // it holds, an empty string included.
          if (e.key === 'Enter') controller.searchSubmitted(e.currentTarget.value);
          if (e.key === 'Escape') controller.searchCancelled();
        }}
      />
      <button type="button" className="icon-button wallet-manage" aria-label="管理" onClick={() => openTokenManage(controller)}>
        <img src="assets/images/icon_more_3dian.png" alt="" style={{ width: w(22), height: w(22) }} />
      </button>
    </div>
  );
}

/** One token's row; the controller hands a new token object when its texts change, so the others skip. */
const TokenRow = memo(function TokenRow({ token, badge }: { token: BtcToken; badge: boolean; frame: FrameSize }): ReactNode {
  // frame is in the props type but not read here. memo compares it with the other props, so a new
  // frame object redraws the row and w, h and sp are evaluated again; dropping it would leave old
  // sizes. An empty balance or balanceUsd means not known yet and shows a placeholder, each on its
  // own: "0" with symbol ETH reads "0 ETH", while "" shimmers. Keying TokenIcon by its icon mounts
  // a fresh one when the icon changes.
  return (
    <li className="token-row" data-testid={`token-${token.chainId}-${token.symbol}`} style={{ height: h(60), padding: `0 ${w(15)}px`, gap: w(12) }} onClick={() => openTokenDetail(token)}>
      <span className="token-icon" style={{ width: w(36), height: w(36) }}>
        <TokenIcon key={token.icon} icon={token.icon} size={w(36)} />
        {badge ? (
          <span className="token-badge" style={{ width: w(18), height: w(18) }}>
            <TokenIcon key={token.chainIcon} icon={token.chainIcon} size={w(14)} />
          </span>
        ) : null}
      </span>
      <span className="token-middle">
        <b style={{ fontSize: sp(15) }}>{token.name}</b>
        {token.balance === '' ? (
          <span className="shimmer-inline token-balance-loading" aria-busy="true" style={{ width: w(90), height: h(12) }} />
        ) : (
          <span className="token-balance" style={{ fontSize: sp(12) }}>{`${token.balance} ${token.symbol}`}</span>
        )}
      </span>
      <span className="token-right">
        {token.balanceUsd === '' ? (
          <span className="shimmer-inline" aria-busy="true" style={{ width: w(50), height: h(14) }} />
        ) : (
          <b className="token-usd" style={{ fontSize: sp(15) }}>{`$${token.balanceUsd}`}</b>
        )}
        <span className="token-price" style={{ fontSize: sp(12) }}>
          {token.price}
        </span>
      </span>
    </li>
  );
});

/**
 * Not memoized, unlike TokenRow, so it is drawn with each page render and its sizes follow the
 * frame without an extra prop. The tap passes on the raw row, not the entry with its chain and
 * amount.
 */
function HistoryRow({ entry, account }: { entry: HistoryEntry; account: string }): ReactNode {
  return (
    <li className="history-row" style={{ height: h(60), padding: `0 ${w(15)}px`, gap: w(12) }} onClick={() => openTransactionInfo(entry.row)}>
      <TokenIcon key={entry.chain.icon} icon={entry.chain.icon} size={w(32)} />
      <span className="token-middle">
        <b style={{ fontSize: sp(14) }}>{entry.chain.name}</b>
        <span className="history-counterpart" style={{ fontSize: sp(12) }}>
          {counterpartLine(entry.row, account)}
        </span>
      </span>
      <b className="history-value" style={{ fontSize: sp(14) }}>
        {entry.amount}
      </b>
    </li>
  );
}

/**
 * Index keys are enough here, because the placeholder rows hold no state and never change order.
 */
function Shimmer({ rows }: { rows: number }): ReactNode {
  return (
    <ul className="shimmer-list" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <li key={i} className="shimmer-row" style={{ height: h(44), margin: `${h(8)}px ${w(15)}px` }} />
      ))}
    </ul>
  );
}

/**
 * The open flag belongs to WalletPage. The mask, the close icon and both rows end in the same
 * close callback, so the sheet has one way to shut.
 */
function MoreSheet({ open, close, controller }: { open: boolean; close: () => void; controller: WalletController }): ReactNode {
  return (
    <BottomSheet open={open} onMaskTap={close} label="更多" bottom={h(20)} boxStyle={{ width: '90%', borderRadius: r(14), padding: `${h(12)}px 0` }}>
      <div className="sheet-title-row" style={{ height: h(40), fontSize: sp(16) }}>
        更多
        <button type="button" className="icon-button sheet-close" aria-label="关闭" onClick={close}>
          <CloseIcon size={w(20)} />
        </button>
      </div>
      <button
        type="button"
        className="sheet-row"
        style={{ height: h(50), padding: `0 ${w(20)}px`, fontSize: sp(15) }}
        onClick={() => {
          // The promise is not awaited, so the sheet closes at once and the controller finishes on
          // its own.
          void controller.exploreUrl();
          close();
        }}
      >
        在浏览器中查看
      </button>
      <button
        type="button"
        className="sheet-row"
        style={{ height: h(50), padding: `0 ${w(20)}px`, fontSize: sp(15) }}
        onClick={() => {
          // Takes no address, so the controller picks what to copy; the address button in the
          // header passes the account it was drawn with to copyToClipboard instead.
          void controller.copyAddress();
          close();
        }}
      >
        复制地址
      </button>
    </BottomSheet>
  );
}

/**
 * A pull counts when the touch began with the scroller at its top and the finger lifts more than
 * 60 pixels lower. Starting at 200, lifting at 261 refreshes and lifting at 260 does not. Nothing
 * happens during the move, only at the end.
 */
function usePullToRefresh(onRefresh: () => void): { onTouchStart: (e: React.TouchEvent<HTMLElement>) => void; onTouchEnd: (e: React.TouchEvent<HTMLElement>) => void } {
  // A ref, not state: the value must survive renders that happen between touch start and end, and
  // setting it should not cause one.
  const start = useRef<number | undefined>(undefined);
  return {
    onTouchStart: (e) => {
      // currentTarget is the element carrying the handlers, so this reads the scroller's offset
      // and not that of the row under the finger. A touch that begins further down stores
      // undefined, which rules out a refresh for that gesture.
      start.current = e.currentTarget.scrollTop === 0 ? e.touches[0]?.clientY : undefined;
    },
    onTouchEnd: (e) => {
      // At touch end the lifted finger is no longer in touches; its last position is in
      // changedTouches.
      const y = e.changedTouches[0]?.clientY;
      // Compared with undefined and not by truthiness, since 0 is a valid coordinate. The 60 is in
      // plain CSS pixels and does not scale with the frame as w and h do.
      if (start.current !== undefined && y !== undefined && y - start.current > 60) onRefresh();
      // Cleared after every end, so an old start cannot pair with a later lift.
      start.current = undefined;
    },
  };
}

/**
 * All hooks run unconditionally before the markup, as React requires; subscriptions for the hidden
 * tab stay in place too. A change in any observable redraws the page, and TokenRow's memo keeps
 * unchanged token rows out of it.
 */
export function WalletPage(): ReactNode {
  // The rows' sizes follow the frame: a new size redraws them too.
  const frame = useScreenScale();
  // The controller is found under WALLET_ID, and init supplies it when one has to be built.
  const controller = useControllerBuilder(WalletController, {
    id: WALLET_ID,
    // The scanner is passed as a closure, so WalletFlows is looked up when a scan starts and not
    // while the controller is being built.
    init: () => new WalletController(defaultWalletDeps(() => ServiceLocator.find(WalletFlows).scanQr())),
    keepAlive: true,
  });
  // The page reads the same store object the controller holds, so both work from the same account
  // values.
  const store = controller.userStore;
  const avatar = useObservable(store.accountAvatarValue);
  const walletName = useObservable(store.walletNameValue);
  const accountName = useObservable(store.accountNameValue);
  // An empty caption shows a placeholder. Otherwise the formatted form is displayed and the full
  // text goes into the title attribute.
  const caption = useObservable(store.checkedChainAddressTextValue);
  // Already a display string: "12.50" is shown as "$12.50", and an empty one means not known yet.
  const total = useObservable(store.accountBalanceValue);
  // Used twice: as the text the address button copies, and as the account each history row's
  // counterpart line is worked out against.
  const account = useObservable(store.accountAddressValue);
  // When its chainId is 0, each token row also gets its own chain's icon as a badge; with any
  // other id the badges are left out.
  const chain = useObservable(controller.currentChain);
  // Rows are keyed by id, or by address when there is no id, plus the chain id. The same address
  // on chains 1 and 56 therefore gives two distinct keys. A token without an id is listed, but
  // openTokenDetail ignores its tap.
  const tokens = useObservable(controller.tokenList);
  // Replaces the whole list with five placeholder rows; a single token still waiting for its texts
  // shimmers inside its own row instead.
  const tokenLoading = useObservable(controller.tokenLoading);
  // The row key joins hash and position, so entries sharing a hash stay distinct. An entry without
  // a hash at position 2 gets "2-2".
  const history = useObservable(controller.transactionList);
  const historyLoading = useObservable(controller.transactionLoading);
  // 0 shows the tokens and any other value the history. The number is the position in the tab
  // label array, so reordering those labels would swap what they open.
  const tab = useObservable(controller.tabIndex);
  const [moreOpen, setMoreOpen] = useState(false);
  // The handlers go on the outer scroller, so a pull may begin on the header as well as on the
  // list. The more sheet is a sibling of that scroller, so touches on it do not reach them.
  const pull = usePullToRefresh(() => void controller.reloadTokens());

  // The parameter type is the union of the ACTIONS labels, so comparing with a label that is not
  // in the table fails to compile.
  const act = (label: (typeof ACTIONS)[number]['label']): void => {
    controller.logAction(label);
    // The final else stands for "更多". A label added to ACTIONS without a branch here would open
    // the more sheet as well.
    if (label === '接收') openReceive(controller);
    else if (label === '发送') openSend(controller);
    else if (label === '购买') openBuy();
    else if (label === '交易') openTrade(controller);
    else setMoreOpen(true);
  };

  return (
    <div className="page wallet-page" data-testid="wallet-page">
      <div className="wallet-scroll" {...pull}>
        <header className="wallet-header" style={{ padding: `${h(12)}px ${w(15)}px`, gap: w(10) }}>
          <button type="button" className="wallet-account" aria-label="账户" style={{ gap: w(10) }} onClick={() => void manageAccounts(controller)}>
            <img src={avatarSource(avatar)} alt="" style={{ width: w(40), height: w(40), borderRadius: r(8) }} />
            <span className="wallet-names">
              <span className="wallet-name" style={{ fontSize: sp(12) }}>
                {walletName}
              </span>
              <span className="account-name" style={{ fontSize: sp(13) }}>
                {accountName}
              </span>
            </span>
          </button>
          <button type="button" className="icon-button" aria-label="切换账户" onClick={() => openAccountsOnly()}>
            <ChevronDownIcon size={w(16)} />
          </button>
          <span className="wallet-spacer" />
          <button type="button" className="icon-button" aria-label="扫码" onClick={() => void controller._requestPermissions()}>
            <img src="assets/images/scan.png" alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        </header>

        <section className="wallet-network-block" style={{ padding: `0 ${w(15)}px` }}>
          <div className="wallet-network-row" style={{ gap: w(10), height: h(36) }}>
            <button type="button" className="wallet-network" aria-label="选择网络" style={{ gap: w(6), fontSize: sp(14) }} onClick={() => void chooseNetwork(controller)}>
              <TokenIcon key={chain.icon} icon={chain.icon} size={w(18)} />
              <span data-testid="wallet-network-name">{chain.name}</span>
              <ChevronDownIcon size={w(14)} />
            </button>
            <button type="button" className="wallet-address" aria-label="复制地址" style={{ gap: w(4), fontSize: sp(12) }} onClick={() => void controller.copyToClipboard(account)}>
              <img src="assets/images/icon_copy.png" alt="" style={{ width: w(14), height: w(14) }} />
              {caption === '' ? (
                <span className="shimmer-inline" style={{ width: w(120), height: h(12) }} />
              ) : (
                <span data-testid="wallet-caption" title={caption}>
                  {formatCaption(caption)}
                </span>
              )}
            </button>
          </div>
          <button type="button" className="wallet-total" data-testid="wallet-total" style={{ fontSize: sp(30) }} onClick={() => controller.hideBalance()}>
            {total === '' ? <span className="shimmer-inline" aria-busy="true" style={{ width: w(140), height: h(30) }} /> : `$${total}`}
          </button>
        </section>

        <nav className="wallet-actions" style={{ padding: `${h(12)}px ${w(10)}px` }}>
          {ACTIONS.map((action) => (
            <button key={action.label} type="button" className="wallet-action" style={{ gap: h(6), fontSize: sp(12) }} onClick={() => act(action.label)}>
              <img src={`assets/images/${action.icon}.png`} alt="" style={{ width: w(50), height: w(50) }} />
              {action.label}
            </button>
          ))}
        </nav>

        <div className="wallet-tabs" role="tablist" style={{ gap: w(20), padding: `0 ${w(15)}px`, height: h(40) }}>
          {['币种', '历史记录'].map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={`wallet-tab${tab === index ? ' wallet-tab-selected' : ''}`}
              style={{ fontSize: sp(15) }}
              onClick={() => controller.selectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>

        {tab === 0 ? (
          <section className="wallet-tab-body">
            <SearchBox hint="搜索资产" controller={controller} />
            {tokenLoading ? (
              <Shimmer rows={5} />
            ) : (
              <ul className="token-list">
                {tokens.map((token) => (
                  <TokenRow key={`${token.id ?? token.address}-${token.chainId}`} token={token} badge={chain.chainId === 0} frame={frame} />
                ))}
              </ul>
            )}
          </section>
        ) : (
          <section className="wallet-tab-body">
            <SearchBox hint="搜索记录" controller={controller} />
            {history.length === 0 ? (
              <div className="history-empty" style={{ padding: `${h(30)}px 0` }}>
                <img src="assets/images/no_data.png" alt="暂无记录" style={{ width: w(160) }} />
              </div>
            ) : historyLoading ? (
              <Shimmer rows={5} />
            ) : (
              <ul className="history-list">
                {history.map((entry, i) => (
                  <HistoryRow key={`${String(entry.row.transaction_hash ?? i)}-${i}`} entry={entry} account={account} />
                ))}
              </ul>
            )}
          </section>
        )}
      </div>
      <MoreSheet open={moreOpen} close={() => setMoreOpen(false)} controller={controller} />
    </div>
  );
}
