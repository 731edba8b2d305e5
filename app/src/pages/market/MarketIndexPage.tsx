// The market tab: account header, the search field that opens the market search, and the watch, hot and
// market-cap tabs. Render only; every action belongs to MarketIndexController.
import { useRef, type ReactNode } from 'react';
import { ServiceLocator, h, r, sp, tr, useControllerBuilder, useObservable, useScreenScale, w } from '../../toolkit';
import { TokenIcon } from '../../common/widgets/TokenIcon';
import { avatarSource, iconSource } from '../../common/widgets/iconSource';
import type { BtcToken } from '../../common/models/BtcToken';
import type { JsonObject } from '../../common/services/XolApiService';
import { MARKET_INDEX_ID, MARKET_TABS, MarketIndexController, defaultMarketIndexDeps } from './MarketIndexController';
import { MarketFlows } from './marketFlows';
import { priceTextOrZero, listChangeTag, volumeB, watchChangeTag, type ChangeTag } from './marketFormat';
import './MarketIndexPage.css';

type C = MarketIndexController;

/**
 * The account fields are read here as plain properties, without useObservable, so this header does
 * not subscribe to them: a new name or avatar appears when the page is next rendered.
 */
function _buildTopHeader({ c }: { c: C }): ReactNode {
  const store = c.userStore;
  return (
    <header className="market-header" style={{ padding: `${h(10)}px ${w(15)}px`, gap: w(10) }}>
      <img
        src={avatarSource(store.accountAvatar)}
        alt=""
        style={{ width: w(40), height: w(40), borderRadius: r(5) }}
        onError={(e) => {
          // Writing src on the element bypasses React. The picture stays in place over later
          // renders, because React touches the attribute again only when the avatarSource result
          // changes.
          e.currentTarget.src = 'assets/images/img_avatar.png';
        }}
      />
      <span className="market-names">
        <span className="market-wallet-name" style={{ fontSize: sp(12) }}>
          {store.walletName}
        </span>
        <span className="market-account-name" style={{ fontSize: sp(12) }}>
          {store.accountName}
        </span>
      </span>
      <img src="assets/images/arrow_left_right.png" alt="" style={{ width: w(16), height: w(16) }} />
    </header>
  );
}

/**
 * The field takes no typing: readOnly lets React accept a value without an onChange handler, and a
 * click on the surrounding label goes to openSearch instead.
 */
function _buildSearchBar({ c }: { c: C }): ReactNode {
  const hint = `${tr('common_text_search')}${tr('common_text_token')}`;
  return (
    <div className="market-search-row" style={{ padding: `0 ${w(15)}px ${h(6)}px` }}>
      <label className="market-search" style={{ height: h(39), borderRadius: r(8), padding: `0 ${w(12)}px`, gap: w(8) }} onClick={() => c.openSearch()}>
        <img src="assets/images/icon_search.png" alt="" style={{ width: w(18), height: w(18) }} />
        <input readOnly value={c.searchController.value} placeholder={hint} aria-label={hint} style={{ fontSize: sp(14) }} />
      </label>
    </div>
  );
}

/**
 * The position of a label in MARKET_TABS is the tab number handed to animateTo, and TabView picks
 * its list by that same number. Reordering the labels therefore means reordering the choice in
 * TabView too.
 */
function _buildTabBar({ c }: { c: C }): ReactNode {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the builders are components (rendered as <_build... />) whose names the rule does not take for one
  const selected = useObservable(c.tabController.index);
  return (
    <div className="market-tabs" role="tablist" style={{ padding: `0 ${w(6)}px` }}>
      {MARKET_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`market-tab${index === selected ? ' market-tab-selected' : ''}`}
          style={{ fontSize: sp(14), height: h(44), padding: `0 ${w(10)}px` }}
          onClick={() => c.tabController.animateTo(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The tone completes the class name, so 'fall' gives market-change-fall; renaming a tone in
 * ChangeTag also changes the class the style sheet has to match.
 */
function ChangeTagView({ tag }: { tag: ChangeTag }): ReactNode {
  return (
    <span className={`market-change market-change-${tag.tone}`} style={{ fontSize: sp(11), borderRadius: r(2), minWidth: w(56), padding: `${h(3)}px ${w(6)}px` }}>
      {tag.text}
    </span>
  );
}

/** Watch rows and candidates: a web address at 40, an app picture at 36. */
function _buildIconView({ logoUri }: { logoUri: string }): ReactNode {
  const size = iconSource(logoUri).kind === 'url' ? w(40) : w(36);
  // The key makes React mount a new TokenIcon when the address changes, so nothing the old icon
  // kept in its state carries over to another picture.
  return <TokenIcon key={logoUri} icon={logoUri} size={size} />;
}

/** Hot and market-cap rows: the coin picture from the back end. */
function _buildHotIconView({ url }: { url: string | undefined }): ReactNode {
  // coinIconUrl gives undefined when it can form no address from the row's coinId; the bundled
  // picture then fills the same 40-unit space, so the row keeps its layout.
  if (url === undefined) return <img src="assets/images/eth.png" alt="" style={{ width: w(40), height: w(40), borderRadius: '50%' }} />;
  return <TokenIcon key={url} icon={url} size={w(40)} />;
}

/**
 * The checkbox is controlled by token.checked, which toggleCandidate changes in place on the same
 * object before it refreshes the list. Memoizing this row on its token prop would hide that
 * change, and a tick the controller refuses leaves the box as it was.
 */
function _buildEmptyObserveListItemView({ c, token }: { c: C; token: BtcToken }): ReactNode {
  return (
    <label className="market-candidate" data-testid={`candidate-${token.symbol}`} style={{ borderRadius: r(10), padding: `0 ${w(10)}px`, gap: w(8) }}>
      <_buildIconView logoUri={token.logoUri ?? ''} />
      <span className="market-candidate-names">
        <span style={{ fontSize: sp(14), color: '#222' }}>{token.symbol}</span>
        <span style={{ fontSize: sp(12), color: '#888' }}>{token.name}</span>
      </span>
      <input type="checkbox" checked={token.checked} aria-label={token.symbol} onChange={(e) => c.toggleCandidate(token, e.target.checked)} />
    </label>
  );
}

/**
 * updateTokenPrice2 writes price and change into the token object and notifies nobody, so this row
 * shows them when something else renders the page again, such as the redraw after a hot-list
 * reply. The change is already formatted text: "1.20" becomes a rise tag "+1.20", "-0.35" a fall
 * tag, and an empty one has no text.
 */
function _buildBitConItemView({ c, token }: { c: C; token: BtcToken }): ReactNode {
  return (
    <li className="market-row" data-testid={`watch-${token.symbol}`} style={{ padding: `${h(10)}px ${w(15)}px`, gap: w(10) }} onClick={() => c.openChart(token.symbol)}>
      <_buildIconView logoUri={token.logoUri ?? ''} />
      <span className="market-row-names">
        <b style={{ fontSize: sp(14) }}>{token.name}</b>
        <span style={{ fontSize: sp(14) }}>{` ${token.symbol}`}</span>
      </span>
      <span className="market-row-right" style={{ gap: w(8) }}>
        <b className="market-price" style={{ fontSize: sp(14) }}>{`$ ${token.price}`}</b>
        <ChangeTagView tag={watchChangeTag(token.change)} />
      </span>
    </li>
  );
}

function _buildObserveListView({ c }: { c: C }): ReactNode {
  /* eslint-disable react-hooks/rules-of-hooks -- the builders are components (rendered as <_build... />) whose names the rule does not take for one */
  const observed = useObservable(c.observeList);
  // These subscriptions stand before the branch on observed.length because hooks must run in the
  // same order on every render, even though the filled list uses none of the last three.
  const candidates = useObservable(c.chooseList);
  // The count starts at INITIAL_CHOOSE_COUNT, 8, and takes the real number of candidates once
  // _initData has loaded them. With eight loaded and two unticked, the button offers 6.
  const count = useObservable(c.chooseCount);
  const adding = useObservable(c.adding);
  /* eslint-enable react-hooks/rules-of-hooks */
  if (observed.length > 0) {
    // A token without an id falls back to its symbol as key, so such tokens need distinct symbols
    // within the list.
    return (
      <ul className="market-list" data-testid="market-watch-list">
        {observed.map((token) => (
          <_buildBitConItemView key={token.id ?? token.symbol} c={c} token={token} />
        ))}
      </ul>
    );
  }
  // Candidates carry their index in the key, so two with the same symbol can stand side by side.
  // The button is disabled while a store runs but not at a count of zero; addToObserveList answers
  // that press with a toast. After a successful store the candidates are cleared, and this view
  // gives way once the reloaded watch list has entries.
  return (
    <div className="market-empty" style={{ padding: `${h(20)}px ${w(15)}px 0` }}>
      <div style={{ fontSize: sp(26), color: '#888' }}>您的观察列表为空</div>
      <div style={{ fontSize: sp(14), color: '#888', marginTop: h(6) }}>将您喜欢的代币添加到观察列表</div>
      <div className="market-candidates" style={{ gap: w(10), marginTop: h(16) }}>
        {candidates.map((token, index) => (
          <_buildEmptyObserveListItemView key={`${token.symbol}-${index}`} c={c} token={token} />
        ))}
      </div>
      <button
        type="button"
        className="market-add"
        disabled={adding}
        style={{ height: h(50), borderRadius: r(5), margin: `${h(20)}px 0 ${h(100)}px`, fontSize: sp(16) }}
        onClick={() => void c.addToObserveList()}
      >
        {`添加${count}个代币`}
      </button>
    </div>
  );
}

/**
 * The lists that use this view look at nothing but their row count, so it stands for a request
 * still running as well as for a failed or empty reply.
 */
function LoadingView(): ReactNode {
  return (
    <div className="market-loading" style={{ gap: h(10), paddingTop: h(60) }}>
      <span className="chain-icon-ring market-spinner" />
      <span style={{ fontSize: sp(14), color: '#888' }}>加载中...</span>
      <span style={{ fontSize: sp(12), color: '#888', padding: `0 ${w(30)}px` }}>如果长时间未显示请检查网络是否可以访问国际站点...</span>
    </div>
  );
}

/**
 * Rows are back-end JSON with unchecked fields, so every value is guarded on its way to the
 * screen: a name that is no string shows as empty, a missing currentPrice as "$ 0.00", an
 * unreadable change as "+0.00", and openChart ignores a symbol that is no string. The caller
 * passes the second text because the two lists format different fields.
 */
function CoinRow({ c, row, second, testId }: { c: C; row: JsonObject; second: string; testId: string }): ReactNode {
  return (
    <li className="market-row" data-testid={testId} style={{ padding: `${h(10)}px ${w(15)}px`, gap: w(10) }} onClick={() => c.openChart(row.symbol)}>
      <_buildHotIconView url={c.coinIconUrl(row)} />
      <span className="market-row-names">
        <b className="market-coin-name" style={{ fontSize: sp(14), maxWidth: w(150) }}>
          {typeof row.name === 'string' ? row.name : ''}
        </b>
        <span style={{ fontSize: sp(14) }}>{second}</span>
      </span>
      <span className="market-row-right" style={{ gap: w(8) }}>
        <b className="market-price" style={{ fontSize: sp(14) }}>{`$ ${priceTextOrZero(row.currentPrice)}`}</b>
        <ChangeTagView tag={listChangeTag(row.priceChange24h)} />
      </span>
    </li>
  );
}

const symbolText = (row: JsonObject): string => (typeof row.symbol === 'string' ? row.symbol : '');

/**
 * Subscribes to hotList, which is replaced as a whole at each accepted refresh. A totalVolume of
 * 35247800000 for BTC reads "BTC vol 35.2478B". Keys are positions, so when coins change rank the
 * row elements stay and the icon, keyed by its address, is mounted anew.
 */
function _buildHotListView({ c }: { c: C }): ReactNode {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the builders are components (rendered as <_build... />) whose names the rule does not take for one
  const rows = useObservable(c.hotList);
  if (rows.length === 0) return <LoadingView />;
  return (
    <ul className="market-list" data-testid="market-hot-list">
      {rows.map((row, index) => (
        <CoinRow key={index} c={c} row={row} testId={`hot-${symbolText(row)}`} second={`${symbolText(row)} vol ${volumeB(row.totalVolume)}B`} />
      ))}
    </ul>
  );
}

function _buildMarketCapListView({ c }: { c: C }): ReactNode {
  // This is a plain read without a subscription: the rows appear because queryMarketCap2 calls
  // redraw after assignAll. Dropping that redraw could leave the loading view standing after the
  // reply.
  const rows = c.marketCapList.value;
  if (rows.length === 0) return <LoadingView />;
  return (
    <ul className="market-list" data-testid="market-cap-list">
      {rows.map((row, index) => (
        <CoinRow key={index} c={c} row={row} testId={`cap-${symbolText(row)}`} second={` ${symbolText(row)} vol ${c.formatMarketCapB(row.marketCap)}B`} />
      ))}
    </ul>
  );
}

/**
 * Mounts the selected list alone; leaving a tab loses no rows, since they live in the controller.
 * A horizontal swipe and a tap on the tab bar both end in animateTo, which keeps the index in
 * range.
 */
function TabView({ c }: { c: C }): ReactNode {
  const selected = useObservable(c.tabController.index);
  // A ref rather than state, because the start position must last from touch start to touch end
  // without causing a render.
  const start = useRef<number | undefined>(undefined);
  return (
    <div
      className="market-tab-view"
      role="tabpanel"
      onTouchStart={(e) => {
        start.current = e.touches[0]?.clientX;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        // At touch end the lifted finger is no longer in touches, so its last position has to come
        // from changedTouches.
        const to = e.changedTouches[0]?.clientX;
        // Cleared before the early return, so a second finger lifted afterwards finds no start and
        // cannot switch the tab again.
        start.current = undefined;
        if (from === undefined || to === undefined || Math.abs(to - from) < w(60)) return;
        // Moving left goes forward: from 300 to 200 on the first tab selects index 1. A swipe past
        // either end asks for -1 or 3, which animateTo ignores.
        c.tabController.animateTo(selected + (to < from ? 1 : -1));
      }}
    >
      {selected === 0 ? <_buildObserveListView c={c} /> : selected === 1 ? <_buildHotListView c={c} /> : <_buildMarketCapListView c={c} />}
    </div>
  );
}

function _buildView({ c }: { c: C }): ReactNode {
  return (
    <div className="market-scroll">
      <_buildTopHeader c={c} />
      <_buildSearchBar c={c} />
      <div className="market-sticky">
        <_buildTabBar c={c} />
      </div>
      <TabView c={c} />
    </div>
  );
}

export function MarketIndexPage(): ReactNode {
  useScreenScale();
  // The id has to be the one redraw passes to update, since that is how the controller's redraws
  // are tied to this page.
  const controller = useControllerBuilder(MarketIndexController, {
    id: MARKET_INDEX_ID,
    // The flows are an optional constructor argument; without them openChart and openSearch
    // silently do nothing. MarketFlows must be registered with the ServiceLocator before the page
    // first builds.
    init: () => new MarketIndexController(defaultMarketIndexDeps(), ServiceLocator.find(MarketFlows)),
  });
  return (
    <div className="page market-page" data-testid="market-page">
      <_buildView c={controller} />
    </div>
  );
}
