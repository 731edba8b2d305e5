// A clock for tests that drives the toolkit's `Time` by hand: timers run only when the test advances
// it, while the real event loop (databases, sockets) goes on untouched.
import { Time, type Scheduler } from '../../src/toolkit';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
}

export class ManualClock implements Scheduler {
  private current = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const timer = { id: this.nextId++, at: this.current + Math.max(0, ms), fn };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /**
   * Moves time forward by `ms`, running each timer that falls due in order; between timers it lets the
   * real event loop settle, so work a timer starts can schedule the next one.
   */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await settle();
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.current = next.at;
      next.fn();
      await settle();
    }
    this.current = end;
  }

  install(): this {
    Time.install(this);
    return this;
  }

  uninstall(): void {
    Time.reset();
  }
}

/** Lets pending promise chains and I/O callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
