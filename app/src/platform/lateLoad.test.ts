import { describe, expect, it } from 'vitest';
import { onFirstUse } from './lateLoad';

describe('onFirstUse', () => {
  it('runs the load once for concurrent and later callers', async () => {
    let runs = 0;
    const load = onFirstUse(async () => ({ run: ++runs }));
    const [a, b] = await Promise.all([load(), load()]);
    const c = await load();
    expect(runs).toBe(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
  });

  it('tries again after a failed load and keeps the first success', async () => {
    let runs = 0;
    const load = onFirstUse(async () => {
      runs += 1;
      if (runs === 1) throw new Error('chunk not fetched');
      return runs;
    });
    await expect(load()).rejects.toThrow('chunk not fetched');
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(runs).toBe(2);
  });
});
