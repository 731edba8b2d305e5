// Run by quietConsole.test.ts in a child Vitest: each line names where it was written.
import { beforeAll, describe, expect, it } from 'vitest';

console.log('line-at-module-load');
beforeAll(() => console.info('line-in-before-all'));

describe(process.env.XOL_FIXTURE_FAIL ? 'a file with a failure' : 'a green file', () => {
  it('passes while logging', () => {
    console.log('line-of-passing-test');
    console.error('error-of-passing-test');
    expect(1).toBe(1);
  });

  it.runIf(process.env.XOL_FIXTURE_FAIL)('fails while logging', () => {
    console.log('line-of-failing-test');
    console.warn('warning-of-failing-test');
    expect(1).toBe(2);
  });
});
