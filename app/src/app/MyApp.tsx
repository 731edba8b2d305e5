// The root component and the first-page check: the home shell for a phone with a wallet, else the
// splash page; the launcher image while the check runs.
import { useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { Frame, Nav, installBrowserBack, tr, type ScreenBinding } from '../toolkit';
import { ScaffoldApp } from '../app_scaffold/ScaffoldApp';
import { RoutePages } from '../common/routers/RoutePages';
import type { DatabaseHelperDeps } from '../common/services/DatabaseHelper';
import { Messages, MessagesController, installTranslations } from '../common/i18n';
import { homeRoute } from '../pages/home/homeRoute';
import { splashRoute } from '../pages/splash/splashRoute';
import { walletRoute } from '../pages/wallet/walletRoute';
import { loginRoute } from '../pages/login/loginRoute';
import { checkUserLoggedIn } from './checkUserLoggedIn';
import { putScreenFlows, routeEntries, whenChatSideLoaded } from './screenFlows';
import { logUncaughtError } from '../im_common/src/utils/Logger';

export const FIRST_ROUTE = '/';

type FirstPageState = 'pending' | 'home' | 'splash';

function FirstPage({ checkUserLoggedIn }: { checkUserLoggedIn: () => Promise<boolean> }): ReactNode {
  const [state, setState] = useState<FirstPageState>('pending');
  useEffect(() => {
    if (state === 'pending') return;
    // The first frame is the first page's: post-frame work (ready hooks, the chat SDK, the database
    // engine) and the page this one leads to next are fetched once it is on screen.
    // Not cancelled with the page: the post-frame work must start even if the stack is replaced first.
    Frame.afterPaint(() => {
      Frame.markRootCommitted();
      void (state === 'home' ? walletRoute : loginRoute).preload?.();
    });
  }, [state]);
  useEffect(() => {
    let live = true;
    const show = (next: 'home' | 'splash'): void => {
      if (live) setState(next);
    };
    checkUserLoggedIn().then(
      (hasWallet) => show(hasWallet ? 'home' : 'splash'),
      () => show('splash'),
    );
    return () => {
      live = false;
    };
  }, [checkUserLoggedIn]);
  if (state === 'home') return homeRoute.page();
  if (state === 'splash') return splashRoute.page();
  return (
    <div className="page first-page-pending">
      <img src="assets/images/ic_launcher.png" alt="" />
    </div>
  );
}

/** Configures the routing app once: locale, translations, screen flows, route table, initial binding, first route. */
export function startRoutingApp(checkUserLoggedIn: () => Promise<boolean>, initBinding: ScreenBinding): void {
  installTranslations(new Messages(), new MessagesController('zh_CN'), new MessagesController('zh_CN'));
  putScreenFlows(Nav);
  RoutePages.setEntries(routeEntries());
  Nav.setRouteTable(RoutePages.list);
  // With the chat side's code there, its table entries are the pages it has, as they always were.
  whenChatSideLoaded(() => {
    RoutePages.setEntries(routeEntries());
    Nav.setRouteTable(RoutePages.list);
  });
  initBinding.dependencies();
  void Nav.to(FIRST_ROUTE, () => <FirstPage checkUserLoggedIn={checkUserLoggedIn} />);
  installBrowserBack(Nav);
}

function onBuildError(error: unknown, _info: ErrorInfo): void {
  logUncaughtError(error);
}

export function MyApp(): ReactNode {
  return <ScaffoldApp title={tr('app_name')} onError={onBuildError} />;
}

/** The first-page check: whether the wallet database holds a wallet, through a helper of its own. */
MyApp._checkUserLoggedIn = (storage: DatabaseHelperDeps): Promise<boolean> => checkUserLoggedIn(storage);
