// One WebSocket to the IM server: typed requests paired with their replies by id, every frame read by
// its schema (an unreadable one is logged by kind and length and dropped; an unreadable reply fails
// its request only), heartbeats, and every pending request failed with the network code on close.
// All timers run on the injected clock.
import type { Scheduler } from '../../toolkit/time';
import { ImSdkError } from './errors';
import { parseResult, parseServerFrame, type FrameFailure } from './frames';
import { ImErrorCode, type ImOp, type ImParams, type ImResult, type PushFrame, type ReqFrame } from './protocol';
import type { ImSocket, ImSocketFactory } from './types';

/**
 * One request in flight. The op is kept because a reply carries just the id, and receive needs the
 * op to pick the result schema.
 */
interface Pending {
  op: ImOp;
  resolve(data: unknown): void;
  reject(error: ImSdkError): void;
  timer: unknown;
}

export interface ConnectionEvents {
  /**
   * Runs synchronously inside receive, in the order the frames arrive.
   */
  onPush(frame: PushFrame): void;
  onClose(code: number): void;
}

export interface ConnectionOptions {
  /**
   * Bounds both the opening of the socket and the wait for each reply.
   */
  timeoutMs: number;
  clock: Scheduler;
  /**
   * Longest frame text accepted, in characters; a longer one is dropped without being parsed.
   */
  frameLimit: number;
  log(line: string): void;
}

/** Close code the client uses when a heartbeat goes unanswered. */
export const CLOSE_HEARTBEAT = 4000;

export function describeFailure(failure: FrameFailure): string {
  return `frame dropped: ${failure.kind}${failure.name ? ` ${failure.name}` : ''} length=${failure.length}`;
}

export class ImConnection {
  private socket: ImSocket | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private open = false;
  /**
   * Final once true: nothing resets it, so reconnecting takes a new ImConnection.
   */
  private closed = false;
  private heartbeatTimer: unknown;

  private constructor(
    private readonly events: ConnectionEvents,
    private readonly options: ConnectionOptions,
  ) {}

  /** Opens the socket; resolves once it is open, rejects with the network code otherwise. */
  static connect(factory: ImSocketFactory, url: string, events: ConnectionEvents, options: ConnectionOptions): Promise<ImConnection> {
    const conn = new ImConnection(events, options);
    const clock = options.clock;
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = clock.setTimeout(() => fail(), options.timeoutMs);
      const fail = () => {
        // Time-out, early close and a throwing factory can all arrive here; the first one rejects
        // and the rest do nothing.
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        // Set before the socket is closed, so the onClose that follows finds the connection
        // already closed and reports no event.
        conn.closed = true;
        conn.socket?.close();
        reject(new ImSdkError(ImErrorCode.network, 'connection failed'));
      };
      try {
        conn.socket = factory(url, {
          onOpen: () => {
            // A socket that opens after the time-out is ignored, since the promise has already
            // been rejected.
            if (settled) return;
            settled = true;
            clock.clearTimeout(timer);
            conn.open = true;
            resolve(conn);
          },
          onMessage: (text) => conn.receive(text),
          onClose: (code) => {
            // A close before opening is a failed connect and rejects the promise; a later one goes
            // through handleClose to the owner.
            if (!settled) fail();
            else conn.handleClose(code);
          },
        });
      } catch {
        fail();
      }
    });
  }

  get isOpen(): boolean {
    return this.open && !this.closed;
  }

  request<K extends ImOp>(op: K, data: ImParams<K>): Promise<ImResult<K>> {
    if (!this.isOpen || !this.socket) return Promise.reject(new ImSdkError(ImErrorCode.network, 'not connected'));
    // Ids are not reused within a connection, so a late reply to a timed-out request cannot settle
    // a newer one.
    const id = this.nextId++;
    const socket = this.socket;
    const clock = this.options.clock;
    return new Promise<ImResult<K>>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        this.pending.delete(id);
        reject(new ImSdkError(ImErrorCode.timeout, `${op} timed out`));
      }, this.options.timeoutMs);
      // Registered before sending, so that a reply delivered during send already finds its entry.
      this.pending.set(id, { op, resolve: resolve as (d: unknown) => void, reject, timer });
      try {
        socket.send(JSON.stringify({ type: 'req', id, op, data } satisfies ReqFrame<K>));
      } catch {
        clock.clearTimeout(timer);
        this.pending.delete(id);
        reject(new ImSdkError(ImErrorCode.network, 'send failed'));
      }
    });
  }

  /** Sends a heartbeat every `periodMs`; one that fails (no answer in time) drops the connection. */
  startHeartbeat(periodMs: number): void {
    const clock = this.options.clock;
    // Beats are chained: the next timer starts only after an answer, so two heartbeats never
    // overlap. With a 25 s period and a 15 s time-out, a silent link is dropped 40 s after the
    // last answer.
    const beat = (): void => {
      this.heartbeatTimer = undefined;
      if (!this.isOpen) return;
      this.request('heartbeat', {}).then(
        () => {
          if (this.isOpen) this.heartbeatTimer = clock.setTimeout(beat, periodMs);
        },
        (error: ImSdkError) => {
          if (!this.isOpen || error.code !== ImErrorCode.timeout) return;
          this.options.log('heartbeat unanswered');
          this.socket?.close(1000);
          // Closes our side at once rather than waiting for the socket to report it; its later
          // onClose finds closed set and is ignored, so the owner sees CLOSE_HEARTBEAT.
          this.handleClose(CLOSE_HEARTBEAT);
        },
      );
    };
    this.heartbeatTimer = clock.setTimeout(beat, periodMs);
  }

  close(): void {
    if (this.closed) return;
    this.socket?.close(1000);
    // The caller asked for this close, so pending requests are rejected but no event is sent from
    // here.
    this.handleClose(1000, false);
  }

  private receive(text: string): void {
    const parsed = parseServerFrame(text, this.options.frameLimit);
    if (!parsed.ok) {
      this.options.log(describeFailure(parsed));
      // With an id the request fails now instead of running into its time-out; settle ignores an
      // id that nobody waits for.
      if (parsed.id !== undefined) this.settle(parsed.id, () => new ImSdkError(ImErrorCode.malformedReply, 'unreadable reply'));
      return;
    }
    const frame = parsed.value;
    if (frame.type === 'push') {
      this.events.onPush(frame);
      return;
    }
    const waiting = this.pending.get(frame.id);
    // The request has already timed out or been settled.
    if (!waiting) return;
    if (!frame.ok) {
      this.settle(frame.id, () => new ImSdkError(frame.code, frame.msg ?? 'refused'));
      return;
    }
    const result = parseResult(waiting.op, frame.data);
    if (!result.ok) {
      // parseResult sees just the data and reports length 0, so the length of the whole frame is
      // put in for the log.
      this.options.log(describeFailure({ ...result, length: text.length }));
      this.settle(frame.id, () => new ImSdkError(ImErrorCode.malformedReply, 'unreadable reply'));
      return;
    }
    this.pending.delete(frame.id);
    this.options.clock.clearTimeout(waiting.timer);
    waiting.resolve(result.value);
  }

  /** Fails one pending request. */
  private settle(id: number, error: () => ImSdkError): void {
    // The error comes as a function so that it is built only when a request still waits.
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    this.options.clock.clearTimeout(waiting.timer);
    waiting.reject(error());
  }

  private handleClose(code: number, notify = true): void {
    // The first close wins; later ones neither reject nor notify again.
    if (this.closed) return;
    this.closed = true;
    this.open = false;
    this.options.clock.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    // Promise callbacks run after this loop, when the flags already say closed, so a retry made
    // from one is rejected as not connected.
    for (const [, waiting] of this.pending) {
      this.options.clock.clearTimeout(waiting.timer);
      waiting.reject(new ImSdkError(ImErrorCode.network, 'connection closed'));
    }
    this.pending.clear();
    // Comes last, so a handler that starts a new connection finds this one fully settled.
    if (notify) this.events.onClose(code);
  }
}
