import { afterEach, describe, expect, it } from 'vitest';
import { Logger, type SdkLogSink } from './Logger';

function capture(): { console: string[]; sdk: unknown[][]; sink: SdkLogSink } {
  const out = { console: [] as string[], sdk: [] as unknown[][] };
  Logger.console = (line) => out.console.push(line);
  const sink: SdkLogSink = { log: (...args) => void out.sdk.push(args) };
  return { ...out, sink };
}

afterEach(() => {
  Logger.sdk = null;
  Logger.sdkCopy = false;
  Logger.console = (line) => console.log(line);
  Logger.now = () => new Date();
});

describe('Logger', () => {
  it('writes the console line with local time and copies it to the SDK once attached', () => {
    const c = capture();
    Logger.now = () => new Date(2026, 2, 1, 9, 5, 7, 12);
    Logger.tag = '[*XOL*Web/test]';
    Logger.print('hello', { functionName: 'fn' });
    Logger.attachSdk(c.sink, true);
    Logger.print('hello', { functionName: 'fn' });
    expect(c.console).toEqual([
      '2026-03-01T09:05:07.012 [*XOL*Web/test] [Console]: hello, , isError [false]',
      '2026-03-01T09:05:07.012 [*XOL*Web/test] [Console]: hello, , isError [false]',
    ]);
    expect(c.sdk).toEqual([['2026-03-01T09:05:07.012 [*XOL*Web/test] [fn]: hello, ', 0, 5, null, null, '[]']]);
  });

  it('never copies console-only lines, nor any line after a failed SDK start', () => {
    const c = capture();
    Logger.attachSdk(c.sink, true);
    Logger.print('local', { onlyConsole: true });
    Logger.attachSdk(c.sink, false);
    Logger.print('after failed start');
    expect(c.sdk).toEqual([]);
    expect(c.console).toHaveLength(2);
  });

  it('writes a caught failure as a details line and a stack line', () => {
    const c = capture();
    Logger.printException(new TypeError('custom data is not JSON (length 12)'));
    expect(c.console[0]).toContain('[Console]: Exception details:\n TypeError: custom data is not JSON (length 12), ');
    expect(c.console[1]).toContain('[Console]: Stack trace:\n TypeError');
  });
});
