/*
 * Checks that reads against one peer stay within the limit, that waiters start in arrival order
 * and that peers do not hold each other up. The reads block on promises the test settles by hand,
 * so it decides when a slot becomes free.
 */
import { describe, expect, it } from 'vitest';
import { PeerLimiter, peerOf } from './PeerLimiter';

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` declarations rely on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a freed slot has reached its waiter
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('PeerLimiter', () => {
  it('keeps at most four reads of one peer in flight and starts waiters in order', async () => {
    const limiter = new PeerLimiter(4);
    const gates = Array.from({ length: 10 }, deferred);
    const started: number[] = [];
    let peak = 0;
    let inFlight = 0;
    const runs = gates.map((gate, i) =>
      limiter.run('a', async () => {
        started.push(i);
        inFlight++;
        peak = Math.max(peak, inFlight);
        try {
          await gate.promise;
        } finally {
          inFlight--;
        }
      }),
    );
    // Attached before gate 2 is rejected, so that the failure does not surface as an unhandled
    // rejection.
    const settled = Promise.allSettled(runs);
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    // A failed read must free its slot too: read 4, the first waiter, starts while 0, 1 and 3
    // still run.
    gates[2]!.reject(new Error('node down'));
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    for (const gate of gates) gate.resolve();
    const results = await settled;
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(1);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(peak).toBe(4);
    expect(limiter.running('a')).toBe(0);
  });

  it('bounds each peer on its own', async () => {
    const limiter = new PeerLimiter(1);
    const hold = deferred();
    const started: string[] = [];
    const first = limiter.run('a', async () => {
      started.push('a1');
      await hold.promise;
    });
    const second = limiter.run('a', async () => {
      started.push('a2');
    });
    const other = limiter.run('b', async () => {
      started.push('b1');
    });
    // This would hang if "b" had to wait for the slot that "a1" still holds.
    await other;
    expect(started).toEqual(['a1', 'b1']);
    hold.resolve();
    await Promise.all([first, second]);
    expect(started).toEqual(['a1', 'b1', 'a2']);
  });

  // The port belongs to the peer; path and query do not, so URLs that differ just there share one
  // limit.
  it.each([
    ['http://127.0.0.1:8545/', 'http://127.0.0.1:8545'],
    ['https://rpc.example.org/v3/key?x=1', 'https://rpc.example.org'],
    ['not a url', 'not a url'],
  ])('peer of %s is %s', (url, peer) => {
    expect(peerOf(url)).toBe(peer);
  });
});
