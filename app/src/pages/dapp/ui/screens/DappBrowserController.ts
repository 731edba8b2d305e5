// The DApp screen's controller: reads the page script, sets up the session, and wires the web view's
// "WEB3_REQUEST" handler to the request queue. Each request is bound to the document that sent it.
import { ObservableValue, ScreenController, type InstanceRegistry } from '../../../../toolkit';
import type { BtcChain } from '../../../../common/models/BtcChain';
import type { WebViewController, WebViewDocument } from '../../../../common/widgets/web_view/WebViewController';
import { logRequestArgs } from '../../../../common/services/dapp/requestLog';
import { errorText, walletLog } from '../../../../common/utils/walletLog';
import { PendingRequestManager } from '../../core/managers/PendingRequestManager';
import { SessionManager } from '../../core/managers/SessionManager';
import { PendingRequest, parseWeb3Request } from '../../core/models/PendingRequest';
import { rejectWith } from '../../core/services/respond';

/**
 * Passed to update() once the script or the session values have arrived, so both steps refresh the
 * same part of the screen.
 */
export const DAPP_BROWSER_ID = 'dapp_browser';
export const WEB3_REQUEST = 'WEB3_REQUEST';
const SCOPE = 'DappBrowserScreen';

export interface DappBrowserDeps {
  registry: InstanceRegistry;
  /** Reads the page script asset as text. */
  readPageScript(): Promise<string>;
}

export class DappBrowserController extends ScreenController {
  /**
   * Undefined means not read yet. Loaded compares with undefined, so even an empty script text
   * counts as read.
   */
  readonly jsCode = new ObservableValue<string | undefined>(undefined);
  readonly title = new ObservableValue('');
  readonly shownAddress = new ObservableValue('');
  readonly shownChain = new ObservableValue<BtcChain | undefined>(undefined);
  readonly shownAccountName = new ObservableValue('');
  readonly sessionManager: SessionManager;
  readonly pendingRequestManager: PendingRequestManager;
  private _webViewController: WebViewController | undefined;

  constructor(
    readonly url: string,
    private readonly deps: DappBrowserDeps,
  ) {
    super();
    // Both managers are looked up, not created, so this screen works on the registry's instances.
    this.sessionManager = deps.registry.find(SessionManager);
    this.pendingRequestManager = deps.registry.find(PendingRequestManager);
  }

  get loaded(): boolean {
    return this.jsCode.value !== undefined;
  }

  get webViewController(): WebViewController | undefined {
    return this._webViewController;
  }

  /**
   * The two steps run side by side and neither waits for the other, so the script may arrive
   * before or after the session values. Each catches the failure of its own awaited call, so one
   * failing does not stop the other.
   */
  protected override onInit(): void {
    void this._loadJS();
    void this._initSession();
  }

  async _loadJS(): Promise<void> {
    try {
      const code = await this.deps.readPageScript();
      // The screen can close while the read is pending; a late result is then dropped instead of
      // updating a closed controller.
      if (this.isClosed) return;
      this.jsCode.value = code;
      this.update([DAPP_BROWSER_ID]);
    } catch (error) {
      walletLog(SCOPE, `the page script could not be read: ${errorText(error)}`);
    }
  }

  async _initSession(): Promise<void> {
    try {
      // Must finish before activeChainWallet is read below. On failure the method returns early
      // and the bar keeps its empty values.
      await this.sessionManager.beginSession(this.url);
    } catch (error) {
      walletLog(SCOPE, `session set-up failed: ${errorText(error)}`);
      return;
    }
    const active = this.sessionManager.activeChainWallet;
    // A session without an active wallet is no error: address and name stay empty and the chain
    // undefined.
    if (this.isClosed || !active) return;
    this.shownAddress.value = active.address;
    this.shownChain.value = active.chain;
    this.shownAccountName.value = active.name;
    this.update([DAPP_BROWSER_ID]);
  }

  /** The web view exists: register the handler and follow its documents and title. */
  initializeControllerListeners(controller: WebViewController): void {
    this._webViewController = controller;
    controller.addJavaScriptHandler(WEB3_REQUEST, (args, document) => this.onWeb3Request(args, document));
    this.listen(
      controller.onDocument((document) => {
        // The session's origin follows the latest document reported, while each request keeps the
        // document it came from.
        this.sessionManager.currentOrigin = document.origin;
        // Once a document goes, its waiting requests have nobody left to answer, so the manager is
        // told to drop them.
        document.onGone(() => this.pendingRequestManager.dropGone());
      }),
    );
    const syncTitle = (): void => {
      this.title.value = controller.getSnapshot().title;
    };
    this.listen(controller.subscribe(syncTitle));
    // The subscription reports only later changes, so one direct call picks up a title that is
    // already there.
    syncTitle();
  }

  /** The "WEB3_REQUEST" callback: queue the request; a message without a text id fails the call. */
  onWeb3Request(args: unknown[], document: WebViewDocument): null {
    logRequestArgs(SCOPE, args);
    const parsed = parseWeb3Request(args);
    if (!parsed.ok) {
      if (parsed.id !== undefined) {
        // A refusal needs a request to answer, so one is made from just the id and the document,
        // with an empty method and no parameters. It never enters the queue. The page gets its
        // error through rejectWith, and the handler call itself still returns normally.
        void rejectWith(new PendingRequest(parsed.id, '', [], document), parsed.badMethod ? 'METHOD_NOT_SUPPORT' : 'WALLET_ERROR');
        return null;
      }
      walletLog(SCOPE, `WEB3_REQUEST dropped: ${parsed.reason}`);
      // Without an id no reply can be matched to a request, so the handler call itself has to
      // fail.
      throw new TypeError(`WEB3_REQUEST refused: ${parsed.reason}`);
    }
    // Only queues: the null returned next is not the answer, which comes later once the request
    // has been handled.
    this.pendingRequestManager.addRequest(new PendingRequest(parsed.id, parsed.method, parsed.params, document));
    return null;
  }
}
