/*
 * Starts the wallet back end on local chains and checks it from outside over HTTP: history, stored
 * records and tokens, prices, balances, network checks, CORS, the request log and failures on
 * purpose. One set of chains, one back end and one trap server serve nearly all tests; only the
 * restart test starts back ends of its own. Tests keep apart by using fresh addresses, not by
 * resetting state: after each test just the armed failures are cleared. Added tokens and the
 * version setting therefore last, and a few assertions depend on the order in which the tests
 * stand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEther } from 'viem';
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';
import { WalletSettings } from '../../app/src/config/WalletSettings';
import { startEvmChains, type EvmChains } from '../evm/evmChains';
import { NATIVE_COIN_ADDRESS } from '../evm/seedTokens';
import { testAccount } from '../evm/testAccounts';
import { listenLoopback, type ListeningServer } from '../kit/http';
import type { FailureMode } from '../kit/failures';
import { startWalletBackend, type WalletBackend } from './walletBackend';

/**
 * Sent as an "Origin" header and given to the back end as the one origin it admits; nothing here
 * connects to it.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999';
/**
 * Lower case on purpose: history rows carry lower-case addresses and are compared with this text
 * exactly.
 */
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';

let chains: EvmChains;
let backend: WalletBackend;
let trap: ListeningServer;
/**
 * Tests compare this with its value before their own calls, so they do not need it to be zero at
 * their start.
 */
let trapHits = 0;

beforeAll(async () => {
  // The chains come first because the back end is configured with their RPC URLs.
  chains = await startEvmChains();
  backend = await startWalletBackend({
    chains: chains.chains.map(({ chainId, name, nativeSymbol, rpcUrl }) => ({ chainId, name, nativeSymbol, rpcUrl })),
    origins: () => [APP_ORIGIN],
  });
  // A loopback server that stands for "some other URL": the back end must never call it.
  trap = await listenLoopback(async (_req, res) => {
    // The reply is a well-formed JSON-RPC answer, 0x38 being chain 56. A back end that did call
    // this server would get a plausible result and no error, so the counter is what gives the call
    // away.
    trapHits += 1;
    res.end('{"jsonrpc":"2.0","id":1,"result":"0x38"}');
  });
});
// The optional calls matter when `beforeAll` fails halfway: what was started is still stopped, and
// the first error is not hidden by one about undefined. The back end stops before the nodes it
// reads from.
afterAll(async () => {
  await backend?.stop();
  await chains?.stop();
  await trap?.stop();
});
// A failure armed without a count stays armed, so a test that breaks off early would otherwise
// spoil the ones after it.
afterEach(() => backend.failures.clear());

/**
 * `data` stays unknown because its shape differs by endpoint: a list, an object, a string, or null
 * on refusals and for unknown tokens.
 */
interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * The query goes into the URL for POST too. A string body is sent untouched, which lets a test
 * post broken JSON; other values are serialized, and undefined sends neither body nor content
 * type. The reply is parsed as JSON whatever its status, so this helper does not suit endpoints
 * armed to answer plain text; `raw` below serves those.
 */
async function call(method: 'GET' | 'POST', name: string, query: Record<string, string> = {}, body?: unknown, headers: Record<string, string> = {}) {
  const url = `${backend.url}/wallet/api/${name}?${new URLSearchParams(query)}`;
  const response = await fetch(url, {
    method,
    headers: { accept: 'application/json', ...(body !== undefined ? { 'content-type': 'application/json; charset=utf-8' } : {}), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Envelope };
}

/**
 * A random address has no earlier history, which is what lets tests on shared chains compare whole
 * lists.
 */
const fresh = () => privateKeyToAddress(generatePrivateKey());

describe('wallet back end: history from the local chains', () => {
  it('lists a native transfer and a token transfer of the address, newest first, with query parameters on POST', async () => {
    const alice = fresh();
    const bob = fresh();
    // Gives Alice a row of her own, so the last check of this test looks through a list that is
    // not empty.
    await chains.fundNative(56, alice, parseEther('2'));
    // The sender is a test account, not Alice. The amount is 1.5 coins in the smallest unit and
    // must come back as that whole number in text, "1500000000000000000".
    const nativeHash = await chains.transferNative(56, testAccount(1).address, bob, 1_500_000_000_000_000_000n);
    const tokenHash = await chains.fundToken(56, USDT_56, bob, 12_345n);

    const all = await call('POST', 'getAddressTransactions', { chainId: '56', address: bob });
    expect(all.status).toBe(200);
    const rows = all.body.data as Record<string, unknown>[];
    // The token transfer was made second, so it stands first.
    expect(rows.map((r) => r.transaction_hash)).toEqual([tokenHash, nativeHash]);
    expect(rows[1]).toMatchObject({
      chainId: '56',
      value: '1500000000000000000',
      from_address: testAccount(1).address.toLowerCase(),
      to_address: bob.toLowerCase(),
      contract_address: NATIVE_COIN_ADDRESS,
    });
    // 21000 is the fixed gas cost of a plain coin transfer without data.
    expect(rows[1]?.gas_used).toBe(21000);
    expect(Date.parse(rows[1]?.block_timestamp as string)).not.toBeNaN();
    // The sender of all zeros is how an ERC-20 mint appears in its Transfer event, so `fundToken`
    // shows up as a mint. The value stays in raw units: 12345 goes in and "12345" comes out.
    expect(rows[0]).toMatchObject({ value: '12345', contract_address: USDT_56, from_address: `0x${'0'.repeat(40)}` });

    // Alice's history does not hold Bob's transfers.
    const alices = (await call('POST', 'getAddressTransactions', { chainId: '56', address: alice })).body.data as Record<string, unknown>[];
    expect(alices.map((r) => r.transaction_hash)).not.toContain(nativeHash);
  });

  it('narrows the token history to one contract, the native marker meaning the coin', async () => {
    const carol = fresh();
    const usdt = await chains.fundToken(56, USDT_56, carol, 1n);
    const xol = await chains.fundToken(56, WalletSettings.xolTokenAddressBsc, carol, 2n);
    const coin = await chains.fundNative(56, carol, 3n);
    const of = async (contractAddress: string) =>
      ((await call('POST', 'getAddressTokenTransactions', { chainId: '56', address: carol, contractAddress })).body.data as Record<string, unknown>[]).map((r) => r.transaction_hash);
    // Upper-casing also turns the "0x" prefix into "0X", so the prefix is put back and only the
    // digits change case. The row is still found because `transfersOf` lower-cases the contract
    // before comparing.
    expect(await of(USDT_56.toUpperCase().replace('0X', '0x'))).toEqual([usdt]);
    expect(await of(WalletSettings.xolTokenAddressBsc)).toEqual([xol]);
    expect(await of(NATIVE_COIN_ADDRESS)).toEqual([coin]);
  });

  it('gives each row its status: "1" for applied transfers, "0" for a reverted one with a value', async () => {
    const dave = fresh();
    const paid = await chains.transferNative(56, testAccount(3).address, dave, 5n);
    const token = await chains.fundToken(56, USDT_56, dave, 7n);
    // A token contract takes no coins: this transfer is mined and reverted.
    try {
      // The value of 9 makes this a coin transfer worth listing even though it fails.
      await chains.transferNative(56, testAccount(3).address, USDT_56, 9n);
    } catch {
      // The node reports the revert to the sender; the transaction is in the latest block all the same.
    }
    // With `false` the block lists transaction hashes, not objects. Taking the first one relies on
    // the failed transfer being in the newest block, so no other transaction may be sent between
    // the two steps.
    const block = (await chains.request(56, 'eth_getBlockByNumber', ['latest', false])) as { transactions: string[] };
    const reverted = block.transactions[0];
    const receipt = (await chains.request(56, 'eth_getTransactionReceipt', [reverted])) as { status: string };
    // Proves the setup before the back end is judged: a receipt status of 0x0 means the
    // transaction was reverted.
    expect(receipt.status).toBe('0x0');
    const rows = (await call('POST', 'getAddressTransactions', { chainId: '56', address: testAccount(3).address })).body.data as Record<string, unknown>[];
    // Rows are looked up by hash because this sender is a shared test account and may have other
    // transfers.
    const statusOf = (hash: string | undefined) => rows.find((r) => r.transaction_hash === hash)?.status;
    expect([statusOf(paid), statusOf(reverted)]).toEqual(['1', '0']);
    const daves = (await call('POST', 'getAddressTransactions', { chainId: '56', address: dave })).body.data as Record<string, unknown>[];
    expect(daves.find((r) => r.transaction_hash === token)?.status).toBe('1');
  });

  it('answers an empty list for a chain it does not index, and 400 for a malformed address', async () => {
    // Chain 137 is a valid question without data, so it gives an empty list and no error.
    expect((await call('POST', 'getAddressTransactions', { chainId: '137', address: fresh() })).body.data).toEqual([]);
    const bad = await call('POST', 'getAddressTransactions', { chainId: '56', address: '0x123' });
    expect(bad.status).toBe(400);
    expect(bad.body.data).toBeNull();
  });
});

describe('wallet back end: stored state', () => {
  it('stores posted transaction records and gives them back, refusing a body of the wrong shape', async () => {
    const from = fresh();
    const record = {
      blockNumber: 7,
      blockTimestamp: '2026-12-21 10:00:00',
      contractAddress: USDT_56,
      fromAddress: from,
      toAddress: fresh(),
      transactionHash: `0x${'ab'.repeat(32)}`,
      transactionIndex: 0,
      txFee: 21000,
      gasPrice: 1_000_000_000,
      status: true,
      nonce: null,
      value: '1.5',
      chainId: '56',
      token: null,
    };
    expect((await call('POST', 'addAddressTransaction', {}, record)).status).toBe(200);
    // Goes out as the cut-off text it is, since `call` does not serialize strings.
    expect((await call('POST', 'addAddressTransaction', {}, '{"blockNumber": ')).status).toBe(400);
    // Right field, wrong type: the block number must be a number, and "7" is not converted.
    expect((await call('POST', 'addAddressTransaction', {}, { ...record, blockNumber: '7' })).status).toBe(400);
    expect((await call('POST', 'addAddressTransaction', {}, [record])).status).toBe(400);

    // `from` has mixed case, while the store lower-cases both the address column and the filter,
    // so they meet. The single row also shows that the refused copy with block number "7", which
    // has the same sender, was not stored.
    const stored = backend.records({ address: from });
    expect(stored).toHaveLength(1);
    // Only the search columns are lower-cased; the JSON itself comes back with its address case
    // and nulls intact.
    expect(stored[0]?.record).toEqual(record);
    const overHttp = (await (await fetch(`${backend.url}/dev/records?address=${from}`)).json()) as { record: unknown }[];
    expect(overHttp.map((r) => r.record)).toEqual([record]);
  });

  it('stores an added token and serves it as metadata; seed tokens come from the fixture; unknown gives null', async () => {
    const address = fresh();
    const token = {
      chainId: 56,
      chainName: 'BNB Smart Chain',
      chainIcon: 'chain_bnb',
      name: 'Local Dollar',
      coinId: 'usdt-tether',
      icon: '',
      address,
      symbol: 'LUSD',
      decimals: '6',
      balance: '0',
      balanceUsd: '0',
      price: '0',
      checked: 0,
    };
    expect((await call('POST', 'addToken', {}, token)).status).toBe(200);
    // Decimals travel as text here, so the number 6 is refused where "6" was accepted.
    expect((await call('POST', 'addToken', {}, { ...token, decimals: 6 })).status).toBe(400);
    // Compares the whole list, so no earlier test may add a token to the shared back end. The
    // request log test adds one, but runs later.
    expect(backend.addedTokens().map((t) => t.token)).toEqual([token]);

    // Asks in lower case for a token posted in mixed case; the answer still holds the address as
    // it was posted.
    const added = await call('GET', 'getTokenMetadata', { chainId: '56', contractAddress: address.toLowerCase() });
    expect(added.body.data).toEqual(token);
    // The posted price was "0", so this figure does not come from the token itself. It equals the
    // USDT price below, in line with the posted `coinId`.
    expect((await call('GET', 'getTokenPrice', { chainId: '56', contractAddress: address })).body.data).toBe('1.0002');

    const seed = await call('GET', 'getTokenMetadata', { chainId: '56', contractAddress: WalletSettings.xolTokenAddressBsc });
    expect(seed.body.data).toMatchObject({ chainId: 56, symbol: 'XOL', decimals: '6', coinId: 'xol-binance-coin', price: '0.8421' });
    expect((await call('GET', 'getTokenMetadata', { chainId: '1', contractAddress: fresh() })).body.data).toBeNull();
  });

  it('keeps its records in the state file across a restart', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'backend-state-'));
    try {
      const dbPath = join(dir, 'state.sqlite');
      // Without chains nothing is indexed, so this back end needs no node and works on the state
      // file alone.
      const first = await startWalletBackend({ chains: [], dbPath });
      await fetch(`${first.url}/wallet/api/addAddressTransaction`, { method: 'POST', body: JSON.stringify({ transactionHash: '0x01', chainId: '1' }) });
      await first.stop();
      const second = await startWalletBackend({ chains: [], dbPath });
      // The tables are created only if missing, so the second start keeps the row. No filter is
      // given: the file must hold exactly this one record.
      expect(second.records().map((r) => r.transactionHash)).toEqual(['0x01']);
      await second.stop();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('wallet back end: prices, balances, network check and version', () => {
  // Each row gives chain, contract and expected price. The last row asks for the USDT contract of
  // chain 1 on chain 56: the chain is part of a token's identity, so the price is "0", where
  // `getTokenMetadata` answers null for an unknown token.
  it.each([
    ['chain 1 coin', '1', NATIVE_COIN_ADDRESS, '3412.55'],
    ['chain 56 coin', '56', NATIVE_COIN_ADDRESS, '612.3'],
    ['brand coin', String(WalletSettings.xolChainId), NATIVE_COIN_ADDRESS, '0.8421'],
    ['address in upper case', '1', '0xDAC17F958D2EE523A2206206994597C13D831EC7', '1.0002'],
    ['same contract on another chain is another token', '56', '0xdAC17F958D2ee523a2206206994597C13D831ec7', '0'],
  ])('prices a token: %s', async (_case, chainId, contractAddress, price) => {
    const reply = await call('GET', 'getTokenPrice', { chainId, contractAddress });
    expect(reply.body.data).toBe(price);
  });

  it('gives market lists and price with change from the fixture', async () => {
    const hot = (await call('GET', 'queryHotList')).body.data as Record<string, number>[];
    expect(hot[0]).toMatchObject({ symbol: 'USDT', totalVolume: 52_000_000_000 });
    const caps = (await call('GET', 'queryMarketCap')).body.data as { marketCap: number }[];
    // Compares the list with a sorted copy of itself, which checks the falling order without
    // fixing any figures.
    expect(caps.map((c) => c.marketCap)).toEqual([...caps.map((c) => c.marketCap)].sort((a, b) => b - a));
    // Prices are numbers here, whereas `getTokenPrice` gives text.
    expect((await call('GET', 'getPriceAndChange', { coinId: 'eth-ethereum', symbol: 'ETH' })).body.data).toEqual({ currentPrice: 3412.55, priceChange24h: 1.84 });
    expect((await call('GET', 'getPriceAndChange', { coinId: 'nope', symbol: 'NOPE' })).body.data).toBeNull();
    const watch = (await call('GET', 'getTokenWatchList')).body.data as Record<string, unknown>[];
    expect(watch.map((t) => t.symbol)).toEqual(['ETH', 'BNB', 'USDT', 'XOL', 'XOL']);
    // The address is fetched as it stands, so the back end must give an absolute URL.
    const logo = await fetch(watch[0]?.logoUri as string);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it('reads a balance from its own node and never from the "chainRpc" it is given', async () => {
    const dave = fresh();
    await chains.fundToken(56, USDT_56, dave, 1_500_000_000_000_000_000n);
    await chains.fundNative(56, dave, 1n);
    const before = trapHits;
    const token = await call('POST', 'getTokenBalance', { chainId: '56', chainRpc: trap.origin, address: dave, contractAddress: USDT_56 });
    // 1,500,000,000,000,000,000 raw units at 18 decimals make 1.5; trailing zeros are dropped.
    expect(token.body.data).toBe('1.5');
    const coin = await call('POST', 'getTokenBalance', { chainId: '56', chainRpc: trap.origin, address: dave, contractAddress: NATIVE_COIN_ADDRESS });
    // One raw unit is the smallest balance there is. It must be written out with all 18 decimals,
    // not as 1e-18 or rounded to 0.
    expect(coin.body.data).toBe('0.000000000000000001');
    expect(trapHits).toBe(before);
  });

  it('checks an allow-listed node with eth_chainId and refuses any other URL without calling it', async () => {
    // The added slash shows that a trailing slash does not keep a listed URL from matching.
    const good = await call('POST', 'checkNetWork', { rpcUrl: `${chains.rpcUrl(56)}/` });
    expect(good.body.data).toEqual({ chainId: '56', nativeCurrencySymbol: 'BNB', chain: 'BNB Smart Chain' });
    const before = trapHits;
    // Covers a different server, a listed URL inside another's path, a listed URL with text
    // appended, a different scheme and an empty text. Matching by prefix or substring would let
    // some of these through.
    for (const rpcUrl of [trap.origin, `${trap.origin}/${chains.rpcUrl(56)}`, `${chains.rpcUrl(56)}.trap`, 'file:///etc/passwd', '']) {
      const refused = await call('POST', 'checkNetWork', { rpcUrl });
      expect(refused.status).toBe(400);
      expect(refused.body.data).toBeNull();
    }
    expect(trapHits).toBe(before);
  });

  it('answers a chain id it was told for one URL without calling it, until cleared', async () => {
    const told = `${trap.origin}/told`;
    const before = trapHits;
    // Told with a trailing slash, asked and cleared without one: the three forms must count as the
    // same URL.
    backend.answerNetwork(`${told}/`, '97');
    expect((await call('POST', 'checkNetWork', { rpcUrl: told })).body.data).toEqual({ chainId: '97', nativeCurrencySymbol: 'ETH', chain: 'Custom' });
    backend.answerNetwork(told, undefined);
    expect((await call('POST', 'checkNetWork', { rpcUrl: told })).status).toBe(400);
    expect(trapHits).toBe(before);
  });

  it('answers checkVersion from its configuration', async () => {
    // Expects the starting version, so it must run before `setVersion`, which nothing undoes
    // afterwards.
    expect((await call('GET', 'checkVersion')).body.data).toMatchObject({ versionName: '1.0.0', versionCode: 1 });
    backend.setVersion({ versionName: '1.2.0', versionCode: 3, modifyContent: '修复问题', downloadUrl: 'http://127.0.0.1/app.apk' });
    const info = (await call('GET', 'checkVersion')).body.data as Record<string, unknown>;
    // Only four keys were set, yet all nine are answered, so the setting is merged into the
    // defaults. The comparison also fixes the order of the keys.
    expect(Object.keys(info)).toEqual(['appName', 'appId', 'versionName', 'versionCode', 'updateStatus', 'modifyContent', 'downloadUrl', 'apkSize', 'apkMd5']);
    expect(info).toMatchObject({ versionName: '1.2.0', versionCode: 3, modifyContent: '修复问题' });
  });

  it('refuses an unknown endpoint and the wrong method', async () => {
    // An unknown name gives 404; a known endpoint called with the wrong method gives 405.
    expect((await call('GET', 'dropTables')).status).toBe(404);
    expect((await call('GET', 'getAddressTransactions', { chainId: '56', address: fresh() })).status).toBe(405);
  });
});

describe('wallet back end: CORS and the request log', () => {
  // Builds by hand the request a browser would send before a cross-origin call. Node's fetch lets
  // a test set the "Origin" header, which page scripts cannot do.
  const preflight = (origin: string, headers: string) =>
    fetch(`${backend.url}/wallet/api/getTokenPrice`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': headers },
    });

  it('admits the app origin with the "showError" header and refuses other origins', async () => {
    const admitted = await preflight(APP_ORIGIN, 'showerror,content-type');
    expect(admitted.status).toBe(204);
    expect(admitted.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Other allowed headers may be listed too, in any order, but the names must be separated by a
    // comma and a space.
    expect(admitted.headers.get('access-control-allow-headers')?.split(', ')).toEqual(expect.arrayContaining(['showerror', 'content-type']));
    // The real reply needs the header as well as the preflight, or a browser would withhold the
    // answer from the app.
    const reply = await fetch(`${backend.url}/wallet/api/checkVersion`, { headers: { origin: APP_ORIGIN } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);

    const refused = await preflight('http://127.0.0.1:1', 'showerror');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs the query, the "showError" header and the body of each request', async () => {
    // The log holds the requests of earlier tests, and the two entries below are taken from its
    // start.
    backend.clearRequests();
    await call('GET', 'getTokenPrice', { chainId: '1', contractAddress: NATIVE_COIN_ADDRESS }, undefined, { showError: 'false' });
    await call('POST', 'addToken', { extra: 'q' }, { chainId: 1, address: fresh(), name: 'T', symbol: 'T', decimals: '18' });
    const [price, token] = backend.requests();
    expect(price).toMatchObject({ method: 'GET', endpoint: 'getTokenPrice', query: { chainId: '1' }, headers: { showerror: 'false' } });
    expect(token?.query).toEqual({ extra: 'q' });
    // The body is logged as text. The fallback makes a missing body fail the comparison instead of
    // throwing in the parser.
    expect(JSON.parse(token?.body ?? 'null')).toMatchObject({ symbol: 'T' });
  });
});

describe('wallet back end: failures on purpose', () => {
  // Gives the response unread, because some armed failures answer with something that is not JSON.
  const raw = (name: string, signal?: AbortSignal) => fetch(`${backend.url}/wallet/api/${name}?chainId=1&contractAddress=${NATIVE_COIN_ADDRESS}`, { signal });

  // The last column is compared exactly if it is a string and searched for if it is a pattern.
  it.each<[string, FailureMode, number, string | RegExp]>([
    ['status 500', { kind: 'status', status: 500 }, 500, /"code":500/],
    ['status 502', { kind: 'status', status: 502 }, 502, /"code":502/],
    ['plain text', { kind: 'text', body: 'maintenance' }, 200, 'maintenance'],
    ['malformed JSON', { kind: 'malformed' }, 200, /^\{"code":200,"data":$/],
    ['reply of the wrong shape', { kind: 'reply', body: { code: 200, data: 12.5 } }, 200, '{"code":200,"data":12.5}'],
  ])('%s', async (_case, mode, status, body) => {
    // The count of 1 is used up by the next request, so the second one below gets the real price
    // again.
    backend.fail('getTokenPrice', mode, 1);
    const failed = await raw('getTokenPrice');
    expect(failed.status).toBe(status);
    const text = await failed.text();
    if (typeof body === 'string') expect(text).toBe(body);
    else expect(text).toMatch(body);
    // One request only, and only that endpoint.
    expect(((await (await raw('getTokenPrice')).json()) as Envelope).data).toBe('3412.55');
  });

  it('hangs past a client time-out while other endpoints answer, until cleared', async () => {
    // No count is given, so this stays armed for further requests.
    backend.fail('getTokenPrice', { kind: 'hang' });
    await expect(raw('getTokenPrice', AbortSignal.timeout(300))).rejects.toThrow(/abort|timeout/i);
    expect((await raw('getTokenMetadata')).status).toBe(200);
    // Clears by endpoint name; `afterEach` passes no name and clears everything.
    backend.failures.clear('getTokenPrice');
    expect((await raw('getTokenPrice')).status).toBe(200);
  });

  it('arms and clears failures over the "/dev/" routes, "*" meaning every endpoint', async () => {
    // No content type is set, so fetch labels the text as plain; the "/dev/" routes have to read
    // it as JSON regardless.
    const dev = (path: string, body: unknown) => fetch(`${backend.url}/dev/${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await dev('fail', { endpoint: '*', mode: { kind: 'status', status: 503 } })).status).toBe(200);
    expect((await raw('getTokenMetadata')).status).toBe(503);
    expect((await raw('checkVersion')).status).toBe(503);
    expect((await dev('fail', { endpoint: '*', mode: { kind: 'explode' } })).status).toBe(400);
    // An empty object names no endpoint and also lifts the failure armed for "*".
    await dev('clear', {});
    expect((await raw('checkVersion')).status).toBe(200);
  });
});
