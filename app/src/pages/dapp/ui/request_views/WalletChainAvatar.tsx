// The account's initials on amber with the network's icon in a small badge at the bottom right.
import type { ReactNode } from 'react';
import { ChainIcon } from '../../../../common/widgets/ChainIcon';
import { accountInitials } from './requestViewFormat';
import '../../dapp.css';

export function WalletChainAvatar({ chainIcon, name }: { chainIcon: string; name: string }): ReactNode {
  return (
    <span className="wallet-chain-avatar" data-testid="wallet-chain-avatar">
      <span className="wallet-chain-avatar-initials">{accountInitials(name)}</span>
      <span className="wallet-chain-avatar-badge">{chainIcon ? <ChainIcon icon={chainIcon} size={12} /> : null}</span>
    </span>
  );
}
