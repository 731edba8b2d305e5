/*
 * Exercises the token list as a picker over real DAOs and a test database, with prices and
 * balances supplied by the tests. `beforeEach` builds a stack with the list page on top and
 * records what leaves it: routes opened by name, links opened, and the result the page closes
 * with. `open` creates a controller for given arguments, and `loaded` waits until its rows carry
 * their balances, since loading is asynchronous. The cases then tap a row and compare these
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack, ServiceLocator, type RouteArguments } from '../../toolkit';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import { applySettingsOverrides } from '../../config/settings';
import type { BtcToken } from '../../common/models/BtcToken';
import { PeerLimiter } from '../../common/utils/peer_limit/PeerLimiter';
import { BACK_RESULT, TokenListController } from './TokenListController';

let env: WalletEnv;
let nav: NavigatorStack;
let opened: string[];
let named: { name: string; args: unknown }[];
let results: unknown[];
let balanceText: string;

/**
 * Prices are keyed "chainId:address", and a token not in the map costs "0". `balanceText` is read
 * at each balance call, so a test can change it before opening another list.
 */
function open(args: RouteArguments | undefined, prices: Record<string, string> = {}): TokenListController {
  const controller = new TokenListController(
    {
      userStore: env.userStore,
      tokens: new BtcTokenDao(env.databaseHelper, env.tokenService),
      chains: new BtcChainDao(env.databaseHelper),
      api: { getTokenPrice: async (chainId, address) => prices[`${chainId}:${address}`] ?? '0' },
      balances: { getTokenBalance: async () => balanceText },
      openUrl: (url) => {
        opened.push(url);
        return true;
      },
      nav,
      limiter: new PeerLimiter(),
    },
    args,
    undefined,
  );
  ServiceLocator.put(controller);
  return controller;
}

/**
 * The length check is needed because `every` is true for an empty list. A `count` of 0 lowers the
 * bound to -1, so an empty list passes too. The awaited "1.500000" is the default balance "1.5"
 * with six decimals.
 */
async function loaded(c: TokenListController, count?: number): Promise<readonly BtcToken[]> {
  await vi.waitFor(() => {
    expect(c.rows.length).toBeGreaterThan(count === 0 ? -1 : 0);
    expect(c.rows.value.every((r) => r.balance === '1.500000')).toBe(true);
  });
  return c.rows.value;
}

beforeEach(async () => {
  env = await createWalletEnv();
  nav = new NavigatorStack();
  opened = [];
  named = [];
  results = [];
  balanceText = '1.5';
  nav.setRouteTable([{ name: '/dispatch', page: () => null }]);
  const toNamed = nav.toNamed.bind(nav);
  // Records the call and still passes it to the real method, so tests can check both the arguments
  // and the page reached. The original is bound first, as it would otherwise lose its `this`.
  nav.toNamed = ((name: string, options?: { arguments?: RouteArguments }) => {
    named.push({ name, args: options?.arguments });
    return toNamed(name, options);
  }) as typeof nav.toNamed;
  void nav.to('/home', () => null);
  // The promise settles when the page is closed, with the value it was closed with. '/home' lies
  // beneath so that there is a page to go back to.
  void nav.to('TokenListPage', () => null).then((r) => results.push(r));
});
afterEach(() => {
  // Takes back the base address set by the link mode test, so it does not reach later tests.
  applySettingsOverrides({});
  env.dispose();
});

describe('token list and picker', () => {
  it('shows balances rounded on their exact digits, as the wallet tab does, with no float in between', async () => {
    // The whole part is above 2^53 and has no exact float form, so a conversion would change its
    // digits. The seventh decimal, 5, rounds the sixth up to 1; the 4 in the second balance rounds
    // down to zero.
    balanceText = '90071992547409931.0000005';
    const c = open(undefined, { [`56:${NATIVE_COIN_ADDRESS}`]: '1' });
    await vi.waitFor(() => expect(c.rows.value.every((r) => r.balance === '90071992547409931.000001')).toBe(true));
    balanceText = '0.0000004';
    const small = open({ toPage: '/dispatch', chainId: 56, title: '发送' });
    await vi.waitFor(() => expect(small.rows.value.every((r) => r.balance === '0.000000')).toBe(true));
  });

  it('without arguments: "TokenListPage", all networks, a tap returns the token', async () => {
    const c = open(undefined, { [`1:${NATIVE_COIN_ADDRESS}`]: '2000' });
    const rows = await loaded(c);
    expect(c.title.value).toBe('TokenListPage');
    expect(rows).toHaveLength(14);
    const eth = rows[0]!;
    // 1.5 units at 2000 make 3000.00. Row 2 has no entry in the price map, so its "0" is shown as
    // "0.00".
    expect([eth.price, eth.balance, eth.balanceUsd]).toEqual(['2000', '1.500000', '3000.00']);
    expect(rows[2]!.price).toBe('0.00');
    c.onTapItem(eth);
    await vi.waitFor(() => expect(results).toEqual([eth]));
  });

  it('with a route: one network, and a tap opens the route with the token id', async () => {
    const c = open({ chainId: 56, toPage: '/dispatch', title: '发送' });
    const rows = await loaded(c);
    expect(c.title.value).toBe('发送');
    expect(rows.map((r) => r.chainId)).toEqual([56, 56, 56]);
    c.onTapItem(rows[1]!);
    // Only the id travels to the opened page, not the token object.
    expect(named).toEqual([{ name: '/dispatch', args: { tokenId: 7 } }]);
    expect(nav.currentRoute).toBe('/dispatch');
  });

  it('chain id 0 with a route lists every network', async () => {
    const c = open({ chainId: 0, toPage: '/dispatch', title: '发送' });
    expect(await loaded(c)).toHaveLength(14);
  });

  it('link mode wins over a route, encodes the symbol into the address and closes with the token', async () => {
    applySettingsOverrides({ withdrawWebBaseUrl: 'https://example.test/' });
    const c = open({ chainId: 1, toPage: '/dispatch', title: 't', toExplore: 'withdraw' });
    const rows = await loaded(c);
    const token = rows[0]!;
    // A slash and a question mark would split the path or begin a query, so they must arrive as
    // %2F and %3F.
    token.symbol = 'A/B?c';
    c.onTapItem(token);
    expect(opened).toEqual(['https://example.test/v1/eth/token/symbol/A%2FB%3Fc']);
    expect(named).toEqual([]);
    await vi.waitFor(() => expect(results).toEqual([token]));
  });

  it('another link mode text only remembers the tapped token', async () => {
    const c = open({ chainId: 1, toExplore: 'deposit' });
    const rows = await loaded(c);
    c.onTapItem(rows[0]!);
    // The same object as the row, not a copy, and the list page stays open.
    expect(c.token.value).toBe(rows[0]);
    expect(nav.currentRoute).toBe('TokenListPage');
  });

  it.each([
    [{ toPage: '/dispatch', title: 'x' }, 'a route without chainId'],
    [{ toPage: '/dispatch', chainId: 1 }, 'a route without title'],
    [{ toExplore: 'withdraw' }, 'link mode without chainId'],
  ])('refuses %j (%s): the list stays empty', async (args: RouteArguments, _why: string) => {
    const c = open(args);
    // An empty list gives no event to wait for, and checking at once would pass before loading had
    // a chance to add rows.
    await new Promise((r) => setTimeout(r, 30));
    expect(c.rows.length).toBe(0);
  });

  it('the close button closes with "返回"', async () => {
    const c = open(undefined);
    await loaded(c);
    c.closeWithBack();
    await vi.waitFor(() => expect(results).toEqual([BACK_RESULT]));
  });
});
