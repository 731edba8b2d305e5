/*
 * Checks when the shared spinner appears and goes, using a counting overlay in place of the DOM.
 * Fake timers step over the 1 ms wait in wrap, and hand-settled promises decide when each request
 * ends. All tests use the one singleton, so it is dismissed and given the fake overlay before each
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingView, type OverlayState } from './LoadingView';

/**
 * Spinners on screen now; inserted below only grows, so it reveals a second insert that shown
 * alone could miss.
 */
let shown = 0;
let inserted = 0;
const overlay: OverlayState = {
  insert() {
    shown += 1;
    inserted += 1;
    return { remove: () => void (shown -= 1) };
  },
};

/**
 * The Promise executor runs at once, so both placeholders are replaced before the object is
 * returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.useFakeTimers();
  shown = 0;
  inserted = 0;
  LoadingView.singleton.dismiss();
  LoadingView.singleton.overlay = () => overlay;
});
afterEach(() => vi.useRealTimers());

describe('LoadingView', () => {
  it('two overlapping wraps keep one spinner until the later one ends', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const a = LoadingView.wrap(() => first.promise);
    const b = LoadingView.wrap(() => second.promise);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(1);
    expect(inserted).toBe(1);
    first.resolve('a');
    await expect(a).resolves.toBe('a');
    // The first end lowers the running count from 2 to 1, so the spinner must stay.
    expect(shown).toBe(1);
    second.resolve('b');
    await expect(b).resolves.toBe('b');
    expect(shown).toBe(0);
    expect(LoadingView.singleton.isShowing).toBe(false);
  });

  it('a failing request removes the spinner and reaches the caller with its error', async () => {
    const failure = new Error('refused');
    const wrapped = LoadingView.wrap(() => Promise.reject(failure));
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const caught = wrapped.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1);
    await expect(caught).resolves.toBe(failure);
    expect(shown).toBe(0);
  });

  it('shows nothing until 1 ms has passed, and show twice then dismiss once leaves no spinner', async () => {
    const pending = deferred<void>();
    void LoadingView.wrap(() => pending.promise);
    expect(shown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(1);
    pending.resolve();
    // Lets the finished wrap dismiss its spinner before show is called directly.
    await vi.advanceTimersByTimeAsync(0);

    LoadingView.singleton.show();
    LoadingView.singleton.show();
    expect(shown).toBe(1);
    // Direct show calls are not counted, so one dismiss is enough.
    LoadingView.singleton.dismiss();
    expect(shown).toBe(0);
  });
});
