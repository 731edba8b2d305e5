// The page half of the web-view bridge, run inside the DApp's frame: the handshake with the host
// window, then handler calls and host messages over the document's own port. Calls made before the
// port arrives wait for it. Every message is data; nothing received is ever run as script.
import { HELLO, isHostMessage, isWelcomeMessage, type CallbackMessage, type EventMessage, type HelloMessage, type PageMessage, type WelcomeMessage } from '../messages';

export interface PageBridge {
  /** Calls a host handler; settles with its return value or fails with its error value. */
  callHandler(handler: string, ...args: unknown[]): Promise<unknown>;
  /** Receives the host's callback messages. */
  onCallback(listener: (message: CallbackMessage) => void): void;
  /** Receives the host's provider events. */
  onEvent(listener: (message: EventMessage) => void): void;
  /** Receives the host's welcome of every handshake (a page restored from the cache shakes hands again). */
  onWelcome(listener: (message: WelcomeMessage) => void): void;
}

/** The origin the host window must have: the origin this script was served from. */
function hostOriginOf(doc: Document, loc: Location): string | undefined {
  const script = doc.currentScript as HTMLScriptElement | null;
  if (script?.src) {
    try {
      return new URL(script.src, loc.href).origin;
    } catch {
      return undefined;
    }
  }
  return loc.ancestorOrigins?.[0];
}

export function installPageBridge(scriptName: string, win: Window = window): PageBridge {
  const hostOrigin = hostOriginOf(win.document, win.location);
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  const waiting: PageMessage[] = [];
  const callbackListeners: Array<(message: CallbackMessage) => void> = [];
  const eventListeners: Array<(message: EventMessage) => void> = [];
  const welcomeListeners: Array<(message: WelcomeMessage) => void> = [];
  let port: MessagePort | undefined;
  let nextCallId = 1;
  let lastMeta = '';

  const send = (message: PageMessage): void => {
    if (port) port.postMessage(message);
    else waiting.push(message);
  };

  const sendMeta = (): void => {
    if (!port) return;
    const meta = { kind: 'meta' as const, title: win.document.title ?? '', url: win.location.href };
    const text = `${meta.title}\n${meta.url}`;
    if (text === lastMeta) return;
    lastMeta = text;
    port.postMessage(meta);
  };

  const onPortMessage = (event: MessageEvent): void => {
    const message: unknown = event.data;
    if (!isHostMessage(message)) return;
    if (message.kind === 'reply') {
      const call = pending.get(message.callId);
      if (!call) return;
      pending.delete(message.callId);
      if ('error' in message) call.reject(message.error);
      else call.resolve(message.result);
    } else if (message.kind === 'callback') {
      for (const listener of callbackListeners) listener(message);
    } else if (message.kind === 'event') {
      for (const listener of eventListeners) listener(message);
    } else if (message.action === 'back') win.history.back();
    else if (message.action === 'forward') win.history.forward();
    else win.location.reload();
  };

  const hello = (): void => {
    if (!hostOrigin || win.parent === win) return;
    const message: HelloMessage = { type: HELLO, script: scriptName };
    win.parent.postMessage(message, hostOrigin);
  };

  win.addEventListener('message', (event: MessageEvent) => {
    if (port || event.source !== win.parent || event.origin !== hostOrigin) return;
    if (!isWelcomeMessage(event.data) || !event.ports[0]) return;
    port = event.ports[0];
    port.onmessage = onPortMessage;
    for (const message of waiting.splice(0)) port.postMessage(message);
    lastMeta = '';
    sendMeta();
    for (const listener of welcomeListeners) listener(event.data);
  });

  win.addEventListener('pagehide', () => {
    if (!port) return;
    port.postMessage({ kind: 'bye' } satisfies PageMessage);
    port.close();
    port = undefined;
  });
  // A page restored from the back-forward cache is a new load: it gets a new channel.
  win.addEventListener('pageshow', (event: PageTransitionEvent) => {
    if (event.persisted) hello();
  });
  win.addEventListener('popstate', sendMeta);
  win.addEventListener('hashchange', sendMeta);
  new MutationObserver(sendMeta).observe(win.document, { subtree: true, childList: true, characterData: true });
  hello();

  const bridge: PageBridge = {
    callHandler(handler, ...args) {
      return new Promise((resolve, reject) => {
        const callId = nextCallId++;
        pending.set(callId, { resolve, reject });
        send({ kind: 'call', handler, args, callId });
      });
    },
    onCallback(listener) {
      callbackListeners.push(listener);
    },
    onEvent(listener) {
      eventListeners.push(listener);
    },
    onWelcome(listener) {
      welcomeListeners.push(listener);
    },
  };
  // The web view's bridge object, as a native web view gives one to its pages.
  const globals = win as unknown as { xolWebView?: Pick<PageBridge, 'callHandler'> };
  globals.xolWebView ??= { callHandler: bridge.callHandler };
  return bridge;
}
