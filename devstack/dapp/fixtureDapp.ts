// Fixture DApp pages on two more loopback origins (the "second" and "third" origin beside the app's),
// built with viem in the page. Each page includes the wallet's page script first, from the app origin
// that framed it, as a third-party DApp includes it from the wallet's stable URL.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bundlePage } from './bundlePage';
import type { StandIn, StandInContext } from '../types';

export const PAGE_SCRIPT_PATH = '/assets/simple_web3.js';

/** The app origin that framed the page (its Referer), else the first one. */
export function framingOrigin(req: IncomingMessage, appOrigins: readonly string[]): string {
  const referer = req.headers.referer;
  if (referer) {
    try {
      const origin = new URL(referer).origin;
      if (appOrigins.includes(origin)) return origin;
    } catch {
      // A malformed Referer names no origin.
    }
  }
  return appOrigins[0] ?? '';
}

export interface FixturePageOptions {
  title: string;
  /** When false, the page does not include the wallet's page script. */
  withPageScript?: boolean;
}

export function fixtureHtml(appOrigin: string, { title, withPageScript = true }: FixturePageOptions): string {
  const pageScript = withPageScript ? `<script src="${appOrigin}${PAGE_SCRIPT_PATH}"></script>` : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${pageScript}<title>${title}</title>
<style>body{font:14px sans-serif;margin:8px}#actions{display:flex;flex-wrap:wrap;gap:6px}#actions button{padding:6px 8px}#out div{word-break:break-all;margin:4px 0}</style>
</head><body><h1>${title}</h1><p><a href="${withPageScript ? '/plain' : '/'}">${withPageScript ? 'page without the wallet script' : 'back to the DApp'}</a></p><div id="actions"></div><div id="out"></div><script type="module" src="/fixture.js"></script></body></html>`;
}

function startFixtureServer(title: string, script: string, ctx: StandInContext): Promise<Server> {
  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/fixture.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
      return;
    }
    const plain = url.pathname === '/plain';
    const body = fixtureHtml(framingOrigin(req, ctx.appOrigins()), { title: plain ? `${title} (no wallet)` : title, withPageScript: !plain });
    res.writeHead(url.pathname === '/' || url.pathname.startsWith('/page') || plain ? 200 : 404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(body);
  };
  const server = createServer(handler);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const originOf = (server: Server): string => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

export async function fixtureDappStandIn(ctx: StandInContext): Promise<StandIn> {
  const script = await bundlePage(new URL('./fixturePage.ts', import.meta.url));
  const second = await startFixtureServer('Fixture DApp A', script, ctx);
  const third = await startFixtureServer('Fixture DApp B', script, ctx);
  const [a, b] = [originOf(second), originOf(third)];
  return {
    name: 'fixture dapps',
    lines: [
      { label: 'fixture dapp A', url: `${a}/` },
      { label: 'fixture dapp B', url: `${b}/` },
    ],
    // Two catalogue entries open the fixtures.
    settings: { dappRadarUrl: `${a}/`, uniswapUrl: `${b}/` },
    stop: async () => {
      await new Promise<void>((resolve) => second.close(() => resolve()));
      await new Promise<void>((resolve) => third.close(() => resolve()));
    },
  };
}
