// Client of the wallet back end: 13 endpoints under base URL + "/wallet/api/", parameters in the query
// string, the payload in the reply's "data" member. Each endpoint turns a missing or unusable reply into
// its own no-reply result; quiet endpoints send "showError": false so no failure is shown for them.
import { AppService, ServiceLocator } from '../../toolkit';
import { WalletSettings } from '../../config/WalletSettings';
import { HttpService, type HttpServiceDeps, type QueryParams } from '../../app_scaffold/http/HttpService';
import type { RestResponse } from '../../app_scaffold/http/RestError';
import { Toast } from '../../app_scaffold/toast/Toast';
import { AppUpdateInfo } from '../models/AppUpdateInfo';
import type { AddressTransactionRecordVo } from '../models/AddressTransactionRecordVo';
import { BtcToken } from '../models/BtcToken';
import { isJsonObject } from '../models/json';
import { errorText, walletLog } from '../utils/walletLog';

/**
 * Scope name passed with each log line of this class. The message itself starts with the endpoint
 * name, so failures of different endpoints can be told apart.
 */
const SCOPE = 'XolApiService';
const QUIET = { showError: false } as const;

export const HISTORY_FAILED_TEXT = '查询交易历史记录失败';
export const ADD_TOKEN_FAILED_TEXT = '添加代币失败';
export const NETWORK_FAILED_TEXT = '网络异常';

export type JsonObject = Record<string, unknown>;

/** The envelope's "data" member; `missing` when the reply is absent or not a JSON object. */
type Payload = { kind: 'missing' } | { kind: 'data'; data: unknown };

/**
 * A reply that is a JSON object without a "data" member is not `missing`: {} gives kind "data"
 * with data undefined. Callers with a fallback therefore test for undefined and null as well as
 * for the kind.
 */
function payloadOf(response: RestResponse | undefined): Payload {
  if (!response || !isJsonObject(response.data)) return { kind: 'missing' };
  return { kind: 'data', data: response.data.data };
}

/**
 * Throws instead of returning an empty list, so a caller can tell "no reply" from "nothing
 * listed". An empty array passes, since `every` holds for it, but a single entry that is not an
 * object rejects the whole list.
 */
function objectList(payload: Payload, endpoint: string): JsonObject[] {
  if (payload.kind === 'missing') throw new Error(`${endpoint}: no reply`);
  if (!Array.isArray(payload.data) || !payload.data.every(isJsonObject)) throw new TypeError(`${endpoint}: data is not a list of objects`);
  return payload.data;
}

/**
 * Undefined and null count as no reply and give `noReply`. Any string is returned unchanged, even
 * an empty one. Nothing is converted: a JSON number such as 1.5 throws instead of becoming "1.5".
 */
function textData(payload: Payload, endpoint: string, noReply: string): string {
  if (payload.kind === 'missing' || payload.data === undefined || payload.data === null) return noReply;
  if (typeof payload.data !== 'string') throw new TypeError(`${endpoint}: data is not text`);
  return payload.data;
}

export interface XolApiServiceDeps {
  /** Options of the transport this service creates and registers. */
  http?: HttpServiceDeps;
}

export class XolApiService extends AppService {
  constructor(private readonly deps: XolApiServiceDeps = {}) {
    super();
  }

  static get to(): XolApiService {
    return ServiceLocator.find(XolApiService);
  }

  /** Creates, registers and initialises the shared transport. */
  async init(): Promise<XolApiService> {
    // `put` hands back the instance it registers. The private get and post take the transport from
    // HttpService.to on each request, so await init before calling an endpoint.
    const http = ServiceLocator.put(new HttpService(this.deps.http));
    await http.init();
    return this;
  }

  /**
   * The base is read at each call, not kept in a field. Trailing slashes are cut first, so a base
   * ending in "//" still yields a single slash before "wallet".
   */
  private url(endpoint: string): string {
    return `${WalletSettings.walletApiBaseUrl.replace(/\/+$/, '')}/wallet/api/${endpoint}`;
  }

  /**
   * GET is quiet unless told otherwise, while post below has the opposite default.
   * checkUpdateVersion is the one GET that turns quiet off.
   */
  private get(endpoint: string, params?: QueryParams, quiet = true, signal?: AbortSignal): Promise<RestResponse | undefined> {
    return HttpService.to.get(this.url(endpoint), quiet ? QUIET : undefined, params, signal);
  }

  /**
   * Takes the query before the body, whereas the transport takes the body second and the query
   * last. Callers that send only a body pass undefined for `params`.
   */
  private post(endpoint: string, params?: QueryParams, body?: unknown, quiet = false): Promise<RestResponse | undefined> {
    return HttpService.to.post(this.url(endpoint), body, quiet ? QUIET : undefined, params);
  }

  /** The market calls take a signal: an abandoned request ends as "no reply". */
  async queryHotList(signal?: AbortSignal): Promise<JsonObject[]> {
    return objectList(payloadOf(await this.get('queryHotList', undefined, true, signal)), 'queryHotList');
  }

  /**
   * Hands on "data" without checking its shape, so the caller must validate it. A reply without
   * that member resolves to undefined; only a missing reply throws.
   */
  async getPriceAndChange(coinId: string, symbol: string, signal?: AbortSignal): Promise<unknown> {
    const payload = payloadOf(await this.get('getPriceAndChange', { coinId, symbol }, true, signal));
    if (payload.kind === 'missing') throw new Error('getPriceAndChange: no reply');
    return payload.data;
  }

  /**
   * The chain id goes out as text, so 56 and "56" make the same query. There is no catch here: a
   * price that is not text, or a rejected request, reaches the caller.
   */
  async getTokenPrice(chainId: number | string, contractAddress: string): Promise<string> {
    const payload = payloadOf(await this.get('getTokenPrice', { chainId: String(chainId), contractAddress }));
    return textData(payload, 'getTokenPrice', '0.0');
  }

  async queryMarketCap(signal?: AbortSignal): Promise<JsonObject[]> {
    return objectList(payloadOf(await this.get('queryMarketCap', undefined, true, signal)), 'queryMarketCap');
  }

  /**
   * The conversion is all or nothing: one row that BtcToken.fromJson throws on empties the whole
   * list. The request is awaited outside the try, so its rejection is not turned into [].
   */
  async getDefaultWatchList(signal?: AbortSignal): Promise<BtcToken[]> {
    const payload = payloadOf(await this.get('getTokenWatchList', undefined, true, signal));
    if (payload.kind === 'missing' || !Array.isArray(payload.data)) return [];
    try {
      return payload.data.map((item) => BtcToken.fromJson(item));
    } catch (error) {
      walletLog(SCOPE, `getTokenWatchList: ${errorText(error)}`);
      return [];
    }
  }

  getAddressEvmTransactions(chainId: number | string, address: string): Promise<JsonObject[]> {
    return this.history('getAddressTransactions', { chainId: String(chainId), address });
  }

  getAddressEvmTokenTransactions(chainId: number | string, address: string, contractAddress: string): Promise<JsonObject[]> {
    return this.history('getAddressTokenTransactions', { chainId: String(chainId), address, contractAddress });
  }

  /**
   * Two failures end in the same empty list but not with the same notice. An undefined response
   * returns quietly here, while a rejected request or a reply of the wrong shape is logged and
   * shown as a toast. The parsing stays inside the try for that reason.
   */
  private async history(endpoint: string, params: QueryParams): Promise<JsonObject[]> {
    try {
      const response = await this.post(endpoint, params);
      // No reply: the transport has already shown its failure text.
      if (!response) return [];
      return objectList(payloadOf(response), endpoint);
    } catch (error) {
      walletLog(SCOPE, `${endpoint}: ${errorText(error)}`);
      Toast.error(HISTORY_FAILED_TEXT);
      return [];
    }
  }

  async getTokenBalance(chainId: number | string, chainRpc: string, address: string, contractAddress: string): Promise<string> {
    // The undefined in third place is the body. It must stay there so that `true` lands on
    // `quiet`, which is off by default for a POST.
    const payload = payloadOf(await this.post('getTokenBalance', { chainId: String(chainId), chainRpc, address, contractAddress }, undefined, true));
    return textData(payload, 'getTokenBalance', '0.0');
  }

  /**
   * Does not reject when the request or toJson throws: the error is only logged. The reply is not
   * looked at, so a resolved promise says that the attempt ended, not that the record was stored.
   */
  async addTransactionRecord(record: AddressTransactionRecordVo): Promise<void> {
    try {
      await this.post('addAddressTransaction', undefined, record.toJson());
    } catch (error) {
      walletLog(SCOPE, `addAddressTransaction: ${errorText(error)}`);
    }
  }

  /**
   * Undefined covers three cases: no reply, no "data", and data that AppUpdateInfo.fromJson throws
   * on. Only the last is logged here.
   */
  async checkUpdateVersion(): Promise<AppUpdateInfo | undefined> {
    const payload = payloadOf(await this.get('checkVersion', undefined, false));
    if (payload.kind === 'missing' || payload.data === undefined || payload.data === null) return undefined;
    try {
      return AppUpdateInfo.fromJson(payload.data);
    } catch (error) {
      walletLog(SCOPE, `checkVersion: ${errorText(error)}`);
      return undefined;
    }
  }

  async checkNetWork(rpcUrl: string): Promise<unknown> {
    // Declared outside the try so that the try covers the request alone. The network toast is thus
    // shown for a rejected request, not for a reply without usable data.
    let response: RestResponse | undefined;
    try {
      response = await this.post('checkNetWork', { rpcUrl });
    } catch (error) {
      walletLog(SCOPE, `checkNetWork: ${errorText(error)}`);
      Toast.error(NETWORK_FAILED_TEXT);
      return undefined;
    }
    const payload = payloadOf(response);
    // Only null and a missing reply are folded into undefined. Other falsy answers, such as false
    // or 0, are passed on as they came.
    return payload.kind === 'missing' || payload.data === null ? undefined : payload.data;
  }

  /**
   * Resolves even on failure, which the user learns from the toast; a caller cannot detect it from
   * the promise. An error in token.toJson() takes the same route, because it is evaluated inside
   * the try.
   */
  async addNewToken(token: BtcToken): Promise<void> {
    try {
      await this.post('addToken', undefined, token.toJson());
    } catch (error) {
      walletLog(SCOPE, `addToken: ${errorText(error)}`);
      Toast.error(ADD_TOKEN_FAILED_TEXT);
    }
  }

  async getTokenMetadata(chainId: number | string, contractAddress: string): Promise<BtcToken | undefined> {
    const payload = payloadOf(await this.get('getTokenMetadata', { chainId: String(chainId), contractAddress }));
    if (payload.kind === 'missing' || payload.data === undefined || payload.data === null) return undefined;
    // Metadata that cannot be read as a token ends like an unknown token, with undefined, but
    // leaves a log line.
    try {
      return BtcToken.fromJson(payload.data);
    } catch (error) {
      walletLog(SCOPE, `getTokenMetadata: ${errorText(error)}`);
      return undefined;
    }
  }
}
