// The transport's failure value: the kind of failure, the request and (when one came) the response.
// Messages are short user-facing texts; they never hold a request body.

export type RestErrorKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

export type RestMethod = 'get' | 'post';

export type HeaderValue = string | number | boolean;

export interface RestRequest {
  method: RestMethod;
  /** The full URL, query string included. */
  url: string;
  headers: Readonly<Record<string, HeaderValue>>;
  body?: unknown;
}

export interface RestResponse<T = unknown> {
  request: RestRequest;
  status: number;
  headers: Headers;
  /** The decoded JSON value for a JSON reply, else the body text. */
  data: T;
}

export class RestError extends Error {
  override readonly name = 'RestError';

  constructor(
    readonly kind: RestErrorKind,
    readonly request: RestRequest,
    readonly response?: RestResponse,
    message?: string,
    options?: { cause?: unknown },
  ) {
    super(message ?? kind, options);
  }

  /** A copy with another message and no inner error. */
  withMessage(message: string | undefined): RestError {
    return new RestError(this.kind, this.request, this.response, message ?? '');
  }
}
