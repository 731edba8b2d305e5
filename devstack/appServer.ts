// Serves the app on 127.0.0.1: the production build as static files (tests, `npm run preview`), or
// Vite's dev server (`npm start`). Both answer /settings.json from memory so one build runs against any
// ports, and both send the static host's headers (no framing by another origin, long cache lifetimes for
// hashed files) from the committed headers file, the app document's content policy written from the same
// settings as settings.json. Text and wasm files go out compressed, as a real host sends them.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { extname, join, normalize, relative, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fillHeaders, headersForPath, loadHeaderRules } from './staticHeaders';
import { contentPolicy, DEV_SERVER_POLICY, POLICY_PLACEHOLDER } from '../scripts/contentPolicy';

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

const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.txt']);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; "q=0" refuses one. */
export function chooseEncoding(accept: string | undefined): ContentEncoding {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/** Compressed bodies, made once per file version and encoding. */
class CompressedBodies {
  private readonly cache = new Map<string, Promise<Buffer>>();

  get(file: string, version: number, encoding: 'br' | 'gzip', body: Buffer): Promise<Buffer> {
    const key = `${encoding}:${version}:${file}`;
    let entry = this.cache.get(key);
    if (!entry) {
      entry = encoding === 'br' ? brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } }) : gzipAsync(body, { level: 9 });
      entry.catch(() => this.cache.delete(key));
      this.cache.set(key, entry);
    }
    return entry;
  }
}

export interface AppServer {
  url: string;
  origin: string;
  /** The content-policy violations the browser reported (test mode), in arrival order. */
  policyReports(): unknown[];
  stop(): Promise<void>;
}

export interface StaticServerOptions {
  /** Test mode: the policy asks the browser to report violations, which the server keeps. */
  policyReports?: boolean;
}

/** Where the browser posts policy violations in test mode. */
export const POLICY_REPORT_PATH = '/dev/policy-reports';

async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The policy for the built page and the current settings, made again when either changes. */
function policyWriter(indexFile: string, settings: () => Record<string, unknown>, reportUri: string | undefined): () => Promise<string> {
  let made: { key: string; policy: string } | undefined;
  return async () => {
    const [html, info] = await Promise.all([readFile(indexFile, 'utf8').catch(() => ''), stat(indexFile).catch(() => undefined)]);
    const key = `${info?.mtimeMs ?? 0}:${JSON.stringify(settings())}`;
    if (made?.key !== key) made = { key, policy: contentPolicy(html, settings(), { reportUri }) };
    return made.policy;
  };
}

function sendSettings(res: ServerResponse, settings: () => Record<string, unknown>): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(settings()));
}

/** Static server over a built folder; unknown paths fall back to index.html. */
export async function startStaticAppServer(dir: string, settings: () => Record<string, unknown>, port = 0, options: StaticServerOptions = {}): Promise<AppServer> {
  const root = normalize(dir);
  const rules = await loadHeaderRules();
  const policy = policyWriter(join(root, 'index.html'), settings, options.policyReports ? POLICY_REPORT_PATH : undefined);
  const reports: unknown[] = [];
  const compressed = new CompressedBodies();
  const handler = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/settings.json') return sendSettings(res, settings);
    if (options.policyReports && path === POLICY_REPORT_PATH && req.method === 'POST') {
      const body = await readBody(req, 64 * 1024);
      try {
        reports.push(JSON.parse(body));
      } catch {
        reports.push(body);
      }
      res.writeHead(204).end();
      return;
    }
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
    const headers = fillHeaders(headersForPath(rules, `/${relative(root, file).split(sep).join('/')}`), POLICY_PLACEHOLDER, await policy());
    try {
      const [body, info] = await Promise.all([readFile(file), stat(file)]);
      const type = { ...headers, 'content-type': MIME[extname(file)] ?? 'application/octet-stream' };
      const encoding = COMPRESSED_TYPES.has(extname(file)) ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
      if (encoding === 'identity') {
        res.writeHead(200, COMPRESSED_TYPES.has(extname(file)) ? { ...type, vary: 'Accept-Encoding' } : type);
        res.end(body);
        return;
      }
      const packed = await compressed.get(file, info.mtimeMs, encoding, body);
      res.writeHead(200, { ...type, 'content-encoding': encoding, 'content-length': String(packed.length), vary: 'Accept-Encoding' });
      res.end(packed);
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
    policyReports: () => [...reports],
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Vite's dev server with hot reload, for `npm start`: its injected scripts and styles get no strict policy. */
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
            const headers = fillHeaders(headersForPath(rules, path === '/' ? '/index.html' : path), POLICY_PLACEHOLDER, DEV_SERVER_POLICY);
            for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
            next();
          });
        },
      },
    ],
  });
  await vite.listen();
  const address = vite.httpServer?.address() as AddressInfo;
  const origin = `http://127.0.0.1:${address.port}`;
  return { url: `${origin}/`, origin, policyReports: () => [], stop: () => vite.close() };
}
