// Small HTTP toolkit shared by the stand-ins: loopback listening with clean shutdown, CORS for the app's
// origins, bounded body reading and JSON replies. Knows nothing of any one stand-in.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ListeningServer {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  origin: string;
  port: number;
  stop(): Promise<void>;
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** Listens on a free (or the given) 127.0.0.1 port. `stop` also ends kept-alive and held-open requests. */
export async function listenLoopback(handler: Handler, port = 0): Promise<ListeningServer> {
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    handler(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${bound}`,
    port: bound,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

export interface CorsOptions {
  /** Origins admitted, read on every request (the app's origin is known only after the stand-ins start). */
  origins: () => readonly string[];
  /** Request headers a browser may send, lower case. */
  allowHeaders: readonly string[];
}

/**
 * Adds CORS headers for an admitted origin. Answers a preflight itself and returns true then; the caller
 * stops. A preflight from an origin that is not admitted gets 403 without CORS headers.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse, cors: CorsOptions): boolean {
  const origin = req.headers.origin;
  const admitted = origin !== undefined && cors.origins().includes(origin);
  res.setHeader('Vary', 'Origin');
  if (admitted) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', cors.allowHeaders.join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
  }
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(admitted ? 204 : 403).end();
  return true;
}

export class BodyTooLargeError extends Error {}

/** Reads the request body as UTF-8 text, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLargeError(`body over ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Parses JSON text; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
