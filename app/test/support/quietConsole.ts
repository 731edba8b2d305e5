// Holds back what the code under test writes to the console (the app's log lines go there through its
// line writer) and prints it only for a test that fails, so a green run shows the runner's summary
// alone. Lines written outside any test (module load, suite hooks, late timers) are held per file and
// printed with the first failure of that file. XOL_TEST_LOGS=1 lets every line through.
import { afterAll, beforeEach, type RunnerTask } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;
type Method = (typeof METHODS)[number];

interface Held {
  method: Method;
  args: unknown[];
}

function failed(task: RunnerTask): boolean {
  if (task.result?.state === 'fail' || (task.result?.errors?.length ?? 0) > 0) return true;
  return 'tasks' in task && task.tasks.some(failed);
}

export function holdConsoleUntilFailure(): void {
  if (process.env.XOL_TEST_LOGS) return;
  const real = Object.fromEntries(METHODS.map((m) => [m, console[m].bind(console)])) as Record<Method, (...args: unknown[]) => void>;
  const outside: Held[] = [];
  let current: Held[] | undefined;
  const print = (held: Held[]): void => {
    for (const { method, args } of held.splice(0)) real[method](...args);
  };
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => void (current ?? outside).push({ method, args });
  }

  beforeEach((context) => {
    const mine: Held[] = [];
    current = mine;
    // Registered first, so it runs after the test's own finish handlers and sees their failures too.
    context.onTestFinished(() => {
      if (current === mine) current = undefined;
      if (context.task.result?.state === 'fail') {
        print(outside);
        print(mine);
      }
      mine.length = 0;
    });
  });

  afterAll(({}, file) => {
    if (failed(file)) print(outside);
    outside.length = 0;
  });
}
