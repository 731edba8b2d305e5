// One queued request of a page: its id, method and parameters, the document that asked (the only one
// its answer may reach), and whether it has been answered.
import type { WebViewDocument } from '../../../../common/widgets/web_view/WebViewController';
import { isPlainObject } from '../../../../common/services/dapp/dappHex';
import { JsonRpcRequest } from './JsonRpcRequest';

/** The asking document as the bridge needs it. */
export type RequestSource = Pick<WebViewDocument, 'origin' | 'isCurrent' | 'post' | 'onGone'>;

export class PendingRequest {
  answered = false;

  constructor(
    readonly id: string,
    readonly method: string,
    readonly params: readonly unknown[],
    readonly source: RequestSource,
  ) {}

  /** The handshake origin of the asking document. */
  get origin(): string {
    return this.source.origin;
  }

  toJsonRpcRequest(): JsonRpcRequest {
    return new JsonRpcRequest(this.id, this.method, this.params);
  }

  toString(): string {
    return JSON.stringify({ id: this.id, method: this.method, params: this.params });
  }
}

export type ParsedWeb3Request =
  | { ok: true; id: string; method: string; params: unknown[] }
  /** Refused; `id` is set when the message had a text id (it still gets an answer). */
  | { ok: false; id?: string; reason: string; badMethod: boolean };

/** Reads one "WEB3_REQUEST" argument: a text id, a text method and a list (or nothing) as params. */
export function parseWeb3Request(args: readonly unknown[]): ParsedWeb3Request {
  const [first] = args;
  if (typeof first !== 'string') return { ok: false, reason: 'the argument is not a text', badMethod: false };
  let json: unknown;
  try {
    json = JSON.parse(first);
  } catch {
    return { ok: false, reason: 'the argument is not JSON', badMethod: false };
  }
  if (!isPlainObject(json)) return { ok: false, reason: 'not a JSON object', badMethod: false };
  const { id, method, params } = json as Record<string, unknown>;
  if (typeof id !== 'string') return { ok: false, reason: 'id is not a text', badMethod: false };
  if (typeof method !== 'string') return { ok: false, id, reason: 'method is not a text', badMethod: true };
  if (params !== undefined && params !== null && !Array.isArray(params)) return { ok: false, id, reason: 'params is not a list', badMethod: false };
  return { ok: true, id, method, params: (params as unknown[] | null | undefined) ?? [] };
}
