// Where the entry page's buttons lead. Each flow joins here when its pages exist.
import type { WalletEntryFlows } from './LoginController';

export function walletEntryFlows(): WalletEntryFlows {
  return {};
}
