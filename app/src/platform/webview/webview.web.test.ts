/*
 * Checks which origins may get a handshake answer, each row being judged against one fixed app
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedFrameOrigin } from './webview.web';

describe('frame origin check', () => {
  it.each([
    ['http://127.0.0.1:4101', true, 'a loopback DApp'],
    ['https://app.uniswap.org', true, 'a DApp of the catalogue'],
    ['null', false, 'an opaque origin (data:, sandboxed document)'],
    ['', false, 'no origin'],
    ['http://127.0.0.1:5173', false, "the app's own origin"],
    ['file://', false, 'a file page'],
    ['chrome-extension://abc', false, 'another scheme'],
    ['http://a.test/path', false, 'not an origin text'],
  ])('%s → %s (%s)', (origin, accepted) => {
    expect(isAcceptedFrameOrigin(origin, 'http://127.0.0.1:5173')).toBe(accepted);
  });
});
