/*
 * Checks that `onFirstUse` shares one successful load among its callers and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './lateLoad';

describe('onFirstUse', () => {
  it('loads once for callers at the same time and later ones', async () => {
    let loads = 0;
    // Each load would make a new object, so equal references prove that the load was shared.
    const get = onFirstUse(async () => ({ n: ++loads }));
    const [a, b] = await Promise.all([get(), get()]);
    const c = await get();
    expect([loads, a === b, b === c]).toEqual([1, true, true]);
  });

  it('tries a failed load again on the next use', async () => {
    const outcomes: (Error | string)[] = [new Error('offline'), 'code'];
    let loads = 0;
    const get = onFirstUse(async () => {
      // The first load takes index 0 and throws, the second takes index 1; the third `get` reuses
      // that result, leaving `loads` at 2.
      const next = outcomes[loads++]!;
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(loads).toBe(2);
  });
});
