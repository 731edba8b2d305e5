// Every PIN gate's check of an entry: against the stored keyed hash, through one wrong-entry count kept
// in the wallet database. After the limit no entry is compared until a wait, doubling with each further
// wrong entry, is over; only a correct entry resets the count. Never logs or keeps an entry.
import { Time } from '../../../toolkit/time';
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

export interface PinAttemptGuardDeps {
  /** Whether the entry is the stored PIN (the keyed-hash check; false when none is stored). */
  verifyPin: (pin: string) => Promise<boolean>;
  storage: PinAttemptStorage;
  policy?: () => PinPolicy;
  now?: () => number;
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

  constructor(private readonly deps: PinAttemptGuardDeps) {}

  private get policy(): PinPolicy {
    return (this.deps.policy ?? settingsPinPolicy)();
  }

  private now(): number {
    return (this.deps.now ?? (() => Time.now()))();
  }

  verify(pin: string): Promise<PinCheck> {
    const run = this.queue.then(() => this.check(pin));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The seconds of the wait now running, or 0. */
  async secondsLeft(): Promise<number> {
    return this.remaining(await this.deps.storage.read());
  }

  private remaining(state: PinAttemptState): number {
    if (state.lockedUntil === 0) return 0;
    const left = state.lockedUntil - this.now();
    if (left <= 0) return 0;
    // A clock set back must not stretch the wait past its own length.
    return Math.ceil(Math.min(left, lockSeconds(state.failures, this.policy) * 1000) / 1000);
  }

  private async check(pin: string): Promise<PinCheck> {
    const waiting = this.remaining(await this.deps.storage.read());
    if (waiting > 0) return { kind: 'locked', secondsLeft: waiting };
    const passed = await this.deps.verifyPin(pin);
    const policy = this.policy;
    // The count is re-read inside the update: another gate may have counted meanwhile.
    const next = await this.deps.storage.update((state) => {
      if (passed) return NO_FAILURES;
      const failures = state.failures + 1;
      const wait = lockSeconds(failures, policy);
      return { failures, lockedUntil: wait > 0 ? this.now() + wait * 1000 : 0 };
    });
    if (passed) return { kind: 'ok' };
    const wait = lockSeconds(next.failures, policy);
    return wait > 0 ? { kind: 'locked', secondsLeft: wait } : { kind: 'wrong', count: next.failures, limit: policy.maxAttempts };
  }
}

/** The app's guard over the wallet database: the stored keyed hash and the count's row. */
export function databasePinAttemptGuard(helper: DatabaseHelper, now?: () => number): PinAttemptGuard {
  return new PinAttemptGuard({
    verifyPin: (pin) => helper.verifySettingValue(pin),
    storage: new DatabasePinAttemptStorage(() => helper.database),
    now,
  });
}
