// Where the entry page's buttons lead: the chain-list reload, the create flow and the import flow.
import { Nav } from '../../toolkit';
import { ChainService } from '../../common/services/lists/ChainService';
import type { WalletEntryFlows } from './LoginController';
import { openCreateWalletSetpOnePage } from '../create_wallet/CreateWalletSetpOnePage';
import { openImportModePage } from '../import_wallet/ImportModePage';

export function walletEntryFlows(): WalletEntryFlows {
  return {
    reloadChainList: () => ChainService.to.getAllChains(),
    openCreateWallet: () => openCreateWalletSetpOnePage(Nav),
    openImportWallet: () => openImportModePage(Nav),
  };
}
