// The general in-app browser page: a header with a close icon and a read-only search field, the page in
// the web view with the provider script, and a bottom bar (back, forward, reload, options). The title
// it is given is not shown.
import { useEffect, useState, type ReactNode } from 'react';
import { Nav, ServiceLocator, h, sp, useBackClose, useControllerBuilder, useObservable, useRouteArguments, w } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import { DappSettings } from '../../config/DappSettings';
import { UserStore } from '../../common/services/UserStore';
import { SigningService } from '../../common/services/signing/SigningService';
import { RPCHttpService } from '../../common/services/ethereum/http_service/RPCHttpService';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { CloseIcon, MoreIcon } from '../../common/widgets/icons';
import { WebViewFrame } from '../../common/widgets/web_view/WebViewFrame';
import { DappAccountHandler } from './dapp/DappAccountHandler';
import { directConnections } from './dapp/DirectConnections';
import { DirectSheetHost } from './dapp/ui/DirectSheets';
import { WEB_VIEW_PAGE_ID, WebViewPageController, type WebViewNetworkDeps } from './WebViewPageController';
import { WebViewFlows } from './webViewFlows';
import './WebViewPage.css';

/**
 * WebViewPage takes its url from the route, builds a WebViewPageController around a request
 * handler and network dependencies, and fetches the provider script as text. The web view is
 * mounted only once that fetch has settled, because the script is handed to it at mounting. Its
 * host then goes to the controller, which registers the handler that answers the page's requests.
 * Consent sheets queued by those requests are drawn by DirectSheetHost, and the bottom bar drives
 * the host through the controller.
 */
export const PROVIDER_SCRIPT_ASSET = 'assets/xol_provider.js';

/**
 * The tables and the user store are obtained once per handler, while directConnections is one
 * imported object that every handler built here shares.
 */
function directHandler(): DappAccountHandler {
  const chains = chainTable();
  const tokens = tokenTable();
  return new DappAccountHandler({
    userStore: ServiceLocator.find(UserStore),
    // Wrapped in an arrow so the call stays on the table object; a bare method reference would
    // lose its receiver.
    getBtcChainByChainId: (id) => chains.getBtcChainByChainId(id),
    getBtcTokenByChainIdAndAddress: (id, address) => tokens.getBtcTokenByChainIdAndAddress(id, address),
    // Each call builds a new service for the given rpcUrl, with the dApp request timeout from the
    // settings.
    rpcFor: (rpcUrl) => new RPCHttpService(rpcUrl, DappSettings.dappRequestTimeoutMs),
    // Looked up when the handler asks for it, so building the handler does not yet need a
    // registered SigningService.
    signer: () => ServiceLocator.find(SigningService),
    connections: directConnections,
    toast: (text) => Toast.warning(text),
  });
}

/**
 * What the controller needs for the menu's network choice. It writes the chosen chain into this
 * user store, the same registered one the request handler gets.
 */
function networkDeps(): WebViewNetworkDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    // The result is passed on unchecked in type; the controller ignores anything that is not a
    // BtcChain with an id of at least 1.
    chooseNetwork: () => ServiceLocator.find(WebViewFlows).chooseNetwork(),
    // Reached when the chosen network is not an EVM one; the wallet's network then stays as it
    // was.
    toast: (text) => Toast.warning(text),
  };
}

/** How the page's provider announces itself: the settings the app runs with. */
function announcedProvider(): { uuid: string; rdns: string; icon: string } {
  return { uuid: DappSettings.directProviderUuid, rdns: DappSettings.directProviderRdns, icon: DappSettings.directProviderIcon };
}

/** The provider script as text, for a web view that injects it at document start. */
function useProviderScript(): string | undefined {
  // Three cases: undefined while the fetch runs, an empty string when it failed, otherwise the
  // script. The page shows progress only for undefined, so a failed fetch still opens the web
  // view, without a script.
  const [script, setScript] = useState<string | undefined>(undefined);
  // The empty dependency list gives one fetch per mount. The no-cache mode still allows a stored
  // copy, but has the browser revalidate it first.
  useEffect(() => {
    let live = true;
    // A failed fetch already reads as no script, so the chain cannot reject.
    void fetch(PROVIDER_SCRIPT_ASSET, { cache: 'no-cache' })
      .then((response) => (response.ok ? response.text() : ''))
      .catch(() => '')
      .then((text) => {
        // A result that arrives after the page has gone is dropped. Each run of the effect has its
        // own live flag, so a remount is not affected by the earlier cleanup.
        if (live) setScript(text);
      });
    return () => {
      live = false;
    };
  }, []);
  return script;
}

function SearchIcon(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="#999" strokeWidth="2" />
      <path d="m16 16 5 5" stroke="#999" strokeWidth="2" />
    </svg>
  );
}

/**
 * d is a single stroked path in a 24 by 24 coordinate space, so new icons must be drawn within 0
 * to 24; w(24) scales them on screen.
 */
function BarIcon({ d }: { d: string }): ReactNode {
  return (
    <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke="#333" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const MENU_ROWS: { label: string; icon: string; closes: boolean }[] = [
  { label: '重新加载', icon: 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7', closes: false },
  { label: '在系统浏览器中查看', icon: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm3.5 5.5-2 5-5 2 2-5 5-2Z', closes: false },
  { label: '复制网址', icon: 'M9 9h11v11H9zM5 15H4V4h11v1', closes: true },
  { label: '关闭页面', icon: 'M6 6l12 12M18 6 6 18', closes: true },
];

/**
 * Kept apart from MENU_ROWS because the network row is written out by hand: it also shows the
 * current network name and starts the choice.
 */
const NETWORK_ICON = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm-9 9h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18';

/**
 * Mounted only while the menu is open, so the back hook applies just for that time. A tap on the
 * mask closes it; the panel stops propagation, otherwise taps inside would reach the mask too.
 */
function OptionsMenu({ controller, onClose }: { controller: WebViewPageController; onClose(): void }): ReactNode {
  useBackClose(onClose);
  const networkName = useObservable(controller.networkName);
  // Runs at each opening, as the menu mounts anew. void makes the effect return undefined; React
  // would take a returned promise for a cleanup function. The previous name stays visible until
  // the read settles.
  useEffect(() => void controller.readNetworkName(), [controller]);
  return (
    <div className="sheet-mask" onClick={onClose}>
      <div className="web-view-menu" role="dialog" aria-label="选项" style={{ minHeight: h(230) }} onClick={(event) => event.stopPropagation()}>
        <div className="web-view-menu-top">
          <strong style={{ fontSize: sp(18) }}>选项</strong>
          <button type="button" className="icon-button" aria-label="关闭" onClick={onClose}>
            <CloseIcon size={22} />
          </button>
        </div>
        <button
          type="button"
          className="web-view-menu-row"
          style={{ fontSize: sp(14) }}
          onClick={() => {
            // Closes first, so the menu does not stay over the network list. The choice carries on
            // after the menu unmounts because the page's controller runs it.
            onClose();
            // The page hears chainChanged only when the id differs: going from 1 to 56 posts it,
            // picking 1 again does not.
            void controller.chooseNetwork();
          }}
        >
          <BarIcon d={NETWORK_ICON} />
          选择网络
          <span className="web-view-menu-network" data-testid="web-view-network">
            {networkName}
          </span>
        </button>
        {MENU_ROWS.map((row) => (
          <button key={row.label} type="button" className="web-view-menu-row" style={{ fontSize: sp(14) }} onClick={() => row.closes && onClose()}>
            <BarIcon d={row.icon} />
            {row.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function WebViewPage(): ReactNode {
  // A missing url becomes an empty string; without the fallback String would produce the text
  // "undefined".
  const url = String(useRouteArguments().url ?? '');
  // The handler and network dependencies are created inside init, not on every render.
  const controller = useControllerBuilder(WebViewPageController, { id: WEB_VIEW_PAGE_ID, init: () => new WebViewPageController(url, directHandler(), networkDeps()) });
  const script = useProviderScript();
  const [menu, setMenu] = useState(false);
  // The bar's buttons use optional calls because webViewController is undefined until onCreated
  // has run; taps before that do nothing. DirectSheetHost is rendered regardless of the menu,
  // since a request can arrive at any time.
  return (
    <div className="page web-view-page" data-testid="web-view-page">
      <header className="web-view-header" style={{ height: h(59) }}>
        <button type="button" className="icon-button" aria-label="关闭" style={{ width: w(40) }} onClick={() => Nav.back()}>
          <CloseIcon size={w(22)} color="#999" />
        </button>
        <div className="browser-search web-view-field" style={{ fontSize: sp(14) }}>
          <SearchIcon />
          搜索dApps或输入网址
        </div>
      </header>
      <div className="web-view-page-body">
        {script === undefined ? (
          <div className="web-view-page-progress" role="progressbar" aria-label="加载中" />
        ) : (
          <WebViewFrame url={url} pageScript={script} announce={announcedProvider()} onCreated={(host) => controller.onWebViewCreated(host)} />
        )}
      </div>
      <nav className="web-view-bar" style={{ height: h(50), marginBottom: h(10) }}>
        <button type="button" className="icon-button" aria-label="后退" onClick={() => controller.webViewController?.goBack()}>
          <BarIcon d="M15 5 8 12l7 7" />
        </button>
        <button type="button" className="icon-button" aria-label="前进" onClick={() => controller.webViewController?.goForward()}>
          <BarIcon d="m9 5 7 7-7 7" />
        </button>
        <button type="button" className="icon-button" aria-label="刷新" onClick={() => controller.webViewController?.reload()}>
          <BarIcon d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
        </button>
        <button type="button" className="icon-button" aria-label="更多" onClick={() => setMenu(true)}>
          <MoreIcon size={w(24)} color="#333" />
        </button>
      </nav>
      {menu ? <OptionsMenu controller={controller} onClose={() => setMenu(false)} /> : null}
      <DirectSheetHost sheets={controller.sheets} />
    </div>
  );
}
