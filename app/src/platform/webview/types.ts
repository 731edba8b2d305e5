// Contract of the web-view host: a page of another origin shown inside the app, reached only through
// named JavaScript handlers and data messages. Each loaded document is its own `WebViewDocument`.
import type { AnnouncedProvider, HostMessage } from './messages';

/** One loaded document that completed the handshake. Answers go only to the document that asked. */
export interface WebViewDocument {
  /** Increases with every handshake of the host. */
  readonly id: number;
  /** The origin the browser reported for the handshake, never text from the page. */
  readonly origin: string;
  /** False once the document navigated away, a new one connected or the host was disposed. */
  readonly isCurrent: boolean;
  /** Sends a message to this document; false (nothing sent) when it is no longer current. */
  post(message: HostMessage): boolean;
  /** Runs once when the document goes; at once when it has gone already. Yields its remover. */
  onGone(listener: () => void): () => void;
}

/**
 * A JavaScript handler: given the call's arguments and the calling document, its return value (or the
 * value its promise settles with) is the call's answer; a throw or a rejection fails the call.
 */
export type JavaScriptHandler = (args: unknown[], document: WebViewDocument) => unknown;

/** Whether the page in the frame speaks to the host: still loading, connected, or without page script. */
export type BridgeState = 'loading' | 'bridged' | 'unbridged';

export interface WebViewState {
  title: string;
  url: string;
  bridge: BridgeState;
}

export interface WebViewHostOptions {
  /** The first address shown. */
  url: string;
  /**
   * The page script a native web view injects at every load start. A browser frame cannot inject into
   * another origin: there the page includes the script itself (from its stable URL).
   */
  pageScript?: string;
  /** The provider the page script announces, sent with every handshake (the script is built without settings). */
  announce?: AnnouncedProvider;
}

export interface WebViewHost {
  /** Registers (or replaces) a handler under its name. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /** The document connected now, if any. */
  readonly currentDocument: WebViewDocument | undefined;
  /** Runs for every document that connects. Yields its remover. */
  onDocument(listener: (document: WebViewDocument) => void): () => void;
  /** Title, address and bridge state; `subscribe`/`getSnapshot` for the view. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): WebViewState;
  /** Places the web view inside the element (the browser host appends its frame there). */
  attach(container: HTMLElement): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
  /** Removes the view; every document goes and later messages are ignored. */
  dispose(): void;
}

export type CreateWebViewHost = (options: WebViewHostOptions) => WebViewHost;
