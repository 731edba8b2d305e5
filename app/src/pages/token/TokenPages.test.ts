// The token detail page (balance, USD value and the per-token cache; the token's own history), the
// token manager (sections, removal and its event) and the add-token form (checks, look-ups, refusal of
// a token already listed, a failing store) over a real wallet core where the table matters.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { RemoveTokenEvent } from '../../common/models/events';
import { TokenCenterController, balanceCacheKeys, type TokenCenterDeps } from './TokenCenterController';
import { ADDED_SECTION, COMMON_SECTION, TokenManageController, canRemove, tokenSections } from './TokenManageController';
import { ALREADY_ADDED, ADDRESS_EMPTY, ADDRESS_MALFORMED, ADDRESS_UNVERIFIED, ADD_FAILED, TokenAddController, type TokenAddDeps } from './TokenAddController';
import type { TokenFlows } from './tokenFlows';

/**
 * Mixed case on purpose of the key checks: the cache keys below must hold it in lower case.
 */
const ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Written in lower case, so the form tests can derive a spelling that differs in case alone.
 */
const USDT = '0x55d398326f99059ff775485246999027b3197955';
/**
 * The contract the tests add themselves, as opposed to USDT, which the wallet's table already
 * lists on chain 56.
 */
const CUSTOM = '0x5ca1ab1e00000000000000000000000000000056';

/**
 * The overrides are spread last, so { id: undefined } really clears the id and lets the table
 * assign one on insert.
 */
const token = (fields: Partial<BtcToken> = {}) =>
  new BtcToken({
    id: 7,
    chainId: 56,
    chainName: 'BSC',
    chainIcon: '',
    name: 'Tether USD',
    icon: 'tether',
    address: USDT,
    symbol: 'USDT',
    decimals: '18',
    balance: '0.00',
    balanceUsd: '0.00',
    price: '0.00',
    checked: false,
    ...fields,
  });
/**
 * The RPC address points at the local machine. The name differs from the token default's chainName
 * 'BSC', which lets a test see that a stored token took its name from the network.
 */
const bsc = new BtcChain({ name: 'BNB Smart Chain', chain: 'BSC', chainId: 56, icon: 'chain_bnb', rpcUrl: 'http://127.0.0.1:9', infoUrl: '', checked: false, enabled: true, type: 'bnb' });

// Controllers are registered in the global locator, so it is emptied to keep one test's controller
// out of the next.
afterEach(() => ServiceLocator.reset());

describe('token detail page', () => {
  // Builds the controller over stubs in which only id 7 has a row. The test for the 'chain' key,
  // rather than its value, lets a case pass chain: undefined to mean "no network row", while
  // leaving it out means bsc.
  function open(reply: { price: string; balance: string; cached?: Record<string, string>; chain?: BtcChain | undefined }, tokenId = 7) {
    // Seeded from the case and handed back, so a test can compare what the controller left in it.
    const cache = new Map(Object.entries(reply.cached ?? {}));
    const asked: string[][] = [];
    const deps: TokenCenterDeps = {
      userStore: { accountAddress: ACCOUNT },
      tokens: { getBtcTokensById: async (id) => (id === 7 ? token() : undefined) },
      chains: { getBtcChainByChainId: async () => ('chain' in reply ? reply.chain : bsc) },
      api: {
        getTokenPrice: async () => reply.price,
        getTokenBalance: async () => reply.balance,
        // Records its arguments and answers with one transfer, so the history has exactly one
        // entry once it has loaded.
        getAddressEvmTokenTransactions: async (chainId, address, contract) => {
          asked.push([String(chainId), address, contract]);
          return [{ value: '1500000000000000000', to_address: ACCOUNT, contract_address: USDT }];
        },
      },
      cache: { get: (key) => cache.get(key), put: async (key, value) => void cache.set(key, value) },
      writeClipboard: async () => true,
      toast: () => undefined,
      flows: () => ({}) as TokenFlows,
    };
    const controller = ServiceLocator.put(new TokenCenterController(deps, { tokenId }));
    return { controller, cache, asked };
  }
  // Built with the exported function, so the table below follows whatever format it has; the
  // literal format is pinned by the next test alone.
  const keys = balanceCacheKeys(56, USDT, ACCOUNT);

  it('the cache keys carry the chain id and the contract and account in lower case', () => {
    expect(balanceCacheKeys(56, '0xAbC', '0xDeF')).toEqual({ balance: 'token_balance_56_0xabc_0xdef', usd: 'token_balance_usd_56_0xabc_0xdef' });
  });

  // Each case gives the replies, the shown pair of balance and USD, and the cache afterwards. In
  // the first, 3.5 at price 2 gives 7.00 and both are stored. With price 0 the USD is 0.00 and the
  // older 9 and 18.00 stay cached. A balance of "0.0" counts as no answer, so the cached pair is
  // shown although a price of 2 came back.
  it.each([
    ['a fresh balance with a price: shown and cached', { price: '2', balance: '3.5' }, ['3.5', '7.00'], { [keys.balance]: '3.5', [keys.usd]: '7.00' }],
    [
      'a fresh balance without a price: shown, not cached',
      { price: '0', balance: '3.5', cached: { [keys.balance]: '9', [keys.usd]: '18.00' } },
      ['3.5', '0.00'],
      { [keys.balance]: '9', [keys.usd]: '18.00' },
    ],
    [
      'no balance from the back end: the cached pair',
      { price: '2', balance: '0.0', cached: { [keys.balance]: '9', [keys.usd]: '18.00' } },
      ['9', '18.00'],
      { [keys.balance]: '9', [keys.usd]: '18.00' },
    ],
    ['no balance and nothing cached', { price: '2', balance: '0.0' }, ['0.00', '0.00'], {}],
    ['no network row: the stored figures, price "0.00"', { price: '2', balance: '3.5', chain: undefined }, ['0.00', '0.00'], {}],
    ['a balance that is no number: the stored figures', { price: '2', balance: 'n/a' }, ['0.00', '0.00'], {}],
  ] as const)('%s', async (_case, reply, shown, cached) => {
    const { controller, cache } = open(reply);
    // The one transfer arrives in every case, even where no balance can be had, so it serves as
    // the common signal. The checks that follow have no wait of their own and rely on the balance
    // step having ended by then.
    await vi.waitFor(() => expect(controller.transactions.value).toHaveLength(1));
    expect([controller.token.value.balance, controller.token.value.balanceUsd]).toEqual(shown);
    // Compares the whole cache, so a stray extra key fails as well as a wrong value.
    expect(Object.fromEntries(cache)).toEqual(cached);
    // The loading mark must fall in the failing cases too, or the page would keep its shimmer in
    // place of the USD value.
    expect(controller.balanceLoading.value).toBe(false);
  });

  // Id 404 has no row in the stub. The read is run once more and awaited, so "nothing asked" is
  // checked after a finished read and not before one began; the name 'string' is what the token
  // held before any row was loaded.
  it('a token id without a row reads nothing further and leaves the page unloaded', async () => {
    const { controller, asked } = open({ price: '1', balance: '1' }, 404);
    await vi.waitFor(() => expect(controller.tokenId).toBe(404));
    await controller.getTokenInfoById();
    expect([controller.tokenId, controller.loaded.value, controller.token.value.name, asked]).toEqual([404, false, 'string', []]);
  });

  it("asks for the token's own transfers and shows their amounts in its decimals", async () => {
    const { controller, asked } = open({ price: '1', balance: '1' });
    await vi.waitFor(() => expect(controller.transactions.value).toHaveLength(1));
    // The chain id is text here because the stub turns it into a string when recording.
    expect(asked).toEqual([['56', ACCOUNT, USDT]]);
    // 1500000000000000000 base units with 18 decimals are 1.5, shown with four places.
    expect(controller.transactions.value[0]!.amount).toBe('1.5000 USDT');
  });
});

describe('token manager', () => {
  let env: WalletEnv;
  // A new wallet for each test; the removal test counts on it, since the id it expects depends on
  // no earlier insert.
  beforeEach(async () => {
    env = await createWalletEnv();
  });
  afterEach(() => env.dispose());

  // The input is mixed in both respects: ids 18, 3, 17, 2 with 3 and 2 checked. Sections sort by
  // character code, and 已 (U+5DF2) comes before 常 (U+5E38), so the checked pair leads.
  it('sections: "已添加代币" before "常用代币", rows by id; only ids above 16 may be removed', () => {
    const rows = [token({ id: 18 }), token({ id: 3, checked: true }), token({ id: 17 }), token({ id: 2, checked: true })];
    expect(tokenSections(rows).map((s) => [s.name, s.rows.map((r) => r.id)])).toEqual([
      [ADDED_SECTION, [2, 3]],
      [COMMON_SECTION, [17, 18]],
    ]);
    // Both sides of the limit: 16 is the last id that stays, 17 the first that may go.
    expect([16, 17].map((id) => canRemove(token({ id })))).toEqual([false, true]);
  });

  // Collects events and toasts in arrays the test can inspect, and replaces the add form with a
  // stub that notes the network it was opened for.
  function manager(chainId: number, tokens = new BtcTokenDao(env.databaseHelper, env.tokenService)) {
    const events: object[] = [];
    const toasts: string[] = [];
    let added: number | undefined;
    const controller = ServiceLocator.put(
      new TokenManageController(
        { tokens, sendEvent: (e) => events.push(e), toast: (t) => toasts.push(t), flows: () => ({ openTokenAdd: async (id: number) => void (added = id) }) as unknown as TokenFlows },
        { chainId },
      ),
      { tag: String(chainId) },
    );
    // added is a function because the stub sets the variable later; returning the variable itself
    // would hand out the undefined of this moment.
    return { controller, events, toasts, added: () => added };
  }

  it('removes an added token of the shown network: the row goes, the event carries it, the list reloads that network', async () => {
    const tokens = new BtcTokenDao(env.databaseHelper, env.tokenService);
    // Inserted before the manager exists, so its first load already contains the row.
    const id = await tokens.insertBtcToken(token({ id: undefined, address: CUSTOM, symbol: 'LCC', name: 'Local Custom Coin' }));
    // The wallet starts with ids up to 16, so the first insert gets 17, the lowest id that may be
    // removed.
    expect(id).toBe(17);
    const { controller, events, toasts } = manager(56);
    await vi.waitFor(() => expect(controller.rows.value.some((r) => r.id === 17)).toBe(true));
    controller.askRemove(controller.rows.value.find((r) => r.id === 17)!);
    await controller.confirmRemove();
    // Needs a wait: confirmRemove returns once the row is deleted, while the reload it starts is
    // not awaited.
    await vi.waitFor(() => expect(controller.rows.value.some((r) => r.id === 17)).toBe(false));
    // The reload must keep to the network the manager was opened for and not fall back to all.
    expect(controller.rows.value.every((r) => r.chainId === 56)).toBe(true);
    expect(events).toHaveLength(1);
    expect((events[0] as RemoveTokenEvent).token.id).toBe(17);
    expect([controller.removing.value, toasts]).toEqual([undefined, ['选择的代币已移除']]);
    expect(await tokens.getBtcTokensById(17)).toBeUndefined();
  });

  it('a failing delete fires no event, keeps the dialog and shows no toast; a built-in row cannot be asked about', async () => {
    const real = new BtcTokenDao(env.databaseHelper, env.tokenService);
    // The copy inherits the real table's methods through its prototype and overrides the delete
    // alone, so the list still loads from the real table.
    const failing = Object.assign(Object.create(real) as BtcTokenDao, { deleteTokenById: async () => Promise.reject(new Error('disk full')) });
    const { controller, events, toasts } = manager(0, failing);
    await vi.waitFor(() => expect(controller.rows.value.length).toBeGreaterThan(0));
    // A new wallet holds built-in rows only, so the first one is refused and no dialog opens.
    controller.askRemove(controller.rows.value[0]!);
    expect(controller.removing.value).toBeUndefined();
    // This token is not in the table. It needs just an id above 16 to pass the check, as the
    // delete rejects anyway.
    const victim = token({ id: 20 });
    controller.askRemove(victim);
    await controller.confirmRemove();
    // The delete rejects before the event is sent, and confirmRemove then returns before clearing
    // the token, which keeps the dialog open for another try.
    expect([events, toasts, controller.removing.value]).toEqual([[], [], victim]);
  });

  it('"自定义代币" opens the form for the shown network and reads the list again when it closes', async () => {
    const { controller, added } = manager(56);
    await vi.waitFor(() => expect(controller.rows.value.length).toBeGreaterThan(0));
    const before = controller.rows.value.length;
    // The stubbed form stores nothing, so the row is inserted behind the manager's back after its
    // first load; one row more at the end proves the list was read again.
    await new BtcTokenDao(env.databaseHelper, env.tokenService).insertBtcToken(token({ id: undefined, address: CUSTOM }));
    // No wait is needed afterwards, because addToken awaits the reload before it returns.
    await controller.addToken();
    expect(added()).toBe(56);
    expect(controller.rows.value).toHaveLength(before + 1);
  });
});

describe('add-token form', () => {
  let env: WalletEnv;
  beforeEach(async () => {
    env = await createWalletEnv();
    // Two networks are stored: 56 for most tests, and 1, which the form falls back to when it is
    // opened for all networks.
    await new BtcChainDao(env.databaseHelper).replaceBtcChains([bsc, new BtcChain({ ...bsc, name: 'Ethereum', chainId: 1, type: 'evm' })]);
  });
  afterEach(() => env.dispose());

  // Sets up a form whose metadata sources answer as the test asks: the token list, the chain, then
  // the back end. A source left out finds nothing. Chain and back-end look-ups and the report are
  // logged in calls in the order they happen; token-list look-ups are not.
  function form(chainId: number, lookups: { listed?: boolean; chain?: BtcToken; backEnd?: BtcToken; storeFails?: boolean; firstChainLookupHeld?: Promise<void> } = {}) {
    const calls: string[] = [];
    const errors: string[] = [];
    const nav = new NavigatorStack();
    // A page beneath the form gives closing somewhere to go back to; result then settles with the
    // value the form closes with.
    void nav.to('/TokenManagePage', () => null);
    const result = nav.to('/TokenAddPage', () => null);
    const tokens = new BtcTokenDao(env.databaseHelper, env.tokenService);
    const deps: TokenAddDeps = {
      chains: new BtcChainDao(env.databaseHelper),
      tokens: lookups.storeFails ? { getBtcTokenByChainIdAndAddress: (c, a) => tokens.getBtcTokenByChainIdAndAddress(c, a), insertBtcToken: () => Promise.reject(new Error('disk full')) } : tokens,
      tokenList: { getTokenByAddressByList: async () => (lookups.listed ? ({ symbol: 'LIST', decimals: 6, name: 'Listed Coin', logoURI: 'https://logo.example/l.png' } as never) : undefined) },
      web3: {
        getTokenMateByWeb3: async (network) => {
          calls.push(`chain ${network.chainId}`);
          // The call is logged before this count, so 1 means the first look-up, and that one alone
          // waits for the held promise. Later ones go through at once, which lets a test make the
          // first answer come last.
          if (calls.filter((c) => c.startsWith('chain')).length === 1) await lookups.firstChainLookupHeld;
          return lookups.chain;
        },
      },
      api: {
        // The comma expression logs the call and then yields the prepared reply.
        getTokenMetadata: async () => (calls.push('back end'), lookups.backEnd),
        addNewToken: async (t) => void calls.push(`report ${t.symbol}`),
      },
      chooseNetwork: async () => undefined,
      errorToast: (t) => errors.push(t),
      nav,
    };
    // A random tag keeps two forms in one test as separate controllers.
    const controller = ServiceLocator.put(new TokenAddController(deps, { chainId }), { tag: String(Math.random()) });
    return { controller, calls, errors, result, tokens };
  }

  // The malformed ones are a digit short (39), followed by a space, which shows the text is not
  // trimmed, or of the right length with a letter outside hex.
  it.each([
    ['', ADDRESS_EMPTY],
    [`0x${'a'.repeat(39)}`, ADDRESS_MALFORMED],
    [`${CUSTOM} `, ADDRESS_MALFORMED],
    [`0x${'g'.repeat(40)}`, ADDRESS_MALFORMED],
  ])('address %j: "%s", nothing looked up or stored', async (address, message) => {
    const { controller, calls } = form(56);
    // The network is read asynchronously; waiting for it makes sure the refusal comes from the
    // address and not from a missing network.
    await vi.waitFor(() => expect(controller.network.value?.chainId).toBe(56));
    controller.address.value = address;
    await controller.addToken();
    expect([controller.errorText.value, calls]).toEqual([message, []]);
  });

  it("a listed token takes the list's metadata and logo without asking the chain or the back end", async () => {
    const { controller, calls, result, tokens } = form(56, { listed: true });
    await vi.waitFor(() => expect(controller.network.value?.chainId).toBe(56));
    controller.address.value = CUSTOM;
    await controller.addToken();
    expect(await result).toBe('ok');
    expect(calls).toEqual(['report LIST']);
    // The list gives decimals as the number 6 and the table holds the text '6'; chainName comes
    // from the stored network.
    expect(await tokens.getBtcTokenByChainIdAndAddress(56, CUSTOM)).toMatchObject({
      name: 'Listed Coin',
      symbol: 'LIST',
      decimals: '6',
      icon: 'https://logo.example/l.png',
      chainName: 'BNB Smart Chain',
    });
  });

  // Two forms side by side: the first gets its answer from the chain and never reaches the back
  // end, the second asks both in that order and fails because no symbol was typed either.
  it("the chain's metadata first, the back end only when the chain has none; nothing found and no symbol fails", async () => {
    const onChain = form(56, { chain: token({ symbol: 'LCC', decimals: '8', name: 'Local Custom Coin' }) });
    await vi.waitFor(() => expect(onChain.controller.network.value).toBeDefined());
    onChain.controller.address.value = CUSTOM;
    expect(await onChain.controller.checkAddress()).toBe(true);
    expect([onChain.calls, onChain.controller.symbol.value, onChain.controller.decimals.value]).toEqual([['chain 56'], 'LCC', '8']);
    const nowhere = form(56);
    await vi.waitFor(() => expect(nowhere.controller.network.value).toBeDefined());
    nowhere.controller.address.value = CUSTOM;
    expect(await nowhere.controller.checkAddress()).toBe(false);
    expect([nowhere.calls, nowhere.controller.errorText.value]).toEqual([['chain 56', 'back end'], ADDRESS_UNVERIFIED]);
  });

  // No source knows the address, yet a typed symbol is enough. The stored name and icon are then
  // made from it: 'MINE' gives 'MINE token' and the icon 'MINE'.
  it('a symbol typed by hand passes; opened for all networks the token goes to chain 1 named "<symbol> token"', async () => {
    const { controller, result, tokens } = form(0);
    await vi.waitFor(() => expect(controller.network.value?.chainId).toBe(1));
    controller.address.value = CUSTOM;
    controller.symbol.value = 'MINE';
    controller.decimals.value = '18';
    await controller.addToken();
    expect(await result).toBe('ok');
    expect(await tokens.getBtcTokenByChainIdAndAddress(1, CUSTOM)).toMatchObject({ name: 'MINE token', icon: 'MINE', chainId: 1 });
  });

  it('a token already listed on the network (address in another case) is refused and not reported', async () => {
    const { controller, calls, tokens } = form(56, { chain: token({ symbol: 'USDT', decimals: '18' }) });
    await vi.waitFor(() => expect(controller.network.value).toBeDefined());
    const before = (await tokens.getBtcTokensByChainId(56)).length;
    // Upper-casing also turns the prefix into 0X, so it is put back; the address stays well formed
    // and differs from the listed one in the case of its digits alone.
    controller.address.value = USDT.toUpperCase().replace('0X', '0x');
    await controller.addToken();
    expect(controller.errorText.value).toBe(ALREADY_ADDED);
    // Look-ups are allowed before the refusal, so only the report entries must be absent.
    expect(calls.filter((c) => c.startsWith('report'))).toEqual([]);
    expect(await tokens.getBtcTokensByChainId(56)).toHaveLength(before);
  });

  it("the field's own check ending after the add's keeps the add's refusal on screen", async () => {
    let release: () => void = () => undefined;
    // The promise body runs at once, so release is already the real resolver by the next line.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { controller } = form(56, { chain: token({ symbol: 'USDT', decimals: '18' }), firstChainLookupHeld: held });
    await vi.waitFor(() => expect(controller.network.value).toBeDefined());
    controller.address.value = USDT.toUpperCase().replace('0X', '0x');
    // The field loses focus to the add button: its check starts first and its lookup answers last.
    const fieldCheck = controller.checkAddress();
    // This check is the second chain look-up and is not held, so the whole add finishes while the
    // field's check still waits.
    await controller.addToken();
    expect(controller.errorText.value).toBe(ALREADY_ADDED);
    release();
    // The overtaken check must answer false and leave the error text alone, though its own look-up
    // found a token.
    await expect(fieldCheck).resolves.toBe(false);
    expect(controller.errorText.value).toBe(ALREADY_ADDED);
  });

  it('a failing store shows "添加代币失败" and the form stays open', async () => {
    const { controller, errors, result } = form(56, { chain: token({ symbol: 'LCC', decimals: '8' }), storeFails: true });
    await vi.waitFor(() => expect(controller.network.value).toBeDefined());
    controller.address.value = CUSTOM;
    await controller.addToken();
    expect(errors).toEqual([ADD_FAILED]);
    // A promise that stays pending cannot be asserted directly, so it races a 20 ms timer:
    // 'closed' if the form returned a result in that time, 'open' if not.
    const settled = await Promise.race([result.then(() => 'closed'), new Promise((r) => setTimeout(() => r('open'), 20))]);
    expect(settled).toBe('open');
  });
});
