/*
 * Covers the toast's display time, replacement, position and icons. A plain object stands in for
 * the mounted overlay, so a case reads the toast straight from its `entry`. The current toast and
 * the facade's overlay are static state, which the cleanup resets between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../toolkit';
import { ScaffoldToast, toastDurationSeconds, type ToastChild, type ToastOverlay } from './ScaffoldToast';
import { Toast, TOAST_ICONS } from './Toast';

function overlay(inset = 0): ToastOverlay {
  return { entry: new ObservableValue<ToastChild | null>(null), bottomInset: () => inset };
}

afterEach(() => {
  ScaffoldToast.reset();
  Toast.attach(null);
  vi.useRealTimers();
});

describe('toast duration', () => {
  // Lengths sit on both sides of each step: 3 units give 0.98, rounded up to 1, and 4 give 1.04,
  // so 2. At 200 the raw 12.8 is capped at 5.
  it.each([
    [0, 1],
    [3, 1],
    [4, 2],
    [20, 2],
    [21, 3],
    [36, 3],
    [37, 4],
    [53, 4],
    [54, 5],
    [200, 5],
  ])('%i UTF-16 units stay %i s', (length, seconds) => {
    expect(toastDurationSeconds('字'.repeat(length))).toBe(seconds);
  });

  // Two emoji are four units, 1.04 and so 2 s; counted as two characters they would give 0.92 and
  // 1 s.
  it('counts UTF-16 units, so an emoji counts twice', () => {
    expect(toastDurationSeconds('😀😀')).toBe(toastDurationSeconds('abcd'));
  });
});

describe('ScaffoldToast', () => {
  it("shows one toast at a time; a replaced toast's end does not remove the next one", async () => {
    vi.useFakeTimers();
    const o = overlay();
    ScaffoldToast.show('first toast!', o, undefined, 80);
    expect(o.entry.value?.text).toBe('first toast!');
    await vi.advanceTimersByTimeAsync(500);
    ScaffoldToast.show('second', o, undefined, 80);
    expect(o.entry.value?.text).toBe('second');
    // The first one's 2 s end passes; the second (2 s from its own start) is still there.
    await vi.advanceTimersByTimeAsync(1600);
    // The clock is at 2100 ms: the first toast would have ended at 2000, the second ends at 2500.
    expect(o.entry.value?.text).toBe('second');
    await vi.advanceTimersByTimeAsync(400);
    expect(o.entry.value).toBeNull();
  });

  it('stands twice the offset above the bottom, raised by the keyboard', () => {
    const o = overlay(300);
    ScaffoldToast.show('x', o, undefined, 80);
    // 300 of inset plus 2 x 80 makes 460.
    expect(o.entry.value).toMatchObject({ offset: 460, gravity: 'bottom' });
  });

  it('fails without an overlay (no navigator yet)', () => {
    expect(() => ScaffoldToast.show('x', null, undefined, 80)).toThrow(/navigator/);
  });

  it.each([
    ['success', TOAST_ICONS.success],
    ['error', TOAST_ICONS.error],
    ['warning', TOAST_ICONS.warning],
    ['info', TOAST_ICONS.info],
  ] as const)('Toast.%s carries its icon', (kind, icon) => {
    const o = overlay();
    // The facade draws into the attached overlay, and without one `show` throws.
    Toast.attach(o);
    Toast[kind]('done');
    expect(o.entry.value?.preIcon).toBe(icon);
  });
});
