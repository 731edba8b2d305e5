// One account of the manager's list: icon, name and balance, with the round check mark (normal mode)
// or the "more" control (edit mode) at its right.
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../toolkit';
import { AssetImage } from '../../common/widgets/AssetImage';
import { CheckCircleIcon } from '../../common/widgets/icons';
import type { AccountSummary } from '../../common/models/WalletSummary';
import { RingIcon } from './manageIcons';
import './AccountManagePage.css';

export const ACCOUNT_ICON_FALLBACK = 'assets/images/pixso1.png';
export const MORE_ICON = 'assets/images/icon_more_3dian.png';

export interface AccountRowProps {
  account: AccountSummary;
  /** The account's total as read on this page; undefined while it is being read. */
  balance: string | undefined;
  isEditing: boolean;
  /** A tap on the row outside its right control. */
  onTap: () => void;
  onCheckTap: () => void;
  onMoreTap: () => void;
}

export function AccountRow({ account, balance, isEditing, onTap, onCheckTap, onMoreTap }: AccountRowProps): ReactNode {
  return (
    <li className="manage-account-row" style={{ height: h(64), borderRadius: r(12), marginBottom: h(10) }}>
      <button type="button" className="manage-account-main" style={{ gap: w(10), paddingLeft: w(12) }} onClick={onTap}>
        <AssetImage src={account.icon} fallback={ACCOUNT_ICON_FALLBACK} width={w(30)} height={w(30)} style={{ borderRadius: '50%' }} />
        <span className="manage-account-texts">
          <span className="manage-account-name" style={{ fontSize: sp(15) }}>
            {account.name}
          </span>
          {balance === undefined ? (
            <span className="manage-account-balance-loading" aria-busy="true" style={{ width: w(60), height: h(12) }} />
          ) : (
            <span className="manage-account-balance" style={{ fontSize: sp(12) }}>{`$ ${balance}`}</span>
          )}
        </span>
      </button>
      {isEditing ? (
        <button type="button" className="icon-button manage-account-side" aria-label={`${account.name} 更多`} style={{ width: w(44) }} onClick={onMoreTap}>
          <img src={MORE_ICON} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      ) : (
        <button type="button" role="checkbox" aria-checked={account.checked} aria-label={account.name} className="icon-button manage-account-side" style={{ width: w(44) }} onClick={onCheckTap}>
          {account.checked ? <CheckCircleIcon size={w(20)} color="#111" /> : <RingIcon size={w(20)} />}
        </button>
      )}
    </li>
  );
}
