// Settings of the DApp browser: the catalogue's whole addresses (scheme included), the catalogue's own
// entries, and the bridge's time-out. Production defaults; the devstack points two entries at its fixtures.
import { defineSettings } from './settings';

export const DappSettings = defineSettings({
  /** Recommended list: DappRadar, 1inch, Uniswap and PancakeSwap. */
  dappRadarUrl: 'https://dappradar.com/',
  oneInchUrl: 'https://app.1inch.io/swap?src=56:BNB',
  uniswapUrl: 'https://app.uniswap.org/',
  pancakeSwapUrl: 'https://pancakeswap.finance',
  /** Ecosystem list: the maker's cross-chain exchange, token-issuing tool and node voting. */
  ecoExchangeUrl: 'https://swap.xol.network/',
  ecoExchangeTitle: 'XOL Swap',
  ecoExchangeSubTitle: 'Cross-chain exchange',
  ecoTokenToolUrl: 'https://token.xol.network/',
  ecoTokenToolTitle: 'Token Tool',
  ecoTokenToolSubTitle: 'One-click token issuing',
  ecoNodeVoteUrl: 'https://vote.xol.network/',
  ecoNodeVoteTitle: 'Node Vote',
  ecoNodeVoteSubTitle: 'Vote for the network nodes',
  /** Explore list: the blockchain barter shop. */
  exploreShopUrl: 'https://shop.xol.network',
  exploreShopTitle: 'XOL Shop',
  /** Time-out of every node request of the DApp bridge, the broadcast included, in milliseconds. */
  dappRequestTimeoutMs: 30_000,
});
