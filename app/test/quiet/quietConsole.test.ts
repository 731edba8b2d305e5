// The unit test configuration holds the console back: a green file prints nothing of what its code
// wrote; a failing test prints its own lines and those written outside any test, but not a passing
// test's lines.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const run = promisify(execFile);

async function runFixture(fail: boolean): Promise<{ output: string; failed: boolean }> {
  // A child Vitest must not believe it is one of this run's workers.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST') && key !== 'XOL_TEST_LOGS'));
  Object.assign(env, { NO_COLOR: '1', XOL_FIXTURE_FAIL: fail ? '1' : '' });
  const args = [`${ROOT}node_modules/vitest/vitest.mjs`, 'run', '--config', 'app/test/quiet/fixture.config.ts'];
  try {
    const { stdout, stderr } = await run(process.execPath, args, { cwd: ROOT, env });
    return { output: stdout + stderr, failed: false };
  } catch (error) {
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return { output: stdout + stderr, failed: true };
  }
}

const ALL_LINES = ['line-at-module-load', 'line-in-before-all', 'line-of-passing-test', 'error-of-passing-test', 'line-of-failing-test', 'warning-of-failing-test'];

describe('console held by the unit test set-up', () => {
  it.each([
    ['a green file', false, []],
    ['a file with a failing test', true, ['line-at-module-load', 'line-in-before-all', 'line-of-failing-test', 'warning-of-failing-test']],
  ])('%s prints only what a failure needs', async (_name, fail, printed) => {
    const { output, failed } = await runFixture(fail);
    expect(failed).toBe(fail);
    expect(output).toMatch(fail ? /1 failed/ : /1 passed/);
    expect(ALL_LINES.filter((line) => output.includes(line))).toEqual(printed);
  });
});
