// The local EVM chains and the seed tokens placed on them: the app's seed rows of chains 1, 56 and the
// brand network, with the brand addresses and chain id taken from the settings' production defaults.
import { WalletSettings } from '../../app/src/config/WalletSettings';

/** The contract text that stands for a network's native coin. */
export const NATIVE_COIN_ADDRESS = '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';

export interface LocalChain {
  chainId: number;
  name: string;
  nativeSymbol: string;
  /** The WalletSettings key that holds this chain's RPC URL. */
  rpcSetting: 'ethereumRpcUrl' | 'bscRpcUrl' | 'xolRpcUrl';
}

export interface SeedToken {
  chainId: number;
  name: string;
  symbol: string;
  decimals: number;
  /** Contract address as the seed row writes it (letter case kept). */
  address: `0x${string}`;
}

export function localChains(): LocalChain[] {
  return [
    { chainId: 1, name: 'Ethereum', nativeSymbol: 'ETH', rpcSetting: 'ethereumRpcUrl' },
    { chainId: 56, name: 'BNB Smart Chain', nativeSymbol: 'BNB', rpcSetting: 'bscRpcUrl' },
    { chainId: WalletSettings.xolChainId, name: 'XOL Network', nativeSymbol: 'XOL', rpcSetting: 'xolRpcUrl' },
  ];
}

/** Every seed ERC-20 on the local chains (the native-coin rows need no contract). */
export function seedTokens(): SeedToken[] {
  const xol = WalletSettings.xolChainId;
  return [
    { chainId: 1, name: 'Tether USD', symbol: 'USDT', decimals: 6, address: '0xdAC17F958D2ee523a2206206994597C13D831ec7' },
    { chainId: 1, name: 'USD Coin', symbol: 'USDC', decimals: 6, address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' },
    { chainId: 1, name: 'SHIBA INU', symbol: 'SHIB', decimals: 18, address: '0x95aD61b0a150d79219dCF64E1E6Cc01f0B64C4cE' },
    { chainId: 1, name: 'BNB', symbol: 'BNB', decimals: 18, address: '0xB8c77482e45F1F44dE1745F52C74426C631bDD52' },
    { chainId: 56, name: 'Tether USD', symbol: 'USDT', decimals: 18, address: '0x55d398326f99059ff775485246999027b3197955' },
    { chainId: 56, name: 'XOL', symbol: 'XOL', decimals: 6, address: asHex(WalletSettings.xolTokenAddressBsc) },
    { chainId: xol, name: 'TEMBRA', symbol: 'TEMBRA', decimals: 18, address: asHex(WalletSettings.tembraTokenAddress) },
    { chainId: xol, name: 'OSKEL', symbol: 'OSKEL', decimals: 18, address: asHex(WalletSettings.oskelTokenAddress) },
  ];
}

/**
 * ERC-20s placed on the local chains that neither the seed rows nor the shipped token list know, so a
 * user adds them by contract address and the app finds their metadata on the chain.
 */
export function extraTokens(): SeedToken[] {
  return [{ chainId: 56, name: 'Local Custom Coin', symbol: 'LCC', decimals: 8, address: '0x5ca1ab1e00000000000000000000000000000056' }];
}

function asHex(text: string): `0x${string}` {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) throw new Error(`not an address: ${text}`);
  return text as `0x${string}`;
}
