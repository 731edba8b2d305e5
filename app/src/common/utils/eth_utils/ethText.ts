// Address shortening and explorer links: no hashing, so the wallet tab's start-up code can use them
// without loading a hash library.
import { WalletSettings } from '../../../config/WalletSettings';

/** Lower case, the first 6 and the last 4 characters around "..."; short texts whole. */
export function formatAddress(text: string): string {
  if (text === '') return '';
  const clean = text.trim().toLowerCase();
  if (clean.length < 10) return clean;
  return `${clean.substring(0, 6)}...${clean.substring(clean.length - 4)}`;
}

/** The explorer of a chain id's text; Ethereum's for any other chain. */
export function chainExplorerUrl(chainIdText: string): string {
  switch (chainIdText) {
    case '1':
      return WalletSettings.ethereumExplorerUrl;
    case '56':
      return WalletSettings.bscExplorerUrl;
    case '137':
      return WalletSettings.polygonExplorerUrl;
    case '42161':
      return WalletSettings.arbitrumExplorerUrl;
    case '43114':
      return WalletSettings.avalancheExplorerUrl;
    case String(WalletSettings.xolChainId):
      return WalletSettings.xolExplorerUrl;
    default:
      return WalletSettings.ethereumExplorerUrl;
  }
}
