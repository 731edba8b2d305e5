/*
 * Exercises the wrong-PIN guard over a wallet database, mostly with a clock moved by hand:
 * counting, locking, doubling, resuming after a restart and resetting. A wait lives in two places,
 * the stored row and the countdown of the run; the tests tell them apart by opening guards that
 * share the countdown or starting one with a fresh countdown over the same rows. The order of
 * clock steps and entries matters, since a wait runs from the failure that began it. Tables at the
 * end check the wait's length and the row's parsing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import { putWalletStack } from '../../../../test/support/walletStack';
import { PinAttemptGuard, PinWaitCountdown, databasePinAttemptGuard, lockSeconds, type PinCheck } from './PinAttemptGuard';
import { DatabasePinAttemptStorage, PIN_ATTEMPTS_SETTING_KEY, parsePinAttemptState } from './PinAttemptStore';

const PIN = '135790';
/**
 * Handed to lockSeconds alone; the guards take their policy from PinSettings, which the tests
 * expect to give a limit of 5 and a first wait of 30 s.
 */
const POLICY = { maxAttempts: 5, baseSeconds: 30, maxSeconds: 3600 };

afterEach(() => ServiceLocator.reset());

async function setUp() {
  const stack = await putWalletStack();
  await stack.databaseHelper.insertAppSetting(PIN);
  let now = 1_000_000;
  const clock = {
    now: () => now,
    advance: (ms: number) => void (now += ms),
  };
  // Guards opened here share one countdown, because it is looked up by the database helper: a wait
  // begun through one holds for the next.
  const open = () => databasePinAttemptGuard(stack.databaseHelper, clock.now);
  /** The next start of the app: a guard over the same rows with a countdown of its own. */
  const restart = () =>
    new PinAttemptGuard({
      verifyPin: (pin) => stack.databaseHelper.verifySettingValue(pin),
      storage: new DatabasePinAttemptStorage(() => stack.databaseHelper.database),
      countdown: new PinWaitCountdown(clock.now),
    });
  // Reads the raw text without parsePinAttemptState, so it shows exactly what was written. It
  // throws when there is no row, so call it after an entry has been counted.
  const storedRow = async () => {
    const rows = await (await stack.databaseHelper.database).query('app_setting', { where: 'setting_key = ?', whereArgs: [PIN_ATTEMPTS_SETTING_KEY] });
    return JSON.parse(String(rows[0]!.setting_value)) as Record<string, unknown>;
  };
  return { ...stack, clock, open, restart, storedRow };
}

const wrong = (count: number): PinCheck => ({ kind: 'wrong', count, limit: 5 });
const locked = (secondsLeft: number): PinCheck => ({ kind: 'locked', secondsLeft });

describe('PinAttemptGuard', () => {
  it('counts four wrong entries, locks on the fifth, refuses even the right PIN while waiting, and doubles the wait', async () => {
    const { open, clock } = await setUp();
    const guard = open();
    const seen: PinCheck[] = [];
    // The fifth failure already answers as locked, for 30 * 2^0 = 30 s, not as wrong with a count
    // of 5.
    for (let i = 0; i < 5; i++) seen.push(await guard.verify('000000'));
    expect(seen).toEqual([wrong(1), wrong(2), wrong(3), wrong(4), locked(30)]);

    // 30 - 10.5 leaves 19.5 s, rounded up to 20. The refused entry neither adds a failure nor
    // restarts the wait.
    clock.advance(10_500);
    expect(await guard.verify(PIN)).toEqual(locked(20));
    // Exactly 0 ms are left now and the guard refuses only above 0, so the next entry is compared:
    // failure six gives 30 * 2 = 60 s.
    clock.advance(19_500);
    // The wait is over: one more wrong entry waits twice as long.
    expect(await guard.verify('111111')).toEqual(locked(60));
    clock.advance(60_000);
    expect(await guard.verify(PIN)).toEqual({ kind: 'ok' });
    // Only the correct entry reset it: the count starts again.
    expect(await guard.verify('000000')).toEqual(wrong(1));
  });

  it('keeps the count in the wallet database: a new gate (a reopened page, a restart) is still locked', async () => {
    const { open, clock, databaseHelper } = await setUp();
    // Each entry goes through a new guard, so the count can build up only through the stored row.
    for (let i = 0; i < 5; i++) await open().verify('000000');
    expect(await open().verify(PIN)).toEqual(locked(30));
    expect(await open().secondsLeft()).toBe(30);
    const rows = await (await databaseHelper.database).query('app_setting', { where: 'setting_key = ?', whereArgs: [PIN_ATTEMPTS_SETTING_KEY] });
    expect(rows).toHaveLength(1);
    expect(String(rows[0]!.setting_value)).not.toContain('000000');
    clock.advance(30_000);
    expect(await open().verify(PIN)).toEqual({ kind: 'ok' });
    expect(await open().verify('000000')).toEqual(wrong(1));
  });

  it('counts entries from gates checking at the same time one after another', async () => {
    const { open } = await setUp();
    const a = open();
    const b = open();
    // Each guard queues its own checks but not the other's; the counts stay distinct because the
    // storage adds one inside its transaction.
    const results = await Promise.all([a.verify('000001'), b.verify('000002'), a.verify('000003')]);
    // Two gates hash side by side, so which entry lands first is open; no two may read the same count.
    const counts = results.map((r) => (r.kind === 'wrong' ? r.count : -1)).sort();
    expect(counts).toEqual([1, 2, 3]);
    expect(results.every((r) => r.kind === 'wrong' && r.limit === 5)).toBe(true);
  });

  it('passes no entry when no PIN is stored', async () => {
    const stack = await putWalletStack();
    const guard = databasePinAttemptGuard(stack.databaseHelper, () => 0);
    expect(await guard.verify('')).toEqual(wrong(1));
    expect(await guard.verify('123456')).toEqual(wrong(2));
  });

  it('a device clock moved forward does not shorten the wait: the guard of start-up counts on the monotonic clock', async () => {
    // setTimeout stays real, so work that waits on it can still finish while Date and performance
    // stand still.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    try {
      const stack = await putWalletStack();
      await stack.databaseHelper.insertAppSetting(PIN);
      // As start-up makes it: no clock given.
      const guard = databasePinAttemptGuard(stack.databaseHelper);
      for (let i = 0; i < 5; i++) await guard.verify('000000');
      // Moves Date alone; performance.now, which the countdown reads, stays where it was.
      vi.setSystemTime(Date.now() + 86_400_000);
      expect(await guard.verify(PIN)).toEqual(locked(30));
      vi.advanceTimersByTime(30_000);
      expect(await guard.verify(PIN)).toEqual({ kind: 'ok' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores the wait as the time left: written at each failure and when the app is hidden; the next start resumes from it', async () => {
    const { open, restart, clock, storedRow } = await setUp();
    const guard = open();
    for (let i = 0; i < 5; i++) await guard.verify('000000');
    expect(await storedRow()).toEqual({ failures: 5, waitLeftMs: 30_000 });
    clock.advance(12_000);
    await guard.saveWaitLeft();
    expect(await storedRow()).toEqual({ failures: 5, waitLeftMs: 18_000 });
    // Time while the app is not running does not count: the next start still waits 18 s.
    clock.advance(3_600_000);
    // The new countdown starts at its first read, with the smaller of the stored 18,000 ms and the
    // full 30,000 ms.
    const next = restart();
    expect(await next.verify(PIN)).toEqual(locked(18));
    clock.advance(17_000);
    expect(await next.secondsLeft()).toBe(1);
    clock.advance(1_000);
    expect(await next.verify(PIN)).toEqual({ kind: 'ok' });
    expect(await storedRow()).toEqual({ failures: 0, waitLeftMs: 0 });
  });

  it('a stored time left longer than the wait itself is cut to the wait', async () => {
    const { open, restart, databaseHelper } = await setUp();
    for (let i = 0; i < 5; i++) await open().verify('000000');
    const db = await databaseHelper.database;
    await db.update('app_setting', { setting_value: JSON.stringify({ failures: 5, waitLeftMs: 999_999_999 }) }, { where: 'setting_key = ?', whereArgs: [PIN_ATTEMPTS_SETTING_KEY] });
    // Only a restart takes up the changed row: a guard from open would go on with the countdown
    // already running.
    expect(await restart().verify(PIN)).toEqual(locked(30));
  });

  it('does not let a clock set back stretch a wait past its length', async () => {
    const { open, clock } = await setUp();
    for (let i = 0; i < 5; i++) await open().verify('000000');
    // A negative elapsed time is taken as 0, so 30 s remain rather than 30 s plus a day.
    clock.advance(-86_400_000);
    expect(await open().verify(PIN)).toEqual(locked(30));
  });
});

describe('lockSeconds', () => {
  // Twelve failures are 7 past the limit: 30 * 2^7 = 3840 s, cut to 3600. For 10,000 the exponent
  // stops at 30, which keeps the product finite before the cap.
  it.each([
    [4, 0, 'below the limit: no wait'],
    [5, 30, 'at the limit: the first wait'],
    [6, 60, 'each further wrong entry doubles it'],
    [8, 240, 'and again'],
    [12, 3600, 'capped'],
    [10_000, 3600, 'no overflow for a huge count'],
  ])('%i failures -> %i s (%s)', (failures, seconds) => {
    expect(lockSeconds(failures, POLICY)).toBe(seconds);
  });
});

describe('parsePinAttemptState', () => {
  // A bad failure count discards the whole row, while a bad wait is dropped and the count kept.
  // MAX_SAFE_INTEGER is not the wait served: the guard cuts it to the full length for that count.
  it.each([
    [undefined, 0, 0, 'no row'],
    ['{"failures":3,"waitLeftMs":0}', 3, 0, 'a stored count'],
    ['{"failures":6,"waitLeftMs":4500}', 6, 4500, 'a running wait'],
    ['{"failures":6,"waitLeftMs":-5}', 6, 0, 'a negative time left'],
    ['{"failures":3,"lockedUntil":0}', 3, 0, 'an older row without a wait'],
    ['{"failures":6,"lockedUntil":99}', 6, Number.MAX_SAFE_INTEGER, 'an older row with a clock time: the wait counts as not begun'],
    ['not json', 0, 0, 'garbage'],
    ['{"failures":-1}', 0, 0, 'a negative count'],
    ['{"failures":2.5}', 0, 0, 'a fraction'],
    ['{"failures":2,"lockedUntil":"soon"}', 2, 0, 'a wait that is not a time'],
    ['{"failures":2,"waitLeftMs":"soon"}', 2, 0, 'a time left that is not a number'],
    ['[1,2]', 0, 0, 'not an object'],
  ] as [string | undefined, number, number, string][])('%s -> %i failures, %i ms left (%s)', (text, failures, waitLeftMs) => {
    expect(parsePinAttemptState(text)).toEqual({ failures, waitLeftMs });
  });
});
