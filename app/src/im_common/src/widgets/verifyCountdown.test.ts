/*
 * Drives the countdown on fake timers, so a minute passes at once and each tick can be checked. A
 * tap awaits its request before the countdown starts, so the tests await the tap first and advance
 * the clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyCountdown } from './verifyCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = (c: VerifyCountdown): string => (c.enabled ? 'send' : `${c.state.value.seconds}S`);

describe('VerifyCountdown', () => {
  // The tick that reaches 0 enables the button but schedules one more, which finds 0 and schedules
  // nothing. That is why the timer still runs while the button reads "send".
  it('counts 60S down to 1S, is usable again on the 60th tick and stops its timer on the 61st', async () => {
    const request = vi.fn(async () => true);
    const c = new VerifyCountdown(60, request);
    expect(shown(c)).toBe('send');
    await c.tap();
    expect(shown(c)).toBe('60S');
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('59S');
    vi.advanceTimersByTime(58_000);
    expect(shown(c)).toBe('1S');
    await c.tap();
    expect(request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('send');
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.running).toBe(false);
    await c.tap();
    expect(request).toHaveBeenCalledTimes(2);
    expect(shown(c)).toBe('60S');
  });

  it.each([
    ['yields false', async () => false],
    ['fails', async () => Promise.reject(new Error('network'))],
  ])('stays usable when the request %s', async (_case, request) => {
    const c = new VerifyCountdown(60, request);
    await c.tap();
    expect(shown(c)).toBe('send');
    expect(c.running).toBe(false);
  });

  // The pending flag is set before the request is awaited, so the second tap returns at the guard
  // while the button still counts as enabled.
  it('ignores a second tap while the request is pending', async () => {
    let answer: (sent: boolean) => void = () => undefined;
    const request = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const c = new VerifyCountdown(60, request);
    const first = c.tap();
    await c.tap();
    expect(request).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect(shown(c)).toBe('60S');
  });

  it('stops when the button goes away', async () => {
    const c = new VerifyCountdown(60, async () => true);
    await c.tap();
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(c.state.value.seconds).toBe(60);
    // The unchanged seconds show that no tick ran; the timer count shows that none is left
    // waiting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
