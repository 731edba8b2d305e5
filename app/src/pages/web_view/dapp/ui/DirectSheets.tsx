// The general web view page's consent sheets: the sheet on screen with the asking origin on top and its
// two buttons, which take taps only half a second after the sheet appeared. A tap outside, Escape, the
// back action, a drag down or the close icon dismisses it (a refusal); while its confirmed action runs
// nothing closes it.
import { useState, type ReactNode } from 'react';
import { useObservable } from '../../../../toolkit';
import { DappSheetFrame, useSheetArmed } from '../../../../common/widgets/web_view/DappSheetFrame';
import type { DirectSheet, DirectSheetItem, DirectSheetQueue } from '../DirectSheetQueue';
import { connectSheetAddress, doubleText, getPersonalMessage, selectorToName, shortAddress, weiToCoins } from '../dappUtils';
import '../../WebViewPage.css';

/**
 * Button texts for one kind of sheet. The confirm text is replaced by a progress text while the
 * confirmed action runs, so it only has to name the action.
 */
interface SheetLabels {
  cancel: string;
  confirm: string;
  /** The confirm button is filled and the cancel button outlined. */
  outlinedCancel?: boolean;
}

/**
 * Kinds not named here, such as transfers and approvals, share the default pair and leave
 * outlinedCancel unset. A new kind would therefore get the generic texts without any further
 * change.
 */
function labelsOf(sheet: DirectSheet): SheetLabels {
  switch (sheet.kind) {
    case 'connect':
      return { cancel: '拒绝', confirm: '连接', outlinedCancel: true };
    case 'personalSign':
      return { cancel: '取消', confirm: '确认签名', outlinedCancel: true };
    default:
      return { cancel: '取消', confirm: '确认' };
  }
}

/**
 * The path is drawn in a 24-unit box scaled down to 16 pixels, as strokes without fill, so d has
 * to be an outline. It is hidden from assistive technology, which leaves the text beside it to
 * carry the meaning.
 */
function RowIcon({ d }: { d: string }): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" className="direct-row-icon">
      <path d={d} fill="none" stroke="#666" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The recipient, shortened; a tap shows it whole (and shortens it again). */
function Recipient({ address }: { address: string }): ReactNode {
  // Local to the mounted sheet and initially false, so a 42-character address first appears as its
  // first 6 characters, "..." and its last 4.
  const [whole, setWhole] = useState(false);
  return (
    <button type="button" className="direct-recipient" data-testid="direct-recipient" aria-expanded={whole} onClick={() => setWhole(!whole)}>
      {whole ? address : shortAddress(address)}
    </button>
  );
}

/**
 * The fee arrives as finished text with the coin symbol in it, so nothing is computed or appended
 * here.
 */
function FeeLine({ fee }: { fee: string }): ReactNode {
  return (
    <p className="direct-grey" data-testid="direct-fee">
      网络费用: {fee}
    </p>
  );
}

/**
 * Picks the body by kind, which also narrows the sheet to the fields that kind carries. There is
 * no default branch, so a new kind needs its own case here to show anything.
 */
function SheetBody({ sheet }: { sheet: DirectSheet }): ReactNode {
  switch (sheet.kind) {
    case 'connect':
      return (
        <>
          <h2 className="direct-title direct-title-large">连接请求</h2>
          <p className="direct-center">
            DApp 请求与你的钱包连接。
            <br />
            是否允许连接？
          </p>
          <div className="direct-box direct-wallet" data-testid="direct-address">
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3V7Zm0 0 12-3v3" fill="none" stroke="#1677ff" strokeWidth="2" />
            </svg>
            {connectSheetAddress(sheet.address)}
          </div>
        </>
      );
    // The message is decoded for display only; the sheet keeps the text it was given. Hex that
    // does not spell UTF-8 is shown as it came, and the signing address is shown whole.
    case 'personalSign':
      return (
        <>
          <h2 className="direct-title">签名请求</h2>
          <p className="direct-grey">来自地址:</p>
          <p className="direct-medium direct-break">{sheet.address}</p>
          <p className="direct-grey">签名内容:</p>
          <div className="direct-box direct-break" data-testid="direct-message">
            {getPersonalMessage(sheet.message)}
          </div>
        </>
      );
    // Name, chain ID and node address all come from the chain object held by the sheet, not from
    // separate request fields.
    case 'switchChain':
      return (
        <>
          <p>DApp 请求切换到以下网络：</p>
          <div className="direct-box direct-rows">
            <span className="direct-row">
              <RowIcon d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
              <strong data-testid="direct-chain-name">{sheet.chain.name}</strong>
            </span>
            <span className="direct-row">
              <RowIcon d="M6 11a6 6 0 0 1 12 0v2M9 12a3 3 0 0 1 6 0c0 3-1 6-3 8M12 12c0 3-1 5-2.5 7M5 16c.5 1.5 1 2.5 2 3.5" />
              Chain ID: {sheet.chain.chainId}
            </span>
            <span className="direct-row">
              <RowIcon d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm-9 9h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" />
              <span className="direct-ellipsis">{sheet.chain.rpcUrl}</span>
            </span>
          </div>
        </>
      );
    // The wei value becomes a floating-point number of coins with six decimals, so 10^18 wei reads
    // 1.000000. The recipient starts shortened, and a tap shows the full address.
    case 'transferNative':
      return (
        <>
          <p>您即将向以下地址发送：</p>
          <Recipient address={sheet.to} />
          <p className="direct-amount" data-testid="direct-amount">
            金额: {weiToCoins(sheet.value).toFixed(6)} {sheet.coin}
          </p>
          <FeeLine fee={sheet.fee} />
        </>
      );
    // Token and recipient are both printed whole. The sheet holds the amount as text and has no
    // decimals field, so any scaling must be done before the sheet is queued.
    case 'transferErc20':
      return (
        <>
          <h2 className="direct-title direct-title-large">确认转账</h2>
          <p className="direct-break">代币地址: {sheet.token}</p>
          <p className="direct-break">接收地址: {sheet.to}</p>
          <p data-testid="direct-amount">数量: {sheet.amountText}</p>
          <FeeLine fee={sheet.fee} />
        </>
      );
    // The spender is the address being given the allowance, not a recipient of coins, and it is
    // printed whole. As with token transfers, the amount is ready-made text.
    case 'approve':
      return (
        <>
          <p>你即将授权以下地址使用你的代币：</p>
          <p className="direct-break">
            <strong>地址: </strong>
            <span className="direct-small">{sheet.spender}</span>
          </p>
          <p className="direct-break" data-testid="direct-amount">
            <strong>数量: </strong>
            {sheet.amountText}
          </p>
          <FeeLine fee={sheet.fee} />
          <p className="direct-grey direct-small">请确认此操作。授权将允许该合约从你的钱包中转出代币。</p>
        </>
      );
    // Ten characters are "0x" plus the eight digits of a selector: data starting 0x23b872dd shows
    // transferFrom, an unlisted selector shows itself, and shorter data such as "0x" shows N/A.
    // The spending line appears only for a value above zero, where 2 × 10^18 wei reads 2.0.
    case 'contractCall':
      return (
        <>
          <p>合约地址: {shortAddress(sheet.contract)}</p>
          <p>方法选择器: {sheet.data.length >= 10 ? selectorToName(sheet.data.slice(0, 10)) : 'N/A'}</p>
          {sheet.value > 0n ? (
            <p data-testid="direct-amount">
              支出: {doubleText(weiToCoins(sheet.value))} {sheet.coin}
            </p>
          ) : null}
          <FeeLine fee={sheet.fee} />
        </>
      );
  }
}

/**
 * Joins one queue item to the frame and its buttons. The view never closes itself: confirm and
 * cancel go to the item, and the sheet disappears when the queue replaces its current item.
 */
function SheetView({ item }: { item: DirectSheetItem }): ReactNode {
  const armed = useSheetArmed(item);
  // The item sets this before it starts the action and does not reset it, because the item leaves
  // the queue once the action succeeds or fails.
  const busy = useObservable(item.busy);
  const labels = labelsOf(item.sheet);
  // Governs the two buttons only; the frame is given busy alone. The buttons use aria-disabled,
  // which does not stop clicks, so their handlers must test this value themselves. The item's own
  // confirm checks busy but knows nothing of arming.
  const off = !armed || busy;
  // Back, Escape and a drag down answer as "取消" does (a refusal); while the answer is being made they wait.
  return (
    <DappSheetFrame
      classPrefix="direct"
      onDismiss={() => item.cancel()}
      busy={busy}
      closeDisabled={busy}
      header={
        <span className="direct-origin" data-testid="direct-origin">
          {item.origin}
        </span>
      }
    >
      <div className="direct-sheet-body">
        <SheetBody sheet={item.sheet} />
      </div>
      <div className="direct-buttons">
        <button type="button" className={`direct-button${labels.outlinedCancel ? ' direct-button-outlined' : ''}`} aria-disabled={off} onClick={() => !off && item.cancel()}>
          {labels.cancel}
        </button>
        <button type="button" className="direct-button direct-button-filled" aria-disabled={off} onClick={() => !off && item.confirm()}>
          {busy ? '处理中…' : labels.confirm}
        </button>
      </div>
    </DappSheetFrame>
  );
}

/** Shows the queue's sheet on screen, keyed so each new sheet starts unarmed. */
export function DirectSheetHost({ sheets }: { sheets: DirectSheetQueue }): ReactNode {
  // Holds the sheet whose turn it is, or undefined when none is left, which renders nothing. When
  // sheet 1 ends and sheet 2 moves up, the changed seq makes React mount a new view, so an
  // expanded recipient does not carry over either.
  const item = useObservable(sheets.current);
  return item ? <SheetView key={item.seq} item={item} /> : null;
}
