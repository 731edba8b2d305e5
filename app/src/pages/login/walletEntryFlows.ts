// Where the entry page's buttons lead. Each flow joins here when its pages exist.
import { ChainService } from '../../common/services/lists/ChainService';
import type { WalletEntryFlows } from './LoginController';

export function walletEntryFlows(): WalletEntryFlows {
  return {
    reloadChainList: () => ChainService.to.getAllChains(),
  };
}
