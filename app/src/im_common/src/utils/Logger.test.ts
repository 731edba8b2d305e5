/*
 * Checks the logger through replaced outputs: `capture` empties the two arrays, sends console
 * lines and SDK calls into them, and fixes the clock so that whole lines can be compared. The
 * settings are static and shared by all tests, so a test that reads the arrays calls `capture`
 * first. Afterwards the SDK copy is switched off and the sink dropped, so no test starts with
 * copying on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, UNCAUGHT_ERROR_PREFIX, logUncaughtError } from './Logger';

const lines: string[] = [];
const sdkLines: unknown[][] = [];

function capture(): void {
  lines.length = 0;
  sdkLines.length = 0;
  Logger.console = (line) => lines.push(line);
  Logger.now = () => new Date('2026-12-21T08:00:00.000Z');
  Logger.sdk = { log: (...args) => sdkLines.push(args) };
}

afterEach(() => {
  Logger.sdkCopy = false;
  Logger.sdk = null;
});

describe('Logger.print', () => {
  it('writes the console line with time and tag, and copies to the SDK only while the copy is on', () => {
    capture();
    Logger.tag = '[*XOL*Android/14]';
    Logger.print('hello', { functionName: 'f' });
    expect(lines).toEqual(['2026-12-21T08:00:00.000Z [*XOL*Android/14] [Console]: hello, , isError [false]']);
    expect(sdkLines).toEqual([]);
    Logger.sdkCopy = true;
    Logger.print('again', { functionName: 'f' });
    // The function name `f` appears only in the SDK copy; the console line carries `[Console]` in
    // that place.
    expect(sdkLines).toEqual([['2026-12-21T08:00:00.000Z [*XOL*Android/14] [f]: again, ', 0, 5, null, null, '[]']]);
    // The copy is still on, so `onlyConsole` alone holds this line back and the count stays at
    // one.
    Logger.print('console only', { onlyConsole: true });
    expect(sdkLines).toHaveLength(1);
  });

  // The Android version wins over the Chrome one in the same text, `17_4` becomes `17.4`, and
  // Chrome's version is cut to its major number.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0', '[*XOL*Android/14]'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', '[*XOL*iOS/17.4]'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0.0.0', '[*XOL*Web/Chromium 156]'],
  ])('derives the tag from %s', async (ua, tag) => {
    await Logger.deriveTag(() => ua);
    expect(Logger.tag).toBe(tag);
  });
});

describe('uncaught error line', () => {
  it('is the prefix, the error text, ", " and the stack, in one line', () => {
    capture();
    const error = new TypeError('bad handler');
    logUncaughtError(error, { onlyConsole: true });
    // The stack may hold line breaks of its own; one entry means that the console writer was
    // called once.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${UNCAUGHT_ERROR_PREFIX}TypeError: bad handler, ${error.stack}`);
  });
});

describe('Logger with the SDK', () => {
  it('copies lines only after an SDK start that succeeded', () => {
    capture();
    const sink = Logger.sdk!;
    // `capture` has already set the sink, so it is taken away to leave `attachSdk` as its only
    // source.
    Logger.sdk = null;
    Logger.attachSdk(sink, false);
    Logger.print('after failed start');
    expect(sdkLines).toEqual([]);
    Logger.attachSdk(sink, true);
    Logger.print('after start');
    expect(sdkLines).toHaveLength(1);
  });

  it('writes a caught failure as a details line and a stack line', () => {
    capture();
    Logger.printException(new TypeError('custom data is not JSON (length 12)'));
    expect(lines[0]).toContain('[Console]: Exception details:\n TypeError: custom data is not JSON (length 12), ');
    expect(lines[1]).toContain('[Console]: Stack trace:\n TypeError');
  });
});
