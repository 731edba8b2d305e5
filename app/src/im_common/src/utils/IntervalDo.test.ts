/*
 * Drives the debounce on fake timers, so its 1.5 s wait passes without real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntervalDo } from './IntervalDo';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('IntervalDo', () => {
  it('runs only the last of three drops, 1.5 s after the third', () => {
    const ran: string[] = [];
    const debounce = new IntervalDo();
    debounce.drop(() => ran.push('a'));
    vi.advanceTimersByTime(400);
    debounce.drop(() => ran.push('b'));
    vi.advanceTimersByTime(400);
    debounce.drop(() => ran.push('c'));
    // The drops come at 0, 400 and 800 ms, so the last falls due at 2300 ms; this stops at 2299.
    vi.advanceTimersByTime(1499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['c']);
  });
});
