// The trade screen: the bridge card that moves XOL between chain 56 and the brand network. As a tab of
// the home shell it shows the account header; opened from the wallet tab it shows its own app bar.
// Render only: the controller does the work.
import type { ReactNode } from 'react';
import { h, r, sp, useControllerBuilder, useObservable, useRouteArguments, useScreenScale, w, type RouteArguments } from '../../toolkit';
import { AppBar, AppBarCloseButton, AppBarMoreButton } from '../../common/widgets/AppBar';
import { ChainIcon } from '../../common/widgets/ChainIcon';
import { ChevronDownIcon } from '../../common/widgets/icons';
import { TokenIcon } from '../../common/widgets/TokenIcon';
import { avatarSource } from '../../common/widgets/iconSource';
import { UiKitConfirmDialog } from '../../common/widgets/ui_kit/UiKitConfirmDialog';
import type { BtcChain } from '../../common/models/BtcChain';
import type { BtcToken } from '../../common/models/BtcToken';
import { TRADE_INDEX_ID, TradeIndexController, type TradeArguments } from './TradeIndexController';
import { ERC20ApprovalSheet } from './ERC20ApprovalSheet';
import { createTradeController } from './tradeOpeners';
import './TradeIndexPage.css';
import '../../common/widgets/ui_kit/UiKit.css';

/**
 * Counts characters, decimal point included: pasting "12345678.901" leaves "12345678.9". The
 * amount field applies it twice, as maxLength and as a slice in onChange, so text that gets past
 * the attribute is still cut before it reaches the controller. On the read-only receive field
 * maxLength limits typing only and does not shorten a value set from code.
 */
const AMOUNT_MAX_LENGTH = 10;

/**
 * A token without an icon, as can be the case until the rows are loaded, gets no image but keeps
 * its symbol slot. The key is the icon itself, so when switchTokens swaps the sides React mounts a
 * new TokenIcon instead of passing a new icon to the old one.
 */
function TokenChip({ token }: { token: BtcToken }): ReactNode {
  return (
    <span className="trade-chip" style={{ gap: w(6), fontSize: sp(14), borderRadius: r(16), padding: `${h(4)}px ${w(8)}px` }}>
      {token.icon ? <TokenIcon key={token.icon} icon={token.icon} size={w(16)} /> : null}
      <b>{token.symbol}</b>
      <ChevronDownIcon size={w(12)} />
    </span>
  );
}

/**
 * Until the controller has loaded its rows, both sides show the placeholder network, Ethereum with
 * chain_eth. As in TokenChip, the key remounts the icon when the network changes, so no state from
 * the previous icon carries over.
 */
function NetworkRow({ label, network }: { label: string; network: BtcChain }): ReactNode {
  return (
    <div className="trade-network-row" style={{ gap: w(6), fontSize: sp(13) }}>
      <span className="trade-side-label">{label}</span>
      <ChainIcon key={network.icon} icon={network.icon} size={w(16)} urlFallback="assets/images/eth.png" />
      <span>{network.name}</span>
    </div>
  );
}

/** "$0.00" and, at the end, the account mark and a value. */
function FootRow({ value, testId }: { value: string; testId?: string }): ReactNode {
  // An empty value means "no balance yet", not zero. readBalances clears both texts before it
  // reads and only logs a failure, so after a failed read the loading bar stays until a later read
  // succeeds. The test id exists only once there is a value, so looking it up also tells whether
  // the balance has arrived.
  return (
    <div className="trade-foot-row" style={{ fontSize: sp(12), gap: w(4) }}>
      <span>$0.00</span>
      <span className="trade-spacer" />
      <img src="assets/images/icon_account.png" alt="" style={{ width: w(14), height: w(14) }} />
      {value === '' ? <span className="trade-balance-loading" aria-busy="true" style={{ width: w(50), height: h(12) }} /> : <span data-testid={testId}>{value}</span>}
    </div>
  );
}

/**
 * A component of its own because its three subscriptions are needed only when the page is a tab.
 * Hooks may not be called conditionally inside TradeIndexPage, but a whole component may be left
 * out.
 */
function AccountHeader({ controller }: { controller: TradeIndexController }): ReactNode {
  const store = controller.userStore;
  const avatar = useObservable(store.accountAvatarValue);
  const walletName = useObservable(store.walletNameValue);
  const accountName = useObservable(store.accountNameValue);
  return (
    <header className="trade-account" style={{ padding: `0 ${w(15)}px`, gap: w(10) }}>
      <img src={avatarSource(avatar)} alt="" style={{ width: w(40), height: w(40), borderRadius: r(8) }} />
      <span className="trade-account-names">
        <span className="trade-wallet-name" style={{ fontSize: sp(12) }}>
          {walletName}
        </span>
        <span className="trade-account-name" style={{ fontSize: sp(13) }}>
          {accountName}
        </span>
      </span>
      <img src="assets/images/arrow_left_right.png" alt="" style={{ width: w(16), height: w(16) }} />
    </header>
  );
}

/** The page's own route arguments: `isSingle` (absent: false) and `chainId`. As a tab there are none. */
export function tradeArguments(map: RouteArguments): TradeArguments {
  // Only the boolean true counts as single; 1 or "true" gives false. A chainId that is no integer
  // is left out altogether instead of being passed as undefined: { isSingle: true, chainId: 56 }
  // comes through whole, while "56" or 56.5 leaves just { isSingle: true }.
  return {
    isSingle: map.isSingle === true,
    ...(typeof map.chainId === 'number' && Number.isInteger(map.chainId) ? { chainId: map.chainId } : {}),
  };
}

export function TradeIndexPage(): ReactNode {
  useScreenScale();
  const args = tradeArguments(useRouteArguments());
  // The id is the one the controller passes to update() after loading or switching networks and
  // tokens. The two must stay the same, because those values are read below without a
  // subscription.
  const controller = useControllerBuilder(TradeIndexController, { id: TRADE_INDEX_ID, init: () => createTradeController(args) });
  // Must run before the next line, which reads the value back to choose between the app bar and
  // the account header. The comparison turns a missing isSingle into false.
  controller.singlePage.value = args.isSingle === true;
  const single = controller.singlePage.value;
  // The input is controlled: each change goes through onAmountChanged into amountText and comes
  // back here. The same call refreshes the receive estimate, so 100 typed gives an estimate worth
  // 99. Text that is no number leaves the previous estimate standing, and empty text clears it.
  const amount = useObservable(controller.amountText);
  const receive = useObservable(controller.receiveText);
  // Confirming does not close the dialog; it stays open under the loading overlay until
  // depositNative ends and clears both flags. Cancelling closes it at once.
  const dialogOpen = useObservable(controller.confirmDialogOpen);
  const modalLoading = useObservable(controller.modalLoading);
  // Both the sheet's content and its open state: undefined means closed. After approval it stays
  // set while the approval and the deposit run, and a repeated tap does nothing because the
  // pending answer has already been taken.
  const approval = useObservable(controller.approval);
  const tab = useObservable(controller.tabIndex);
  const fromBalance = useObservable(controller.fromBalance);
  const toBalance = useObservable(controller.toBalance);
  // Plain reads, as with the tokens further down: changing these observables alone does not redraw
  // the page. Code that sets them has to call update([TRADE_INDEX_ID]) afterwards, as _initData
  // and switchTokens do.
  const from = controller.fromNetwork.value;
  const to = controller.toNetwork.value;
  const boxStyle = { borderRadius: r(12), padding: `${h(12)}px ${w(12)}px`, gap: h(10) };
  // The confirm button is not disabled during a transfer; onProcessSwap itself drops taps while
  // busy is set. The loading overlay comes after the confirm dialog in the markup, since it has to
  // cover that dialog while the deposit is being sent.
  return (
    <div className="page column-page trade-page" data-testid="trade-page">
      <div className="trade-band" style={{ height: h(57) }}>
        {single ? <AppBar title="交易" leading={<AppBarCloseButton />} actions={<AppBarMoreButton />} /> : null}
      </div>
      {single ? null : <AccountHeader controller={controller} />}
      <div className="trade-tab-row" style={{ padding: `${h(10)}px ${w(15)}px`, gap: w(12) }}>
        <div className="trade-tabs" role="tablist">
          {controller.tabs.map((label, index) => (
            <button key={label} type="button" role="tab" aria-selected={index === tab} className="trade-tab" style={{ fontSize: sp(16) }} onClick={() => (controller.tabIndex.value = index)}>
              {label}
            </button>
          ))}
        </div>
        <span className="trade-spacer" />
        <img src="assets/images/icon_each_set.png" alt="" style={{ width: w(20), height: w(20) }} />
        <img src="assets/images/icon_clock.png" alt="" style={{ width: w(20), height: w(20) }} />
      </div>
      <div className="trade-card" role="tabpanel" style={{ margin: `0 ${w(15)}px`, padding: `${h(12)}px ${w(12)}px`, borderRadius: r(14), gap: h(8) }}>
        <section className="trade-box" data-testid="trade-from" style={boxStyle}>
          <NetworkRow label="从" network={from} />
          <div className="trade-amount-row" style={{ gap: w(8) }}>
            <input
              className="trade-input"
              aria-label="兑换数量"
              type="text"
              inputMode="decimal"
              enterKeyHint="done"
              autoComplete="off"
              placeholder="0.0"
              maxLength={AMOUNT_MAX_LENGTH}
              value={amount}
              style={{ fontSize: sp(20) }}
              onChange={(e) => controller.onAmountChanged(e.target.value.slice(0, AMOUNT_MAX_LENGTH))}
              onKeyDown={(e) => {
                // Enter starts no transfer. The text is already in the controller through
                // onChange, so onAmountDone only logs it, and the confirm button remains the one
                // way to send.
                if (e.key === 'Enter') controller.onAmountDone();
              }}
            />
            <TokenChip token={controller.fromToken.value} />
          </div>
          <FootRow value={fromBalance} testId="trade-from-balance" />
        </section>
        <button type="button" className="icon-button trade-switch" aria-label="切换方向" onClick={() => void controller.switchTokens()}>
          <img src="assets/images/icon_each_arrow.png" alt="" style={{ width: w(36), height: w(36) }} />
        </button>
        <section className="trade-box" data-testid="trade-to" style={boxStyle}>
          <NetworkRow label="到" network={to} />
          <div className="trade-amount-row" style={{ gap: w(8) }}>
            <input className="trade-input" aria-label="预计到账" type="text" readOnly placeholder="0.0" maxLength={AMOUNT_MAX_LENGTH} value={receive} style={{ fontSize: sp(20) }} />
            <TokenChip token={controller.toToken.value} />
          </div>
          <FootRow value={toBalance} testId="trade-to-balance" />
        </section>
      </div>
      <div className="trade-confirm-row" style={{ marginTop: h(24) }}>
        <button type="button" className="black-button trade-confirm" style={{ height: h(48), borderRadius: r(10), fontSize: sp(16) }} onClick={() => void controller.onProcessSwap()}>
          确认
        </button>
      </div>
      {dialogOpen ? (
        <UiKitConfirmDialog
          title="是否发起跨链"
          message="确认发起跨链(最小跨链数量为50 XOL)"
          onCancel={() => controller.answerConfirmDialog(false)}
          onConfirm={() => controller.answerConfirmDialog(true)}
          onMaskTap={() => controller.answerConfirmDialog(false)}
        />
      ) : null}
      {modalLoading ? (
        <div className="uikit-mask uikit-mask-center trade-modal-loading" role="alertdialog" aria-label="加载中...">
          <div className="loading-box" style={{ borderRadius: r(10) }}>
            <span className="loading-ring" style={{ width: w(36), height: w(36), borderWidth: w(2) }} />
            <span style={{ fontSize: sp(14) }}>加载中...</span>
          </div>
        </div>
      ) : null}
      {approval ? <ERC20ApprovalSheet {...approval} onConfirm={() => controller.answerApproval(true)} onCancel={() => controller.answerApproval(false)} /> : null}
    </div>
  );
}
