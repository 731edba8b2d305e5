// One WebSocket to the IM server: requests paired with their replies by id, pushes handed on, and
// every pending request failed with the network code when the socket closes.
import { ImSdkError } from './errors';
import { ImErrorCode, type Frame } from './protocol';
import type { ImSocket, ImSocketFactory } from './types';

interface Pending {
  resolve(data: unknown): void;
  reject(error: ImSdkError): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface ConnectionEvents {
  onPush(event: string, data: unknown): void;
  onClose(code: number): void;
}

export class ImConnection {
  private socket: ImSocket | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private open = false;
  private closed = false;

  private constructor(
    private readonly events: ConnectionEvents,
    private readonly timeoutMs: number,
  ) {}

  /** Opens the socket; resolves once it is open, rejects with the network code otherwise. */
  static connect(factory: ImSocketFactory, url: string, events: ConnectionEvents, timeoutMs: number): Promise<ImConnection> {
    const conn = new ImConnection(events, timeoutMs);
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => fail(), timeoutMs);
      const fail = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        conn.closed = true;
        conn.socket?.close();
        reject(new ImSdkError(ImErrorCode.network, 'connection failed'));
      };
      try {
        conn.socket = factory(url, {
          onOpen: () => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            conn.open = true;
            resolve(conn);
          },
          onMessage: (text) => conn.receive(text),
          onClose: (code) => {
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

  request<T>(op: string, data?: unknown): Promise<T> {
    if (!this.isOpen || !this.socket) return Promise.reject(new ImSdkError(ImErrorCode.network, 'not connected'));
    const id = this.nextId++;
    const socket = this.socket;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImSdkError(ImErrorCode.timeout, `${op} timed out`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer });
      try {
        socket.send(JSON.stringify({ type: 'req', id, op, data } satisfies Frame));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new ImSdkError(ImErrorCode.network, 'send failed'));
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.socket?.close(1000);
    this.handleClose(1000, false);
  }

  private receive(text: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(text) as Frame;
    } catch {
      return;
    }
    if (frame.type === 'resp') {
      const waiting = this.pending.get(frame.id);
      if (!waiting) return;
      this.pending.delete(frame.id);
      clearTimeout(waiting.timer);
      if (frame.ok) waiting.resolve(frame.data);
      else waiting.reject(new ImSdkError(String(frame.code ?? '500'), frame.msg ?? 'refused'));
    } else if (frame.type === 'push' && typeof frame.event === 'string') {
      this.events.onPush(frame.event, frame.data);
    }
  }

  private handleClose(code: number, notify = true): void {
    if (this.closed) return;
    this.closed = true;
    this.open = false;
    for (const [, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(new ImSdkError(ImErrorCode.network, 'connection closed'));
    }
    this.pending.clear();
    if (notify) this.events.onClose(code);
  }
}
