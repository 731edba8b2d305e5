// Failure seams: a test arms a failure for one endpoint (or all) of a stand-in, and the stand-in answers the
// next matching requests with it instead of the real reply.
import type { ServerResponse } from 'node:http';

export type FailureMode =
  /** Reply with this status (default body: a JSON error object). */
  | { kind: 'status'; status: number; body?: string }
  /** Hold the request open without answering for `ms` (default 10 min), then drop the connection. */
  | { kind: 'hang'; ms?: number }
  /** Reply 200 with a plain-text body. */
  | { kind: 'text'; body?: string }
  /** Reply 200 with a JSON content type and a body that is not JSON. */
  | { kind: 'malformed' }
  /** Reply 200 with this JSON value as the whole body (e.g. an envelope whose "data" has the wrong shape). */
  | { kind: 'reply'; body: unknown };

interface Armed {
  mode: FailureMode;
  /** Requests left to fail; Infinity until cleared. */
  left: number;
}

/** Armed failures keyed by endpoint name; "*" matches every endpoint. */
export class FailureSeams {
  private readonly armed = new Map<string, Armed>();

  /** Arms `mode` for `endpoint` ("*" for all), for `times` requests (default: until cleared). */
  arm(endpoint: string, mode: FailureMode, times = Infinity): void {
    if (!isFailureMode(mode)) throw new Error('not a failure mode');
    this.armed.set(endpoint, { mode, left: times });
  }

  /** Clears one endpoint's failure, or all of them. */
  clear(endpoint?: string): void {
    if (endpoint === undefined) this.armed.clear();
    else this.armed.delete(endpoint);
  }

  /** The failure to apply to a request for `endpoint`, counting it down; none when nothing is armed. */
  take(endpoint: string): FailureMode | undefined {
    const key = this.armed.has(endpoint) ? endpoint : this.armed.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const entry = this.armed.get(key)!;
    entry.left -= 1;
    if (entry.left <= 0) this.armed.delete(key);
    return entry.mode;
  }
}

export function isFailureMode(value: unknown): value is FailureMode {
  if (typeof value !== 'object' || value === null) return false;
  const mode = value as Record<string, unknown>;
  switch (mode.kind) {
    case 'status':
      return Number.isInteger(mode.status) && (mode.status as number) >= 100 && (mode.status as number) <= 599;
    case 'hang':
      return mode.ms === undefined || (typeof mode.ms === 'number' && mode.ms >= 0);
    case 'text':
      return mode.body === undefined || typeof mode.body === 'string';
    case 'malformed':
      return true;
    case 'reply':
      return 'body' in mode;
    default:
      return false;
  }
}

/** Writes the failure to the response (CORS headers already set stay). */
export function applyFailure(res: ServerResponse, mode: FailureMode): void {
  switch (mode.kind) {
    case 'status':
      res.writeHead(mode.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(mode.body ?? JSON.stringify({ code: mode.status, msg: 'failure on purpose', data: null }));
      return;
    case 'hang': {
      const timer = setTimeout(() => res.destroy(), mode.ms ?? 600_000);
      timer.unref();
      res.on('close', () => clearTimeout(timer));
      return;
    }
    case 'text':
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(mode.body ?? 'Service temporarily unavailable');
      return;
    case 'malformed':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"code":200,"data":');
      return;
    case 'reply':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(mode.body));
  }
}
