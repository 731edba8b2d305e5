// The devstack's room relay, standing in for a media server: a WebSocket on 127.0.0.1 that admits a
// room token signed with the dev key and secret, tells a newcomer who is in its room and the others of
// each join and leave (a closed socket is a leave). No media passes through it. The media server's own
// signalling paths ("/rtc", "/rtc/validate" and their "/rtc/v1" forms) are refused at once, and the access token they were given
// is recorded, so a test can see where a real client dialled.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { TokenVerifier } from 'livekit-server-sdk';
import { WebSocketServer, type WebSocket } from 'ws';

/** Frames the relay sends; the app's relay room reads them. */
export type RelayFrame =
  | { type: 'joined'; identity: string; room: string; participants: string[] }
  | { type: 'participantJoined'; identity: string }
  | { type: 'participantLeft'; identity: string }
  | { type: 'closing'; reason: string };

export interface RoomRelayOptions {
  key: string;
  secret: string;
  port?: number;
  /** A participant left its room (socket closed or replaced). */
  onLeave?: (identity: string, room: string) => void;
  log?: (line: string) => void;
  /** Serves GET "/dev/rtc-tokens" with the recorded access tokens. */
  devRoutes?: boolean;
}

export interface RoomRelay {
  url: string;
  port: number;
  /** The access tokens given to "/rtc" and "/rtc/validate", oldest first. */
  refusedTokens: string[];
  /** Who is in each room now. */
  rooms(): Record<string, string[]>;
  stop(): Promise<void>;
}

const MAX_RECORDED = 50;

/** A media server's signalling paths: "/rtc" and "/rtc/validate", and the versioned "/rtc/v1" forms. */
const isRtcPath = (path: string): boolean => path === '/rtc' || path.startsWith('/rtc/');

export async function startRoomRelay(options: RoomRelayOptions): Promise<RoomRelay> {
  const log = options.log ?? (() => undefined);
  const verifier = new TokenVerifier(options.key, options.secret);
  const refusedTokens: string[] = [];
  const rooms = new Map<string, Map<string, WebSocket>>();

  const record = (url: URL): void => {
    const token = url.searchParams.get('access_token');
    if (token === null) return;
    refusedTokens.push(token);
    if (refusedTokens.length > MAX_RECORDED) refusedTokens.shift();
  };

  const http: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (isRtcPath(url.pathname)) {
      record(url);
      res.writeHead(403, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' }).end('no media server here');
      return;
    }
    if (options.devRoutes && req.method === 'GET' && url.pathname === '/dev/rtc-tokens') {
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' }).end(JSON.stringify({ tokens: refusedTokens }));
      return;
    }
    res.writeHead(404).end();
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  const send = (socket: WebSocket, frame: RelayFrame): void => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };

  const join = (socket: WebSocket, identity: string, room: string): void => {
    let members = rooms.get(room);
    if (!members) rooms.set(room, (members = new Map()));
    // One session per identity and room: a second join replaces the first.
    const older = members.get(identity);
    if (older) {
      send(older, { type: 'closing', reason: 'duplicateIdentity' });
      members.delete(identity);
      older.close(4001, 'duplicateIdentity');
    }
    const others = [...members.keys()];
    members.set(identity, socket);
    send(socket, { type: 'joined', identity, room, participants: others });
    for (const id of others) send(members.get(id)!, { type: 'participantJoined', identity });
    log(`[relay] ${identity} joined ${room}`);
    socket.on('close', () => {
      if (members.get(identity) !== socket) return;
      members.delete(identity);
      if (members.size === 0) rooms.delete(room);
      for (const other of members.values()) send(other, { type: 'participantLeft', identity });
      log(`[relay] ${identity} left ${room}`);
      options.onLeave?.(identity, room);
    });
    // Nothing is relayed: frames from the app are ignored.
    socket.on('message', () => undefined);
  };

  const refuse = (socket: Duplex, status: string): void => {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (isRtcPath(url.pathname)) {
      record(url);
      refuse(socket, '403 Forbidden');
      return;
    }
    if (url.pathname !== '/relay') return refuse(socket, '404 Not Found');
    const token = url.searchParams.get('access_token') ?? '';
    verifier.verify(token).then(
      (claims) => {
        const identity = claims.sub ?? '';
        const room = claims.video?.room ?? '';
        if (!identity || !room || claims.video?.roomJoin !== true) return refuse(socket, '401 Unauthorized');
        wss.handleUpgrade(req, socket, head, (ws) => join(ws, identity, room));
      },
      () => refuse(socket, '401 Unauthorized'),
    );
  });

  const port = await new Promise<number>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => {
      http.off('error', reject);
      resolve((http.address() as AddressInfo).port);
    });
  });

  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    refusedTokens,
    rooms: () => Object.fromEntries([...rooms].map(([room, members]) => [room, [...members.keys()]])),
    stop: async () => {
      for (const socket of wss.clients) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
