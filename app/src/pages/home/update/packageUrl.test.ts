/*
 * Checks which package URLs pass for a given configured host, one table row per case. The rows
 * vary the scheme, host, port and credentials, and cover URLs that do not parse and an empty
 * configured host.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPackageUrl } from './packageUrl';

describe('isAllowedPackageUrl', () => {
  // A row holds the URL, the configured host, the expected answer and a label. The upper-case row
  // passes because URL parsing lower-cases the host and removes port 443 under https; 8443 is kept
  // and so differs.
  it.each([
    ['https://download.xol.network/app.apk', 'download.xol.network', true, 'https on the configured host'],
    ['https://DOWNLOAD.xol.network:443/a.apk', 'download.xol.network', true, 'host case and the default port normalise'],
    ['http://download.xol.network/app.apk', 'download.xol.network', false, 'plain http on a public host'],
    ['https://evil.example/app.apk', 'download.xol.network', false, 'another host'],
    ['https://download.xol.network.evil.example/a.apk', 'download.xol.network', false, 'the configured name as a prefix'],
    ['https://download.xol.network:8443/a.apk', 'download.xol.network', false, 'another port'],
    ['https://user:pw@download.xol.network/a.apk', 'download.xol.network', false, 'credentials in the URL'],
    ['http://127.0.0.1:4100/app.apk', '127.0.0.1:4100', true, 'http on the loopback development host'],
    ['http://127.0.0.1:4101/app.apk', '127.0.0.1:4100', false, 'loopback on another port'],
    ['http://localhost:4100/app.apk', '127.0.0.1:4100', false, 'a loopback name that is not the configured one'],
    ['ftp://127.0.0.1:4100/app.apk', '127.0.0.1:4100', false, 'another scheme'],
    ['javascript:alert(1)', 'download.xol.network', false, 'script URL'],
    ['', 'download.xol.network', false, 'empty URL'],
    ['/app.apk', 'download.xol.network', false, 'relative URL'],
    ['https://download.xol.network/a.apk', '', false, 'no configured host'],
  ])('%s with host %s -> %s (%s)', (url, host, expected) => {
    // An empty or relative URL makes the URL constructor throw, which the function turns into
    // false, so these rows need no separate expectation.
    expect(isAllowedPackageUrl(url, host)).toBe(expected);
  });
});
