// The root component and the first-page check: the home shell for a phone with a wallet, else the
// splash page; the launcher image while the check runs.
import { useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { Frame, Nav, ServiceLocator, Time, installBrowserBack, tr, type ScreenBinding } from '../toolkit';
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
import { HomeController } from '../pages/home/HomeController';
import { firstScreenHandoff, writeFirstScreenHint, type FirstScreenHandoff } from './firstScreen';
import { answerFirstTap, inTopRoute, tapControlAt } from './firstTap';

export const FIRST_ROUTE = '/';

type FirstPageState = 'pending' | 'home' | 'splash';

/** Id of the Element Timing mark on the first screen (the splash title, the home shell's tab bar). */
export const FIRST_SCREEN_MARK = 'first-screen';
const FIRST_SCREEN_WAIT_MS = 1000;

/**
 * Runs `fn` once the first screen is on the glass: when the browser reports its Element Timing mark (a
 * painted frame may reach the screen later), else after two frames; never later than a second.
 */
export function afterFirstScreen(fn: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = (): void => {
    if (done) return;
    done = true;
    observer?.disconnect();
    fn();
  };
  Time.setTimeout(run, FIRST_SCREEN_WAIT_MS);
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === FIRST_SCREEN_MARK)) run();
    });
    observer.observe({ type: 'element', buffered: true });
  } else {
    Frame.afterPaint(() => Frame.afterPaint(run));
  }
}

const IDLE_WAIT_MS = 300;

/** Runs `fn` at the browser's next idle period, or after a short wait where there is none. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS });
  else Time.setTimeout(fn, 0);
}

/**
 * The first-page check's future, started with the routing app; its outcome is readable once known, and
 * kept as the next start's hint of its first screen.
 */
export class FirstPageCheck {
  state: FirstPageState = 'pending';
  readonly settled: Promise<Exclude<FirstPageState, 'pending'>>;

  constructor(check: () => Promise<boolean>) {
    this.settled = check().then(
      (hasWallet) => (hasWallet ? 'home' : 'splash'),
      () => 'splash' as const,
    );
    void this.settled.then((state) => {
      this.state = state;
      writeFirstScreenHint(state);
    });
  }
}

/** The home shell's start lock decides before a held tap reaches the shell; the splash page has none. */
function firstTapReady(page: Exclude<FirstPageState, 'pending'>): Promise<boolean> {
  if (page === 'splash') return Promise.resolve(true);
  return ServiceLocator.tryFind(HomeController)?.startLock?.decided ?? Promise.resolve(false);
}

/** The app's page has replaced the built page's static screen: the tap held on it is answered now. */
function tookOver(handoff: FirstScreenHandoff, page: Exclude<FirstPageState, 'pending'>): void {
  const route = Nav.routes.value[0];
  void answerFirstTap({
    handoff,
    drawn: page,
    ready: firstTapReady(page),
    firstPageOnTop: () => Nav.routes.value.at(-1) === route,
    input: window,
    onFirstPage: (target) => inTopRoute(target, FIRST_ROUTE),
    tapAt: (tap) => tapControlAt(document, tap, FIRST_ROUTE),
  });
}

function FirstPage({ check, handoff }: { check: FirstPageCheck; handoff: FirstScreenHandoff | undefined }): ReactNode {
  // A check that has already answered shows its page at once, without a frame of the launcher image.
  const [state, setState] = useState<FirstPageState>(() => check.state);
  useEffect(() => {
    if (state === 'pending') return;
    // The first frame is the first page's: post-frame work (ready hooks, the chat SDK, the database
    // engine) and the page this one leads to next are fetched once it is on screen.
    // Not cancelled with the page: the post-frame work must start even if the stack is replaced first.
    const postFrame = (): void => {
      Frame.markRootCommitted();
      void (state === 'home' ? walletRoute : loginRoute).preload?.();
    };
    // Over the built page's own screen that frame was painted long ago; the work waits for a pause, so a
    // tap the user makes as the app takes over is answered first.
    afterFirstScreen(handoff ? () => whenIdle(postFrame) : postFrame);
    if (handoff) tookOver(handoff, state);
  }, [state, handoff]);
  useEffect(() => {
    if (state !== 'pending') return;
    let live = true;
    void check.settled.then((next) => {
      if (live) setState(next);
    });
    return () => {
      live = false;
    };
  }, [check, state]);
  if (state === 'home') return homeRoute.page();
  if (state === 'splash') return splashRoute.page();
  return (
    <div className="page first-page-pending">
      <img src="assets/images/ic_launcher.png" alt="" />
    </div>
  );
}

/**
 * Configures the routing app once: locale, translations, screen flows, route table, initial binding, first
 * route. Yields the first-page check. Over the built page's static first screen the first route comes in
 * without a transition: it replaces a screen already there.
 */
export function startRoutingApp(checkUserLoggedIn: () => Promise<boolean>, initBinding: ScreenBinding, handoff: FirstScreenHandoff | undefined = firstScreenHandoff()): FirstPageCheck {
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
  const check = new FirstPageCheck(checkUserLoggedIn);
  // The built page's static screen is the first frame: the page it leads to may come before the app draws.
  const shown = handoff?.screen;
  if (shown === 'home' || shown === 'splash') afterFirstScreen(() => void (shown === 'home' ? walletRoute : loginRoute).preload?.());
  void Nav.to(FIRST_ROUTE, () => <FirstPage check={check} handoff={handoff} />, handoff ? { transition: 'none' } : {});
  installBrowserBack(Nav);
  return check;
}

function onBuildError(error: unknown, _info: ErrorInfo): void {
  logUncaughtError(error);
}

export function MyApp(): ReactNode {
  return <ScaffoldApp title={tr('app_name')} onError={onBuildError} />;
}

/** The first-page check: whether the wallet database holds a wallet, through a helper of its own. */
MyApp._checkUserLoggedIn = (storage: DatabaseHelperDeps): Promise<boolean> => checkUserLoggedIn(storage);
