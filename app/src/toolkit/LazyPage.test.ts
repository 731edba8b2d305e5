/*
 * Exercises `lazyModule` with fetch functions that count their runs. Concurrent and later loads
 * share one fetch, while a failure drops the pending promise so that the next load fetches afresh.
 */
import { describe, expect, it } from 'vitest';
import { LazyCodeLog, lazyModule } from './LazyPage';

describe('lazily loaded code', () => {
  it('is fetched once however often it is asked for, and is there at once afterwards', async () => {
    let fetches = 0;
    const arrived: string[] = [];
    const code = lazyModule(
      async () => {
        fetches++;
        return 'code';
      },
      (m) => arrived.push(m),
    );
    expect(code.loaded()).toBeUndefined();
    // All three calls come before the first fetch settles, so they wait on the same pending
    // promise.
    const all = await Promise.all([code.load(), code.load(), code.load()]);
    expect(all).toEqual(['code', 'code', 'code']);
    await code.load();
    expect([fetches, code.loaded(), arrived]).toEqual([1, 'code', ['code']]);
  });

  it('after a failed fetch, tries again on the next use and logs the failure', async () => {
    const logged: unknown[] = [];
    const previous = LazyCodeLog.failed;
    LazyCodeLog.failed = (error) => void logged.push(error);
    try {
      let attempt = 0;
      const code = lazyModule(async () => {
        if (++attempt === 1) throw new Error('offline');
        return attempt;
      });
      await expect(code.load()).rejects.toThrow('offline');
      expect(code.loaded()).toBeUndefined();
      // The value 2 is the attempt number, which proves that the fetch function ran a second time.
      await expect(code.load()).resolves.toBe(2);
      expect(logged.map(String)).toEqual(['Error: offline']);
    } finally {
      LazyCodeLog.failed = previous;
    }
  });
});
