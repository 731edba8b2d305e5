// The bottom sheet in which the user approves an ERC-20 amount for the bridge before a transfer out of
// chain 56. It only calls back; the controller closes it.
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../toolkit';
import { BottomSheet } from '../../common/widgets/BottomSheet';
import './TradeIndexPage.css';

/**
 * The strings are only shown: the sheet neither parses the amount nor checks it against a balance,
 * so a caller has to do that before opening it.
 */
export interface ERC20ApprovalSheetProps {
  name: string;
  symbol: string;
  contract: string;
  /** As typed. */
  amount: string;
  /**
   * Neither callback carries a value, so the caller has to remember which amount and contract the
   * answer belongs to.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Drawn on a 24 by 24 grid and scaled by `size`, and hidden from screen readers because the title
 * beside it already says what is asked.
 */
function OpenLockIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" fill="none" stroke="#ff9800" strokeWidth="2" />
      <path d="M8 10.5V7a4 4 0 0 1 7.6-1.7" fill="none" stroke="#ff9800" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="15.5" r="1.6" fill="#ff9800" />
    </svg>
  );
}

/**
 * `onCancel` serves both the cancel button and the sheet's back action, so going back counts as a
 * refusal. `open` is fixed to true, which means the parent hides the sheet by no longer rendering
 * it.
 */
export function ERC20ApprovalSheet({ name, symbol, contract, amount, onConfirm, onCancel }: ERC20ApprovalSheetProps): ReactNode {
  return (
    <BottomSheet open label={`${name} 请求授权`} onBack={onCancel} boxStyle={{ width: '100%', borderRadius: `${r(14)}px ${r(14)}px 0 0`, padding: `${h(20)}px ${w(18)}px ${h(24)}px` }}>
      <div className="trade-approval" style={{ gap: h(10), fontSize: sp(14) }}>
        <OpenLockIcon size={w(40)} />
        <b className="trade-approval-title" style={{ fontSize: sp(17) }}>{`${name} 请求授权`}</b>
        <div>{`允许 ${name} 使用你的 ${symbol} 代币`}</div>
        <div className="trade-approval-minimum">最小跨链数量: 50 XOL</div>
        <div data-testid="approval-amount">{`授权数量: ${amount} ${symbol}`}</div>
        <div className="trade-approval-contract" style={{ fontSize: sp(12) }}>{`Token 合约: ${contract}`}</div>
        <div className="trade-approval-buttons" style={{ gap: w(12), marginTop: h(8) }}>
          <button type="button" className="trade-outlined-button" style={{ height: h(44), borderRadius: r(8), fontSize: sp(15) }} onClick={onCancel}>
            取消
          </button>
          <button type="button" className="black-button" style={{ height: h(44), borderRadius: r(8), fontSize: sp(15) }} onClick={onConfirm}>
            确认授权
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
