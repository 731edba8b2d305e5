// A tiny loopback HTTP server for transport tests: each test answers requests with its own handler and
// can read what arrived.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
}

export type TestHandler = (req: ReceivedRequest, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  url: string;
  received: ReceivedRequest[];
  handle(handler: TestHandler): void;
  stop(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  // Until a test calls `handle`, requests are answered with an empty 404, so an unexpected request
  // still gets a reply instead of hanging.
  let handler: TestHandler = (_req, res) => void res.writeHead(404).end();
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded once its whole body has arrived and before the handler runs, so a
    // handler finds its own request as the last entry of `received`.
    req.on('end', () => {
      // `req.url` holds only path and query, and `URL` needs a base to parse that: `/a?b=1` gives
      // pathname `/a` and search parameter `b` = `1`. The host `x` carries no meaning.
      const request = { method: req.method ?? '', url: new URL(req.url ?? '/', 'http://x'), headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(request);
      void handler(request, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    handle: (next) => (handler = next),
    // `close` stops new connections but calls back only after the open ones have ended. Destroying
    // the tracked sockets ends kept-alive and unanswered connections, which could otherwise hold
    // up the promise.
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

/** A loopback port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  // Listening on port 0 makes the system pick a free port; once the server has closed, connecting
  // there is refused unless another process takes the port.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
