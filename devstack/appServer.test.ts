import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticAppServer, type AppServer } from './appServer';
import { headersForPath, parseHeaderRules } from './staticHeaders';

const DENY = { csp: "frame-ancestors 'none'", xfo: 'DENY' };
const SELF = { csp: "frame-ancestors 'self'", xfo: 'SAMEORIGIN' };

describe('the static app server sends the committed frame headers', () => {
  let dir: string;
  let server: AppServer;

  beforeAll(async () => {
    // A build folder without its own copy of the headers file: the source in app/public applies.
    dir = await mkdtemp(join(tmpdir(), 'app-dist-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(join(dir, 'assets', 'webview'), { recursive: true });
    await writeFile(join(dir, 'assets', 'webview', 'tradingview.html'), '<!doctype html><title>chart</title>');
    await writeFile(join(dir, 'app.js'), '');
    server = await startStaticAppServer(dir, () => ({}));
  });

  afterAll(async () => {
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', DENY, 'the app document'],
    ['/index.html', DENY, 'the app document by name'],
    ['/home/anything', DENY, 'a route path falls back to the app document'],
    ['/assets/webview/tradingview.html', SELF, 'the chart page may be framed by the app itself'],
    ['/assets/webview/../webview/tradingview.html', SELF, 'the same file through a dot segment'],
    ['/assets/webview/tradingview.html%2f..%2f..%2findex.html', DENY, 'an encoded path to the app document does not borrow the chart page rule'],
    ['/missing.png', DENY, 'a missing file'],
  ])('%s -> %o: %s', async (path, expected) => {
    const response = await fetch(`${server.origin}${path}`);
    expect({ csp: response.headers.get('content-security-policy'), xfo: response.headers.get('x-frame-options') }).toEqual(expected);
  });
});

describe('headers file rules', () => {
  const rules = parseHeaderRules(['# comment', '/*', '  A: 1', '  B: 2', '', '/x/*.html', '  ! A', '  B: 3', '/x/y.html', '  C: 4'].join('\n'));

  it.each([
    ['/', { a: '1', b: '2' }, 'only the catch-all'],
    ['/x/z.html', { b: '3' }, 'a later rule drops one header and replaces another'],
    ['/x/y.html', { b: '3', c: '4' }, 'all matching rules apply in order'],
    ['/x/z.htmlx', { a: '1', b: '2' }, 'a pattern covers the whole path'],
  ] as [string, Record<string, string>, string][])('%s -> %o: %s', (path, expected) => {
    expect(headersForPath(rules, path)).toEqual(expected);
  });

  it('refuses a header line before any path, and a line that is no header', () => {
    expect(() => parseHeaderRules('  A: 1')).toThrow(/before any path/);
    expect(() => parseHeaderRules('/*\n  no colon')).toThrow(/not a header line/);
  });
});
