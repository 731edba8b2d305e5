/*
 * Checks the wrapper that puts off loading a scanner until a scan is asked for, with the fake
 * scanner behind a mocked loader. One test covers the load shared by two scans, the other a failed
 * load and the retry after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyCodeLog } from '../../toolkit';
import { FakeSystemQrScanner } from './system_scanner.fake';
import { loadedOnFirstScan } from './system_scanner.lazy';
import { DISPATCH_SCAN_OPTIONS } from './types';

afterEach(() => vi.restoreAllMocks());

describe('a full-screen scanner loaded with its first scan', () => {
  it('fetches its code once, on the first scan, and hands each scan the options and answer', async () => {
    const real = new FakeSystemQrScanner();
    // The fake answers in queue order, so the second scan's empty text comes from the scanner
    // itself, not from a failed load.
    real.answers.push('0xabc', '');
    const load = vi.fn(async () => real);
    const scanner = loadedOnFirstScan(load);
    expect(load).not.toHaveBeenCalled();
    await expect(scanner.scan(DISPATCH_SCAN_OPTIONS)).resolves.toBe('0xabc');
    await expect(scanner.scan(DISPATCH_SCAN_OPTIONS)).resolves.toBe('');
    expect([load.mock.calls.length, real.requests]).toEqual([1, [DISPATCH_SCAN_OPTIONS, DISPATCH_SCAN_OPTIONS]]);
  });

  it('a scan whose code did not arrive ends as a cancel, and the next scan tries again', async () => {
    vi.spyOn(LazyCodeLog, 'failed').mockImplementation(() => undefined);
    const real = new FakeSystemQrScanner();
    real.answers.push('text');
    // The loader rejects once, then resolves. The failed scan never reaches the fake, so 'text' is
    // still queued for the second.
    const scanner = loadedOnFirstScan(vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real));
    await expect(scanner.scan(DISPATCH_SCAN_OPTIONS)).resolves.toBe('');
    await expect(scanner.scan(DISPATCH_SCAN_OPTIONS)).resolves.toBe('text');
  });
});
