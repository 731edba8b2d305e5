// Settings of the DApp browser: the catalogue's whole addresses (scheme included), the catalogue's own
// entries, and the bridge's time-out. Production defaults; the devstack points two entries at its fixtures.
import { defineSettings } from './settings.ts';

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
  /** Web search of the search page: base URL (scheme and host) before "/search?q=". */
  webSearchBaseUrl: 'https://www.google.com',
  /** The general web view page's provider as it announces itself (EIP-6963): fixed UUID (v4), rdns, icon. */
  directProviderUuid: '7f3c2a9e-4b1d-4c8e-9a6f-2d5e8b1c0a47',
  directProviderRdns: 'com.xol.wallet',
  directProviderIcon:
    'data:image/svg+xml;base64,' +
    'PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCA5NiA5NiI+PHJlY3Qgd2lkdGg9Ijk2IiBoZWlnaHQ9Ijk2IiByeD0iMjAiIGZpbGw9IiMxYjZmZjUiLz48dGV4dCB4PSI0OCIgeT0iNjAiIGZvbnQtZmFtaWx5PSJBcmlhbCxzYW5zLXNlcmlmIiBmb250LXNpemU9IjMyIiBmb250LXdlaWdodD0iNzAwIiBmaWxsPSIjZmZmIiB0ZXh0LWFuY2hvcj0ibWlkZGxlIj5YT0w8L3RleHQ+PC9zdmc+',
  /** Time-out of every node request of the DApp bridge, the broadcast included, in milliseconds. */
  dappRequestTimeoutMs: 30_000,
});
