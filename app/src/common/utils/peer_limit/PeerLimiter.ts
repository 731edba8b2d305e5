// Bounds how many reads run at once against one peer (a chain node or the back end), so a long token
// list does not flood it. Reads beyond the bound wait in arrival order; a failed read frees its slot.

export const MAX_READS_PER_PEER = 4;

/** The peer of a URL: its origin (scheme, host and port); the text itself when it is no URL. */
export function peerOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

interface Lane {
  running: number;
  waiting: (() => void)[];
}

export class PeerLimiter {
  private readonly lanes = new Map<string, Lane>();

  constructor(readonly limit: number = MAX_READS_PER_PEER) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError('limit must be a positive integer');
  }

  /** Runs `read` once fewer than `limit` reads of the peer are running. */
  async run<T>(peer: string, read: () => Promise<T>): Promise<T> {
    const lane = this.lane(peer);
    if (lane.running >= this.limit) await new Promise<void>((resolve) => lane.waiting.push(resolve));
    else lane.running++;
    try {
      return await read();
    } finally {
      const next = lane.waiting.shift();
      // The slot passes straight to the next waiter; the count changes only when nobody waits.
      if (next) next();
      else {
        lane.running--;
        if (lane.running === 0) this.lanes.delete(peer);
      }
    }
  }

  /** Reads running against the peer now. */
  running(peer: string): number {
    return this.lanes.get(peer)?.running ?? 0;
  }

  private lane(peer: string): Lane {
    let lane = this.lanes.get(peer);
    if (!lane) this.lanes.set(peer, (lane = { running: 0, waiting: [] }));
    return lane;
  }
}
