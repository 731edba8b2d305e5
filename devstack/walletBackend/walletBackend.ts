// Wallet back end stand-in: the 13 "/wallet/api/" endpoints with the {code, msg, data} envelope, CORS for
// the app, SQLite state, a CoinGecko-style price API and the token logo on the same server, failure seams.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { AppSettings } from '../../app/src/config/AppSettings';
import { WalletSettings } from '../../app/src/config/WalletSettings';
import type { UpdateSettings } from '../../app/src/config/UpdateSettings';
import type { MarketSettings } from '../../app/src/config/MarketSettings';
import { localChains } from '../evm/seedTokens';
import { FailureSeams, applyFailure, isFailureMode, type FailureMode } from '../kit/failures';
import { InFlight } from '../kit/inFlight';
import { BodyTooLargeError, handleCors, isRecord, listenLoopback, parseJson, readBody, sendJson } from '../kit/http';
import type { StandIn, StandInStarter } from '../types';
import type { AllowedChain } from './chainClient';
import { ENDPOINTS, runEndpoint, type EndpointContext } from './endpoints';
import { COINS, type VersionInfo } from './fixture';
import { ChainIndexer } from './indexer';
import { BackendStore, type StoredRecord, type StoredToken } from './store';
import { PackageShelf, type MadePackage } from './packages';
import { MarketBoard, coinPicture, discPng, klines } from './market';

/**
 * Entries are built inside `api` once the body has been read, so requests to the price, logo,
 * package and "/dev/" routes don't appear, and neither does one whose body could not be read.
 */
export interface LoggedRequest {
  method: string;
  /** Endpoint name after "/wallet/api/". */
  endpoint: string;
  /**
   * A name given twice keeps its last value: `?a=1&a=2` is logged as `{ a: '2' }`.
   */
  query: Record<string, string>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /**
   * The raw text as received, logged before any JSON parsing, so a malformed body can be inspected
   * too.
   */
  body: string;
  /** When it arrived (ms since 1970). */
  at: number;
}

export interface WalletBackendOptions {
  /** Nodes the back end indexes and may call (checkNetWork, getTokenBalance); no others are ever called. */
  chains: readonly AllowedChain[];
  /** Origins admitted by CORS, read per request; default none. */
  origins?: () => readonly string[];
  /** SQLite file; default in memory. */
  dbPath?: string;
  /** What "checkVersion" answers; defaults to the installed version (no update offered). */
  version?: Partial<VersionInfo>;
  /** Lets the market prices move one step per second of this clock; fixed prices when absent. */
  movingPrices?: { now: () => number };
}

export interface WalletBackend {
  /** Base URL for `walletApiBaseUrl` (and `priceApiBaseUrl`), "http://127.0.0.1:PORT". */
  url: string;
  /** Failure seams keyed by endpoint name ("*" for all). */
  failures: FailureSeams;
  /** Arms a failure: shorthand for `failures.arm`. */
  fail(endpoint: string, mode: FailureMode, times?: number): void;
  /** Requests received on "/wallet/api/", oldest first (the last 500). */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** "/wallet/api/" requests being answered at once, and their peak. */
  inFlight: InFlight;
  /** Records posted by "addAddressTransaction". */
  records(filter?: { chainId?: string; address?: string }): StoredRecord[];
  /** Tokens posted by "addToken". */
  addedTokens(): StoredToken[];
  /** Makes "checkNetWork" answer `chainId` for `rpcUrl` (no node is asked); undefined clears it. */
  answerNetwork(rpcUrl: string, chainId: string | undefined): void;
  /** Changes what "checkVersion" answers. */
  setVersion(version: Partial<VersionInfo>): void;
  /** Makes an update package served under "/download/" (see `packages.ts`). */
  makePackage(name: string, size: number, chunkDelayMs?: number): MadePackage;
  stop(): Promise<void>;
}

/**
 * Requests are routed by this prefix, and `api` cuts it off by length to get the endpoint name, so
 * the trailing slash must stay.
 */
const API_PREFIX = '/wallet/api/';

/**
 * The base that `options.version` and later `setVersion` calls are spread over, so a caller may
 * give just the fields it wants to change.
 */
function defaultVersion(): VersionInfo {
  return {
    appName: AppSettings.appName,
    appId: AppSettings.appPackageName,
    versionName: AppSettings.appVersion,
    versionCode: Number(AppSettings.appBuildNumber),
    updateStatus: 0,
    modifyContent: '',
    downloadUrl: '',
    apkSize: '0',
    apkMd5: '',
  };
}

/** One generated picture (an orange disc) for every token logo. */
const tokenLogo = (): Buffer => discPng([247, 147, 26]);

/**
 * The one endpoint whose name carries an argument: the coin id follows the slash. It is matched by
 * prefix, ahead of the `ENDPOINTS` lookup, which needs an exact name.
 */
const COIN_PICTURE = 'getCoinGeckoImage/';

/**
 * Builds the shared state first, then opens the server, then fills in `origin`, because the
 * server's address is known only once it listens. The request handlers and the returned handle
 * close over the same store, log, seams and version, so a change made through the handle shows in
 * the next request.
 */
export async function startWalletBackend(options: WalletBackendOptions): Promise<WalletBackend> {
  const origins = options.origins ?? (() => []);
  const store = new BackendStore(options.dbPath ?? ':memory:');
  const failures = new FailureSeams();
  const inFlight = new InFlight();
  const log: LoggedRequest[] = [];
  let version: VersionInfo = { ...defaultVersion(), ...options.version };
  // Empty until the server listens. `packages` and `ctx` therefore receive a function that reads
  // it late; passing the string itself would freeze the empty value.
  let origin = '';
  const packages = new PackageShelf(() => origin);
  const ctx: EndpointContext = {
    store,
    indexer: new ChainIndexer(store),
    chains: options.chains,
    // A getter, because `setVersion` replaces the object instead of changing it; a stored
    // reference would keep answering the old version.
    version: () => version,
    origin: () => origin,
    market: new MarketBoard(options.movingPrices?.now),
    networkAnswers: new Map(),
  };

  // Answers one "/wallet/api/" request in a fixed order: count, read, log, armed failure, coin
  // picture, per-origin version, then the endpoint table. Each early return has already sent the
  // reply.
  const api = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const name = url.pathname.slice(API_PREFIX.length);
    // Tracking starts before the first await, so a request still sending its body already counts
    // as in flight.
    inFlight.track(req, res);
    const text = await readBody(req);
    // Logged before failures and lookups, so requests that end in an armed failure, a 404 or a 405
    // are recorded as well.
    log.push({
      method: req.method ?? '',
      endpoint: name,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')])),
      body: text,
      at: Date.now(),
    });
    // One entry is added per request, so dropping one is enough to hold the log at 500; the 501st
    // request pushes out the first.
    if (log.length > 500) log.shift();
    // All coin pictures share one failure key, so a test can arm "getCoinGeckoImage" without
    // knowing the coin ids. Other names are used as they are.
    const failure = failures.take(name.startsWith(COIN_PICTURE) ? 'getCoinGeckoImage' : name);
    // Taken before the endpoint lookup, so a failure can be armed even for a name that `ENDPOINTS`
    // doesn't have.
    if (failure) return applyFailure(res, failure);
    if (name.startsWith(COIN_PICTURE) && req.method === 'GET') {
      let coinId = '';
      try {
        // The URL parser leaves percent escapes in the path, and `decodeURIComponent` throws on a
        // broken one such as "%zz". Catching it here lets the request go on to the coin lookup
        // instead of failing as a server error.
        coinId = decodeURIComponent(name.slice(COIN_PICTURE.length));
      } catch {
        // Broken escapes name no coin.
      }
      const picture = coinPicture(coinId);
      if (!picture) return sendJson(res, 404, { code: 404, msg: 'no such coin', data: null });
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(picture);
      return;
    }
    // A version announced for one origin answers that origin alone, so tests running side by side
    // against the same back end don't see each other's updates.
    const scoped = name === 'checkVersion' && req.method === 'GET' ? packages.versionFor(req.headers.origin) : undefined;
    // The scoped fields are spread last and win; fields they leave out come from the shared
    // version.
    if (scoped) return sendJson(res, 200, { code: 200, msg: 'success', data: { ...version, ...scoped } });
    // The own-property check matters because the name comes from the URL: "constructor" or
    // "toString" would otherwise find an inherited member and be treated as an endpoint.
    const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
    if (!endpoint) return sendJson(res, 404, { code: 404, msg: `no endpoint ${name}`, data: null });
    if (req.method !== endpoint.method) return sendJson(res, 405, { code: 405, msg: `${name} takes ${endpoint.method}`, data: null });
    let body: unknown;
    // A POST with an empty body isn't an error at this point; it reaches the endpoint with `body`
    // undefined.
    if (endpoint.method === 'POST' && text.length > 0) {
      body = parseJson(text);
      // `undefined` can stand for failed parsing because no JSON text yields it. The valid text
      // "null" gives null and passes on to the endpoint.
      if (body === undefined) return sendJson(res, 400, { code: 400, msg: 'body is not JSON', data: null });
    }
    const result = await runEndpoint(endpoint, ctx, url.searchParams, body);
    // The envelope's code repeats the HTTP status in both branches, and `data` is null unless the
    // status is 200.
    if (result.status === 200) sendJson(res, 200, { code: 200, msg: 'success', data: result.data });
    else sendJson(res, result.status, { code: result.status, msg: result.msg, data: null });
  };

  // These replies are bare JSON without the {code, msg, data} envelope, and requests here bypass
  // the log, the in-flight count and the failure seams.
  const priceApi = (res: ServerResponse, url: URL): void => {
    if (url.pathname === '/api/v3/klines') {
      const reply = klines(url.searchParams);
      return sendJson(res, reply.status, reply.body);
    }
    if (url.pathname === '/api/v3/coins/list') {
      return sendJson(
        res,
        200,
        COINS.map((c) => ({ id: c.coinId, symbol: c.symbol.toLowerCase(), name: c.name })),
      );
    }
    if (url.pathname === '/api/v3/simple/price') {
      // Dropping empty parts makes "a,,b" two ids and a missing `ids` parameter none, which yields
      // an empty object.
      const ids = (url.searchParams.get('ids') ?? '').split(',').filter(Boolean);
      const withChange = url.searchParams.get('include_24hr_change') === 'true';
      const body: Record<string, Record<string, number>> = {};
      for (const id of ids) {
        const coin = COINS.find((c) => c.coinId === id);
        // An unknown id is left out of the reply rather than failing the whole request, so callers
        // get prices for the ids that do exist.
        if (coin) body[id] = { usd: coin.currentPrice, ...(withChange ? { usd_24h_change: coin.priceChange24h } : {}) };
      }
      return sendJson(res, 200, body);
    }
    sendJson(res, 404, { error: 'not found' });
  };

  // The order of the checks is the routing table: "/dev/" routes come before CORS handling, and
  // everything after it relies on the CORS step having run.
  const server = await listenLoopback(async (req, res) => {
    // `req.url` holds just the path and query, so `URL` needs some base to parse it; the host
    // given here is never used.
    const url = new URL(req.url ?? '/', 'http://x');
    // These two must stand before the general "/dev/" line, whose handler would answer them with
    // 404.
    if (url.pathname === '/dev/package' && req.method === 'POST') return packages.devRoute(req, res);
    if (url.pathname === '/dev/version-for-origin' && req.method === 'POST') return packages.versionRoute(req, res);
    if (url.pathname.startsWith('/dev/')) return devRoute(handle, req, res, url);
    // A true result means the request has been dealt with and nothing more may be written to
    // `res`; the same holds for `packages.serve` below.
    if (handleCors(req, res, { origins, allowHeaders: ['content-type', 'accept', 'showerror'] })) return;
    if (await packages.serve(req, res, url)) return;
    try {
      // The `await` is needed although the value is returned at once: without it a rejection from
      // `api` would skip this catch and an oversized body would not become a 413.
      if (url.pathname.startsWith(API_PREFIX)) return await api(req, res, url);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendJson(res, 413, { code: 413, msg: error.message, data: null });
      throw error;
    }
    if (req.method === 'GET' && url.pathname.startsWith('/api/v3/')) return priceApi(res, url);
    // Accepts a single file name of word characters, dots and hyphens: "btc.png" matches, while
    // "a/btc.png" does not because of the slash.
    if (req.method === 'GET' && /^\/static\/img\/token_logo\/[\w.-]+\.png$/.test(url.pathname)) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(tokenLogo());
      return;
    }
    sendJson(res, 404, { code: 404, msg: 'not found', data: null });
  });
  origin = server.origin;

  const handle: WalletBackend = {
    url: server.origin,
    failures,
    fail: (endpoint, mode, times) => failures.arm(endpoint, mode, times),
    // Copies the array, so a caller may filter or sort it, and later requests don't change a list
    // already handed out.
    requests: () => [...log],
    inFlight,
    clearRequests: () => {
      // Emptied in place because `api` keeps pushing to this same array.
      log.length = 0;
    },
    records: (filter) => store.records(filter),
    addedTokens: () => store.addedTokens(),
    answerNetwork: (rpcUrl, chainId) => {
      // Blanks around the URL and slashes at its end are dropped, so setting and clearing an
      // answer hit the same key however the caller wrote it.
      const url = rpcUrl.trim().replace(/\/+$/, '');
      if (chainId === undefined) ctx.networkAnswers.delete(url);
      else ctx.networkAnswers.set(url, chainId);
    },
    setVersion: (next) => {
      // Changes add up: setting `versionName` and later `modifyContent` keeps both. There is no
      // way back to the defaults except by sending them.
      version = { ...version, ...next };
    },
    makePackage: (name, size, chunkDelayMs) => packages.make(name, size, chunkDelayMs),
    // The server stops before the store closes, since request handlers use the database.
    stop: async () => {
      await server.stop();
      store.close();
    },
  };
  return handle;
}

/** "/dev/" routes for end-to-end tests: seams, request log, stored state and the version answer. */
async function devRoute(backend: WalletBackend, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname;
  // Each path in this block returns, so the code below it deals with other methods only.
  if (req.method === 'GET') {
    if (path === '/dev/requests') {
      // ?agent= keeps one client's requests (by User-Agent), ?endpoint= one endpoint's.
      const agent = url.searchParams.get('agent');
      const endpoint = url.searchParams.get('endpoint');
      return sendJson(
        res,
        200,
        backend.requests().filter((r) => (agent === null || r.headers['user-agent'] === agent) && (endpoint === null || r.endpoint === endpoint)),
      );
    }
    if (path === '/dev/records') {
      // `get` gives null for a missing parameter, while the optional filter fields expect
      // undefined.
      const chainId = url.searchParams.get('chainId') ?? undefined;
      const address = url.searchParams.get('address') ?? undefined;
      return sendJson(res, 200, backend.records({ chainId, address }));
    }
    if (path === '/dev/tokens') return sendJson(res, 200, backend.addedTokens());
    if (path === '/dev/inflight') return sendJson(res, 200, backend.inFlight.snapshot(url.searchParams.get('agent') ?? undefined));
    return sendJson(res, 404, { error: 'not found' });
  }
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'GET or POST' });
  // An empty or unreadable body counts as `{}`, so routes without required fields, such as
  // "/dev/clear", can be posted to with no body.
  const body = parseJson(await readBody(req)) ?? {};
  if (!isRecord(body)) return sendJson(res, 400, { error: 'body must be a JSON object' });
  if (path === '/dev/fail') {
    // {"endpoint": "getTokenPrice" | "*", "mode": {"kind": ...}, "times"?: n}
    if (typeof body.endpoint !== 'string' || !isFailureMode(body.mode)) return sendJson(res, 400, { error: 'endpoint and a failure mode are required' });
    backend.fail(body.endpoint, body.mode, typeof body.times === 'number' ? body.times : undefined);
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/dev/clear') {
    backend.failures.clear(typeof body.endpoint === 'string' ? body.endpoint : undefined);
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/dev/inflight/reset') {
    backend.inFlight.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/dev/requests/clear') {
    backend.clearRequests();
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/dev/network-answer') {
    // {"rpcUrl", "chainId"?}: what "checkNetWork" answers for that URL; no chainId clears it.
    if (typeof body.rpcUrl !== 'string' || (body.chainId !== undefined && typeof body.chainId !== 'string')) {
      return sendJson(res, 400, { error: 'rpcUrl (text) and an optional chainId (text) are required' });
    }
    backend.answerNetwork(body.rpcUrl, body.chainId as string | undefined);
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/dev/version') {
    backend.setVersion(body as Partial<VersionInfo>);
    return sendJson(res, 200, { ok: true });
  }
  sendJson(res, 404, { error: 'not found' });
}

/** `npm start` / end-to-end entry; runs after the EVM chains and allow-lists their nodes. */
export const walletBackendStandIn: StandInStarter = async (ctx): Promise<StandIn> => {
  // A chain whose setting holds no text contributes an empty list and so drops out, instead of
  // being indexed with an undefined URL.
  const chains: AllowedChain[] = localChains().flatMap((chain) => {
    const rpcUrl = ctx.settings[chain.rpcSetting];
    return typeof rpcUrl === 'string' ? [{ chainId: chain.chainId, name: chain.name, nativeSymbol: chain.nativeSymbol, rpcUrl }] : [];
  });
  const backend = await startWalletBackend({
    chains,
    origins: ctx.appOrigins,
    dbPath: join(ctx.stateDir, 'wallet-backend.sqlite'),
    movingPrices: { now: () => Date.now() },
  });
  const settings: Partial<Record<keyof typeof WalletSettings | keyof typeof UpdateSettings | keyof typeof MarketSettings, unknown>> = {
    walletApiBaseUrl: backend.url,
    // Update packages come from this stand-in (plain http: a loopback host).
    appUpdateHost: new URL(backend.url).host,
    priceApiBaseUrl: backend.url,
    fallbackTokenLogoUrl: `${backend.url}/static/img/token_logo/btc.png`,
    chartCandlesUrl: `${backend.url}/api/v3/klines`,
  };
  return {
    name: 'wallet back end',
    lines: [
      { label: 'wallet back end', url: `${backend.url}/wallet/api/` },
      { label: 'price api', url: `${backend.url}/api/v3/` },
    ],
    settings,
    stop: backend.stop,
  };
};
