/*
 * Drives the real flow objects from `buildScreenFlows` over a fresh `NavigatorStack` and reads the
 * stack back: route names from bottom to top, the top route's arguments, and what an opened page
 * closes with. Pages put there by the tests build to null, since only the stack is looked at. The
 * last group reads the named-route table instead, before and after the chat side's code has
 * loaded. That loaded state is shared by the whole module, so the order of those tests matters.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorStack } from '../toolkit';
import { AccountSummary } from '../common/models/WalletSummary';
import { ACCOUNT_APPEND_ROUTE } from '../pages/account_append/AccountAppendPage';
import { EXPORT_PRIVATE_KEY_ROUTE } from '../pages/export_private_key/ExportPrivateKeyPage';
import { loginRoute } from '../pages/login/loginRoute';
import { RoutePages } from '../common/routers/RoutePages';
import { buildScreenFlows, chatSide, routeEntries } from './screenFlows';
import { ChatRoutes } from '../common/routers/chatRoutes';

/**
 * Taken from the route itself, so a renamed login route does not break the expectations below.
 */
const LOGIN_ROUTE = loginRoute.name;

describe("the account manager's flows", () => {
  it('leads to the add-wallet page, to the export page with the account, and to the entry page alone', () => {
    const nav = new NavigatorStack();
    // Two pages lie on the stack first, so the last step can show that both are gone and not
    // merely covered.
    void nav.to('/home', () => null);
    void nav.to('/AccountManagePage', () => null);
    const flows = buildScreenFlows(nav).accountManage;

    flows.openAccountAppend();
    expect(nav.currentRoute).toBe(ACCOUNT_APPEND_ROUTE);
    nav.back();

    const account = new AccountSummary({ name: 'Account 1', icon: '', address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', balance: '0.00', type: 'Ethereum', wallet: '0xa8', checked: true });
    flows.openExportPrivateKey(account);
    expect(nav.currentRoute).toBe(EXPORT_PRIVATE_KEY_ROUTE);
    // Compared by identity: the export page gets the very `AccountSummary` it was opened with, not
    // a rebuilt one.
    expect(nav.arguments?.account).toBe(account);
    nav.back();

    flows.openEntryPage();
    // `openEntryPage` uses the 'clear' mode, which replaces the whole stack, so neither '/home'
    // nor '/AccountManagePage' may remain.
    expect(nav.routes.value.map((r) => r.name)).toEqual([LOGIN_ROUTE]);
  });
});

describe("the other screens' flows", () => {
  type Flows = ReturnType<typeof buildScreenFlows>;
  // Each row holds the control's name, the call, the route expected on top and its arguments;
  // undefined means the page is opened with no arguments at all. The entry page's two calls are
  // optional members, and a missing one would open nothing and fail on the stack check.
  it.each<[string, (f: Flows) => unknown, string, Record<string, unknown> | undefined]>([
    ["the add-wallet sheet's create", (f) => f.accountAppend.openCreateWallet(), '/CreateWalletSetpOnePage', undefined],
    ["the add-wallet sheet's import", (f) => f.accountAppend.openImportWallet(), '/ImportModePage', undefined],
    ["the entry page's create", (f) => f.walletEntry.openCreateWallet?.(), '/CreateWalletSetpOnePage', undefined],
    ["the entry page's import", (f) => f.walletEntry.openImportWallet?.(), '/ImportModePage', undefined],
    ["the send page's token chip", (f) => f.dispatch.pickToken(), '/TokenListPage', undefined],
    ["the send page's own-account choice", (f) => f.dispatch.pickOwnAccount(), '/AccountManagePage', { type: 'select' }],
    ["the key import's network field", (f) => f.importWallet.chooseNetwork(), '/NetworkListPage', undefined],
    ["the key export's network field", (f) => f.exportPrivateKey.chooseNetwork(), '/NetworkListPage', undefined],
    ["the wallet tab's network", (f) => f.wallet.chooseNetwork(), '/NetworkListPage', undefined],
    ["the wallet tab's send", (f) => f.wallet.openSend(56), '/TokenListPage', { chainId: 56, toPage: '/dispatch', title: '发送' }],
    ["the wallet tab's trade", (f) => f.wallet.openTrade(9898), '/TradeIndexPage', { isSingle: true, chainId: 9898 }],
    ["the wallet tab's account header", (f) => f.wallet.openAccountManage(), '/AccountManagePage', undefined],
    ["the wallet tab's scan icon", (f) => f.wallet.scanQr(), '/QrScanPage', undefined],
    ['the splash start button', (f) => f.splash.openEntryPage('push'), LOGIN_ROUTE, undefined],
    ["the wallet tab's buy", (f) => f.wallet.openBuy(), '/BuyListPage', undefined],
    ["the market tab's search field", (f) => f.market.openSearch(), '/MarketSearchPage', undefined],
    ["the wallet tab's receive", (f) => f.wallet.openReceive(56), '/ReceptionIndexPage', { chainId: 56 }],
    ["the wallet tab's token row", (f) => f.wallet.openTokenDetail(17), '/TokenCenterPage', { tokenId: 17 }],
    ["the wallet tab's manage icon", (f) => f.wallet.openTokenManage(0), '/TokenManagePage', { chainId: 0 }],
    ['the receive token choice', (f) => f.reception.openQrcode(3), '/reception', { tokenId: 3 }],
    ["the token page's send", (f) => f.token.openSend(3), '/dispatch', { tokenId: 3 }],
    ["the token page's receive", (f) => f.token.openReceive(3), '/reception', { tokenId: 3 }],
    ["the token page's history row", (f) => f.token.openTransactionDetail({ value: '1' }), '/transactionDetail', { item: { value: '1' } }],
    ["the token manager's custom token", (f) => f.token.openTokenAdd(56), '/TokenAddPage', { chainId: 56 }],
    ["the add-token form's network field", (f) => f.token.chooseNetwork(), '/NetworkListPage', undefined],
  ])('%s opens its page on top', (_control, open, route, args) => {
    const nav = new NavigatorStack();
    // Flows that push by name, such as the transaction detail row, find their page only in this
    // table, so it is set before any flow runs.
    nav.setRouteTable(routeEntries());
    void nav.to('/below', () => null);
    // Not awaited: a picker's promise settles when its page closes, and no page closes here, so
    // awaiting it would hang the test.
    void open(buildScreenFlows(nav));
    // Checking the whole stack tells a push from a replacement: '/below' must still be there.
    expect(nav.routes.value.map((r) => r.name)).toEqual(['/below', route]);
    expect(nav.arguments).toEqual(args);
  });

  // These flows leave no way back to the pages before them, so the expected stack is one route
  // long.
  it.each<[string, (f: Flows) => void, string]>([
    ['wallet creation', (f) => f.createWallet.openHome(), '/home'],
    ['wallet import', (f) => f.importWallet.openHome(), '/home'],
    ['the splash skip chip', (f) => f.splash.openEntryPage('clear'), LOGIN_ROUTE],
  ])('%s ends with one page alone on the stack', (_flow, open, route) => {
    const nav = new NavigatorStack();
    void nav.to('/below', () => null);
    // A second page shows that the flow clears the full stack and does not just swap the top page.
    void nav.to('/above', () => null);
    open(buildScreenFlows(nav));
    expect(nav.routes.value.map((r) => r.name)).toEqual([route]);
  });

  // A page may close with any value, so the openers check its type at run time: text for the scan,
  // an `AccountSummary` for the account choice. Anything else becomes undefined and does not
  // reject.
  it('yields what the picked pages close with, and only values of the kind asked for', async () => {
    const nav = new NavigatorStack();
    void nav.to('/below', () => null);
    const flows = buildScreenFlows(nav);
    const scanned = flows.wallet.scanQr();
    nav.back('0x8Ba1f109551bD432803012645Ac136ddd64DBA72');
    await expect(scanned).resolves.toBe('0x8Ba1f109551bD432803012645Ac136ddd64DBA72');
    const notText = flows.wallet.scanQr();
    // A number is not scanned text, so `qrScan` drops it.
    nav.back(42);
    await expect(notText).resolves.toBeUndefined();
    const picked = flows.dispatch.pickOwnAccount();
    // A string would pass the scan's check but is no `AccountSummary`, so the account choice
    // yields undefined.
    nav.back('返回');
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('the named-route table', () => {
  it("before the chat side's code is there, holds an entry for every chat route, each sliding in", () => {
    // Must run before the next test loads the chat side: once loaded it stays loaded, and
    // `routeEntries` would then take the other branch.
    RoutePages.setEntries(routeEntries());
    const names = RoutePages.list.map((r) => r.name);
    // The slice drops the five direct entries at the front and the chart entry at the end, leaving
    // the chat routes in the order of `ChatRoutes`.
    expect(names.slice(5, -1)).toEqual(Object.values(ChatRoutes));
    expect(RoutePages.list.slice(5, -1).every((r) => r.transition === 'slide' && r.binding !== undefined)).toBe(true);
  });

  it('holds the wallet entries in table order, then the chat pages and the sliding chart page, the send page refusing a second copy on top', async () => {
    await chatSide.load();
    RoutePages.setEntries(routeEntries());
    // Each row is name, refuses duplicates, has a binding. A missing flag counts as false, so
    // '/home' without the key reads the same as one set to false.
    expect(RoutePages.list.map((r) => [r.name, r.preventDuplicates === true, r.binding !== undefined])).toEqual([
      ['/home', false, true],
      ['/dispatch', true, false],
      ['/reception', false, false],
      ['/transactionInfo', false, true],
      ['/transactionDetail', false, true],
      // Chat entries carry the table flag; a chat may still stack on a chat (the push decides).
      ['/chatLogin', true, true],
      ['/chatHome', true, true],
      ['/chat', false, true],
      ['/chat_setup', true, true],
      ['/add_contacts_method', true, true],
      ['/add_contacts_by_search', true, true],
      ['/user_profile_panel', true, true],
      ['/personal_info', true, true],
      ['/friend_setup', true, true],
      ['/set_friend_remark', true, true],
      ['/send_verification_application', true, true],
      ['/my_info', true, true],
      ['/edit_my_info', true, true],
      ['/account_setup', true, true],
      ['/conversation', true, true],
      ['/friend_requests', true, true],
      ['/process_friend_requests', true, true],
      ['/friend_list', true, true],
      ['/create_group', true, true],
      ['/select_contacts_from_friends', true, true],
      ['/select_contacts_from_group', true, true],
      ['/select_contacts_from_search', true, true],
      ['/select_contacts', true, true],
      ['/blacklist', true, true],
      ['/language_setup', true, true],
      ['/group_qrcode', true, true],
      ['/group_chat_setup', true, true],
      ['/group_manage', true, true],
      ['/edit_group_name', true, true],
      ['/group_member_list', true, true],
      ['/group_requests', true, true],
      ['/group_list', true, true],
      ['/global_search', true, true],
      ['/tradingViewPage', true, true],
    ]);
    // The 34 sliding entries are the 33 chat pages and the chart page; the five direct ones set no
    // transition.
    expect(RoutePages.list.map((r) => r.transition ?? 'default')).toEqual([...Array(5).fill('default'), ...Array(34).fill('slide')]);
  }, 120_000); // loads the whole chat side's code cold, slow on a busy machine

  it('a market row opens the chart route with its symbol', () => {
    const nav = new NavigatorStack();
    // The chart is pushed by name alone, so without the table there would be no page to open.
    nav.setRouteTable(routeEntries());
    void nav.to('/home', () => null);
    buildScreenFlows(nav).market.openChart('BTC');
    expect(nav.routes.value.map((r) => r.name)).toEqual(['/home', '/tradingViewPage']);
    expect(nav.arguments).toEqual({ symbol: 'BTC' });
  });
});
