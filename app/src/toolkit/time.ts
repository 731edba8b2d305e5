// Time source for the toolkit and the app: timers and "now" go through here so tests can drive them
// (Vitest's fake timers replace the globals this reads at call time, or a test installs its own).

export interface Scheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let current: Scheduler = realScheduler;

export const Time = {
  /** Installs a scheduler (tests); `Time.reset()` goes back to the real one. */
  install(scheduler: Scheduler): void {
    current = scheduler;
  },
  reset(): void {
    current = realScheduler;
  },
  now(): number {
    return current.now();
  },
  setTimeout(fn: () => void, ms: number): unknown {
    return current.setTimeout(fn, ms);
  },
  clearTimeout(handle: unknown): void {
    current.clearTimeout(handle);
  },
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => current.setTimeout(resolve, ms));
  },
};

let rootCommitted = true;
const heldUntilCommit: Array<() => void> = [];

/** Post-frame scheduling: "after the next frame" in a browser, the next macrotask elsewhere. */
export const Frame = {
  /** Until `markRootCommitted`, post-frame work waits: the first frame is the one after the root's first commit. */
  holdUntilRootCommit(): void {
    rootCommitted = false;
  },
  markRootCommitted(): void {
    if (rootCommitted) return;
    rootCommitted = true;
    for (const release of heldUntilCommit.splice(0)) release();
  },

  /** Schedules `fn` after the next frame, held until the root's first commit is marked; yields a canceller. */
  afterNextFrame(fn: () => void): () => void {
    return scheduleAfterFrame(fn, !rootCommitted);
  },

  /** Schedules `fn` once the next frame has been painted, whatever the root's state; yields a canceller. */
  afterPaint(fn: () => void): () => void {
    return scheduleAfterFrame(fn, false);
  },
};

function scheduleAfterFrame(fn: () => void, hold: boolean): () => void {
  let cancelled = false;
  let handle: unknown;
  const run = (): void => {
    handle = undefined;
    if (!cancelled) fn();
  };
  const schedule = (): void => {
    if (cancelled) return;
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
      requestAnimationFrame(() => {
        if (!cancelled) handle = Time.setTimeout(run, 0);
      });
    } else {
      handle = Time.setTimeout(run, 0);
    }
  };
  if (hold) heldUntilCommit.push(schedule);
  else schedule();
  return () => {
    cancelled = true;
    if (handle !== undefined) Time.clearTimeout(handle);
  };
}
