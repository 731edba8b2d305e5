// Small HTTP helpers of the chat stand-in: JSON bodies with a size limit, CORS for the app's origins,
// and a request log of method, path, status and time only (no headers, no bodies).
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyError extends Error {}
/** The body was over the limit; it was read to its end, so the reply still reaches the client. */
export class BodyTooLarge extends BodyError {}

/** Beyond this much the rest of an over-long body is not even read: the connection is cut. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.destroy();
        reject(new BodyTooLarge('body too large'));
      } else if (size <= limit) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLarge('body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export async function readJson(req: IncomingMessage, limit = 256 * 1024): Promise<Record<string, unknown>> {
  const text = (await readBody(req, limit)).toString('utf8');
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BodyError('JSON object expected');
  return value as Record<string, unknown>;
}

/** Sets CORS headers for the app's origins only; answers a pre-flight. Returns true when the request is done. */
export function cors(req: IncomingMessage, res: ServerResponse, allowed: () => string[]): boolean {
  const origin = req.headers.origin;
  if (origin && allowed().includes(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-allow-headers', 'content-type, token, operationid');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return true;
  }
  return false;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** Logs one line per finished request. */
export function logRequests(req: IncomingMessage, res: ServerResponse, log: (line: string) => void, tag: string): void {
  const started = Date.now();
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  res.on('finish', () => log(`[${tag}] ${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`));
}
