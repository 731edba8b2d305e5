// The connect sheet's content: the account to connect and the one permission it grants.
import type { ReactNode } from 'react';
import type { BtcChain } from '../../../../common/models/BtcChain';
import type { ChainWallet } from '../../core/models/ChainWallet';
import '../../dapp.css';

/**
 * Holds no state and reports nothing back: the checkbox is permanently ticked and disabled, so the
 * permission can be read but not declined on its own. A chain without a type leaves its tag empty
 * instead of printing "undefined".
 */
export function RequestAccountInfo({ chain, account }: { chain: BtcChain; account: ChainWallet }): ReactNode {
  return (
    <div className="request-view request-account">
      <h3>连接的账户</h3>
      <div className="request-card request-account-row">
        <span className="request-account-type">{chain.type ?? ''}</span>
        <span>
          <strong>{account.name}</strong>
          <small data-testid="request-account-address">{account.address}</small>
        </span>
      </div>
      <h3>允许的权限：</h3>
      <label className="request-card request-permission">
        <input type="checkbox" checked readOnly disabled />
        查看您允许的账户地址（必填）
      </label>
    </div>
  );
}
