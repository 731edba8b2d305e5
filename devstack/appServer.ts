// Serves the app on 127.0.0.1: the production build as static files (tests), or Vite's dev server
// (`npm start`). Both answer /settings.json from memory so one build runs against any ports, and both
// send the static host's headers (no framing by another origin) from the committed headers file.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { headersForPath, loadHeaderRules } from './staticHeaders';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface AppServer {
  url: string;
  origin: string;
  stop(): Promise<void>;
}

function sendSettings(res: ServerResponse, settings: () => Record<string, unknown>): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(settings()));
}

/** Static server over a built folder; unknown paths fall back to index.html. */
export async function startStaticAppServer(
  dir: string,
  settings: () => Record<string, unknown>,
  port = 0,
): Promise<AppServer> {
  const root = normalize(dir);
  const rules = await loadHeaderRules(root);
  const handler = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/settings.json') return sendSettings(res, settings);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = extname(path) ? file : join(root, 'index.html');
    }
    // The rules follow the file actually served, so an odd spelling of a path cannot borrow another's.
    const headers = headersForPath(rules, `/${relative(root, file).split(sep).join('/')}`);
    try {
      const body = await readFile(file);
      res.writeHead(200, { ...headers, 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404, headers).end('not found');
    }
  };
  const server: Server = createServer((req, res) => {
    handler(req, res).catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${bound}`;
  return {
    url: `${origin}/`,
    origin,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Vite's dev server with hot reload, for `npm start`. */
export async function startDevAppServer(settings: () => Record<string, unknown>, port = 5173): Promise<AppServer> {
  const { createServer: createVite } = await import('vite');
  const rules = await loadHeaderRules();
  const vite = await createVite({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { host: '127.0.0.1', port, strictPort: false },
    plugins: [
      {
        name: 'devstack-settings',
        configureServer(server) {
          server.middlewares.use((req, res, next) => {
            const path = req.url?.split('?')[0] ?? '/';
            if (path === '/settings.json') return sendSettings(res, settings);
            for (const [name, value] of Object.entries(headersForPath(rules, path === '/' ? '/index.html' : path))) res.setHeader(name, value);
            next();
          });
        },
      },
    ],
  });
  await vite.listen();
  const address = vite.httpServer?.address() as AddressInfo;
  const origin = `http://127.0.0.1:${address.port}`;
  return { url: `${origin}/`, origin, stop: () => vite.close() };
}
