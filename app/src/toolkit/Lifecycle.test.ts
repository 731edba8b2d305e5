/*
 * Follows a controller from registration to close, mostly under fake timers. The init of `Ticker`
 * starts a one-second timer, a subscription and a five-second wait; timer and subscription raise
 * the same counter, so one number shows whether either still runs. Putting it in the locator
 * starts it, and deleting it there closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { ScreenController } from './Lifecycle';
import { ServiceLocator } from './ServiceLocator';

class Ticker extends ScreenController {
  ticks = 0;
  readonly source = new Subject<number>();
  readyCalls = 0;
  waited: boolean[] = [];

  protected override onInit(): void {
    this.timer(1000, () => this.ticks++);
    this.listen(this.source.subscribe(() => this.ticks++));
    void this.wait(5000).then((alive) => this.waited.push(alive));
  }

  protected override onReady(): void {
    this.readyCalls++;
  }
}

afterEach(() => {
  ServiceLocator.reset();
  vi.useRealTimers();
});

describe('ScreenController lifecycle', () => {
  it('runs init at put and ready after the next frame, once', async () => {
    vi.useFakeTimers();
    const c = ServiceLocator.put(new Ticker());
    expect(c.initialized).toBe(true);
    expect(c.readyCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.readyCalls).toBe(1);
    c._start();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.readyCalls).toBe(1);
  });

  it('leaves no timer or subscription running after close', async () => {
    vi.useFakeTimers();
    const c = ServiceLocator.put(new Ticker());
    c.source.next(1);
    // No time has passed yet, so this 1 comes from the subject and not from the timer.
    expect(c.ticks).toBe(1);
    ServiceLocator.delete(Ticker);
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.source.observed).toBe(false);
    c.source.next(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.ticks).toBe(1);
    // The wait's timer went with the close, yet its promise still settles, with `false` instead of
    // hanging.
    expect(c.waited).toEqual([false]);
  });

  it('a wait that ends while open yields true', async () => {
    vi.useFakeTimers();
    const c = ServiceLocator.put(new Ticker());
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.waited).toEqual([true]);
    // Five seconds have passed and the one-second timer counted once, so `timer` is a single shot,
    // not an interval.
    expect(c.ticks).toBe(1);
  });

  it('redraws only views bound to the updated id, and all views on a bare update', () => {
    const c = new Ticker();
    const calls: string[] = [];
    c._onUpdate('a', () => calls.push('a'));
    c._onUpdate('b', () => calls.push('b'));
    c.update(['a']);
    expect(calls).toEqual(['a']);
    c.update();
    expect(calls.sort()).toEqual(['a', 'a', 'b']);
  });
});
