/*
 * Pins down when and to whom the bus delivers: `fire` picks its listeners at once but runs them in
 * a microtask. The tests therefore fire, await a resolved promise and then compare what the
 * handlers recorded.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus } from './EventBus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('AppEventBus', () => {
  it('never delivers inside fire, and delivers in subscription order afterwards', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`a${e.n}`));
    bus.on(Ping, (e) => seen.push(`b${e.n}`));
    bus.fire(new Ping(1));
    expect(seen).toEqual([]);
    // `fire` queued its delivery before this await queues the continuation, so both handlers have
    // run when the test resumes.
    await Promise.resolve();
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('delivers only to listeners of the event type and stops after unsubscribe', async () => {
    const bus = new AppEventBus();
    const pings: number[] = [];
    let pongs = 0;
    const sub = bus.on(Ping, (e) => pings.push(e.n));
    bus.on(Pong, () => pongs++);
    bus.fire(new Ping(1));
    await Promise.resolve();
    sub.unsubscribe();
    bus.fire(new Ping(2));
    bus.fire(new Pong());
    await Promise.resolve();
    expect(pings).toEqual([1]);
    expect(pongs).toBe(1);
  });

  it('does not deliver an event fired before unsubscribe once unsubscribed', async () => {
    const bus = new AppEventBus();
    const pings: number[] = [];
    const sub = bus.on(Ping, (e) => pings.push(e.n));
    bus.fire(new Ping(1));
    // The listener is already among the targets picked by `fire`; its cleared `active` flag makes
    // the microtask skip it.
    sub.unsubscribe();
    await Promise.resolve();
    expect(pings).toEqual([]);
  });

  it('keeps delivering to later listeners when one throws', async () => {
    const bus = new AppEventBus();
    const errors: unknown[] = [];
    const previous = AppEventBus.reportError;
    AppEventBus.reportError = (e) => errors.push(e);
    const seen: number[] = [];
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(3));
    await Promise.resolve();
    // The static hook goes back only after the await, because the error is reported during
    // delivery and not inside `fire`.
    AppEventBus.reportError = previous;
    expect(seen).toEqual([3]);
    expect(errors).toHaveLength(1);
  });
});
