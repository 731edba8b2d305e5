// The DApp screen: an app bar with the page title and the session's account and network, and the
// DApp's page in the web view inside the sheet listener. The web view exists only once the page
// script has been read, so no page starts without it.
import type { ReactNode } from 'react';
import { Nav, h, sp, useControllerBuilder, useObservable, useRouteArguments, w } from '../../../../toolkit';
import { CloseIcon } from '../../../../common/widgets/icons';
import { WebViewFrame } from '../../../../common/widgets/web_view/WebViewFrame';
import { DappConfig } from '../../config/DappConfig';
import { BottomSheetListener } from '../../bottom_sheet/BottomSheetListener';
import type { BottomSheetService } from '../../bottom_sheet/BottomSheetService';
import { IBottomSheetService } from '../../bottom_sheet/IBottomSheetService';
import { WalletChainAvatar } from '../request_views/WalletChainAvatar';
import { shortenAddress } from '../request_views/requestViewFormat';
import { DAPP_BROWSER_ID, DappBrowserController } from './DappBrowserController';
import '../../dapp.css';

/**
 * The path has no leading slash, so fetch resolves it against the document's base URL and not
 * against the server root.
 */
export const PAGE_SCRIPT_ASSET = 'assets/simple_web3.js';

async function readPageScript(): Promise<string> {
  // With 'no-cache' the browser checks a stored copy with the server before using it, so a changed
  // script is picked up while an unchanged one need not be downloaded again.
  const response = await fetch(PAGE_SCRIPT_ASSET, { cache: 'no-cache' });
  // fetch resolves for a 404 or a 500 too. Without this check the text of an error page would be
  // handed on as the page script.
  if (!response.ok) throw new Error(`page script: status ${response.status}`);
  return response.text();
}

export function DappBrowserScreen(): ReactNode {
  // A missing url becomes an empty string here; String alone would turn it into the text
  // "undefined".
  const url = String(useRouteArguments().url ?? '');
  const controller = useControllerBuilder(DappBrowserController, {
    id: DAPP_BROWSER_ID,
    // The reader is passed as a function, not as its result, so the controller decides when the
    // fetch runs and receives its failure.
    init: () => new DappBrowserController(url, { registry: DappConfig.registry, readPageScript }),
  });
  const title = useObservable(controller.title);
  const address = useObservable(controller.shownAddress);
  const chain = useObservable(controller.shownChain);
  const accountName = useObservable(controller.shownAccountName);
  // Undefined means not read yet. The test below compares with undefined, so an empty script would
  // still count as read and mount the web view.
  const jsCode = useObservable(controller.jsCode);
  // The cast is not checked at run time: the registry must hold a BottomSheetService under this
  // key, because the listener is typed for the class.
  const sheets = DappConfig.registry.find(IBottomSheetService) as BottomSheetService;
  return (
    <div className="page dapp-browser" data-testid="dapp-browser">
      <header className="app-bar dapp-browser-bar" style={{ height: h(50), fontSize: sp(15) }}>
        <button type="button" className="icon-button" aria-label="关闭" style={{ width: w(44) }} onClick={() => Nav.back()}>
          <CloseIcon size={w(22)} />
        </button>
        <h1 className="dapp-browser-title" data-testid="dapp-title">
          {title}
        </h1>
        <span className="dapp-browser-account">
          <strong data-testid="dapp-address">{shortenAddress(address)}</strong>
          <WalletChainAvatar chainIcon={chain?.icon ?? ''} name={accountName} />
        </span>
      </header>
      <div className="dapp-browser-body">
        <BottomSheetListener sheets={sheets}>
          {jsCode === undefined ? (
            <div className="dapp-browser-progress" role="progressbar" aria-label="加载中" />
          ) : (
            <WebViewFrame url={url} pageScript={jsCode} onCreated={(host) => controller.initializeControllerListeners(host)} />
          )}
        </BottomSheetListener>
      </div>
    </div>
  );
}
