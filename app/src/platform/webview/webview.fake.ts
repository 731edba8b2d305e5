// Test double of the web-view host: the real host core with in-memory ports, and pages that a test
// drives by hand (connect, call a handler, read what the host sent, navigate away).
import { BridgeHost, type BridgeTimers, type HostPort } from './BridgeHost';
import type { HostMessage } from './messages';
import { CoreWebViewHost } from './CoreWebViewHost';
import type { CreateWebViewHost, WebViewDocument, WebViewHostOptions } from './types';

/** One document of a fake page, as the page script would see it. */
export class FakePageDocument {
  /** Everything the host sent to this document, in order. */
  readonly received: HostMessage[] = [];
  private nextCallId = 1;
  private readonly replies = new Map<number, (reply: { ok: boolean; value: unknown }) => void>();
  readonly port: HostPort;
  document: WebViewDocument | undefined;
  private readonly waiters: Array<() => void> = [];

  constructor() {
    const port: HostPort = {
      onmessage: null,
      postMessage: (message) => {
        this.received.push(message);
        for (const wake of this.waiters.splice(0)) wake();
        if (message.kind === 'reply') this.replies.get(message.callId)?.('error' in message ? { ok: false, value: message.error } : { ok: true, value: message.result });
      },
      close: () => undefined,
    };
    this.port = port;
  }

  /** Sends raw data over the port, as a page could. */
  sendRaw(data: unknown): void {
    this.port.onmessage?.({ data });
  }

  /** Calls a handler; settles with the host's reply. */
  call(handler: string, ...args: unknown[]): Promise<{ ok: boolean; value: unknown }> {
    const callId = this.nextCallId++;
    const reply = new Promise<{ ok: boolean; value: unknown }>((resolve) => this.replies.set(callId, resolve));
    this.sendRaw({ kind: 'call', handler, args, callId });
    return reply;
  }

  /** Settles with the callback message for the request id once the host sends it. */
  async waitForCallback(id: string): Promise<Extract<HostMessage, { kind: 'callback' }>> {
    for (;;) {
      const found = this.callbacks().find((m) => m.id === id);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  callbacks(): Extract<HostMessage, { kind: 'callback' }>[] {
    return this.received.filter((m): m is Extract<HostMessage, { kind: 'callback' }> => m.kind === 'callback');
  }
}

export class FakeWebViewHost extends CoreWebViewHost {
  readonly navigations: string[] = [];
  attachedTo: HTMLElement | undefined;
  disposed = false;

  constructor(
    readonly options: WebViewHostOptions,
    timers?: BridgeTimers,
  ) {
    super(new BridgeHost(options.url, timers, () => undefined));
  }

  /** A new document of `origin` completes the handshake. */
  connectPage(origin: string): FakePageDocument {
    const page = new FakePageDocument();
    page.document = this.core.connect(origin, page.port);
    return page;
  }

  attach(container: HTMLElement): void {
    this.attachedTo = container;
  }

  goBack(): void {
    this.navigations.push('back');
  }

  goForward(): void {
    this.navigations.push('forward');
  }

  reload(): void {
    this.navigations.push('reload');
  }

  dispose(): void {
    this.disposed = true;
    this.core.dispose();
  }
}

/** A factory that keeps every host it made, newest last. */
export function createFakeWebViewHosts(timers?: BridgeTimers): { create: CreateWebViewHost; hosts: FakeWebViewHost[] } {
  const hosts: FakeWebViewHost[] = [];
  return {
    hosts,
    create: (options) => {
      const host = new FakeWebViewHost(options, timers);
      hosts.push(host);
      return host;
    },
  };
}

export type { HostMessage };
