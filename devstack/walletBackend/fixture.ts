// What the wallet back end stand-in knows without a chain: coins with prices and market figures, and the
// token metadata of the app's seed rows (brand chain id and addresses from the settings' defaults).
import { WalletSettings } from '../../app/src/config/WalletSettings';
import { NATIVE_COIN_ADDRESS } from '../evm/seedTokens';

/**
 * A market entry, not a token: several tokens on different chains can point to one coin through
 * coinId.
 */
export interface Coin {
  coinId: string;
  name: string;
  symbol: string;
  /** USD price. */
  currentPrice: number;
  /** Change over 24 h, in percent. */
  priceChange24h: number;
  /**
   * Used with totalVolume as a sort key of the market lists, so both must be real numbers.
   */
  marketCap: number;
  /**
   * In USD: klines divides it by currentPrice to size its candles, so a coin needs a price above
   * zero.
   */
  totalVolume: number;
}

/** A token row as the back end sends it: the keys of the app's `BtcToken` JSON. */
export interface TokenMetadata {
  /**
   * Together with address this identifies a token; the address alone does not, since native coins
   * share one.
   */
  chainId: number;
  chainName: string;
  chainIcon: string;
  name: string;
  /**
   * Key into COINS, or empty when the token has no market entry, as for POL and for ETH on Base.
   * Those tokens are priced "0".
   */
  coinId: string;
  /**
   * Base name of a picture: the market code looks for this name plus ".png" among the app's
   * images.
   */
  icon: string;
  address: string;
  symbol: string;
  /**
   * Text, and specific to the chain: USDT has "6" on Ethereum but "18" on BNB Smart Chain, so one
   * USDT is 1000000 units on the first and 10^18 on the second.
   */
  decimals: string;
}

/**
 * Order matters. Lookups by symbol take the first match, and ETH and XOL each occur twice. The
 * index also shifts a coin's place in the price cycle: at step 0 "eth-ethereum" has offset -5 and
 * "arb-arbitrum" -1, so their equal fixture prices differ once prices move.
 */
export const COINS: readonly Coin[] = [
  { coinId: 'eth-ethereum', name: 'Ethereum', symbol: 'ETH', currentPrice: 3412.55, priceChange24h: 1.84, marketCap: 410_000_000_000, totalVolume: 18_500_000_000 },
  { coinId: 'bnb-binance-coin', name: 'BNB', symbol: 'BNB', currentPrice: 612.3, priceChange24h: -0.72, marketCap: 89_000_000_000, totalVolume: 1_900_000_000 },
  { coinId: 'usdt-tether', name: 'Tether USD', symbol: 'USDT', currentPrice: 1.0002, priceChange24h: 0.01, marketCap: 118_000_000_000, totalVolume: 52_000_000_000 },
  { coinId: 'usdc-usd-coin', name: 'USD Coin', symbol: 'USDC', currentPrice: 0.9998, priceChange24h: -0.02, marketCap: 33_000_000_000, totalVolume: 6_100_000_000 },
  { coinId: 'shib-shiba-inu-pos', name: 'SHIBA INU', symbol: 'SHIB', currentPrice: 0.00002187, priceChange24h: 3.25, marketCap: 12_900_000_000, totalVolume: 410_000_000 },
  { coinId: 'arb-arbitrum', name: 'Ethereum', symbol: 'ETH', currentPrice: 3412.55, priceChange24h: 1.84, marketCap: 410_000_000_000, totalVolume: 1_200_000_000 },
  { coinId: 'xol-binance-coin', name: 'XOL', symbol: 'XOL', currentPrice: 0.8421, priceChange24h: 5.6, marketCap: 84_000_000, totalVolume: 3_200_000 },
  { coinId: 'xol-xol-coin', name: 'XOL', symbol: 'XOL', currentPrice: 0.8421, priceChange24h: 5.6, marketCap: 84_000_000, totalVolume: 2_700_000 },
  { coinId: 'xol-tembra-coin', name: 'TEMBRA', symbol: 'TEMBRA', currentPrice: 0.1275, priceChange24h: -2.4, marketCap: 12_000_000, totalVolume: 640_000 },
  { coinId: 'xol-oskel-coin', name: 'OSKEL', symbol: 'OSKEL', currentPrice: 0.0458, priceChange24h: 1.1, marketCap: 4_500_000, totalVolume: 210_000 },
];

/** The fourteen seed tokens, keyed by their seed row id. */
export function seedTokenMetadata(): Map<number, TokenMetadata> {
  // The settings are read on each call and new row objects are built, so a caller that changes a
  // row does not affect the next caller.
  const xol = WalletSettings.xolChainId;
  // Chain fields shared by the rows below; each row spreads them in and adds its token's own
  // fields.
  const eth = { chainId: 1, chainName: 'Ethereum', chainIcon: 'chain_eth' };
  const bsc = { chainId: 56, chainName: 'BNB Smart Chain', chainIcon: 'chain_bnb' };
  const brand = { chainId: xol, chainName: 'XOL Network', chainIcon: 'xol' };
  // Ids 9 and 10 are not used. Row order decides which logo a coin gets, because the market code
  // takes the first row with a matching coinId: BNB occurs in rows 2 and 6, so "bsb" is used and
  // not "chain_bnb".
  const rows: [number, TokenMetadata][] = [
    [1, { ...eth, name: 'Ethereum', coinId: 'eth-ethereum', icon: 'eth', address: NATIVE_COIN_ADDRESS, symbol: 'ETH', decimals: '18' }],
    [2, { ...bsc, name: 'BNB', coinId: 'bnb-binance-coin', icon: 'bsb', address: NATIVE_COIN_ADDRESS, symbol: 'BNB', decimals: '18' }],
    [3, { ...eth, name: 'Tether USD', coinId: 'usdt-tether', icon: 'tether', address: '0xdAC17F958D2ee523a2206206994597C13D831ec7', symbol: 'USDT', decimals: '6' }],
    [4, { ...eth, name: 'USD Coin', coinId: 'usdc-usd-coin', icon: 'usdc', address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', symbol: 'USDC', decimals: '6' }],
    [5, { ...eth, name: 'SHIBA INU', coinId: 'shib-shiba-inu-pos', icon: 'shib', address: '0x95aD61b0a150d79219dCF64E1E6Cc01f0B64C4cE', symbol: 'SHIB', decimals: '18' }],
    [6, { ...eth, name: 'BNB', coinId: 'bnb-binance-coin', icon: 'chain_bnb', address: '0xB8c77482e45F1F44dE1745F52C74426C631bDD52', symbol: 'BNB', decimals: '18' }],
    [7, { ...bsc, name: 'Tether USD', coinId: 'usdt-tether', icon: 'tether', address: '0x55d398326f99059ff775485246999027b3197955', symbol: 'USDT', decimals: '18' }],
    [8, { ...bsc, name: 'XOL', coinId: 'xol-binance-coin', icon: 'bsc_xol', address: WalletSettings.xolTokenAddressBsc, symbol: 'XOL', decimals: '6' }],
    [11, { ...brand, name: 'XOL', coinId: 'xol-xol-coin', icon: 'xol', address: NATIVE_COIN_ADDRESS, symbol: 'XOL', decimals: '18' }],
    [12, { chainId: 42161, chainName: 'Arbitrum', chainIcon: 'chain_arbitrum', name: 'Ethereum', coinId: 'arb-arbitrum', icon: 'eth', address: NATIVE_COIN_ADDRESS, symbol: 'ETH', decimals: '18' }],
    [13, { ...brand, name: 'TEMBRA', coinId: 'xol-tembra-coin', icon: 'TEMBRA', address: WalletSettings.tembraTokenAddress, symbol: 'TEMBRA', decimals: '18' }],
    [14, { ...brand, name: 'OSKEL', coinId: 'xol-oskel-coin', icon: 'OSKEL', address: WalletSettings.oskelTokenAddress, symbol: 'OSKEL', decimals: '18' }],
    [15, { chainId: 137, chainName: 'Polygon', chainIcon: 'chain_polygon', name: 'POL', coinId: '', icon: 'chain_polygon', address: NATIVE_COIN_ADDRESS, symbol: 'POL', decimals: '18' }],
    [16, { chainId: 8453, chainName: 'Base', chainIcon: 'base', name: 'Ethereum', coinId: '', icon: 'eth', address: NATIVE_COIN_ADDRESS, symbol: 'ETH', decimals: '18' }],
  ];
  // A repeated id would silently replace the earlier row, so ids must stay unique.
  return new Map(rows);
}

/** Seed row ids of the default market watch list. */
export const DEFAULT_WATCH_LIST_IDS: readonly number[] = [1, 2, 3, 8, 11];

/**
 * Compares exactly, case included, and gives undefined for an empty or unknown id. The result is
 * the shared COINS object, so callers must copy it before changing anything, as coinAtStep does.
 */
export function coinById(coinId: string): Coin | undefined {
  return COINS.find((c) => c.coinId === coinId);
}

/**
 * Sent unchanged as the data of "checkVersion", so renaming a key here changes the reply the
 * client reads.
 */
export interface VersionInfo {
  appName: string;
  appId: string;
  versionName: string;
  versionCode: number;
  updateStatus: number;
  modifyContent: string;
  downloadUrl: string;
  apkSize: string;
  apkMd5: string;
}
