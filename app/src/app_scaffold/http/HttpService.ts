// The wallet back end's HTTP transport: one configured client, GET and POST with query parameters and
// an optional JSON body. A failure shows its message in the loading overlay (unless the request sends
// "showError": false) and yields nothing. No request, response or failure is logged.
import { AppService, ServiceLocator } from '../../toolkit';
import { WalletSettings } from '../../config/WalletSettings';
import { isNetworkAvailable } from '../helpers';
import { Loading } from '../loading/Loading';
import { CancelToken, RestClient } from './RestClient';
import { RestError, type HeaderValue, type RestMethod, type RestResponse } from './RestError';
import { RestInterceptors } from './RestInterceptors';

export type QueryParams = Readonly<Record<string, string | number | boolean>>;
export type RequestHeaders = Readonly<Record<string, HeaderValue>>;

export interface RequestOptions {
  method: RestMethod;
  headers?: RequestHeaders;
  signal?: AbortSignal;
}

export interface HttpServiceDeps {
  fetch?: typeof fetch;
  /** Each of the connect, send and receive time-outs; read at `init`. */
  timeoutMs?: () => number;
  isNetworkAvailable?: () => Promise<boolean>;
  /** Where failure messages are shown; the loading overlay's error state by default. */
  showError?: (message: string | undefined) => void;
}

export const SHOW_ERROR_HEADER = 'showError';

export class HttpService extends AppService {
  private _restClient?: RestClient;
  readonly cancelToken: CancelToken;

  constructor(
    private readonly deps: HttpServiceDeps = {},
    cancelToken = new CancelToken(),
  ) {
    super();
    this.cancelToken = cancelToken;
  }

  static get to(): HttpService {
    return ServiceLocator.find(HttpService);
  }

  async init(): Promise<HttpService> {
    if (this._restClient) throw new Error('HttpService._restClient is already set');
    const timeout = (this.deps.timeoutMs ?? (() => WalletSettings.walletApiTimeoutMs))();
    this._restClient = new RestClient({
      connectTimeoutMs: timeout,
      sendTimeoutMs: timeout,
      receiveTimeoutMs: timeout,
      contentType: 'application/json; charset=utf-8',
      headers: { Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      interceptors: [new RestInterceptors(this.deps.isNetworkAvailable ?? isNetworkAvailable)],
      fetch: this.deps.fetch,
    });
    return this;
  }

  /** `signal` abandons this one request (as a cancel) besides the service-wide token. */
  get(url: string, headers?: RequestHeaders, params?: QueryParams, signal?: AbortSignal): Promise<RestResponse | undefined> {
    return this.request(url, { method: 'get', headers, signal }, params);
  }

  post(url: string, data?: unknown, headers?: RequestHeaders, params?: QueryParams): Promise<RestResponse | undefined> {
    return this.request(url, { method: 'post', headers }, params, data);
  }

  async request(url: string, options: RequestOptions, params?: QueryParams, data?: unknown): Promise<RestResponse | undefined> {
    const client = this._restClient;
    if (!client) throw new Error('HttpService used before init');
    const cancelToken = options.signal ? new CancelToken() : this.cancelToken;
    const cancel = (): void => cancelToken.cancel();
    if (options.signal) {
      if (options.signal.aborted || this.cancelToken.isCancelled) cancel();
      options.signal.addEventListener('abort', cancel);
      this.cancelToken.signal.addEventListener('abort', cancel);
    }
    try {
      return await client.request({ method: options.method, url, headers: options.headers, params, data, cancelToken });
    } catch (error) {
      if (!(error instanceof RestError)) throw error;
      const headers = options.headers ?? {};
      if (Object.hasOwn(headers, SHOW_ERROR_HEADER)) {
        const flag = headers[SHOW_ERROR_HEADER];
        if (typeof flag !== 'boolean') throw new TypeError('showError header must hold a boolean');
        if (!flag) return undefined;
      }
      (this.deps.showError ?? ((message) => Loading.error(message)))(error.message || undefined);
      return undefined;
    } finally {
      options.signal?.removeEventListener('abort', cancel);
      this.cancelToken.signal.removeEventListener('abort', cancel);
    }
  }
}
