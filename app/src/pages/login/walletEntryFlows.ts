// Where the entry page's buttons lead: the create flow, the import flow; the chain-list reload joins
// here with the chain list.
import { Nav } from '../../toolkit';
import type { WalletEntryFlows } from './LoginController';
import { openCreateWalletSetpOnePage } from '../create_wallet/CreateWalletSetpOnePage';
import { openImportModePage } from '../import_wallet/ImportModePage';

export function walletEntryFlows(): WalletEntryFlows {
  return {
    openCreateWallet: () => openCreateWalletSetpOnePage(Nav),
    openImportWallet: () => openImportModePage(Nav),
  };
}
