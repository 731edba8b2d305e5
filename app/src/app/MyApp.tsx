// The root component and the first-page check: the home shell for a phone with a wallet, else the
// splash page; the launcher image while the check runs.
import { useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { Frame, Nav, installBrowserBack, tr, type ScreenBinding } from '../toolkit';
import { ScaffoldApp } from '../app_scaffold/ScaffoldApp';
import { RoutePages } from '../common/routers/RoutePages';
import type { DatabaseHelperDeps } from '../common/services/DatabaseHelper';
// The start's tables: the chat texts join them with the chat side's code.
import { MessagesController } from '../common/i18n/MessagesController';
import { installStartTranslations } from '../common/i18n/startTranslations';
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
    let live = true;
    // The page the first screen leads to next is fetched as soon as the first screen is known.
    const show = (next: 'home' | 'splash'): void => {
      void (next === 'home' ? walletRoute : loginRoute).preload?.();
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
  installStartTranslations(new MessagesController('zh_CN'), new MessagesController('zh_CN'));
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
  useEffect(() => {
    // Post-frame work (ready hooks) starts with the first frame after this commit.
    requestAnimationFrame(() => Frame.markRootCommitted());
  }, []);
  return <ScaffoldApp title={tr('app_name')} onError={onBuildError} />;
}

/** The first-page check: whether the wallet database holds a wallet, through a helper of its own. */
MyApp._checkUserLoggedIn = (storage: DatabaseHelperDeps): Promise<boolean> => checkUserLoggedIn(storage);
