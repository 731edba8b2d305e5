// The general web view page's controller: registers "xol_dapp_request" on the page's web view and
// answers each call through the direct-reply handler, bound to the document that asked; holds the
// page's consent sheets (dismissed when the page closes) and the menu's network choice, which sets the
// wallet's network as an approved switch does and tells the page.
import { BtcChain, isEvmChainType } from '../../common/models/BtcChain';
import type { UserStore } from '../../common/services/UserStore';
import { ObservableValue, ScreenController } from '../../toolkit';
import type { WebViewController, WebViewDocument } from '../../common/widgets/web_view/WebViewController';
import { quantityHex } from '../../common/services/dapp/dappHex';
import { logRequestArgs } from '../../common/services/dapp/requestLog';
import { JsCallBackData } from './dapp/JsCallBackData';
import type { DappAccountHandler } from './dapp/DappAccountHandler';
import { DirectSheetQueue } from './dapp/DirectSheetQueue';

export const WEB_VIEW_PAGE_ID = 'web_view_page';
export const NO_NETWORK_NAME = '未选择';
export const NOT_EVM_TOAST = 'DApp 仅支持 EVM 网络';

export interface WebViewNetworkDeps {
  userStore: Pick<UserStore, 'checkedChainId' | 'checkedChainModel'>;
  /** Opens the network list; yields what it closed with. */
  chooseNetwork(): Promise<unknown>;
  toast(text: string): void;
}
export const DIRECT_HANDLER = 'xol_dapp_request';
const SCOPE = 'WebViewPage';

export class WebViewPageController extends ScreenController {
  readonly sheets = new DirectSheetQueue();
  /** The name of the network the page is served, for the menu. */
  readonly networkName = new ObservableValue(NO_NETWORK_NAME);
  private _webViewController: WebViewController | undefined;

  constructor(
    readonly url: string,
    private readonly handler: DappAccountHandler,
    private readonly networks?: WebViewNetworkDeps,
  ) {
    super();
  }

  /** Reads the served network's name again (the wallet tab or a switch may have changed it). */
  async readNetworkName(): Promise<void> {
    try {
      this.networkName.value = (await this.handler.network()).name;
    } catch {
      this.networkName.value = NO_NETWORK_NAME;
    }
  }

  /** The menu's "选择网络": a network of the list becomes the wallet's and the page hears chainChanged. */
  async chooseNetwork(): Promise<void> {
    const networks = this.networks;
    if (!networks) return;
    const chosen = await networks.chooseNetwork();
    if (this.isClosed || !(chosen instanceof BtcChain) || chosen.chainId < 1) return;
    if (!isEvmChainType(chosen.type)) return networks.toast(NOT_EVM_TOAST);
    const store = networks.userStore;
    const changed = store.checkedChainId !== chosen.chainId;
    store.checkedChainModel = chosen;
    store.checkedChainId = chosen.chainId;
    this.networkName.value = chosen.name;
    if (changed) this._webViewController?.currentDocument?.post({ kind: 'event', event: 'chainChanged', data: quantityHex(chosen.chainId) });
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
    logRequestArgs(SCOPE, args);
    const request = JsCallBackData.fromData(args);
    return this.handler.handle(request, {
      document,
      sheets: this.sheets,
      emit: (event, data) => void document.post({ kind: 'event', event, data }),
    });
  }
}
