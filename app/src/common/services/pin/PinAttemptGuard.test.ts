import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import { putWalletStack } from '../../../../test/support/walletStack';
import { databasePinAttemptGuard, lockSeconds, type PinCheck } from './PinAttemptGuard';
import { PIN_ATTEMPTS_SETTING_KEY, parsePinAttemptState } from './PinAttemptStore';

const PIN = '135790';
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
  const open = () => databasePinAttemptGuard(stack.databaseHelper, clock.now);
  return { ...stack, clock, open };
}

const wrong = (count: number): PinCheck => ({ kind: 'wrong', count, limit: 5 });
const locked = (secondsLeft: number): PinCheck => ({ kind: 'locked', secondsLeft });

describe('PinAttemptGuard', () => {
  it('counts four wrong entries, locks on the fifth, refuses even the right PIN while waiting, and doubles the wait', async () => {
    const { open, clock } = await setUp();
    const guard = open();
    const seen: PinCheck[] = [];
    for (let i = 0; i < 5; i++) seen.push(await guard.verify('000000'));
    expect(seen).toEqual([wrong(1), wrong(2), wrong(3), wrong(4), locked(30)]);

    clock.advance(10_500);
    expect(await guard.verify(PIN)).toEqual(locked(20));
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
    const results = await Promise.all([a.verify('000001'), b.verify('000002'), a.verify('000003')]);
    expect(results).toEqual([wrong(1), wrong(2), wrong(3)]);
  });

  it('passes no entry when no PIN is stored', async () => {
    const stack = await putWalletStack();
    const guard = databasePinAttemptGuard(stack.databaseHelper, () => 0);
    expect(await guard.verify('')).toEqual(wrong(1));
    expect(await guard.verify('123456')).toEqual(wrong(2));
  });

  it('does not let a clock set back stretch a wait past its length', async () => {
    const { open, clock } = await setUp();
    for (let i = 0; i < 5; i++) await open().verify('000000');
    clock.advance(-86_400_000);
    expect(await open().verify(PIN)).toEqual(locked(30));
  });
});

describe('lockSeconds', () => {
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
  it.each([
    [undefined, 0, 0, 'no row'],
    ['{"failures":3,"lockedUntil":0}', 3, 0, 'a stored count'],
    ['{"failures":6,"lockedUntil":99}', 6, 99, 'a running wait'],
    ['not json', 0, 0, 'garbage'],
    ['{"failures":-1}', 0, 0, 'a negative count'],
    ['{"failures":2.5}', 0, 0, 'a fraction'],
    ['{"failures":2,"lockedUntil":"soon"}', 2, 0, 'a wait that is not a time'],
    ['[1,2]', 0, 0, 'not an object'],
  ] as [string | undefined, number, number, string][])('%s -> %i failures, locked until %i (%s)', (text, failures, lockedUntil) => {
    expect(parsePinAttemptState(text)).toEqual({ failures, lockedUntil });
  });
});
