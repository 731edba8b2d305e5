// What screens see of a web view: the host's handlers, documents, state and history moves. The host
// itself is the platform's; screens get it through `WebViewFrame`'s creation callback.
export type { WebViewHost as WebViewController, WebViewDocument, WebViewHostOptions, WebViewState, BridgeState, JavaScriptHandler } from '../../../platform/webview/types';
export type { CallbackMessage } from '../../../platform/webview/messages';
