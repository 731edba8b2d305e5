// The manager's left column: the close control, one tile per wallet (a tap on its icon shows its
// accounts) and the add-wallet control.
import type { ReactNode } from 'react';
import { h, r, sp, tr, w } from '../../toolkit';
import { AssetImage } from '../../common/widgets/AssetImage';
import { CloseIcon } from '../../common/widgets/icons';
import type { WalletSummary } from '../../common/models/WalletSummary';
import { AddIcon } from './manageIcons';
import './AccountManagePage.css';

/**
 * Exported because the page's edit header draws the selected wallet with the same fallback, which
 * keeps both pictures of one wallet alike.
 */
export const WALLET_ICON_FALLBACK = 'assets/images/img_avatar.png';

export interface WalletColumnProps {
  wallets: readonly WalletSummary[];
  /**
   * Undefined while no wallet is selected; no tile is highlighted then.
   */
  selected: WalletSummary | undefined;
  onClose: () => void;
  onWalletTap: (wallet: WalletSummary) => void;
  onAddWallet: () => void;
}

/**
 * Keeps no state of its own. A tap only reports the wallet upwards, and the highlight moves when
 * the owner passes a new selected value, so it can't run ahead of the controller.
 */
export function WalletColumn({ wallets, selected, onClose, onWalletTap, onAddWallet }: WalletColumnProps): ReactNode {
  return (
    <nav className="manage-wallets" aria-label="钱包列表" style={{ width: w(90) }}>
      <button type="button" className="icon-button manage-close" aria-label="关闭" style={{ height: h(50) }} onClick={onClose}>
        <CloseIcon size={w(22)} color="#333" />
      </button>
      <ul className="manage-wallet-list">
        {wallets.map((wallet) => {
          // Wallets are matched by address and not by object identity, so the highlight survives
          // when the list is rebuilt with new objects. With wallets at addresses A and B and a
          // selected object whose address is B, only the second tile is marked. The list key is
          // separate: it prefers the id and uses the address when there is none.
          const isSelected = selected !== undefined && wallet.address === selected.address;
          return (
            <li
              key={wallet.id ?? wallet.address}
              className={`manage-wallet-tile${isSelected ? ' manage-wallet-tile-selected' : ''}`}
              aria-current={isSelected ? 'true' : undefined}
              style={{ padding: `${h(10)}px ${w(6)}px`, gap: h(6) }}
            >
              <button type="button" className="icon-button" aria-label={wallet.name} onClick={() => onWalletTap(wallet)}>
                <AssetImage src={wallet.icon} fallback={WALLET_ICON_FALLBACK} width={w(42)} height={w(39)} style={{ borderRadius: r(10) }} />
              </button>
              <span className="manage-wallet-name" style={{ fontSize: sp(12) }}>
                {wallet.name}
              </span>
            </li>
          );
        })}
      </ul>
      <button type="button" className="manage-add-wallet" style={{ padding: `${h(12)}px 0`, gap: h(4), fontSize: sp(12) }} onClick={onAddWallet}>
        <AddIcon size={w(24)} />
        <span>{tr('common_text_add') + tr('common_text_wallet')}</span>
      </button>
    </nav>
  );
}
