// The browser's web-view host: the page runs in a sandboxed iframe of another origin (no top
// navigation). A document speaks only after its hello passed the source and origin checks, and then
// only over the MessageChannel port sent to that origin alone.
import { BridgeHost, type HostPort } from './BridgeHost';
import { WELCOME, isHelloMessage, type WelcomeMessage } from './messages';
import { CoreWebViewHost } from './CoreWebViewHost';
import type { CreateWebViewHost, WebViewHostOptions } from './types';
import './webview.css';

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

const SCOPE = '[WebViewHost]';

/** Whether a handshake from this origin may be answered: a real origin, never the app's own. */
export function isAcceptedFrameOrigin(origin: string, appOrigin: string): boolean {
  if (origin === 'null' || origin === '' || origin === appOrigin) return false;
  try {
    const parsed = new URL(origin);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin === origin;
  } catch {
    return false;
  }
}

function portAdapter(port: MessagePort): HostPort {
  const adapter: HostPort = {
    onmessage: null,
    postMessage: (message) => port.postMessage(message),
    close: () => port.close(),
  };
  port.onmessage = (event) => adapter.onmessage?.({ data: event.data });
  return adapter;
}

class IframeWebViewHost extends CoreWebViewHost {
  private readonly frame: HTMLIFrameElement;
  private readonly announce: WebViewHostOptions['announce'];
  private readonly onWindowMessage = (event: MessageEvent): void => this.receive(event);

  constructor(
    options: WebViewHostOptions,
    private readonly win: Window,
  ) {
    super(new BridgeHost(options.url));
    this.announce = options.announce;
    const frame = win.document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.className = 'web-view-frame';
    frame.addEventListener('load', () => this.core.frameLoaded());
    frame.src = options.url;
    this.frame = frame;
    win.addEventListener('message', this.onWindowMessage);
  }

  attach(container: HTMLElement): void {
    if (this.frame.parentElement !== container) container.appendChild(this.frame);
  }

  goBack(): void {
    this.navigate('back');
  }

  goForward(): void {
    this.navigate('forward');
  }

  reload(): void {
    if (!this.navigate('reload')) this.resetSource();
  }

  dispose(): void {
    this.win.removeEventListener('message', this.onWindowMessage);
    this.core.dispose();
    this.frame.remove();
  }

  /** History moves go through the page script; a page without it can only be reloaded. */
  private navigate(action: 'back' | 'forward' | 'reload'): boolean {
    return this.core.currentDocument?.post({ kind: 'navigate', action }) ?? false;
  }

  private resetSource(): void {
    const url = this.core.getSnapshot().url;
    this.core.navigationStarted(url);
    this.frame.src = url;
  }

  private receive(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (!isHelloMessage(event.data)) return;
    if (!isAcceptedFrameOrigin(event.origin, this.win.location.origin)) {
      console.warn(`${SCOPE} refused a handshake from origin ${event.origin}`);
      return;
    }
    const channel = new MessageChannel();
    const document = this.core.connect(event.origin, portAdapter(channel.port1));
    if (!document) return;
    const welcome: WelcomeMessage = this.announce ? { type: WELCOME, provider: { ...this.announce } } : { type: WELCOME };
    // Only the origin that said hello may receive the port.
    (event.source as Window).postMessage(welcome, event.origin, [channel.port2]);
  }
}

export const createWebWebViewHost: CreateWebViewHost = (options) => new IframeWebViewHost(options, window);
