// A small HTTP client over fetch: per-phase time-outs, accepted statuses, JSON or text replies, and
// interceptors whose error handler turns every failure into a `RestError`. Knows nothing of any server.
import { Time } from '../../toolkit';
import { RestError, type HeaderValue, type RestMethod, type RestRequest, type RestResponse } from './RestError';

/** One token shared by requests; cancelling it aborts every request it is attached to. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /**
   * Cancelling is one-way: an `AbortController` cannot be reset, so a later request given this
   * token fails at once with kind `cancel`. A fresh token is needed to send again.
   */
  cancel(): void {
    this.controller.abort();
  }
}

/**
 * Hooks run in list order for requests, replies and errors alike, and each hook receives what the
 * previous one produced.
 */
export interface RestInterceptor {
  onRequest(request: RestRequest): Promise<RestRequest> | RestRequest;
  onResponse(response: RestResponse): Promise<RestResponse> | RestResponse;
  /** Settles with a replacement error (thrown); a returned response resolves the request instead. */
  onError(error: RestError): Promise<RestResponse>;
}

export interface RestClientOptions {
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  contentType: string;
  headers: Readonly<Record<string, string>>;
  validateStatus: (status: number) => boolean;
  interceptors: readonly RestInterceptor[];
  fetch?: typeof fetch;
}

export interface RestCall {
  method: RestMethod;
  url: string;
  headers?: Readonly<Record<string, HeaderValue>>;
  params?: Readonly<Record<string, string | number | boolean>>;
  /** A plain object or list is sent as JSON; text as it is. */
  data?: unknown;
  cancelToken?: CancelToken;
}

function withQuery(url: string, params: RestCall['params']): string {
  if (!params || Object.keys(params).length === 0) return url;
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) target.searchParams.append(key, String(value));
  return target.toString();
}

/**
 * Matches `json` as a whole word in either case, so `application/problem+json; charset=utf-8`
 * counts as JSON and `application/jsonp` does not.
 */
function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /\bjson\b/i.test(contentType);
}

export class RestClient {
  constructor(private readonly options: RestClientOptions) {}

  async request(call: RestCall): Promise<RestResponse> {
    // Later spreads win, so a call's own header replaces the client's, `Content-Type` included,
    // provided the name is spelled in the same case. Interceptors may replace `request`, and
    // errors wrapped below carry the latest one.
    let request: RestRequest = {
      method: call.method,
      url: withQuery(call.url, call.params),
      headers: { Accept: 'application/json', ...this.options.headers, 'Content-Type': this.options.contentType, ...call.headers },
      body: call.data,
    };
    try {
      for (const interceptor of this.options.interceptors) request = await interceptor.onRequest(request);
      let response = await this.send(request, call.cancelToken);
      for (const interceptor of this.options.interceptors) response = await interceptor.onResponse(response);
      return response;
    } catch (thrown) {
      // Failures of `onRequest` and `onResponse` land here as well as those of `send`. A
      // `RestError` keeps its kind; anything else is wrapped as `unknown` with the original as its
      // cause.
      let error = thrown instanceof RestError ? thrown : new RestError('unknown', request, undefined, undefined, { cause: thrown });
      for (const interceptor of this.options.interceptors) {
        try {
          // The `await` matters: without it a rejection would leave the method directly and skip
          // the `catch` that passes the replacement error to the next interceptor. A resolved
          // response ends the loop, and no `onResponse` runs on it.
          return await interceptor.onError(error);
        } catch (next) {
          error = next instanceof RestError ? next : new RestError('unknown', request, undefined, undefined, { cause: next });
        }
      }
      throw error;
    }
  }

  /**
   * Time-outs and the caller's token both stop the fetch through one local `AbortController`, so
   * `timedOut` and the token's state are what tell the two apart afterwards.
   */
  private async send(request: RestRequest, cancelToken?: CancelToken): Promise<RestResponse> {
    const abort = new AbortController();
    let timedOut: 'connectionTimeout' | 'receiveTimeout' | undefined;
    const onCancel = (): void => abort.abort();
    cancelToken?.signal.addEventListener('abort', onCancel);
    const arm = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number): unknown =>
      Time.setTimeout(() => {
        // Recorded before the abort, so that `fail` reports a time-out instead of a plain abort
        // error.
        timedOut = kind;
        abort.abort();
      }, ms);
    // Connecting and sending share the first phase: fetch does not tell them apart.
    let timer = arm('connectionTimeout', this.options.connectTimeoutMs + this.options.sendTimeoutMs);
    const fail = (cause: unknown, response?: RestResponse): RestError => {
      if (timedOut) return new RestError(timedOut, request, response, undefined, { cause });
      if (cancelToken?.isCancelled) return new RestError('cancel', request, response, undefined, { cause });
      // fetch reports refused connections, DNS and TLS failures alike as a TypeError.
      if (cause instanceof TypeError) return new RestError('connectionError', request, response, undefined, { cause });
      return new RestError('unknown', request, response, undefined, { cause });
    };
    try {
      // An already aborted signal does not fire `abort` again, so the listener above would miss
      // it. Throwing inside the `try` still clears the timer.
      if (cancelToken?.isCancelled) throw new RestError('cancel', request);
      let fetched: Response;
      try {
        // `fetch` rejects a GET that has a body, so one is dropped here. Header values become
        // text, `false` going out as `"false"`.
        fetched = await (this.options.fetch ?? fetch)(request.url, {
          method: request.method.toUpperCase(),
          headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)])),
          body: request.body === undefined || request.method === 'get' ? undefined : typeof request.body === 'string' ? request.body : JSON.stringify(request.body),
          signal: abort.signal,
        });
      } catch (cause) {
        throw fail(cause);
      }
      Time.clearTimeout(timer);
      // Headers have arrived but the body has not, so reading it gets a full limit of its own,
      // covering the whole body rather than the gap between chunks. Reusing `timer` lets the
      // `finally` clear whichever one is running.
      timer = arm('receiveTimeout', this.options.receiveTimeoutMs);
      let text: string;
      try {
        text = await fetched.text();
      } catch (cause) {
        throw fail(cause);
      }
      const base = { request, status: fetched.status, headers: fetched.headers };
      let data: unknown = text;
      // An empty body stays text, because `JSON.parse` would throw on it.
      if (isJsonType(fetched.headers.get('content-type')) && text.length > 0) {
        try {
          data = JSON.parse(text);
        } catch (cause) {
          throw new RestError('unknown', request, { ...base, data: text }, undefined, { cause });
        }
      }
      const response: RestResponse = { ...base, data };
      // Checked after decoding, so a `badResponse` error carries the reply's status and data.
      if (!this.options.validateStatus(fetched.status)) throw new RestError('badResponse', request, response);
      return response;
    } finally {
      Time.clearTimeout(timer);
      // A shared token outlives the request; without this, listeners would pile up on it.
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }
}
