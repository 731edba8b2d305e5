/*
 * Starts real static servers on loopback ports over temporary build folders and checks the headers
 * and bytes that arrive over HTTP; the last two suites call the encoding chooser and the header
 * rule functions directly. Each server suite writes its folder, starts a server on it, and
 * afterwards stops the server before removing the folder. The tests of a suite share that server,
 * and the policy suite also shares one settings object, so a value changed by its first test stays
 * changed for the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { chooseEncoding, startStaticAppServer, type AppServer } from './appServer';
import { headersForPath, parseHeaderRules } from './staticHeaders';

/**
 * The document policy varies with page and settings, so only its frame directive is matched, while
 * the chart page's policy must equal its string exactly.
 */
const DENY = { csp: expect.stringContaining("; frame-ancestors 'none';"), xfo: 'DENY' };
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

  // Headers follow the resolved file, not the spelling. A missing path without an extension
  // becomes index.html; one with an extension keeps its own name and gets a 404 that still carries
  // headers. fetch resolves the plain dot segment before sending, but leaves %2f alone: the server
  // decodes that case and normalizes it to /assets/index.html, so the chart page's rule does not
  // match.
  it.each([
    ['/', DENY, 'the app document'],
    ['/index.html', DENY, 'the app document by name'],
    ['/home/anything', DENY, 'a route path falls back to the app document'],
    ['/assets/webview/tradingview.html', SELF, 'the chart page may be framed by the app itself'],
    ['/assets/webview/../webview/tradingview.html', SELF, 'the same file through a dot segment'],
    ['/assets/webview/tradingview.html%2f..%2f..%2findex.html', DENY, 'an encoded path to the app document does not borrow the chart page rule'],
    ['/missing.png', DENY, 'a missing file'],
  ])('%s -> %s', async (path, expected) => {
    const response = await fetch(`${server.origin}${path}`);
    expect({ csp: response.headers.get('content-security-policy'), xfo: response.headers.get('x-frame-options') }).toEqual(expected);
  });
});

describe('the static app server writes the document policy from the served page and the current settings', () => {
  let dir: string;
  let server: AppServer;
  let quiet: AppServer;
  // Both servers read this object through a callback on every policy request, so changing a
  // property takes effect without a restart.
  const settings: Record<string, unknown> = { walletApiBaseUrl: 'http://127.0.0.1:4001' };
  const policyOf = async (origin: string) => (await fetch(`${origin}/`)).headers.get('content-security-policy') ?? '';

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'app-dist-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><script>first()</script><div id="root"></div>');
    server = await startStaticAppServer(dir, () => settings, 0, { policyReports: true });
    quiet = await startStaticAppServer(dir, () => settings);
  });

  afterAll(async () => {
    await server.stop();
    await quiet.stop();
    await rm(dir, { recursive: true, force: true });
  });

  it('follows a changed setting and a rebuilt page', async () => {
    const first = await policyOf(server.origin);
    expect(first).toContain(' http://127.0.0.1:4001 ');
    settings.walletApiBaseUrl = 'http://127.0.0.1:4999';
    const moved = await policyOf(server.origin);
    expect(moved).toContain(' http://127.0.0.1:4999 ');
    expect(moved).not.toContain('4001');
    // The server reuses a policy while the page's modification time and the settings JSON stay the
    // same. The pause keeps the new write from landing on the old timestamp, which would bring
    // back the old hash.
    await new Promise((r) => setTimeout(r, 20));
    await writeFile(join(dir, 'index.html'), '<!doctype html><script>second()</script><div id="root"></div>');
    const rebuilt = await policyOf(server.origin);
    // The page has one inline script, so a second hash would mean the old one was kept.
    expect(rebuilt.match(/'sha256-[^']+'/g)).toHaveLength(1);
    expect(rebuilt.match(/'sha256-[^']+'/)).not.toEqual(moved.match(/'sha256-[^']+'/));
  });

  it('keeps the reports the browser posts in test mode, and asks for none otherwise', async () => {
    expect(await policyOf(server.origin)).toContain('; report-uri /dev/policy-reports');
    const report = { 'csp-report': { 'effective-directive': 'connect-src', 'blocked-uri': 'http://127.0.0.1:9/' } };
    const posted = await fetch(`${server.origin}/dev/policy-reports`, { method: 'POST', headers: { 'content-type': 'application/csp-report' }, body: JSON.stringify(report) });
    expect(posted.status).toBe(204);
    expect(server.policyReports()).toEqual([report]);

    expect(await policyOf(quiet.origin)).not.toContain('report-uri');
    // Without the option this POST is not intercepted: the path has no extension, so it is
    // answered with index.html and nothing is stored.
    await fetch(`${quiet.origin}/dev/policy-reports`, { method: 'POST', body: JSON.stringify(report) });
    expect(quiet.policyReports()).toEqual([]);
  });
});

/** A raw GET (fetch would undo the encoding): status, headers and the body as sent. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's request neither adds Accept-Encoding nor unpacks the body, so an undefined argument
  // really tests an absent header. Any HTTP status resolves; only transport errors reject.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static app server compresses and sets cache lifetimes as a host would', () => {
  let dir: string;
  let server: AppServer;
  // About 3,900 ASCII characters of repetitive text, so both encodings can get below half the size
  // and string length equals byte length.
  const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};\n`;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'app-dist-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(join(dir, 'static'));
    await writeFile(join(dir, 'static', 'main-AbC123.js'), script);
    await writeFile(join(dir, 'static', 'logo-AbC123.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    server = await startStaticAppServer(dir, () => ({}));
  });

  afterAll(async () => {
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  // The server's preference decides, not the order in the header: br wins although listed last. In
  // the third case br maps to 0 and gzip to 0.5, and only values above 0 count, so gzip is sent.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ] as [string | undefined, string | undefined, (b: Buffer) => Buffer][])('Accept-Encoding %s -> %s, same bytes once decoded', async (accept, encoding, decode) => {
    // The first round fills the server's store of compressed bodies; the second must get the same
    // bytes from it.
    for (let i = 0; i < 2; i++) {
      const response = await rawGet(`${server.origin}/static/main-AbC123.js`, accept);
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Expected even on the uncompressed answer, since a shared cache must not hand one client's
      // encoding to another.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(decode(response.body).toString('utf8')).toBe(script);
      if (encoding) expect(response.body.length).toBeLessThan(script.length / 2);
    }
  });

  it('sends pictures as they are', async () => {
    const response = await rawGet(`${server.origin}/static/logo-AbC123.png`, 'br, gzip');
    // The .png extension is not among the compressed types, so the offered encodings are never
    // consulted.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect([...response.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });

  // "/" resolves to index.html and shares its lifetime. No settings.json exists in the folder: it
  // is answered from memory before any file lookup, with its own cache header.
  it.each([
    ['/static/main-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/static/logo-AbC123.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings.json', 'no-store'],
  ])('%s is cached as %s', async (path, expected) => {
    expect((await rawGet(`${server.origin}${path}`, 'gzip')).headers['cache-control']).toBe(expected);
  });
});

describe('the encoding chosen from Accept-Encoding', () => {
  // An encoding's own entry beats the wildcard: in "*, br;q=0" br is refused by its 0, while gzip
  // has no entry and takes the wildcard's 1.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%s -> %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('headers file rules', () => {
  const rules = parseHeaderRules(['# comment', '/*', '  A: 1', '  B: 2', '', '/x/*.html', '  ! A', '  B: 3', '/x/y.html', '  C: 4'].join('\n'));

  // For /x/y.html the catch-all gives a=1 and b=2, the second rule removes a and sets b=3, and the
  // third adds c=4. Names come back in lower case.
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
