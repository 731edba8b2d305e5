/*
 * Checks one wallet log line from call to output, with the writer's console, clock and tag
 * replaced so the whole line can be compared. LineWriter holds these as shared fields, so
 * afterEach must restore them for later tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LineWriter } from '../../app_scaffold/log/LineWriter';
import { applySettingsOverrides } from '../../config/settings';
import { walletLog } from './walletLog';

const saved = { console: LineWriter.console, now: LineWriter.now, tag: LineWriter.tag };

afterEach(() => {
  Object.assign(LineWriter, { console: saved.console, now: saved.now, tag: saved.tag, sdk: null, sdkCopy: false });
  applySettingsOverrides({});
});

describe('walletLog', () => {
  it("writes one console line through the app's writer, with the key masked, and never into the SDK's log", () => {
    const lines: string[] = [];
    const sdkLines: string[] = [];
    // An SDK log is attached and copying is on, so the empty sdkLines shows that onlyConsole kept
    // the line out.
    Object.assign(LineWriter, {
      console: (line: string) => lines.push(line),
      now: () => new Date('2026-12-21T08:00:00.000Z'),
      tag: '[*XOL*Android/14]',
      sdk: { log: (line: string) => sdkLines.push(line) },
      sdkCopy: true,
    });
    applySettingsOverrides({ rpcProjectKey: 'k3y' });
    walletLog('ChainReaders', 'GET https://rpc.example/v3/k3y failed');
    expect(lines).toEqual(['2026-12-21T08:00:00.000Z [*XOL*Android/14] [Console]: [ChainReaders] GET https://rpc.example/v3/*** failed, , isError [false]']);
    expect(sdkLines).toEqual([]);
  });
});
