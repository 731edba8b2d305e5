/*
 * Holds four requests open on a loopback server to check the per-client counts, then ends them and
 * checks that the running count falls while the peak stays. The handler counts a request before it
 * queues its release, so four queued releases mean four counted requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenLoopback, type ListeningServer } from './http';
import { InFlight } from './inFlight';

let server: ListeningServer | undefined;
afterEach(async () => server?.stop());

describe('in-flight counting', () => {
  it('counts held requests per client until their responses close', async () => {
    const counter = new InFlight();
    const held: (() => void)[] = [];
    server = await listenLoopback(async (req, res) => {
      counter.track(req, res);
      held.push(() => res.end('ok'));
    });
    const get = (agent: string) => fetch(server!.origin, { headers: { 'user-agent': agent } }).then((r) => r.text());
    const replies = [get('a'), get('a'), get('a'), get('b')];
    await expect.poll(() => held.length).toBe(4);
    expect(counter.snapshot('a')).toEqual({ current: 3, peak: 3 });
    expect(counter.snapshot('b')).toEqual({ current: 1, peak: 1 });
    for (const release of held.splice(0)) release();
    await Promise.all(replies);
    // Polled, because the server's 'close' event may come after the client has read the whole
    // body.
    await expect.poll(() => counter.snapshot('a').current).toBe(0);
    expect(counter.snapshot('a').peak).toBe(3);
    counter.reset();
    expect(counter.snapshot()).toEqual({ current: 0, peak: 0 });
  });
});
