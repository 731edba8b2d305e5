// One more loopback server: the web-search stand-in ("/search?q=", the search page's base URL) and the
// EIP-6963 fixture DApp ("/eip6963/"), which includes the general web view page's provider script from
// the app origin that framed it and finds the wallet by the discovery events (ethers in the page).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { StandIn, StandInContext } from '../types';
import { bundlePage } from './bundlePage';
import { framingOrigin } from './fixtureDapp';

/**
 * Joined to the app's origin, not this server's, which would answer this path with 404.
 */
export const PROVIDER_SCRIPT_PATH = '/assets/xol_provider.js';
/**
 * Compared exactly, so the same path without its final slash gets a 404.
 */
export const EIP6963_PATH = '/eip6963/';

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again: "a<b"
 * becomes "a&lt;b". The lookup table must cover each character in the pattern.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Leaves the head element open; each page adds its own tags and closes it.
 */
const HEAD = '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';

export function searchHtml(query: string): string {
  return `${HEAD}<title>Search stand-in</title><style>body{font:14px sans-serif;margin:8px}</style></head><body><h1>Search stand-in</h1><p data-testid="search-query">${escapeHtml(query)}</p></body></html>`;
}

/**
 * The provider script is a classic script in the head, so it runs before the page's module, which
 * the browser defers until parsing ends. An empty origin would make its address relative to this
 * server.
 */
export function eip6963Html(appOrigin: string): string {
  return `${HEAD}<script src="${appOrigin}${PROVIDER_SCRIPT_PATH}"></script><title>EIP-6963 Fixture</title>
<style>body{font:14px sans-serif;margin:8px}#actions{display:flex;flex-wrap:wrap;gap:6px}#actions button{padding:6px 8px}#out div{word-break:break-all;margin:4px 0}</style>
</head><body><h1>EIP-6963 Fixture</h1><div id="actions"></div><div id="out"></div><script type="module" src="${EIP6963_PATH}page.js"></script></body></html>`;
}

export async function searchAndEip6963StandIn(ctx: StandInContext): Promise<StandIn> {
  // Bundled once before listening, so a failed build rejects the start, and later edits to the
  // page script need a restart.
  const script = await bundlePage(new URL('./eip6963Page.ts', import.meta.url));
  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/search') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(searchHtml(url.searchParams.get('q') ?? ''));
    } else if (url.pathname === `${EIP6963_PATH}page.js`) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (url.pathname === EIP6963_PATH) {
      // The app origin is worked out per request from the Referer, hence no-store: a cached page
      // could point at another app's script.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(eip6963Html(framingOrigin(req, ctx.appOrigins())));
    } else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    }
  };
  const server: Server = createServer(handler);
  // The port is chosen by the system, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    name: 'search and eip-6963 fixture',
    lines: [
      { label: 'web search', url: `${origin}/search?q=` },
      { label: 'eip-6963 fixture dapp', url: `${origin}${EIP6963_PATH}` },
    ],
    settings: { webSearchBaseUrl: origin },
    // Resolves once open connections have ended; an error from closing is ignored.
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
