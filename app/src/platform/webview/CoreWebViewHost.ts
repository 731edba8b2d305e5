// The part of a web-view host that only hands on to its bridge core: handlers, documents and state.
// The browser frame and the test fake add how pages are shown and moved.
import { BridgeHost } from './BridgeHost';
import type { JavaScriptHandler, WebViewDocument, WebViewHost, WebViewState } from './types';

export abstract class CoreWebViewHost implements WebViewHost {
  constructor(readonly core: BridgeHost) {}

  get currentDocument(): WebViewDocument | undefined {
    return this.core.currentDocument;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.core.addJavaScriptHandler(name, handler);
  }

  onDocument(listener: (document: WebViewDocument) => void): () => void {
    return this.core.onDocument(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.core.subscribe(listener);

  readonly getSnapshot = (): WebViewState => this.core.getSnapshot();

  abstract attach(container: HTMLElement): void;
  abstract goBack(): void;
  abstract goForward(): void;
  abstract reload(): void;
  abstract dispose(): void;
}
