// The general web view page's controller: registers "xol_dapp_request" on the page's web view and
// answers each call through the direct-reply handler, bound to the document that asked; holds the
// page's consent sheets (dismissed when the page closes).
import { ScreenController } from '../../toolkit';
import type { WebViewController, WebViewDocument } from '../../common/widgets/web_view/WebViewController';
import { walletLog } from '../../common/utils/walletLog';
import { JsCallBackData } from './dapp/JsCallBackData';
import type { DappAccountHandler } from './dapp/DappAccountHandler';
import { DirectSheetQueue } from './dapp/DirectSheetQueue';

export const WEB_VIEW_PAGE_ID = 'web_view_page';
export const DIRECT_HANDLER = 'xol_dapp_request';
const SCOPE = 'WebViewPage';

export class WebViewPageController extends ScreenController {
  readonly sheets = new DirectSheetQueue();
  private _webViewController: WebViewController | undefined;

  constructor(
    readonly url: string,
    private readonly handler: DappAccountHandler,
  ) {
    super();
  }

  get webViewController(): WebViewController | undefined {
    return this._webViewController;
  }

  protected override onClose(): void {
    this.sheets.dismissAll();
  }

  /** The web view exists: its one handler, once. */
  onWebViewCreated(controller: WebViewController): void {
    this._webViewController = controller;
    controller.addJavaScriptHandler(DIRECT_HANDLER, (args, document) => this.onRequest(args, document));
  }

  onRequest(args: unknown[], document: WebViewDocument): Promise<unknown> {
    walletLog(SCOPE, `dapp view args: ${safeText(args)}`);
    const request = JsCallBackData.fromData(args);
    return this.handler.handle(request, {
      document,
      sheets: this.sheets,
      emit: (event, data) => void document.post({ kind: 'event', event, data }),
    });
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value).slice(0, 2000);
  } catch {
    return String(value);
  }
}
