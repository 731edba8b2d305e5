// The host half of the web-view bridge without the frame: documents that completed the handshake,
// handler dispatch with answers bound to the asking document, title/address/bridge state. The browser
// frame (`webview.web.ts`) and the test fake feed it connections and load events.
import { isPageMessage, type ErrorValue, type HostMessage, type PageMessage, type ReplyMessage } from './messages';
import type { JavaScriptHandler, WebViewDocument, WebViewState } from './types';

/** The host's end of one document's MessageChannel. */
export interface HostPort {
  postMessage(message: HostMessage): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface BridgeTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long after a load without handshake the host still waits before it calls the page unbridged. */
export const HANDSHAKE_GRACE_MS = 1500;

const SCOPE = '[WebViewHost]';

class HostDocument implements WebViewDocument {
  private gone = false;
  private readonly goneListeners = new Set<() => void>();

  constructor(
    readonly id: number,
    readonly origin: string,
    private readonly port: HostPort,
  ) {}

  get isCurrent(): boolean {
    return !this.gone;
  }

  post(message: HostMessage): boolean {
    if (this.gone) return false;
    try {
      this.port.postMessage(message);
      return true;
    } catch {
      return false;
    }
  }

  onGone(listener: () => void): () => void {
    if (this.gone) {
      listener();
      return () => undefined;
    }
    this.goneListeners.add(listener);
    return () => this.goneListeners.delete(listener);
  }

  end(): void {
    if (this.gone) return;
    this.gone = true;
    this.port.onmessage = null;
    try {
      this.port.close();
    } catch {
      // Closing a port of a document that is already gone.
    }
    for (const listener of [...this.goneListeners]) listener();
    this.goneListeners.clear();
  }
}

export class BridgeHost {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly documentListeners = new Set<(document: WebViewDocument) => void>();
  private readonly stateListeners = new Set<() => void>();
  private state: WebViewState;
  private current: HostDocument | undefined;
  private nextId = 1;
  private connectedSinceLoad = false;
  private graceTimer: unknown;
  private disposed = false;

  constructor(
    url: string,
    private readonly timers: BridgeTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {
    this.state = { title: '', url, bridge: 'loading' };
  }

  get currentDocument(): WebViewDocument | undefined {
    return this.current;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  onDocument(listener: (document: WebViewDocument) => void): () => void {
    this.documentListeners.add(listener);
    return () => this.documentListeners.delete(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  readonly getSnapshot = (): WebViewState => this.state;

  /** A document passed the frame's checks: it replaces the current one and gets its port. */
  connect(origin: string, port: HostPort): WebViewDocument | undefined {
    if (this.disposed) {
      port.close();
      return undefined;
    }
    this.current?.end();
    const document = new HostDocument(this.nextId++, origin, port);
    this.current = document;
    this.connectedSinceLoad = true;
    this.cancelGrace();
    port.onmessage = (event) => this.onPortMessage(document, event.data);
    this.setState({ bridge: 'bridged' });
    for (const listener of [...this.documentListeners]) listener(document);
    return document;
  }

  /** The frame's load event: a document that did not connect since the last one is unbridged. */
  frameLoaded(): void {
    if (this.disposed) return;
    if (this.connectedSinceLoad) {
      this.connectedSinceLoad = false;
      return;
    }
    this.endCurrent();
    this.cancelGrace();
    this.graceTimer = this.timers.setTimeout(() => {
      this.graceTimer = undefined;
      if (!this.current) this.setState({ bridge: 'unbridged' });
    }, HANDSHAKE_GRACE_MS);
  }

  /** A navigation the host started (reset of the frame's address): the current document goes. */
  navigationStarted(url?: string): void {
    this.endCurrent();
    this.connectedSinceLoad = false;
    this.setState(url === undefined ? { bridge: 'loading' } : { bridge: 'loading', url });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelGrace();
    this.endCurrent();
    this.handlers.clear();
    this.documentListeners.clear();
    this.stateListeners.clear();
  }

  private endCurrent(): void {
    const document = this.current;
    this.current = undefined;
    document?.end();
  }

  private cancelGrace(): void {
    if (this.graceTimer !== undefined) this.timers.clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
  }

  private setState(patch: Partial<WebViewState>): void {
    const next = { ...this.state, ...patch };
    if (next.title === this.state.title && next.url === this.state.url && next.bridge === this.state.bridge) return;
    this.state = next;
    for (const listener of [...this.stateListeners]) listener();
  }

  private onPortMessage(document: HostDocument, data: unknown): void {
    if (!document.isCurrent) return;
    if (!isPageMessage(data)) {
      this.log(`${SCOPE} dropped a malformed message from ${document.origin}`);
      return;
    }
    this.handlePageMessage(document, data);
  }

  private handlePageMessage(document: HostDocument, message: PageMessage): void {
    switch (message.kind) {
      case 'meta':
        this.setState({ title: message.title.slice(0, 500), url: message.url.slice(0, 4000) });
        return;
      case 'bye':
        if (this.current === document) this.navigationStarted();
        return;
      case 'call':
        void this.runHandler(document, message.handler, message.args, message.callId);
        return;
    }
  }

  private async runHandler(document: HostDocument, name: string, args: unknown[], callId: number): Promise<void> {
    const handler = this.handlers.get(name);
    let reply: ReplyMessage;
    if (!handler) {
      reply = { kind: 'reply', callId, error: { code: -32601, message: `no handler named ${name}` } };
    } else {
      try {
        reply = { kind: 'reply', callId, result: cloneable(await handler(args, document)) };
      } catch (error) {
        reply = { kind: 'reply', callId, error: errorValue(error) };
      }
    }
    if (!document.post(reply)) {
      this.log(`${SCOPE} answer ${callId} dropped: its document has gone`);
    }
  }
}

/** A failure as the page sees it: its own numeric code and message, else an internal error. */
function errorValue(error: unknown): ErrorValue {
  if (error && typeof error === 'object' && 'code' in error && 'message' in error) {
    const { code, message } = error as { code: unknown; message: unknown };
    if (typeof code === 'number' && Number.isFinite(code)) return { code, message: String(message) };
  }
  return { code: -32603, message: error instanceof Error ? error.message : String(error) };
}

/** Keeps only JSON-shaped data, so a reply never fails to clone into the page. */
function cloneable(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null;
  }
}
