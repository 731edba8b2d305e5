// Coin ids and symbols from the back end end up in URLs (price queries, coin pictures, chart candles):
// only plain ids pass, and what passes is still encoded where it is placed.

const COIN_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const COIN_SYMBOL = /^[A-Za-z0-9]{1,20}$/;

/** A back-end coin id such as "eth-ethereum": letters, digits, ".", "_" and "-", at most 100, no dot runs. */
export function isCoinId(text: unknown): text is string {
  return typeof text === 'string' && COIN_ID.test(text) && !text.includes('..');
}

/** A coin symbol such as "BTC": letters and digits only, at most 20. */
export function isCoinSymbol(text: unknown): text is string {
  return typeof text === 'string' && COIN_SYMBOL.test(text);
}

/** The coin picture of a back-end coin id, or undefined when the id is not a plain id. */
export function coinImageUrl(baseUrl: string, coinId: unknown): string | undefined {
  if (!isCoinId(coinId)) return undefined;
  return `${baseUrl.replace(/\/+$/, '')}/wallet/api/getCoinGeckoImage/${encodeURIComponent(coinId)}`;
}
