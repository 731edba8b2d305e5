// Locator entry of the web-view host: start-up puts one with the browser's (or a test's) factory, or
// with a loader of it whose code is fetched by the first page that shows a web view.
import type { LazyModule } from '../../../toolkit';
import type { CreateWebViewHost, WebViewHost, WebViewHostOptions } from '../../../platform/webview/types';

export class WebViewProvider {
  private readonly code: LazyModule<CreateWebViewHost>;

  constructor(create: CreateWebViewHost | LazyModule<CreateWebViewHost>) {
    this.code = typeof create === 'function' ? { loaded: () => create, load: () => Promise.resolve(create) } : create;
  }

  /** Fetches the host's code; a page showing a web view loads it with its own code. */
  async load(): Promise<void> {
    await this.code.load();
  }

  create(options: WebViewHostOptions): WebViewHost {
    const create = this.code.loaded();
    if (!create) throw new Error('the web-view host was created before its code was loaded');
    return create(options);
  }
}

/** A page's code together with the web-view host's, so the page's web view is made at once. */
export function withWebViewHost<M>(page: Promise<M>, provider: WebViewProvider | undefined): Promise<M> {
  return Promise.all([page, provider?.load()]).then(([module]) => module);
}
