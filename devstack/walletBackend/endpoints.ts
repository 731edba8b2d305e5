// The 13 "/wallet/api/" endpoints: parameters from the query string (GET and POST alike), JSON bodies for
// "addAddressTransaction" and "addToken", and the payload that goes into the reply's "data".
import { isRecord } from '../kit/http';
import { balanceOf, formatUnits, rpc, type AllowedChain } from './chainClient';
import { COINS, DEFAULT_WATCH_LIST_IDS, coinById, seedTokenMetadata, type Coin, type TokenMetadata, type VersionInfo } from './fixture';
import type { ChainIndexer } from './indexer';
import type { MarketBoard } from './market';
import type { BackendStore, TransferRow } from './store';

/**
 * Everything a handler works on arrives through this object, so the handlers hold no state of
 * their own between calls.
 */
export interface EndpointContext {
  store: BackendStore;
  indexer: ChainIndexer;
  /** The only nodes the back end ever calls. */
  chains: readonly AllowedChain[];
  /**
   * A function rather than a value, so each "checkVersion" call asks again and can answer with
   * newer data.
   */
  version: () => VersionInfo;
  /** Origin of this server, for logo URLs. */
  origin: () => string;
  /** Prices of the market endpoints (fixed, or moving between refreshes). */
  market: MarketBoard;
  /** Chain ids "checkNetWork" answers for given RPC URLs instead of asking a node. */
  networkAnswers: Map<string, string>;
}

/**
 * Callers narrow on "status": 200 carries "data", the error statuses carry "msg" and no data.
 */
export type EndpointResult = { status: 200; data: unknown } | { status: 400 | 404 | 502; msg: string };

export interface Endpoint {
  method: 'GET' | 'POST';
  handle(ctx: EndpointContext, query: URLSearchParams, body: unknown): Promise<EndpointResult>;
}

/**
 * Marks a fault in the caller's input. runEndpoint turns this class into a 400 and rethrows other
 * errors, so a check that throws a plain Error would not reach the client as a bad request.
 */
class BadRequest extends Error {}

const ok = (data: unknown): EndpointResult => ({ status: 200, data });

/**
 * Reads the chain id as 1 to 12 decimal digits, few enough for Number to hold exactly. "56" gives
 * 56; a missing value, "-1", "0x38" and "1e3" all throw BadRequest.
 */
function chainIdParam(query: URLSearchParams): number {
  const text = query.get('chainId') ?? '';
  if (!/^\d{1,12}$/.test(text)) throw new BadRequest('chainId must be a decimal chain id');
  return Number(text);
}

/**
 * Accepts "0x" plus 40 hex digits in either case, without a checksum test, and returns the text as
 * it was sent. Comparisons therefore have to lower-case it themselves, as findSeed does.
 */
function addressParam(query: URLSearchParams, name: string): string {
  const text = query.get(name) ?? '';
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) throw new BadRequest(`${name} must be an EVM address`);
  return text;
}

function logoUri(ctx: EndpointContext, symbol: string): string {
  return `${ctx.origin()}/static/img/token_logo/${encodeURIComponent(symbol.toLowerCase())}.png`;
}

/**
 * Gives "0" when no coin is known, so a token without a price still has a numeric text.
 */
function priceText(coin: Coin | undefined): string {
  return coin ? String(coin.currentPrice) : '0';
}

/**
 * Matches on chain and address together, because the native coins of several chains share one
 * address. Both sides are lower-cased, so a checksummed and a plain spelling find the same row.
 */
function findSeed(chainId: number, address: string): TokenMetadata | undefined {
  const wanted = address.toLowerCase();
  return [...seedTokenMetadata().values()].find((t) => t.chainId === chainId && t.address.toLowerCase() === wanted);
}

/** A token in the app's `BtcToken` JSON shape, priced from the fixture. */
function tokenJson(ctx: EndpointContext, meta: TokenMetadata): Record<string, unknown> {
  // Takes the fixture price, not the one from ctx.market, so token rows keep their price while the
  // market endpoints move. A row with an empty coinId finds no coin and gets price "0" and change
  // "0.00".
  const coin = coinById(meta.coinId);
  return {
    ...meta,
    balance: '0.00',
    balanceUsd: '0.00',
    price: priceText(coin),
    checked: false,
    logoUri: logoUri(ctx, meta.symbol),
    change: coin ? coin.priceChange24h.toFixed(2) : '0.00',
  };
}

/**
 * Renames a stored transfer to the keys of the reply. blockTime is in seconds and Date wants
 * milliseconds, hence the factor: 1700000000 becomes "2023-11-14T22:13:20.000Z".
 */
function historyRow(row: TransferRow): Record<string, unknown> {
  return {
    chainId: String(row.chainId),
    transaction_hash: row.txHash,
    block_number: row.blockNumber,
    block_timestamp: new Date(row.blockTime * 1000).toISOString(),
    from_address: row.from,
    to_address: row.to,
    value: row.value,
    contract_address: row.contract,
    gas: row.gas,
    gas_used: row.gasUsed,
    nonce: row.nonce,
    status: String(row.status),
  };
}

function allowedChain(ctx: EndpointContext, chainId: number): AllowedChain | undefined {
  return ctx.chains.find((c) => c.chainId === chainId);
}

/**
 * Shared by both history endpoints; "contract" is passed for the token variant only. Both
 * parameters are checked before the indexer is started.
 */
async function history(ctx: EndpointContext, query: URLSearchParams, contract?: string): Promise<EndpointResult> {
  const chainId = chainIdParam(query);
  const address = addressParam(query, 'address');
  const chain = allowedChain(ctx, chainId);
  // A chain this back end does not index has no history here.
  if (!chain) return ok([]);
  // Must finish before the store is read, or blocks mined since the last sync would be absent from
  // the reply. A failed sync is not caught here and passes through runEndpoint as an ordinary
  // error.
  await ctx.indexer.sync(chain);
  return ok(ctx.store.transfersOf(chainId, address, contract).map(historyRow));
}

/**
 * Sorts by the chosen figure, largest first, and sends that figure alone under its own name. By
 * totalVolume USDT (52 billion) precedes ETH (18.5 billion). The in-place sort is harmless to
 * COINS because coins() builds a new array on each call.
 */
function coinList(key: 'totalVolume' | 'marketCap', ctx: EndpointContext): Record<string, unknown>[] {
  return ctx.market
    .coins()
    .sort((a, b) => b[key] - a[key])
    .map((c) => ({
      name: c.name,
      symbol: c.symbol,
      currentPrice: c.currentPrice,
      priceChange24h: c.priceChange24h,
      coinId: c.coinId,
      logoUri: logoUri(ctx, c.symbol),
      [key]: c[key],
    }));
}

/**
 * Expected kind of each known key in an "addAddressTransaction" body; "any" switches the check off
 * for that key.
 */
const RECORD_FIELDS: Record<string, 'integer' | 'text' | 'boolean' | 'any'> = {
  blockNumber: 'integer',
  blockTimestamp: 'text',
  contractAddress: 'text',
  fromAddress: 'text',
  toAddress: 'text',
  transactionHash: 'text',
  transactionIndex: 'integer',
  txFee: 'integer',
  gasPrice: 'integer',
  status: 'boolean',
  nonce: 'any',
  value: 'text',
  chainId: 'text',
  token: 'any',
};

/**
 * Returns the same object it was given, so keys that RECORD_FIELDS does not list go on to the
 * store unchecked.
 */
function checkRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new BadRequest('body must be a JSON object');
  for (const [key, kind] of Object.entries(RECORD_FIELDS)) {
    const value = body[key];
    // Absent and null fields pass, which makes each field optional: even an empty object is
    // accepted.
    if (value === undefined || value === null || kind === 'any') continue;
    const fits = (kind === 'integer' && Number.isInteger(value)) || (kind === 'text' && typeof value === 'string') || (kind === 'boolean' && typeof value === 'boolean');
    if (!fits) throw new BadRequest(`${key} must be ${kind === 'integer' ? 'an integer' : kind === 'text' ? 'text' : 'a boolean'}`);
  }
  return body;
}

/**
 * Unlike checkRecord, these five fields are required. Other keys stay in the object untested,
 * which is why getTokenPrice checks the type of an added token's coinId before using it.
 */
function checkToken(body: unknown): Record<string, unknown> & { chainId: number; address: string } {
  if (!isRecord(body)) throw new BadRequest('body must be a JSON object');
  // In the JSON body the chain id is a number, so the text "56" that a query would carry is
  // refused here.
  if (!Number.isInteger(body.chainId)) throw new BadRequest('chainId must be an integer');
  if (typeof body.address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(body.address)) throw new BadRequest('address must be an EVM address');
  for (const key of ['name', 'symbol', 'decimals']) {
    if (typeof body[key] !== 'string') throw new BadRequest(`${key} must be text`);
  }
  return body as Record<string, unknown> & { chainId: number; address: string };
}

/**
 * Keyed by endpoint name. runEndpoint does not look at "method", so whoever picks the entry has to
 * compare it with the request.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  queryHotList: { method: 'GET', handle: async (ctx) => ok(coinList('totalVolume', ctx)) },
  getPriceAndChange: {
    method: 'GET',
    handle: async (ctx, query) => {
      const coinId = query.get('coinId') ?? '';
      const symbol = (query.get('symbol') ?? '').toLowerCase();
      // A known coinId wins; the symbol is a fallback that takes the first match in COINS. "eth"
      // therefore gives "eth-ethereum", not "arb-arbitrum", which has the same symbol.
      const found = coinById(coinId) ?? (symbol ? COINS.find((c) => c.symbol.toLowerCase() === symbol) : undefined);
      // Pass the COINS element itself, not a copy: coinAtStep finds the coin's place in the list
      // by identity.
      const coin = found ? ctx.market.coin(found) : undefined;
      return ok(coin ? { currentPrice: coin.currentPrice, priceChange24h: coin.priceChange24h } : null);
    },
  },
  getTokenPrice: {
    method: 'GET',
    handle: async (ctx, query) => {
      const chainId = chainIdParam(query);
      const contract = addressParam(query, 'contractAddress');
      const seed = findSeed(chainId, contract);
      const added = ctx.store.addedToken(chainId, contract);
      // "??" keeps an empty coinId from a seed row, so such a token is priced "0" without
      // consulting the added token.
      const coinId = seed?.coinId ?? (typeof added?.coinId === 'string' ? added.coinId : '');
      return ok(priceText(coinById(coinId)));
    },
  },
  queryMarketCap: { method: 'GET', handle: async (ctx) => ok(coinList('marketCap', ctx)) },
  getTokenWatchList: {
    method: 'GET',
    handle: async (ctx) => {
      const seeds = seedTokenMetadata();
      // The "!" holds as long as each watch list id is a key of the seed map; an id without a row
      // would make tokenJson throw.
      return ok(DEFAULT_WATCH_LIST_IDS.map((id) => tokenJson(ctx, seeds.get(id)!)));
    },
  },
  getAddressTransactions: { method: 'POST', handle: (ctx, query) => history(ctx, query) },
  getAddressTokenTransactions: {
    method: 'POST',
    // This handler is not async, so a bad contractAddress throws at once instead of rejecting;
    // runEndpoint's try covers both.
    handle: (ctx, query) => history(ctx, query, addressParam(query, 'contractAddress').toLowerCase()),
  },
  getTokenBalance: {
    method: 'POST',
    handle: async (ctx, query) => {
      const chainId = chainIdParam(query);
      const owner = addressParam(query, 'address');
      const contract = addressParam(query, 'contractAddress');
      // "chainRpc" comes from the phone: the back end reads its own node for the chain id, never that URL.
      const chain = allowedChain(ctx, chainId);
      // A balance cannot be read without a node, so an unserved chain is an error here, while the
      // history endpoints answer with an empty list.
      if (!chain) return { status: 400, msg: `chain ${chainId} is not served` };
      try {
        const { units, decimals } = await balanceOf(chain.rpcUrl, contract, owner);
        return ok(formatUnits(units, decimals));
      } catch (error) {
        // A failed node read becomes a 502, which keeps it apart from the 400 of a wrong
        // parameter.
        return { status: 502, msg: `chain read failed: ${error instanceof Error ? error.message : String(error)}` };
      }
    },
  },
  addAddressTransaction: {
    method: 'POST',
    handle: async (ctx, _query, body) => {
      // checkRecord throws before addRecord is called, so a refused body stores nothing.
      ctx.store.addRecord(checkRecord(body));
      return ok(null);
    },
  },
  checkVersion: { method: 'GET', handle: async (ctx) => ok(ctx.version()) },
  checkNetWork: {
    method: 'POST',
    handle: async (ctx, query) => {
      // Trailing slashes are dropped here and from the chain URLs below, so both spellings match.
      // Keys of networkAnswers are compared as they are and must be given without a trailing
      // slash.
      const url = (query.get('rpcUrl') ?? '').trim().replace(/\/+$/, '');
      const told = ctx.networkAnswers.get(url);
      if (told !== undefined) return ok({ chainId: told, nativeCurrencySymbol: 'ETH', chain: 'Custom' });
      const chain = ctx.chains.find((c) => c.rpcUrl.replace(/\/+$/, '') === url);
      // Only the allow-listed nodes are ever called; any other URL is refused without a request.
      if (!chain) return { status: 400, msg: 'rpcUrl is not a node this service may call' };
      try {
        // BigInt reads the node's hex text, so "0x38" is sent on as "56". Text it cannot parse
        // throws and ends in the 502 below.
        const chainId = BigInt(await rpc<string>(chain.rpcUrl, 'eth_chainId', []));
        return ok({ chainId: chainId.toString(), nativeCurrencySymbol: chain.nativeSymbol, chain: chain.name });
      } catch (error) {
        return { status: 502, msg: `node did not answer: ${error instanceof Error ? error.message : String(error)}` };
      }
    },
  },
  addToken: {
    method: 'POST',
    handle: async (ctx, _query, body) => {
      const token = checkToken(body);
      ctx.store.addToken(token.chainId, token.address, token);
      return ok(null);
    },
  },
  getTokenMetadata: {
    method: 'GET',
    handle: async (ctx, query) => {
      const chainId = chainIdParam(query);
      const contract = addressParam(query, 'contractAddress');
      const seed = findSeed(chainId, contract);
      // A seed row wins over a token added under the same chain and address; with neither, the
      // reply's data is null.
      if (seed) return ok(tokenJson(ctx, seed));
      return ok(ctx.store.addedToken(chainId, contract) ?? null);
    },
  },
};

/** Runs an endpoint, turning a parameter or body fault into a 400 result. */
export async function runEndpoint(endpoint: Endpoint, ctx: EndpointContext, query: URLSearchParams, body: unknown): Promise<EndpointResult> {
  try {
    // The await is needed: returning the bare promise would let a rejection skip the catch below.
    return await endpoint.handle(ctx, query, body);
  } catch (error) {
    if (error instanceof BadRequest) return { status: 400, msg: error.message };
    throw error;
  }
}
