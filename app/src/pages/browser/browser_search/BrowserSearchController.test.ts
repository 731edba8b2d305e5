/*
 * Checks how typed text turns into an address or a web search, then how the controller acts on the
 * result. The table calls searchTarget with its own base URL, so its results do not depend on the
 * app's settings. The later cases go through toGoogleSearch, with a flows object that records what
 * would open, and through webSearchUrl by itself.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSearchController, searchTarget, webSearchUrl, WEB_VIEW_TITLE } from './BrowserSearchController';
import { BrowserSearchFlows } from './browserSearchFlows';

const BASE = 'http://127.0.0.1:9999';

describe('search text to address', () => {
  it.each([
    ['a bare host gets https', 'app.uniswap.org', 'www', 'https://app.uniswap.org'],
    ['an http address keeps its scheme', 'http://127.0.0.1:4101/eip6963/', 'www', 'http://127.0.0.1:4101/eip6963/'],
    ['an https address keeps its scheme, any letter case', 'HTTPS://Example.com/a?b=1', 'www', 'HTTPS://Example.com/a?b=1'],
    ['blanks around an address are dropped', '  example.com  ', 'www', 'https://example.com'],
    ['text with a space is searched', 'xol wallet', 'www', `${BASE}/search?q=xol%20wallet`],
    ['a host with characters no host may hold is searched', 'exa_mple!.com', 'www', `${BASE}/search?q=exa_mple!.com`],
    ['another scheme is searched', 'javascript:alert(1)', 'www', `${BASE}/search?q=javascript%3Aalert(1)`],
    ['the suggestion row always searches', 'example.com', 'google', `${BASE}/search?q=example.com`],
    ['query characters are encoded', 'a&b=c/钱包', 'google', `${BASE}/search?q=a%26b%3Dc%2F%E9%92%B1%E5%8C%85`],
  ] as const)('%s', (_name, text, mode, expected) => {
    expect(searchTarget(text, mode, BASE)).toBe(expected);
  });

  it('an empty or blank text opens nothing', async () => {
    const opened: string[] = [];
    // Each opening is recorded as title, blank and address, so one string checks both arguments.
    const flows: BrowserSearchFlows = { openWebView: (url, title) => void opened.push(`${title} ${url}`) };
    const controller = new BrowserSearchController(flows);
    await controller.toGoogleSearch('', 'www');
    // The three blanks trim to an empty string, and searchTarget returns undefined before it looks
    // at the mode.
    await controller.toGoogleSearch('   ', 'google');
    expect(opened).toEqual([]);
    await controller.toGoogleSearch('example.com', 'www');
    expect(opened).toEqual([`${WEB_VIEW_TITLE} https://example.com`]);
  });

  it('the web search follows its base URL setting', () => {
    // The base ends in a slash, which is stripped before "/search" is added; otherwise the address
    // would hold two.
    expect(webSearchUrl('a b', 'http://127.0.0.1:1/')).toBe('http://127.0.0.1:1/search?q=a%20b');
  });
});
