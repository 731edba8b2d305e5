// The send page: recipient with its tags and the scan and own-account controls, amount with the token
// chip and balance, and the confirm bar; a last look at the full transfer before the gate. Render only.
import { useState, type ReactNode } from 'react';
import { Nav, h, r, sp, useControllerBuilder, useObservable, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { BottomSheet } from '../../common/widgets/BottomSheet';
import { ChevronDownIcon, CloseIcon } from '../../common/widgets/icons';
import { TokenIcon } from '../../common/widgets/TokenIcon';
import { DISPATCH_INDEX_ID, DispatchIndexController } from './DispatchIndexController';
import { createDispatchController, pickOwnAccount, pickToken as pickTokenFor } from './dispatchOpeners';
import './DispatchIndexPage.css';

/**
 * A limit on characters, not on value, and the decimal point counts: typing or pasting
 * "1234.567890" (11 characters) leaves "1234.56789". The amount field applies it twice, as
 * maxLength and again with slice in onChange, because maxLength restrains user edits but does not
 * trim a value set by code. Both uses must share this constant, or the field and the stored amount
 * would follow different limits.
 */
const AMOUNT_MAX_LENGTH = 10;

/**
 * The sheet keeps no open flag of its own. It shows while controller.review holds a value, and its
 * buttons just report a choice: confirm answers true, while cancel and a tap on the mask both
 * answer false. Closing therefore depends on review going back to undefined, not on the tap
 * itself.
 */
function ReviewSheet({ controller }: { controller: DispatchIndexController }): ReactNode {
  // One value drives both the open prop and the content, so the two cannot disagree within a
  // render.
  const review = useObservable(controller.review);
  // The inner check on review is needed even though open is false without one: JSX children are
  // evaluated before BottomSheet gets them, so reading review.recipient from undefined would
  // throw. The figures come from the review object rather than from the page's live fields; an
  // amount of 1.5 with symbol ETH reads "1.5 ETH".
  return (
    <BottomSheet
      open={review !== undefined}
      onMaskTap={() => controller.answer(false)}
      label="确认转账"
      boxStyle={{ width: '100%', borderRadius: `${r(14)}px ${r(14)}px 0 0`, padding: `${h(16)}px ${w(18)}px` }}
    >
      {review ? (
        <div className="dispatch-review" style={{ gap: h(10), fontSize: sp(14) }}>
          <div className="sheet-title-row" style={{ fontSize: sp(16) }}>
            确认转账
          </div>
          <div className="dispatch-review-label">收款方</div>
          <div className="dispatch-review-address" data-testid="review-recipient">
            {review.recipient}
          </div>
          <div className="dispatch-review-label">金额</div>
          <div className="dispatch-review-amount" data-testid="review-amount">{`${review.amount} ${review.symbol}`}</div>
          <div className="dispatch-review-label">网络</div>
          <div className="dispatch-review-network" data-testid="review-network">
            {review.network}
          </div>
          <div className="dispatch-review-buttons" style={{ gap: w(12) }}>
            <button type="button" className="grey-button" style={{ height: h(44), borderRadius: r(8) }} onClick={() => controller.answer(false)}>
              取消
            </button>
            <button type="button" className="black-button" style={{ height: h(44), borderRadius: r(8) }} onClick={() => controller.answer(true)}>
              确认
            </button>
          </div>
        </div>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Form state lives in the controller. Each edit writes to an observable there, and the
 * useObservable calls below bring the new value back as the field's value, so an input that
 * stopped writing to the controller would appear frozen.
 */
export function DispatchIndexPage(): ReactNode {
  useScreenScale();
  // init is a factory, so the builder decides when a controller is made; calling
  // createDispatchController directly here would build one on every render. The fields, both
  // pickers and ReviewSheet all work on this one instance.
  const controller = useControllerBuilder(DispatchIndexController, { id: DISPATCH_INDEX_ID, init: () => createDispatchController() });
  // Kept free of line breaks in two places: keydown blocks Enter, and onChange strips \r and \n,
  // which a paste can bring in without any Enter key. Pasting "0xab", a line break and "cd" stores
  // "0xabcd". Spaces are left as entered.
  const recipient = useObservable(controller.recipient);
  // Held as text, so half-typed entries such as "0." survive a render; converting to a number here
  // would drop the point while the user is still typing.
  const amount = useObservable(controller.amount);
  // Icon, name and balance are read from the same token, so they change together. TokenIcon is
  // keyed by token.icon, so a different icon mounts a fresh component instead of reusing the
  // previous one's state.
  const token = useObservable(controller.token);
  // Joined with the account name in the green tag without a separator: "Main" and "Account 1" show
  // as "MainAccount 1".
  const walletName = useObservable(controller.checkedWalletName);
  const accountName = useObservable(controller.checkedAccountName);
  // Local because it concerns this page's chooser sheet alone. The person icon sets it; a tap on
  // the mask or a completed own-account pick clears it.
  const [choosing, setChoosing] = useState(false);

  // A picker result that is not a BtcToken, such as undefined when nothing was chosen, leaves the
  // current token in place.
  const pickToken = (): Promise<void> => pickTokenFor(controller);
  const pickAccount = async (): Promise<void> => {
    // pickOwnAccount yields true after the controller has finished updateAccountInfo, so the
    // chooser closes once the recipient update is done. When no account comes back it yields false
    // and the chooser stays open for another choice.
    if (await pickOwnAccount(controller)) setChoosing(false);
  };
  const close = (
    <button type="button" className="icon-button" aria-label="关闭" onClick={() => Nav.back('返回')}>
      <CloseIcon size={w(22)} />
    </button>
  );
  const more = (
    <button type="button" className="icon-button" aria-label="更多">
      <img src="assets/images/icon_more_3dian.png" alt="" style={{ width: w(22), height: w(22) }} />
    </button>
  );
  // Both sheets sit beside the page body and stay in the tree, shown or hidden through their open
  // prop. The confirm button passes no arguments, since each edit has already been written to the
  // controller.
  return (
    <div className="page column-page dispatch-page" data-testid="dispatch-page">
      <AppBar title="发送" leading={close} actions={more} />
      <div className="page-body" style={{ padding: `${h(10)}px ${w(15)}px`, gap: h(10) }}>
        <label className="dispatch-label" style={{ fontSize: sp(14) }} htmlFor="dispatch-recipient">
          收款方
        </label>
        <div className="dispatch-box" style={{ borderRadius: r(12), padding: `${h(10)}px ${w(12)}px`, gap: h(8) }}>
          {/* A wrapping field, so a whole 42-character address shows; it stays one logical line. */}
          <textarea
            id="dispatch-recipient"
            className="dispatch-input dispatch-recipient"
            rows={1}
            autoComplete="off"
            spellCheck={false}
            placeholder="请输入地址或域名"
            value={recipient}
            style={{ fontSize: sp(14) }}
            onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
            onChange={(e) => (controller.recipient.value = e.target.value.replace(/[\r\n]/g, ''))}
          />
          <div className="dispatch-tags" style={{ gap: w(8) }}>
            <span className="dispatch-tag dispatch-tag-green" style={{ fontSize: sp(11), padding: `${h(2)}px ${w(8)}px` }}>{`${walletName}${accountName}`}</span>
            <span className="dispatch-tag dispatch-tag-orange" style={{ fontSize: sp(11), padding: `${h(2)}px ${w(8)}px` }}>
              首次转账
            </span>
            <span className="wallet-spacer" />
            <img src="assets/images/icon_paste_board.png" alt="" style={{ width: w(22), height: w(22) }} />
            <button type="button" className="icon-button" aria-label="扫码" onClick={() => void controller.onTapScanQrcode()}>
              <img src="assets/images/icon_scan_mini.png" alt="" style={{ width: w(22), height: w(22) }} />
            </button>
            <button type="button" className="icon-button" aria-label="选择收款方" onClick={() => setChoosing(true)}>
              <img src="assets/images/icon_user_circle.png" alt="" style={{ width: w(22), height: w(22) }} />
            </button>
          </div>
        </div>
        <label className="dispatch-label" style={{ fontSize: sp(14) }} htmlFor="dispatch-amount">
          金额
        </label>
        <div className="dispatch-box" style={{ borderRadius: r(12), padding: `${h(10)}px ${w(12)}px`, gap: h(8) }}>
          <div className="dispatch-amount-row" style={{ gap: w(8) }}>
            <input
              id="dispatch-amount"
              className="dispatch-input"
              type="text"
              inputMode="decimal"
              autoComplete="off"
              placeholder="0.0"
              maxLength={AMOUNT_MAX_LENGTH}
              value={amount}
              style={{ fontSize: sp(18) }}
              onChange={(e) => (controller.amount.value = e.target.value.slice(0, AMOUNT_MAX_LENGTH))}
            />
            <button
              type="button"
              className="dispatch-chip"
              aria-label="选择代币"
              style={{ gap: w(6), fontSize: sp(14), borderRadius: r(16), padding: `${h(4)}px ${w(8)}px` }}
              onClick={() => void pickToken()}
            >
              <TokenIcon key={token.icon} icon={token.icon} size={w(26)} />
              <b data-testid="dispatch-token-name">{token.name}</b>
              <ChevronDownIcon size={w(12)} />
            </button>
          </div>
          <div className="dispatch-balance-row" style={{ gap: w(4), fontSize: sp(12) }}>
            <img src="assets/images/icon_card_kou.png" alt="" style={{ width: w(16), height: w(16) }} />
            <span data-testid="dispatch-balance">{token.balance}</span>
            <img src="assets/images/icon_info_circle.png" alt="" style={{ width: w(16), height: w(16) }} />
          </div>
        </div>
        <span className="wallet-spacer" />
        <button type="button" className="black-button dispatch-confirm" style={{ height: h(50), borderRadius: r(10), fontSize: sp(16) }} onClick={() => void controller.onProcessDispatch()}>
          <b>确定</b>
        </button>
      </div>
      <BottomSheet open={choosing} onMaskTap={() => setChoosing(false)} label="选择" bottom={h(30)} boxStyle={{ width: '80%', height: h(150), borderRadius: r(14) }}>
        <div className="sheet-title-row" style={{ height: h(44), fontSize: sp(16) }}>
          选择
          <span className="sheet-close">
            <CloseIcon size={w(18)} />
          </span>
        </div>
        <button type="button" className="sheet-row" style={{ height: h(50), padding: `0 ${w(20)}px`, fontSize: sp(15) }} onClick={() => void pickAccount()}>
          我的账户
        </button>
        <button type="button" className="sheet-row" style={{ height: h(50), padding: `0 ${w(20)}px`, fontSize: sp(15) }}>
          地址簿
        </button>
      </BottomSheet>
      <ReviewSheet controller={controller} />
    </div>
  );
}
