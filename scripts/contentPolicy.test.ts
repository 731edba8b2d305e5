/*
 * Checks the content policy from its parts up to the whole string. Hash collection and the list of
 * settings origins are tested on their own first, then contentPolicy joins both and its output is
 * split back into directives for comparison. The origin tests go through resolveSettings, so
 * built-in addresses appear in the results beside the overridden ones. One test reads
 * contentPolicy.ts as text, because a settings group it fails to import leaves no other trace
 * here.
 */
import { readdir, readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineHashes, settingsOrigins } from './contentPolicy';

/** sha256 of the empty text, base64 (a published test vector). */
const EMPTY = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * Returns a directive's sources without its name: "style-src 'self'" gives ["'self'"]. The space
 * after the name keeps script-src from matching a longer name such as script-src-elem. An absent
 * directive gives an empty list, not an error, so a negative check on the result also passes when
 * the directive is missing.
 */
function directive(policy: string, name: string): string[] {
  return (policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1);
}

describe('inline code of the built page', () => {
  it.each<[string, string, { scripts: number; styles: number }]>([
    ['an inline script and style', '<script>a()</script><style>b{}</style>', { scripts: 1, styles: 1 }],
    ['a script with a src is loaded, not inline', '<script type="module" crossorigin src="./x.js"></script>', { scripts: 0, styles: 0 }],
    ['the same code twice is named once', '<script>a()</script><p></p><script>a()</script>', { scripts: 1, styles: 0 }],
    ['attributes and upper case tags', '<SCRIPT id="early">a()</SCRIPT><style media="all">\n b {}\n</style>', { scripts: 1, styles: 1 }],
    ['none', '<div id="root"></div>', { scripts: 0, styles: 0 }],
  ])('%s', (_, html, counts) => {
    // Only the counts are compared, as the hashes themselves are pinned by the next test. The
    // repeated script counts once because hashes are gathered in a Set.
    const found = inlineHashes(html);
    expect({ scripts: found.scripts.length, styles: found.styles.length }).toEqual(counts);
  });

  it('hashes the exact text between the tags, as the browser does', () => {
    // An element with no text still yields a hash; it is not skipped as having nothing to allow.
    expect(inlineHashes('<script></script><style></style>')).toEqual({ scripts: [EMPTY], styles: [EMPTY] });
    // A single added space is another hash.
    expect(inlineHashes('<script> </script>').scripts).not.toEqual([EMPTY]);
  });
});

describe('the hosts named by the settings', () => {
  // Nearly every service has its own port, so an origin in the result can be traced to its
  // setting. appUpdateHost is a bare host with a port, unlike the full addresses around it.
  const devstack = {
    walletApiBaseUrl: 'http://127.0.0.1:4001',
    ethereumRpcUrl: 'http://127.0.0.1:4002',
    chatHost: '127.0.0.1',
    chatAuthUrl: 'http://127.0.0.1:4003',
    chatImApiUrl: 'http://127.0.0.1:4004',
    chatImWsUrl: 'ws://127.0.0.1:4004/ws',
    mediaServerUrl: 'ws://127.0.0.1:4005',
    appUpdateHost: '127.0.0.1:4001',
    dappRadarUrl: 'http://127.0.0.1:4006/',
  };

  it('lists every address setting by origin, with the WebSocket forms of the chat and call hosts', () => {
    const { connect, img } = settingsOrigins(devstack);
    expect(connect).toEqual(
      expect.arrayContaining(['http://127.0.0.1:4001', 'http://127.0.0.1:4002', 'http://127.0.0.1:4006', 'ws://127.0.0.1:4003', 'ws://127.0.0.1:4004', 'ws://127.0.0.1:4005', 'http://127.0.0.1:4005']),
    );
    // Built-in addresses that were not overridden stay listed.
    expect(connect).toContain('https://api.trongrid.io');
    // The IP chat host's own fixed ports, used when no address of its own is set.
    expect(connect).toEqual(expect.arrayContaining(['http://127.0.0.1:10008', 'http://127.0.0.1:10002', 'ws://127.0.0.1:10001']));
    expect(connect.some((o) => o.startsWith('data:'))).toBe(false);
    expect(img).toEqual(expect.arrayContaining(['http://127.0.0.1:4001', 'http://127.0.0.1:4004']));
    // Pictures may come from the wallet API, the fallback logo's host and the chat API; the RPC
    // address on port 4002 is for connections alone.
    expect(img).not.toContain('http://127.0.0.1:4002');
  });

  // Each row gives the overrides, the origins that must be listed and those that must not. Other
  // origins may be present, since the built-in settings add their own.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a loopback update host over http too', { appUpdateHost: '127.0.0.1:9000' }, ['https://127.0.0.1:9000', 'http://127.0.0.1:9000'], []],
    ['another update host over https only', { appUpdateHost: 'dl.example.org' }, ['https://dl.example.org'], ['http://dl.example.org']],
    ['a named chat host gets its wss form', { chatHost: 'im.example.org' }, ['https://im.example.org', 'wss://im.example.org'], ['ws://im.example.org']],
    ['an override of the wrong type keeps the built-in address', { walletApiBaseUrl: 42 }, ['https://wallet.xol.network'], []],
  ])('%s', (_, overrides, present, absent) => {
    const { connect } = settingsOrigins(overrides);
    expect(connect).toEqual(expect.arrayContaining(present));
    // Checked one by one: a negated arrayContaining would pass as soon as a single origin was
    // absent, and would fail for the rows with an empty list.
    for (const origin of absent) expect(connect).not.toContain(origin);
  });

  it('reads every settings group of the app', async () => {
    // A group left out would leave its addresses out of the policy, and the page blocked from them.
    const source = await readFile(new URL('./contentPolicy.ts', import.meta.url), 'utf8');
    const groups = (await readdir(new URL('../app/src/config/', import.meta.url))).filter((f) => /Settings\.ts$/.test(f));
    // Without this, a moved folder or changed file naming would leave the loop below empty and the
    // test passing.
    expect(groups.length).toBeGreaterThan(0);
    // The match includes the quotes and the .ts ending, so the imports in contentPolicy.ts must
    // keep that spelling.
    for (const group of groups) expect(source).toContain(`'../app/src/config/${group}'`);
  });
});

describe('the policy', () => {
  const html = '<!doctype html><meta charset="UTF-8"><script>early()</script><style>.s{}</style><script type="module" src="./static/a.js"></script>';
  const overrides = { walletApiBaseUrl: 'http://127.0.0.1:4001', chatImWsUrl: 'ws://127.0.0.1:4004/ws', chatImApiUrl: 'http://127.0.0.1:4004' };

  it('names the inline code by hash, plain http only to the settings hosts, and keeps https open', () => {
    const policy = contentPolicy(html, overrides);
    const { scripts, styles } = inlineHashes(html);
    // Compared as a whole list, so an extra source or another order fails. The page's third script
    // has a src and adds no hash.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", ...scripts]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", ...styles]);
    const connect = directive(policy, 'connect-src');
    expect(connect).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.1:4001', 'ws://127.0.0.1:4004', 'https:']));
    expect(connect).not.toContain('http:');
    // The bare scheme https: already covers these hosts, so they are filtered out; https: itself
    // lacks the slashes and does not match here.
    expect(connect.filter((s) => s.startsWith('https://'))).toEqual([]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'http://127.0.0.1:4001', 'http://127.0.0.1:4004']));
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|report-uri/);
  });

  it('asks for reports only when a report address is given', () => {
    expect(directive(contentPolicy(html, overrides, { reportUri: '/dev/policy-reports' }), 'report-uri')).toEqual(['/dev/policy-reports']);
  });
});
