// Starts the chat stand-in: the account server and the IM server (HTTP + WebSocket gateway) in one
// process over one SQLite store. The IM side can be stopped and started again on the same port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openChatDb, type Db } from './db';
import type { ChatServerSettings, CoreCtx } from './core';
import { Hub, attachGateway } from './gateway';
import { accountHandler } from './account';
import { CallTracker } from './calls';
import { startRoomRelay, type RoomRelay } from './roomRelay';
import { BodyTooLarge, cors, logRequests, readBody, sendJson } from './http';
import { checkToken } from './tokens';
import { newID } from './core';
import { serveDevRoute } from './devRoutes';
import type { WebSocketServer } from 'ws';
import { DEFAULT_FRAME_LIMIT } from '../../app/src/platform/im_sdk/protocol';

export const DEFAULT_CHAT_SETTINGS: ChatServerSettings = {
  fixedVerifyCode: '666666',
  passwordHashCost: 1 << 14,
  tokenTtlMs: 90 * 24 * 60 * 60 * 1000,
  codeTtlMs: 10 * 60 * 1000,
  requireFriendship: true,
  frameLimit: DEFAULT_FRAME_LIMIT,
  codeMaxTries: 5,
  codeSendLimit: 5,
  codeSendWindowMs: 60 * 60 * 1000,
  // Development key pair for LiveKit-compatible room tokens; a real deployment supplies its own.
  livekitKey: process.env.XOL_LIVEKIT_KEY ?? 'devkey',
  livekitSecret: process.env.XOL_LIVEKIT_SECRET ?? 'devstack-livekit-secret-0123456789abcdef',
  livekitUrl: process.env.XOL_LIVEKIT_URL ?? 'ws://127.0.0.1:7880',
};

export interface ChatServerOptions {
  /** SQLite file; ':memory:' for a throw-away store. */
  dbPath: string;
  accountPort?: number;
  imPort?: number;
  /** Port of the room relay (0 = any free port). */
  relayPort?: number;
  /**
   * Spread over the defaults, so leave a key out to keep its default; a key present as undefined
   * overwrites it.
   */
  settings?: Partial<ChatServerSettings>;
  log?: (line: string) => void;
  allowedOrigins?: () => string[];
  /** Serves the development-only routes (verification-code peek, test helpers); off unless asked for. */
  devRoutes?: boolean;
  now?: () => number;
}

export interface ChatServer {
  authUrl: string;
  apiUrl: string;
  wsUrl: string;
  settings: ChatServerSettings;
  db: Db;
  /** The room relay that `settings.livekitUrl` points at unless a media server was named. */
  relay: RoomRelay;
  /** Stops the IM side only (all its connections drop); the account server keeps running. */
  stopIm(): Promise<void>;
  /** Starts the IM side again on the same port. */
  startIm(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Resolves with the port really bound, which matters when `port` is 0 and the system picks one. A
 * failure to bind, such as a port in use, rejects.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Once listening, the promise is settled, so the start-up error handler has no more work and
      // is removed.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const UPLOAD_LIMIT = 20 * 1024 * 1024;

/**
 * `apiUrl` is a function because the IM port may be unknown until the server listens; each call
 * reads the current value.
 */
function imHttpHandler(ctx: CoreCtx, apiUrl: () => string, devRoutes: boolean) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base exists so that a bare path parses; just the path and the query are used.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/dev/')) {
      if (!devRoutes || !(await serveDevRoute(ctx, req, res, apiUrl()))) sendJson(res, 404, { msg: 'not found' });
      return;
    }
    if (req.method === 'POST' && url.pathname === '/object/upload') {
      // The token is checked before the body is read, so a refused upload is never buffered here.
      const check = checkToken(ctx, 'im', req.headers.token);
      if (!check.ok) return sendJson(res, 401, { code: '1507', msg: 'token refused' });
      // Characters other than word characters, dots and hyphens become underscores: "my
      // photo(1).png" is stored as "my_photo_1_.png". An empty `name=` ends up as "file".
      const name = (url.searchParams.get('name') ?? 'file').replace(/[^\w.-]/g, '_').slice(0, 128) || 'file';
      const data = await readBody(req, UPLOAD_LIMIT);
      const id = newID();
      ctx.db
        .prepare('INSERT INTO files (file_id, owner_id, file_name, content_type, data) VALUES (?, ?, ?, ?, ?)')
        .run(id, check.userID, name, String(req.headers['content-type'] ?? 'application/octet-stream').slice(0, 100), data);
      return sendJson(res, 200, { url: `${apiUrl()}/object/${id}/${encodeURIComponent(name)}` });
    }
    // The id alone selects the row. The last path segment must be there, but its text is not
    // compared with the stored name.
    const match = /^\/object\/([0-9a-f-]{36})\/[^/]*$/.exec(url.pathname);
    if (req.method === 'GET' && match) {
      const row = ctx.db.prepare('SELECT content_type, data FROM files WHERE file_id = ?').get(match[1]) as { content_type: string; data: Buffer } | undefined;
      if (!row) return sendJson(res, 404, { msg: 'not found' });
      // The type is the one the uploader sent, and nosniff keeps browsers from guessing another.
      res.writeHead(200, { 'content-type': row.content_type, 'x-content-type-options': 'nosniff' });
      res.end(row.data);
      return;
    }
    sendJson(res, 404, { msg: 'not found' });
  };
}

export async function startChatServer(options: ChatServerOptions): Promise<ChatServer> {
  const settings: ChatServerSettings = { ...DEFAULT_CHAT_SETTINGS, ...options.settings };
  const db = openChatDb(options.dbPath);
  const hub = new Hub();
  const log = options.log ?? (() => undefined);
  const ctx: CoreCtx = { db, hub, now: options.now ?? Date.now, log, settings };
  // Created before the relay, whose onLeave callback needs it.
  const calls = new CallTracker(ctx.now);
  const relay = await startRoomRelay({
    key: settings.livekitKey,
    secret: settings.livekitSecret,
    port: options.relayPort,
    onLeave: (userID, roomID) => calls.leave(userID, roomID),
    log,
    devRoutes: options.devRoutes === true,
  });
  // Rooms are the relay's unless a media server was named.
  if (options.settings?.livekitUrl === undefined && process.env.XOL_LIVEKIT_URL === undefined) settings.livekitUrl = relay.url;
  const origins = options.allowedOrigins ?? (() => []);

  const accountRoutes = accountHandler(ctx, calls, { devRoutes: options.devRoutes === true });
  const accountServer = createServer((req, res) => {
    logRequests(req, res, log, 'account');
    if (cors(req, res, origins)) return;
    accountRoutes(req, res).catch(() => res.writeHead(500).end());
  });
  const accountPort = await listen(accountServer, options.accountPort ?? 0);
  const authUrl = `http://127.0.0.1:${accountPort}`;

  let imPort = options.imPort ?? 0;
  let imServer: Server | undefined;
  let wss: WebSocketServer | undefined;
  const apiUrl = () => `http://127.0.0.1:${imPort}`;
  // Does nothing while the IM side is up. Each start builds a new HTTP server and gateway around
  // the same context, hub and call tracker.
  const startIm = async (): Promise<void> => {
    if (imServer) return;
    const http = createServer((req, res) => {
      logRequests(req, res, log, 'im');
      if (cors(req, res, origins)) return;
      imHttpHandler(
        ctx,
        apiUrl,
        options.devRoutes === true,
      )(req, res).catch((error: unknown) => {
        // When part of a reply has gone out, the status can no longer change, so nothing more is
        // written.
        if (!res.headersSent) sendJson(res, error instanceof BodyTooLarge ? 413 : 400, { msg: 'bad request' });
      });
    });
    // Attached before listening, so no client can connect ahead of the gateway.
    wss = attachGateway(http, ctx, hub, calls, { frameLimit: settings.frameLimit });
    // With port 0 the first start might bind 50321; imPort then holds 50321, and a later start
    // asks for that port again. The URLs already handed out therefore stay valid.
    imPort = await listen(http, imPort);
    imServer = http;
  };
  const stopIm = async (): Promise<void> => {
    const http = imServer;
    if (!http) return;
    // Cleared before the first await, so a second stopIm during the shutdown returns at once.
    imServer = undefined;
    // terminate drops the sockets without waiting for a closing handshake.
    for (const client of wss?.clients ?? []) client.terminate();
    await new Promise<void>((resolve) => wss!.close(() => resolve()));
    // http.close waits for open connections to end, so kept-alive ones are dropped first.
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  };
  await startIm();
  log(`[chat] up account=${accountPort} im=${imPort}`);

  return {
    authUrl,
    apiUrl: apiUrl(),
    wsUrl: `ws://127.0.0.1:${imPort}/ws`,
    settings,
    db,
    relay,
    stopIm,
    startIm,
    // The store closes last because the servers' handlers use it. stopIm returns at once if the IM
    // side is already down.
    stop: async () => {
      await stopIm();
      await relay.stop();
      accountServer.closeAllConnections();
      await new Promise<void>((resolve) => accountServer.close(() => resolve()));
      db.close();
    },
  };
}
