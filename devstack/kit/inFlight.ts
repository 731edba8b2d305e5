// Counts the requests a stand-in is answering at once, and the most it has held since the last reset,
// per client (its User-Agent), so a test can show that one app never floods it while other tests run
// beside it. A request counts until its response closes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface InFlightSnapshot {
  current: number;
  peak: number;
}

export class InFlight {
  private readonly clients = new Map<string, InFlightSnapshot>();

  track(req: IncomingMessage, res: ServerResponse): void {
    const agent = req.headers['user-agent'] ?? '';
    let entry = this.clients.get(agent);
    if (!entry) this.clients.set(agent, (entry = { current: 0, peak: 0 }));
    const counted = entry;
    counted.current++;
    counted.peak = Math.max(counted.peak, counted.current);
    res.once('close', () => {
      counted.current--;
    });
  }

  /** Starts new peaks from what is running now. */
  reset(): void {
    for (const entry of this.clients.values()) entry.peak = entry.current;
  }

  /** One client's count (by its User-Agent), or the largest of all clients'. */
  snapshot(agent?: string): InFlightSnapshot {
    if (agent !== undefined) return { ...(this.clients.get(agent) ?? { current: 0, peak: 0 }) };
    let current = 0;
    let peak = 0;
    for (const entry of this.clients.values()) {
      current += entry.current;
      peak = Math.max(peak, entry.peak);
    }
    return { current, peak };
  }
}
