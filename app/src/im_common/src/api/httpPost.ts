// The chat account server's JSON POST: an operation ID, the {errCode, errMsg, errDlt, data} envelope,
// toasts for failures. Its log lines hold method, path, status and time only: no headers, no bodies.
import { Time } from '../../../toolkit';
import { IMViews } from '../utils/IMViews';
import { Logger } from '../utils/Logger';
import { ChatReplyError, ChatServerError, ChatTransportError } from './errors';

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Server errors (by errMsg) the caller handles itself, so no toast shows them. */
  quietErrors?: readonly string[];
}

export interface ApiResp {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: unknown;
}

/** The client settings a request reads when it is made. */
export interface PostSettings {
  fetchImpl: typeof fetch;
  timeoutMs: number;
  logging: boolean;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '(bad address)';
  }
}

/** Reads the envelope; absent members take their defaults (errCode -1). */
export function parseApiResp(value: unknown): ApiResp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ChatReplyError('reply is not a JSON object');
  const v = value as Record<string, unknown>;
  const code = v.errCode;
  return {
    errCode: typeof code === 'number' && Number.isInteger(code) ? code : -1,
    errMsg: typeof v.errMsg === 'string' ? v.errMsg : '',
    errDlt: typeof v.errDlt === 'string' ? v.errDlt : '',
    data: v.data,
  };
}

/** POSTs `body` as JSON; completes with the envelope's "data" or fails with a chat API error. */
export async function postJson(settings: PostSettings, address: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  headers.operationID = String(Time.now());
  headers['Content-Type'] = 'application/json';
  const started = Time.now();
  let response: Response | undefined;
  const abort = new AbortController();
  const timer = Time.setTimeout(() => abort.abort(), settings.timeoutMs);
  try {
    response = await settings.fetchImpl(address, { method: 'POST', headers, body: JSON.stringify(body), signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  } catch (error) {
    Time.clearTimeout(timer);
    log(settings, address, response?.status ?? 'failed', started);
    const reason = abort.signal.aborted ? 'time-out' : error instanceof Error ? error.message : String(error);
    const text = `接口：${address}  信息：${reason}`;
    await IMViews.showToast(text);
    throw new ChatTransportError(text);
  }
  let resp: ApiResp;
  try {
    resp = parseApiResp(await response.json());
  } catch (error) {
    const reason = error instanceof ChatReplyError ? error.message : 'reply is not JSON';
    await IMViews.showToast(`接口：${address}  信息：${reason}`);
    throw new ChatReplyError(reason);
  } finally {
    Time.clearTimeout(timer);
    log(settings, address, response.status, started);
  }
  if (resp.errCode === 0) return resp.data;
  if (!options.quietErrors?.includes(resp.errMsg)) await IMViews.showToast(resp.errDlt);
  throw new ChatServerError(resp.errCode, resp.errMsg);
}

function log(settings: PostSettings, address: string, status: number | string, started: number): void {
  if (settings.logging) Logger.print(`[HttpUtil] POST ${pathOf(address)} ${status} ${Time.now() - started}ms`);
}
