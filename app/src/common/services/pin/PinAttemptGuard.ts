// Every PIN gate's check of an entry: against the stored keyed hash, through one wrong-entry count kept
// in the wallet database. After the limit no entry is compared until a wait, doubling with each further
// wrong entry, is over; only a correct entry resets the count. The wait counts down on the monotonic
// clock while the app runs, from the time left that is stored; the device clock plays no part. Never
// logs or keeps an entry.
import { PinSettings } from '../../../config/PinSettings';
import type { DatabaseHelper } from '../DatabaseHelper';
import { DatabasePinAttemptStorage, NO_FAILURES, type PinAttemptState, type PinAttemptStorage } from './PinAttemptStore';

/** One entry as the guard judges it. */
export type PinCheck =
  | { kind: 'ok' }
  | { kind: 'wrong'; count: number; limit: number }
  /** Too many wrong entries: this one was not compared. */
  | { kind: 'locked'; secondsLeft: number };

export interface PinPolicy {
  maxAttempts: number;
  baseSeconds: number;
  maxSeconds: number;
}

/** Milliseconds since some start, never set back or forward with the device clock. */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * The wait running in this app run: the time left as last known, counted down on the monotonic clock.
 * Every gate of one run shares one, so a reopened page sees the wait as it stands.
 */
export class PinWaitCountdown {
  private anchor: { at: number; leftMs: number } | undefined;

  constructor(private readonly monotonic: () => number = monotonicNow) {}

  get isRunning(): boolean {
    return this.anchor !== undefined;
  }

  /** Counts `leftMs` down from now. */
  start(leftMs: number): void {
    this.anchor = { at: this.monotonic(), leftMs };
  }

  /** Milliseconds left now; 0 before `start`. */
  leftMs(): number {
    if (!this.anchor) return 0;
    const elapsed = Math.max(0, this.monotonic() - this.anchor.at);
    return Math.max(0, this.anchor.leftMs - elapsed);
  }
}

export interface PinAttemptGuardDeps {
  /** Whether the entry is the stored PIN (the keyed-hash check; false when none is stored). */
  verifyPin: (pin: string) => Promise<boolean>;
  storage: PinAttemptStorage;
  policy?: () => PinPolicy;
  /** This run's countdown (a fresh one is a new run: it resumes from the stored time left). */
  countdown?: PinWaitCountdown;
}

export function settingsPinPolicy(): PinPolicy {
  return { maxAttempts: PinSettings.pinMaxAttempts, baseSeconds: PinSettings.pinLockBaseSeconds, maxSeconds: PinSettings.pinLockMaxSeconds };
}

/** The wait after the given number of wrong entries (0 below the limit). */
export function lockSeconds(failures: number, policy: PinPolicy): number {
  if (failures < policy.maxAttempts) return 0;
  const doublings = Math.min(failures - policy.maxAttempts, 30);
  return Math.min(policy.baseSeconds * 2 ** doublings, policy.maxSeconds);
}

export function wrongPinText(count: number, limit: number): string {
  return `密码错误，请重试 (${count}/${limit})`;
}

export function lockedPinText(secondsLeft: number): string {
  return `密码错误次数过多，请${secondsLeft}秒后再试`;
}

/** The red line a gate shows for a check that did not pass. */
export function pinCheckText(check: Exclude<PinCheck, { kind: 'ok' }>): string {
  return check.kind === 'wrong' ? wrongPinText(check.count, check.limit) : lockedPinText(check.secondsLeft);
}

export class PinAttemptGuard {
  /** Checks run one after another, so two gates cannot both read the same count. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly countdown: PinWaitCountdown;

  constructor(private readonly deps: PinAttemptGuardDeps) {
    this.countdown = deps.countdown ?? new PinWaitCountdown();
  }

  private get policy(): PinPolicy {
    return (this.deps.policy ?? settingsPinPolicy)();
  }

  verify(pin: string): Promise<PinCheck> {
    return this.enqueue(() => this.check(pin));
  }

  /** The seconds of the wait now running, or 0. */
  async secondsLeft(): Promise<number> {
    return Math.ceil(this.waitLeftMs(await this.deps.storage.read()) / 1000);
  }

  /** Stores the time left as it stands (when the app goes to the background or is closed). */
  saveWaitLeft(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.countdown.isRunning) return;
      const leftMs = this.countdown.leftMs();
      await this.deps.storage.update((state) => ({ failures: state.failures, waitLeftMs: leftMs }));
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The wait left; the first read of a run resumes the stored time left, never longer than the wait itself. */
  private waitLeftMs(state: PinAttemptState): number {
    if (!this.countdown.isRunning) {
      const full = lockSeconds(state.failures, this.policy) * 1000;
      this.countdown.start(Math.min(state.waitLeftMs, full));
    }
    return this.countdown.leftMs();
  }

  private async check(pin: string): Promise<PinCheck> {
    const waiting = this.waitLeftMs(await this.deps.storage.read());
    if (waiting > 0) return { kind: 'locked', secondsLeft: Math.ceil(waiting / 1000) };
    const passed = await this.deps.verifyPin(pin);
    const policy = this.policy;
    // The count is re-read inside the update: another gate may have counted meanwhile.
    const next = await this.deps.storage.update((state) => {
      if (passed) return NO_FAILURES;
      const failures = state.failures + 1;
      return { failures, waitLeftMs: lockSeconds(failures, policy) * 1000 };
    });
    this.countdown.start(next.waitLeftMs);
    if (passed) return { kind: 'ok' };
    const wait = lockSeconds(next.failures, policy);
    return wait > 0 ? { kind: 'locked', secondsLeft: wait } : { kind: 'wrong', count: next.failures, limit: policy.maxAttempts };
  }
}

const runCountdowns = new WeakMap<DatabaseHelper, PinWaitCountdown>();

/**
 * The app's guard over the wallet database: the stored keyed hash and the count's row, with the one
 * countdown of this run for that database (the first caller's clock counts it).
 */
export function databasePinAttemptGuard(helper: DatabaseHelper, monotonic?: () => number): PinAttemptGuard {
  let countdown = runCountdowns.get(helper);
  if (!countdown) {
    countdown = new PinWaitCountdown(monotonic);
    runCountdowns.set(helper, countdown);
  }
  return new PinAttemptGuard({
    verifyPin: (pin) => helper.verifySettingValue(pin),
    storage: new DatabasePinAttemptStorage(() => helper.database),
    countdown,
  });
}
