// Wallet-side settings: back end, chain endpoints, explorers, price API, brand network and time-outs.
// Production defaults; the devstack overrides the addresses through settings.json. Values only, plus the
// project-key fill of an RPC URL.
import { defineSettings } from './settings.ts';

export const WalletSettings = defineSettings({
  /** Wallet back end: scheme and host; calls go to this + "/wallet/api/" + endpoint name. */
  walletApiBaseUrl: 'https://wallet.xol.network',
  /** Image used for a token whose token-list entry has no logo (on the wallet's own web host). */
  fallbackTokenLogoUrl: 'https://wallet.xol.network/static/img/token_logo/btc.png',
  /** Time-out of every wallet back-end request (connect, send and receive), in milliseconds. */
  walletApiTimeoutMs: 100_000,

  /** Ethereum mainnet JSON-RPC; "{projectKey}" is replaced by `rpcProjectKey` (see `withRpcProjectKey`). */
  ethereumRpcUrl: 'https://mainnet.infura.io/v3/{projectKey}',
  /** The hosted RPC provider's 32-hex-digit project key; configuration, never logged. */
  rpcProjectKey: '',
  /** BNB Smart Chain (chain 56) JSON-RPC. */
  bscRpcUrl: 'https://bsc-dataseed.bnbchain.org',
  /** The brand network's (XOL Network) JSON-RPC. */
  xolRpcUrl: 'https://rpc.xol.network',
  /** Tron HTTP API base; readers post to this + "/wallet/getaccountbalance". */
  tronApiBaseUrl: 'https://api.trongrid.io',
  /** Solana JSON-RPC endpoint used for every Solana read, whatever the network row says. */
  solanaRpcUrl: 'https://api.devnet.solana.com',
  /** Time-out of every chain request (EVM JSON-RPC, Tron, Solana), in milliseconds. */
  rpcTimeoutMs: 30_000,

  /** Chain id of the brand network (XOL Network). */
  xolChainId: 9898,
  /** Chain id written for the Tron network row. */
  tronChainId: 728126428,
  /** Chain id written for the Solana network row. */
  solanaChainId: 501,
  /** XOL token contract on BNB Smart Chain (seed token 8; also the bridge's token). */
  xolTokenAddressBsc: '0x922E1d4F202B03Fb38C8972e8117aC0f3F90FFDf',
  /**
   * The cross-chain bridge contract, at the same address on chain 56 and on the brand network. No
   * production address is known to this build: empty, and the trade tab refuses to send, until configured.
   */
  bridgeContractAddress: '',
  /** TEMBRA token contract on the brand network (seed token 13). */
  tembraTokenAddress: '0x8Dd9bfe54bb40C1F692AA6bd7e00c8b1C1dfe385',
  /** OSKEL token contract on the brand network (seed token 14). */
  oskelTokenAddress: '0x4244143cC50741E899024dbC69Ee847D89b7d688',

  /** Block explorer of chain 1; also the fallback for chain ids without an explorer. No trailing "/". */
  ethereumExplorerUrl: 'https://etherscan.io',
  /** Block explorer of chain 56. */
  bscExplorerUrl: 'https://bscscan.com',
  /** Block explorer of chain 137. */
  polygonExplorerUrl: 'https://polygonscan.com',
  /** Block explorer of chain 42161. */
  arbitrumExplorerUrl: 'https://arbiscan.io',
  /** Block explorer of chain 43114 (Avalanche C-Chain). */
  avalancheExplorerUrl: 'https://snowtrace.io',
  /** Block explorer of the brand network. */
  xolExplorerUrl: 'https://explorer.xol.network',
  /** Explorer written for the Tron network row. */
  tronExplorerUrl: 'https://tronscan.org',
  /** Explorer written for the Solana network row. */
  solanaExplorerUrl: 'https://explorer.solana.com',

  /** Price API (CoinGecko-compatible) base; paths "/api/v3/coins/list" and "/api/v3/simple/price". */
  priceApiBaseUrl: 'https://api.coingecko.com',
});

/** Fills the "{projectKey}" placeholder of an RPC URL from `rpcProjectKey`; other URLs pass unchanged. */
export function withRpcProjectKey(url: string): string {
  return url.split('{projectKey}').join(WalletSettings.rpcProjectKey);
}
