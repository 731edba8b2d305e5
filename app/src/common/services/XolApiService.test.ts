/*
 * Drives the API service over real HTTP against a local test server and checks both directions:
 * the requests it sends and what it makes of good, empty, malformed and failed replies. One server
 * runs for the whole file, while each test gets a new service and empty records. A test sets the
 * reply first, then calls the service, then looks at the result, the requests received and the two
 * message lists. Those lists stay apart because transport errors and the service's own toasts take
 * different routes to the user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../toolkit';
import { applySettingsOverrides } from '../../config/settings';
import { Toast } from '../../app_scaffold/toast/Toast';
import { closedPortUrl, json, startTestServer, type TestServer } from '../../../test/support/testServer';
import { AddressTransactionRecordVo } from '../models/AddressTransactionRecordVo';
import { BtcToken } from '../models/BtcToken';
import { HISTORY_FAILED_TEXT, XolApiService } from './XolApiService';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
let server: TestServer;
let shown: (string | undefined)[];
let toasts: string[];
let api: XolApiService;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  ServiceLocator.reset();
  // The base URL points at the test server before the service is built and initialised.
  applySettingsOverrides({ walletApiBaseUrl: server.url });
  // Cut in place, since the server outlives the test and goes on recording; leftovers would shift
  // the indexes the request tests read.
  server.received.length = 0;
  shown = [];
  toasts = [];
  vi.spyOn(Toast, 'error').mockImplementation((text) => void toasts.push(text));
  // The network check is fixed to true so that requests go out whatever the machine's state, and
  // `showError` collects transport messages in `shown` instead of displaying them.
  api = ServiceLocator.put(new XolApiService({ http: { timeoutMs: () => 1000, isNetworkAvailable: async () => true, showError: (m) => shown.push(m) } }));
  await api.init();
});
afterEach(() => {
  vi.restoreAllMocks();
  applySettingsOverrides({});
  ServiceLocator.reset();
});

const envelope = (data: unknown) => ({ code: 200, msg: 'success', data });
const answer = (body: unknown, status = 200) => server.handle((_req, res) => json(res, status, body));
/**
 * Plain text with status 200: the transport succeeds, yet there is no envelope to read.
 */
const answerText = (text: string) => server.handle((_req, res) => void res.writeHead(200, { 'content-type': 'text/plain' }).end(text));

describe('XolApiService requests', () => {
  it('sends each call to base + "/wallet/api/" + endpoint, quiet ones with "showError": false', async () => {
    answer(envelope([]));
    const token = new BtcToken({
      chainId: 56,
      chainName: 'BNB Smart Chain',
      chainIcon: '',
      name: 'T',
      icon: '',
      address: ADDRESS,
      symbol: 'T',
      decimals: '18',
      balance: '0',
      balanceUsd: '0',
      price: '0',
      checked: false,
    });
    // Each row holds the endpoint name, the call and whether it is quiet, meaning that a failure
    // shows no transport message.
    const calls: [string, () => Promise<unknown>, boolean][] = [
      ['queryHotList', () => api.queryHotList(), true],
      ['getPriceAndChange', () => api.getPriceAndChange('eth-ethereum', 'ETH'), true],
      ['getTokenPrice', () => api.getTokenPrice(1, ADDRESS), true],
      ['queryMarketCap', () => api.queryMarketCap(), true],
      ['getTokenWatchList', () => api.getDefaultWatchList(), true],
      ['getAddressTransactions', () => api.getAddressEvmTransactions(56, ADDRESS), false],
      ['getAddressTokenTransactions', () => api.getAddressEvmTokenTransactions(56, ADDRESS, ADDRESS), false],
      ['getTokenBalance', () => api.getTokenBalance(56, 'http://rpc', ADDRESS, ADDRESS), true],
      ['addAddressTransaction', () => api.addTransactionRecord(new AddressTransactionRecordVo({ chainId: '56' })), false],
      ['checkVersion', () => api.checkUpdateVersion(), false],
      ['checkNetWork', () => api.checkNetWork('http://rpc'), false],
      ['addToken', () => api.addNewToken(token), false],
      ['getTokenMetadata', () => api.getTokenMetadata(56, ADDRESS), true],
    ];
    // Calls run one at a time so that `received` keeps the order of `calls`. The shared empty-list
    // reply does not suit every endpoint, so rejections are swallowed; only the requests matter
    // here.
    for (const [, call] of calls) await call().catch(() => undefined);
    expect(server.received.map((r) => r.url.pathname)).toEqual(calls.map(([name]) => `/wallet/api/${name}`));
    // Node lower-cases incoming header names, hence `showerror`. Calls that are not quiet must
    // leave the header out altogether rather than send "true".
    calls.forEach(([name, , quiet], i) => expect(server.received[i]?.headers.showerror, name).toBe(quiet ? 'false' : undefined));
  });

  it('puts parameters in the query string on POST and the record in the body', async () => {
    answer(envelope(null));
    await api.getTokenBalance(56, 'http://rpc', ADDRESS, '0xc');
    await api.addTransactionRecord(new AddressTransactionRecordVo({ transactionHash: '0xabc', chainId: '56', status: true }));
    const [balance, record] = server.received;
    expect(balance?.method).toBe('POST');
    // Query values arrive as text, so the number 56 is compared as '56'.
    expect(Object.fromEntries(balance?.url.searchParams ?? [])).toEqual({ chainId: '56', chainRpc: 'http://rpc', address: ADDRESS, contractAddress: '0xc' });
    const body = JSON.parse(record?.body ?? 'null') as Record<string, unknown>;
    // Only three fields were set, yet all 14 keys must be present. `JSON.stringify` drops
    // undefined values, so unset fields such as `nonce` have to be null to reach the server.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body).toMatchObject({ transactionHash: '0xabc', chainId: '56', status: true, nonce: null });
  });
});

describe('XolApiService replies', () => {
  it.each([
    ['a price', envelope('1.23'), '1.23'],
    ['no data', envelope(null), '0.0'],
  ])('getTokenPrice with %s', async (_case, body, expected) => {
    answer(body);
    expect(await api.getTokenPrice(1, ADDRESS)).toBe(expected);
  });

  it('getTokenPrice: a plain-text reply gives "0.0"; a number as data is a type error', async () => {
    answerText('Service temporarily unavailable');
    expect(await api.getTokenPrice(1, ADDRESS)).toBe('0.0');
    // A missing price falls back to "0.0", but a price of the wrong type is not converted: the
    // number 1.23 rejects where the text '1.23' is returned.
    answer(envelope(1.23));
    await expect(api.getTokenPrice(1, ADDRESS)).rejects.toBeInstanceOf(TypeError);
  });

  it('checkUpdateVersion: plain text or no data gives nothing; a version object is read', async () => {
    answerText('nope');
    expect(await api.checkUpdateVersion()).toBeUndefined();
    answer(envelope(null));
    expect(await api.checkUpdateVersion()).toBeUndefined();
    const info = { appName: 'XOL 钱包', appId: 'x', versionName: '1.1.0', versionCode: 7.9, updateStatus: 1, modifyContent: '', downloadUrl: 'u', apkSize: '1', apkMd5: 'm' };
    answer(envelope(info));
    // A fractional version code is cut, not rounded: 7.9 gives 7, where rounding would give 8.
    expect((await api.checkUpdateVersion())?.versionCode).toBe(7);
  });

  it('getTokenMetadata of null data gives nothing; the watch list of null data is empty', async () => {
    answer(envelope(null));
    expect(await api.getTokenMetadata(56, ADDRESS)).toBeUndefined();
    expect(await api.getDefaultWatchList()).toEqual([]);
    answer(envelope([{ chainId: 56, symbol: 'XOL', price: '0.5' }]));
    const [token] = await api.getDefaultWatchList();
    // The reply has no balance, so '0' must come from the model's default.
    expect(token).toMatchObject({ chainId: 56, symbol: 'XOL', price: '0.5', balance: '0' });
  });

  it('history: data that is not a list shows the history toast and gives an empty list', async () => {
    // A valid envelope whose data is an object where a list is expected. The transport has nothing
    // to report, so `shown` stays empty and the service's own toast is the one message.
    answer(envelope({ rows: [] }));
    expect(await api.getAddressEvmTransactions(56, ADDRESS)).toEqual([]);
    expect(toasts).toEqual([HISTORY_FAILED_TEXT]);
    expect(shown).toEqual([]);
  });

  it('hot list and market cap fail with an error when there is no reply', async () => {
    // Unlike the token price, these three calls have no fallback value, so callers must handle the
    // rejection. They are quiet, so `shown` stays empty even on status 500.
    answer({}, 500);
    await expect(api.queryHotList()).rejects.toThrow();
    await expect(api.queryMarketCap()).rejects.toThrow();
    await expect(api.getPriceAndChange('a', 'b')).rejects.toThrow();
    expect(shown).toEqual([]);
  });
});

describe('XolApiService with the back end unreachable', () => {
  it('a quiet price call gives "0.0" with no message; history gives [] after the transport message only', async () => {
    // The override changes after `init` has run, so this test needs the service to pick up the
    // base URL at call time.
    applySettingsOverrides({ walletApiBaseUrl: await closedPortUrl() });
    expect(await api.getTokenPrice(1, ADDRESS)).toBe('0.0');
    expect(shown).toEqual([]);
    expect(await api.getAddressEvmTransactions(56, ADDRESS)).toEqual([]);
    expect(shown).toEqual(['服务器连接失败']);
    // The transport has already shown its connection message, so a history toast on top would
    // report the same failure twice.
    expect(toasts).toEqual([]);
  });
});
