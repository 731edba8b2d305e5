// Locator entry of the web-view host: start-up puts one with the browser's (or a test's) factory.
import type { CreateWebViewHost } from '../../../platform/webview/types';

export class WebViewProvider {
  constructor(readonly create: CreateWebViewHost) {}
}
