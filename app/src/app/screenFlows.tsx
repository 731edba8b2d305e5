// The ways between screens. Each screen declares what it opens outside its folder; this root folder,
// the only one that knows every screen, answers those declarations from the route modules.
import { Nav, ServiceLocator, lazyModule, lazyPage, type LazyModule, type NavigatorStack, type RouteDef } from '../toolkit';
import type { ScreenRoute } from '../common/routers/ScreenRoute';
import { _pageBuilder } from '../common/routers/pageBuilder';
import { ChainService } from '../common/services/lists/ChainService';
import { AccountSummary } from '../common/models/WalletSummary';
import { accountAppendRoute } from '../pages/account_append/accountAppendRoute';
import { AccountAppendFlows } from '../pages/account_append/accountAppendFlows';
import { accountManageRoute } from '../pages/account_manage/accountManageRoute';
import { buyListRoute } from '../pages/buy/buyRoute';
import { AccountManageFlows } from '../pages/account_manage/accountManageFlows';
import { createWalletRoute } from '../pages/create_wallet/createWalletRoute';
import { CreateWalletFlows } from '../pages/create_wallet/createWalletFlows';
import { dispatchRoute } from '../pages/dispatch/dispatchRoute';
import { DispatchFlows } from '../pages/dispatch/dispatchFlows';
import { exportPrivateKeyRoute } from '../pages/export_private_key/exportPrivateKeyRoute';
import { ExportPrivateKeyFlows } from '../pages/export_private_key/exportPrivateKeyFlows';
import { homeRoute } from '../pages/home/homeRoute';
import { HomeFlows } from '../pages/home/homeFlows';
import { buildChatRoutes } from '../common/routers/chatRoutes';
import { buildLazyChatRoutes, type ChatEntries } from '../common/routers/lazyChatRoutes';
import { importWalletRoute } from '../pages/import_wallet/importWalletRoute';
import { ImportWalletFlows } from '../pages/import_wallet/importWalletFlows';
import { loginRoute } from '../pages/login/loginRoute';
import { marketRoute, marketSearchRoute } from '../pages/market/marketRoute';
import { MarketFlows } from '../pages/market/marketFlows';
import { WalletEntryFlows } from '../pages/login/walletEntryFlows';
import { networkListRoute } from '../pages/network/networkListRoute';
import { qrScanRoute } from '../pages/qr_scan/qrScanRoute';
import { SplashFlows } from '../pages/splash/splashFlows';
import { tokenListRoute } from '../pages/token/tokenListRoute';
import { tradeRoute } from '../pages/trade/tradeRoute';
import { tradingViewRoute } from '../pages/trading_view/tradingViewRoute';
import { tokenAddRoute, tokenCenterRoute, tokenManageRoute } from '../pages/token/tokenPagesRoute';
import { TokenFlows } from '../pages/token/tokenFlows';
import { receptionIndexRoute, receptionQrcodeRoute } from '../pages/reception/receptionRoute';
import { ReceptionFlows } from '../pages/reception/receptionFlows';
import { transactionDetailRoute, transactionInfoRoute } from '../pages/transaction/transactionRoute';
import { walletRoute } from '../pages/wallet/walletRoute';
import { browserRoute, browserSearchRoute } from '../pages/browser/browserRoute';
import { BrowserFlows } from '../pages/browser/browser_index/browserFlows';
import { BrowserSearchFlows } from '../pages/browser/browser_search/browserSearchFlows';
import { webViewRoute } from '../pages/web_view/webViewRoute';
import { dappBrowserRoute, showDappIntro } from '../pages/dapp/dappRoute';
import { WalletFlows } from '../pages/wallet/walletFlows';
import { WebViewFlows } from '../pages/web_view/webViewFlows';

/**
 * A type-only import, erased when compiled: it gives the module's shape without pulling the chat
 * chunk into the first load.
 */
type ChatSide = typeof import('../pages/chat/chatRoutes');
/**
 * Callbacks waiting for the chat side. The load hook empties the list before running them, so each
 * runs once.
 */
const chatSideLoaded: Array<(side: ChatSide) => void> = [];

/** The chat side (its pages and what only they use) is one chunk, fetched where it is first used. */
export const chatSide: LazyModule<ChatSide> = lazyModule(
  () => import('../pages/chat/chatRoutes'),
  (side) => chatSideLoaded.splice(0).forEach((fn) => fn(side)),
);

/** Runs `fn` once the chat side's code has arrived (at once when it is there). */
export function whenChatSideLoaded(fn: (side: ChatSide) => void): void {
  // Only looks whether the code is there and does not start the fetch: a queued callback waits
  // until something else, such as the chat tab or a chat route, loads it.
  const side = chatSide.loaded();
  if (side) fn(side);
  else chatSideLoaded.push(fn);
}

/**
 * A narrower view of `chatSide` that gives only its screen entries. Both share one loader, so
 * opening a chat route also serves the chat tab and the waiting callbacks.
 */
const chatEntries: LazyModule<ChatEntries> = {
  // Undefined until the chunk has arrived, which is what `routeEntries` tests to choose its
  // branch.
  loaded: () => chatSide.loaded()?.chatScreenEntries,
  load: () => chatSide.load().then((side) => side.chatScreenEntries),
};

/**
 * Made once for the module, so every set of flows hands out the same lazy page.
 */
const chatTab = lazyPage(chatSide, (side) => <side.ChatHomeWidget />);

/** The entries of the named-route table, in table order; the chat entries load their code when pushed. */
export function routeEntries(nav: NavigatorStack = Nav): RouteDef[] {
  // Copies the fields the table needs. `binding` and `preventDuplicates` are added only where they
  // apply, so other entries lack the key altogether. Only the send page refuses a second copy of
  // itself.
  const direct = [homeRoute, dispatchRoute, receptionQrcodeRoute, transactionInfoRoute, transactionDetailRoute].map((route: ScreenRoute<never>): RouteDef => ({
    name: route.name,
    page: route.page,
    ...(route.binding ? { binding: route.binding } : {}),
    ...(route === dispatchRoute ? { preventDuplicates: true } : {}),
  }));
  // The chat branch is chosen at the moment of the call: a table built before the chunk arrives
  // keeps its lazy entries until `routeEntries` is called again. The order is fixed: direct
  // entries, chat entries, then the chart.
  return [
    ...direct,
    ...(chatEntries.loaded() ? buildChatRoutes(chatEntries.loaded()!) : buildLazyChatRoutes(chatEntries, nav)),
    _pageBuilder(tradingViewRoute.name, tradingViewRoute.page, tradingViewRoute.binding),
  ];
}

/** The pushes a screen asks for, over one navigator. */
export class ScreenOpeners {
  /**
   * One instance works on one navigator, so a test can pass its own stack while the app uses the
   * shared `Nav`.
   */
  constructor(readonly nav: NavigatorStack = Nav) {}

  /**
   * The argument list follows the route's type: a route declared with void takes no second
   * argument, and any other route must be given one, checked when compiling. The promise carries
   * whatever the page closes with, of unknown type, so callers that use it must check it.
   */
  open<A>(route: ScreenRoute<A>, ...args: A extends void ? [] : [A]): Promise<unknown> {
    // The conditional tuple cannot be narrowed inside the body, hence the cast to at most one
    // optional value.
    const [given] = args as [A?];
    // The route turns the typed value into the navigator's argument map. Only undefined counts as
    // absent, so zeros inside the value survive: `openTokenManage(0)` passes `{ chainId: 0 }` and
    // the page receives chain 0.
    const routeArguments = given !== undefined && route.arguments ? route.arguments(given) : undefined;
    // With nothing to pass the options stay empty, so the page sees undefined arguments and not an
    // empty map.
    return this.nav.to(route.name, route.page, routeArguments ? { arguments: routeArguments } : {});
  }

  /** The route in place of the whole stack. */
  replaceAll(route: ScreenRoute): void {
    // Nothing waits for the result, as no page is left below to receive it.
    void this.nav.offAll(route.name, route.page);
  }

  home(): void {
    this.replaceAll(homeRoute);
  }

  /**
   * 'push' keeps the current page underneath, so the user can go back; 'clear' leaves the login
   * page alone on the stack.
   */
  entryPage(mode: 'push' | 'clear'): void {
    if (mode === 'clear') this.replaceAll(loginRoute);
    else void this.open(loginRoute);
  }

  createWallet(): void {
    void this.open(createWalletRoute);
  }

  importWallet(): void {
    void this.open(importWalletRoute);
  }

  /**
   * The result is passed on unchecked, unlike `accountSelect` and `qrScan`, so the asking screen
   * must judge its type.
   */
  networkList(): Promise<unknown> {
    return this.open(networkListRoute);
  }

  /** The picker may lie on top of another picker (a choice from a choice). */
  tokenList(args?: Parameters<NonNullable<typeof tokenListRoute.arguments>>[0]): Promise<unknown> {
    // Goes to the navigator directly because `open` has no way to set `preventDuplicates`. The
    // arguments key is left out when none are given, and the assertion relies on the token list
    // route declaring an `arguments` function.
    return this.nav.to(tokenListRoute.name, tokenListRoute.page, { ...(args ? { arguments: tokenListRoute.arguments!(args) } : {}), preventDuplicates: false });
  }

  /**
   * Opens the manager for its own sake: awaiting without returning drops the closing value, so
   * callers learn only that it closed.
   */
  async accountManage(): Promise<void> {
    await this.nav.to(accountManageRoute.name, accountManageRoute.page);
  }

  /**
   * The same page as `accountManage`, opened to choose: `select: true` reaches it as `{ type:
   * 'select' }`. Going back without a choice, or closing with anything but an `AccountSummary`,
   * gives undefined.
   */
  async accountSelect(): Promise<AccountSummary | undefined> {
    const result = await this.open(accountManageRoute, { select: true });
    return result instanceof AccountSummary ? result : undefined;
  }

  chart(symbol: string): void {
    // Pushed by name, so the page, binding and slide come from the table entry; the table must be
    // set on this navigator first.
    void this.nav.toNamed(tradingViewRoute.name, { arguments: tradingViewRoute.arguments!({ symbol }) });
  }

  async qrScan(): Promise<string | undefined> {
    const result = await this.open(qrScanRoute);
    // Closing the scanner without a result gives undefined, which callers must treat as nothing
    // scanned.
    return typeof result === 'string' ? result : undefined;
  }
}

/**
 * Each member's type is a class that also serves at run time as its key in the locator, so a new
 * screen needs a member here, an object in `buildScreenFlows` and a line in `putScreenFlows`.
 */
export interface ScreenFlows {
  accountAppend: AccountAppendFlows;
  accountManage: AccountManageFlows;
  browser: BrowserFlows;
  browserSearch: BrowserSearchFlows;
  createWallet: CreateWalletFlows;
  dispatch: DispatchFlows;
  exportPrivateKey: ExportPrivateKeyFlows;
  home: HomeFlows;
  importWallet: ImportWalletFlows;
  market: MarketFlows;
  reception: ReceptionFlows;
  token: TokenFlows;
  walletEntry: WalletEntryFlows;
  splash: SplashFlows;
  wallet: WalletFlows;
  webView: WebViewFlows;
}

/** Every screen's flows, over one navigator. */
export function buildScreenFlows(nav: NavigatorStack = Nav): ScreenFlows {
  // Every flow closes over this one object, so all screens push onto the same stack.
  const open = new ScreenOpeners(nav);
  return {
    accountAppend: { openCreateWallet: () => open.createWallet(), openImportWallet: () => open.importWallet() },
    accountManage: {
      // `void` drops the promise: the screen only starts the push and gets no result back.
      openAccountAppend: () => void open.open(accountAppendRoute),
      openExportPrivateKey: (account) => void open.open(exportPrivateKeyRoute, { account }),
      openEntryPage: () => open.entryPage('clear'),
    },
    createWallet: { openHome: () => open.home() },
    dispatch: { pickToken: () => open.tokenList(), pickOwnAccount: () => open.accountSelect() },
    exportPrivateKey: { chooseNetwork: () => open.networkList() },
    home: {
      // Tabs return page content to be drawn inside the home page; they push nothing, so the stack
      // stays as it is.
      walletTab: () => walletRoute.page(),
      tradeTab: () => tradeRoute.page(),
      marketTab: () => marketRoute.page(),
      // Going through the lazy page keeps the chat code out of the home page's own load.
      chatTab: () => chatTab.page(),
      browserTab: () => browserRoute.page(),
    },
    browser: {
      // The intro comes first and is handed a callback; the DApp browser is pushed only when the
      // intro calls it with a url.
      openDappIntro: (info) => showDappIntro(info, (url) => void open.open(dappBrowserRoute, { url })),
      openSearch: () => void open.open(browserSearchRoute),
    },
    browserSearch: { openWebView: (url, title) => void open.open(webViewRoute, { url, title }) },
    webView: { chooseNetwork: () => open.networkList() },
    importWallet: { chooseNetwork: () => open.networkList(), openHome: () => open.home() },
    market: { openChart: (symbol) => open.chart(symbol), openSearch: () => void open.open(marketSearchRoute) },
    reception: { openQrcode: (tokenId) => void open.open(receptionQrcodeRoute, { tokenId }) },
    token: {
      openSend: (tokenId) => void open.open(dispatchRoute, { tokenId }),
      openReceive: (tokenId) => void open.open(receptionQrcodeRoute, { tokenId }),
      // By name, since `open` passes no binding and this route's table entry has one.
      openTransactionDetail: (item) => void nav.toNamed(transactionDetailRoute.name, { arguments: transactionDetailRoute.arguments!({ item }) }),
      // Returns the promise, unlike its neighbours, so the token manager can tell when the form
      // has closed.
      openTokenAdd: (chainId) => open.open(tokenAddRoute, { chainId }),
      chooseNetwork: () => open.networkList(),
    },
    walletEntry: {
      // The service is looked up when called and not while the flows are built, so the flows may
      // be made before it is registered.
      reloadChainList: () => ChainService.to.getAllChains(),
      openCreateWallet: () => open.createWallet(),
      openImportWallet: () => open.importWallet(),
    },
    splash: { openEntryPage: (mode) => open.entryPage(mode) },
    wallet: {
      chooseNetwork: () => open.networkList(),
      // Sending starts with the choice of a token: for chain 56 the list gets `{ chainId: 56,
      // toPage: '/dispatch', title: '发送' }`, with `toPage` naming the send page by its route.
      openSend: (chainId) => void open.tokenList({ chainId, toPage: dispatchRoute.name, title: '发送' }),
      // The trade page is also a home tab; here it is pushed as a page of its own, marked by
      // `isSingle`.
      openTrade: (chainId) => void open.open(tradeRoute, { isSingle: true, chainId }),
      openAccountManage: () => open.accountManage(),
      scanQr: () => open.qrScan(),
      openBuy: () => void open.open(buyListRoute),
      openReceive: (chainId) => void open.open(receptionIndexRoute, { chainId }),
      openTokenDetail: (tokenId) => void open.open(tokenCenterRoute, { tokenId }),
      openTokenManage: (chainId) => void open.open(tokenManageRoute, { chainId }),
    },
  };
}

/** Puts each screen's flows in the locator for the run, where the screens' controllers find them. */
export function putScreenFlows(nav: NavigatorStack = Nav): ScreenFlows {
  const flows = buildScreenFlows(nav);
  // The flows are plain object literals, not instances of their classes, so the key has to be
  // given through `as`. Types are compared by shape, so a swapped pair may still compile: the
  // objects for `exportPrivateKey` and `webView` both hold just `chooseNetwork`. Keep each name
  // beside its own class.
  const put = <T extends object>(instance: T, as: abstract new () => T): void => void ServiceLocator.put(instance, { as, permanent: true });
  put(flows.accountAppend, AccountAppendFlows);
  put(flows.accountManage, AccountManageFlows);
  put(flows.browser, BrowserFlows);
  put(flows.browserSearch, BrowserSearchFlows);
  put(flows.createWallet, CreateWalletFlows);
  put(flows.dispatch, DispatchFlows);
  put(flows.exportPrivateKey, ExportPrivateKeyFlows);
  put(flows.home, HomeFlows);
  put(flows.importWallet, ImportWalletFlows);
  put(flows.market, MarketFlows);
  put(flows.reception, ReceptionFlows);
  put(flows.token, TokenFlows);
  put(flows.walletEntry, WalletEntryFlows);
  put(flows.splash, SplashFlows);
  put(flows.wallet, WalletFlows);
  put(flows.webView, WebViewFlows);
  // The same objects that were registered, so a caller can use them without looking them up.
  return flows;
}
