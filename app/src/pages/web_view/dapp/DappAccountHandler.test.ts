/*
 * Drives a `DappAccountHandler` through a real `WebViewPageController` and a fake web view, so
 * every request travels from page to controller to handler and back as a page would send it.
 * `makeWorld` builds fresh fakes for the node, signer, token table and toasts. The handler, the
 * controller and the test body share one mutable `store`, which is how a test changes account or
 * network in the middle of a run. Requests that need consent stay pending until a test confirms or
 * cancels the sheet in `controller.sheets.current`, so such a test starts the request, acts on the
 * sheet and only then awaits the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RpcRequestError, recoverMessageAddress, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { BtcChain } from '../../../common/models/BtcChain';
import { BtcToken } from '../../../common/models/BtcToken';
import type { PreparedCall, SendOptions } from '../../../common/services/signing/SigningService';
import type { SendResult } from '../../../common/services/signing/SendResult';
import { FakeWebViewHost, type FakePageDocument } from '../../../platform/webview/webview.fake';
import { WebViewPageController } from '../WebViewPageController';
import { DappAccountHandler, type DirectRpc } from './DappAccountHandler';
import { DirectConnections } from './DirectConnections';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318' as const;
const ACCOUNT = privateKeyToAccount(KEY).address;
/**
 * The handler works with the lower-case form of the account, so results and signer calls are
 * compared with this, while pages send the mixed-case `ACCOUNT`.
 */
const LOWER = ACCOUNT.toLowerCase();
const OTHER = '0x1111111111111111111111111111111111111111';
const ORIGIN = 'http://127.0.0.1:4101';
const TOKEN = '0x55d398326f99059ff775485246999027b3197955';
/**
 * Written without "0x" because `approveData` pads it to a 64-digit word; the approve sheet is
 * expected to put the prefix back.
 */
const SPENDER = '000000000022d473030f116ddee9f6b43ac78ba3';
const HASH = `0x${'ab'.repeat(32)}` as const;
/**
 * One ABI word, 32 bytes as 64 hex digits: `word(5n)` is 63 zeros followed by "5".
 */
const word = (n: bigint): string => n.toString(16).padStart(64, '0');
/**
 * Call data of an ERC-20 approve: the 4-byte selector, then the spender word, then the amount
 * word.
 */
const approveData = (amount: bigint): string => `0x095ea7b3${SPENDER.padStart(64, '0')}${word(amount)}`;

/**
 * The chain id is part of the node URL, so a recorded call's `url` shows which network served it.
 */
const chain = (chainId: number, name: string, chainText: string): BtcChain =>
  new BtcChain({ name, chain: chainText, chainId, icon: '', rpcUrl: `http://node/${chainId}`, infoUrl: '', checked: false, enabled: true, type: 'evm' });
const ETH = chain(1, 'Ethereum', 'ETH');
const BSC = chain(56, 'BNB Smart Chain', 'BSC');
/**
 * The wallet tab's "all networks" entry. Its `chainId` of 0 matches no real network, which makes
 * the handler look the network up by the stored id instead.
 */
const ALL_NETWORKS = new BtcChain({ name: '所有网络', chain: '', chainId: 0, icon: 'icon_all_large', rpcUrl: 'https://example.org/', infoUrl: '', checked: true, enabled: false });
const TRON = new BtcChain({ name: 'Tron', chain: 'TRX', chainId: 728126428, icon: '', rpcUrl: 'http://node/tron', infoUrl: '', checked: false, enabled: true, type: 'tron' });
/**
 * The row that gives a network its coin symbol. The address has to be in the form the handler asks
 * for, because the fake lookup compares text exactly.
 */
const nativeRow = (chainId: number, symbol: string): BtcToken =>
  new BtcToken({
    chainId,
    chainName: '',
    chainIcon: '',
    name: symbol,
    icon: '',
    address: '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee',
    symbol,
    decimals: '18',
    balance: '',
    balanceUsd: '',
    price: '',
    checked: true,
  });

/**
 * Everything one test can steer or inspect. The arrays and `store` are the very objects the fakes
 * use, so changing them takes effect on the next request.
 */
interface World {
  /** What the network list closes with when the menu opens it. */
  choice: unknown;
  page: FakePageDocument;
  controller: WebViewPageController;
  store: { accountAddress: string; checkedChainId: number; checkedChainModel: BtcChain };
  /**
   * Each node call in order, including those whose answer throws.
   */
  rpcCalls: { url: string; method: string; params: unknown[] }[];
  /**
   * One answer per node method, looked up at call time, so a test can replace an entry between two
   * requests.
   */
  rpcAnswers: Record<string, (params: unknown[]) => unknown>;
  sends: { call: PreparedCall; options?: SendOptions }[];
  /**
   * The raw bytes handed to the signer, one entry per signature; it stays empty as long as nothing
   * was approved.
   */
  signed: Uint8Array[];
  toasts: string[];
  tokens: BtcToken[];
  connections: DirectConnections;
  request(method: string, params?: unknown): Promise<{ ok: boolean; value: unknown }>;
  /** Waits until a sheet shows, then presses one of its buttons (after the taps are armed). */
  press(button: 'confirm' | 'cancel'): Promise<void>;
}

let world: World;

/**
 * Builds an isolated world: account connected to nothing, Ethereum chosen, an empty token table
 * and a node with default answers.
 */
function makeWorld(): World {
  const rpcCalls: World['rpcCalls'] = [];
  const sends: World['sends'] = [];
  const signed: Uint8Array[] = [];
  const toasts: string[] = [];
  const tokens: BtcToken[] = [];
  const store = { accountAddress: ACCOUNT, checkedChainId: 1, checkedChainModel: ETH };
  const rpcAnswers: World['rpcAnswers'] = {
    // 0x5208 is 21000 gas and 0x3b9aca00 is 1,000,000,000 wei per gas, so the default fee is
    // 21,000,000,000,000 wei, or 0.000021 ETH.
    eth_estimateGas: () => '0x5208',
    eth_gasPrice: () => '0x3b9aca00',
    eth_getBalance: () => '0xde0b6b3a7640000',
    eth_getBlockByNumber: () => ({ number: '0x1b4' }),
    // A 32-byte word holding 6, which serves as the answer to a `decimals()` read.
    eth_call: () => '0x0000000000000000000000000000000000000000000000000000000000000006',
    eth_getTransactionReceipt: () => null,
  };
  const connections = new DirectConnections();
  const rpcFor = (url: string): DirectRpc => ({
    async request<T>(method: string, params: unknown[] = []): Promise<T> {
      // Recorded before the answer is looked up, so tests that count calls also see the failing
      // ones.
      rpcCalls.push({ url, method, params });
      const answer = rpcAnswers[method];
      // An unplanned node method fails loudly instead of answering undefined.
      if (!answer) throw new Error(`no answer for ${method}`);
      return answer(params) as T;
    },
  });
  const handler = new DappAccountHandler({
    userStore: store,
    // Just these two networks are known; any other id, such as 137, gives undefined.
    getBtcChainByChainId: async (id) => [ETH, BSC].find((c) => c.chainId === id),
    // Exact text comparison, with no folding of letter case.
    getBtcTokenByChainIdAndAddress: async (id, address) => tokens.find((t) => t.chainId === id && t.address === address),
    rpcFor,
    signer: () => ({
      signPersonalMessage: async (address: string, message: string | Uint8Array) => {
        // The handler has to pass its own lower-case address, not the spelling the page sent.
        expect(address).toBe(LOWER);
        // Text and bytes are both stored as bytes, so the assertions need one form.
        const raw = typeof message === 'string' ? new TextEncoder().encode(message) : message;
        signed.push(raw);
        // A real signature, so a test can recover the signing address from the answer.
        return privateKeyToAccount(KEY).signMessage({ message: { raw } });
      },
      sendTransaction: async (call: PreparedCall, options?: SendOptions): Promise<SendResult> => {
        sends.push({ call, options });
        return { kind: 'broadcast', hash: HASH };
      },
    }),
    connections,
    toast: (text) => toasts.push(text),
  });
  const host = new FakeWebViewHost({ url: `${ORIGIN}/` });
  const controller = new WebViewPageController(`${ORIGIN}/`, handler, {
    userStore: store,
    // `w` is declared further down. That works because this closure runs only when the menu is
    // used, and reading it late also picks up the `choice` a test has set by then.
    chooseNetwork: async () => w.choice,
    toast: (text) => toasts.push(text),
  });
  controller.onWebViewCreated(host);
  const page = host.connectPage(ORIGIN);
  const w: World = {
    choice: undefined,
    page,
    controller,
    store,
    rpcCalls,
    rpcAnswers,
    sends,
    signed,
    toasts,
    tokens,
    connections,
    // Leaves the `params` key out altogether when none are given, so a request without params can
    // be told from one with an empty list.
    request: (method, params) => page.call('xol_dapp_request', params === undefined ? { method } : { method, params }),
    async press(button) {
      // The request reaches the queue asynchronously, so the sheet has to be polled for; reading
      // it straight away could find nothing.
      await expect.poll(() => controller.sheets.current.value).toBeDefined();
      const item = controller.sheets.current.value!;
      if (button === 'confirm') item.confirm();
      else item.cancel();
    },
  };
  return w;
}

/**
 * The shape in which a page receives a refusal: a plain code and message.
 */
const rejected = (code: number, message: string) => ({ ok: false, value: { code, message } });

/**
 * Connects `ORIGIN` for the current account through the real sheet. The request is not awaited
 * first, since it settles only after the confirm.
 */
async function connect(): Promise<void> {
  const answer = world.request('eth_requestAccounts');
  await world.press('confirm');
  expect(await answer).toEqual({ ok: true, value: [LOWER] });
}

// A new world per test keeps connections, cached decimals and recorded calls from leaking between
// tests.
beforeEach(() => {
  world = makeWorld();
});

describe('direct-reply bridge: permissions and senders', () => {
  // The two signing methods take their parameters in opposite order: `personal_sign` has the
  // message first, `eth_sign` the address first.
  it.each([
    ['personal_sign', ['0x68656c6c6f', ACCOUNT]],
    ['eth_sign', [ACCOUNT, '0x68656c6c6f']],
    ['eth_sendTransaction', [{ from: ACCOUNT, to: OTHER, value: '0x1' }]],
  ])('%s from an origin that has not connected is refused 4100 without a sheet', async (method, params) => {
    // Asking for accounts without a connection is no error; it answers an empty list.
    expect(await world.request('eth_accounts')).toEqual({ ok: true, value: [] });
    expect(await world.request(method, params)).toEqual(rejected(4100, 'Unauthorized'));
    expect(world.controller.sheets.current.value).toBeUndefined();
    expect(world.signed).toEqual([]);
    expect(world.sends).toEqual([]);
  });

  it.each([
    ['personal_sign', ['0x68656c6c6f', OTHER]],
    ['eth_sign', [OTHER, '0x68656c6c6f']],
    ['eth_sendTransaction', [{ from: OTHER, to: OTHER, value: '0x1' }]],
  ])('%s naming another address is refused before any sheet', async (method, params) => {
    // Connected first, so the refusal comes from the address comparison and not from the missing
    // connection.
    await connect();
    expect(await world.request(method, params)).toEqual(rejected(4100, 'Address mismatch'));
    expect(world.controller.sheets.current.value).toBeUndefined();
    expect(world.signed).toEqual([]);
    expect(world.sends).toEqual([]);
  });

  it('a connection belongs to its origin and to the account it connected', async () => {
    const refused = world.request('eth_requestAccounts');
    // A cancelled connect must leave no trace, hence the empty account list checked next.
    await world.press('cancel');
    expect(await refused).toEqual(rejected(4001, 'User rejected the request'));
    expect(await world.request('eth_accounts')).toEqual({ ok: true, value: [] });
    await connect();
    expect(await world.request('eth_accounts')).toEqual({ ok: true, value: [LOWER] });
    expect(world.connections.isConnected('http://localhost:4101', LOWER)).toBe(false);
    // Switching the account hides the connection without removing anything, because the lookup
    // uses origin and account together.
    world.store.accountAddress = OTHER;
    expect(await world.request('eth_accounts')).toEqual({ ok: true, value: [] });
  });
});

describe('direct-reply bridge: signing', () => {
  it('personal_sign signs the bytes a 0x message spells, for the address in any letter case', async () => {
    await connect();
    // Upper-cases the whole address, then restores the "0x" prefix that upper-casing turned into
    // "0X".
    const answer = world.request('personal_sign', ['0x68656c6c6f', ACCOUNT.toUpperCase().replace('0X', '0x')]);
    await world.press('confirm');
    const result = await answer;
    expect(result.ok).toBe(true);
    // Five decoded bytes, not the twelve characters of the hex text.
    expect(Array.from(world.signed[0]!)).toEqual([0x68, 0x65, 0x6c, 0x6c, 0x6f]);
    // Recovering against the plain text "hello" proves that the decoded bytes were signed.
    expect(await recoverMessageAddress({ message: 'hello', signature: result.value as Hex })).toBe(ACCOUNT);
  });

  it('a dismissed sheet answers 4001 and the next queued sheet shows only then', async () => {
    await connect();
    // Both requests are in flight together; the queue shows one sheet and holds the other back.
    const first = world.request('personal_sign', ['first', ACCOUNT]);
    const second = world.request('personal_sign', ['second', ACCOUNT]);
    // The sheet carries the address as the page spelled it, in mixed case.
    await expect.poll(() => world.controller.sheets.current.value?.sheet).toEqual({ kind: 'personalSign', message: 'first', address: ACCOUNT });
    world.controller.sheets.current.value!.cancel();
    expect(await first).toEqual(rejected(4001, 'User rejected the request'));
    await expect.poll(() => world.controller.sheets.current.value?.sheet).toEqual({ kind: 'personalSign', message: 'second', address: ACCOUNT });
    world.controller.sheets.current.value!.confirm();
    expect((await second).ok).toBe(true);
    // The first entry in `signed` is "second", because a cancelled sheet never runs its signing
    // action.
    expect(new TextDecoder().decode(world.signed[0])).toBe('second');
  });

  it('a sheet whose page went, or whose page closed, settles as a refusal', async () => {
    await connect();
    // Not awaited: the page that would receive the answer leaves before there is one.
    void world.request('personal_sign', ['gone', ACCOUNT]);
    await expect.poll(() => world.controller.sheets.current.value).toBeDefined();
    // The page's goodbye message clears its open sheet at once, without polling.
    world.page.sendRaw({ kind: 'bye' });
    expect(world.controller.sheets.current.value).toBeUndefined();
    // Dismissing when no sheet is showing has to be harmless as well.
    world.controller.sheets.dismissAll();
    expect(world.controller.sheets.current.value).toBeUndefined();
    expect(world.signed).toEqual([]);
  });
});

describe('direct-reply bridge: networks', () => {
  it('with no network chosen, eth_chainId answers 4902 with a toast and chain-bound requests 4901 without a node call', async () => {
    await connect();
    // Only the id is cleared while the model still says Ethereum, so this also shows that the id
    // alone decides whether a network is chosen.
    world.store.checkedChainId = 0;
    expect(await world.request('eth_chainId')).toEqual(rejected(4902, 'Requested chain is not supported.'));
    expect(world.toasts).toEqual(['请先选择网络']);
    for (const [method, params] of [
      ['eth_sendTransaction', [{ to: OTHER, value: '0x1' }]],
      ['eth_getBalance', [ACCOUNT]],
      ['eth_blockNumber', []],
      ['eth_call', [{ to: TOKEN, data: '0x' }]],
    ] as const) {
      // The send is refused with 4901 too, since the network is resolved before the transaction is
      // looked at.
      expect(await world.request(method, params)).toEqual(rejected(4901, 'Chain disconnected'));
    }
    // The list covers the whole test, so connecting made no node call either.
    expect(world.rpcCalls).toEqual([]);
    expect(world.controller.sheets.current.value).toBeUndefined();
  });

  it('an approved switch changes the wallet network and tells the page; the same or an unknown one opens no sheet', async () => {
    // 0x1 is the network already in use, so the switch succeeds at once; 0x89 is 137, which the
    // chain lookup does not know.
    expect(await world.request('wallet_switchEthereumChain', [{ chainId: '0x1' }])).toEqual({ ok: true, value: null });
    expect(await world.request('wallet_switchEthereumChain', [{ chainId: '0x89' }])).toEqual(rejected(4902, 'Requested chain is not supported.'));
    expect(world.controller.sheets.current.value).toBeUndefined();
    const answer = world.request('wallet_switchEthereumChain', [{ chainId: '0x38' }]);
    await world.press('confirm');
    expect(await answer).toEqual({ ok: true, value: null });
    // Id and model must change together, otherwise the handler would fall back to a lookup by id.
    expect(world.store.checkedChainId).toBe(56);
    expect(world.store.checkedChainModel).toBe(BSC);
    expect(world.page.received).toContainEqual({ kind: 'event', event: 'chainChanged', data: '0x38' });
    expect(await world.request('eth_chainId')).toEqual({ ok: true, value: '0x38' });
    // The node's 0x1b4 reaches the page as the number 436, not as hex text.
    expect(await world.request('eth_blockNumber')).toEqual({ ok: true, value: 436 });
    // The URL shows that reads moved to the new network's node.
    expect(world.rpcCalls.at(-1)).toEqual({ url: 'http://node/56', method: 'eth_getBlockByNumber', params: ['latest', true] });
  });

  it('with all networks shown on the wallet tab, the page is served the network chosen before, from the first request', async () => {
    // Id 56 beside a model with id 0 is the state when the tab shows all networks: the id keeps
    // the earlier choice.
    world.store.checkedChainId = 56;
    world.store.checkedChainModel = ALL_NETWORKS;
    expect(await world.request('eth_chainId')).toEqual({ ok: true, value: '0x38' });
    expect(await world.request('eth_getBalance', [ACCOUNT])).toEqual({ ok: true, value: '0xde0b6b3a7640000' });
    // One entry for two requests, because `eth_chainId` is answered from the store without asking
    // the node.
    expect(world.rpcCalls.map((c) => c.url)).toEqual(['http://node/56']);
    await world.controller.readNetworkName();
    expect(world.controller.networkName.value).toBe('BNB Smart Chain');
  });

  it("the menu's network choice serves the page that network and tells it; all networks or a non-EVM network change nothing", async () => {
    world.store.checkedChainId = 0;
    await world.controller.readNetworkName();
    expect(world.controller.networkName.value).toBe('未选择');
    // None of these is a usable network: the all-networks entry, a text result and a list closed
    // without a result. They also raise no toast, so the single toast expected below comes from
    // the Tron choice.
    for (const choice of [ALL_NETWORKS, '返回', undefined]) {
      world.choice = choice;
      await world.controller.chooseNetwork();
    }
    world.choice = TRON;
    await world.controller.chooseNetwork();
    expect(world.toasts).toEqual(['DApp 仅支持 EVM 网络']);
    expect(world.store.checkedChainId).toBe(0);
    // `received` may hold other messages, so only events are checked.
    expect(world.page.received.filter((m) => (m as { kind?: string }).kind === 'event')).toEqual([]);

    world.choice = BSC;
    await world.controller.chooseNetwork();
    // A choice in the wallet's own menu takes effect without a consent sheet.
    expect([world.store.checkedChainId, world.store.checkedChainModel]).toEqual([56, BSC]);
    expect(world.controller.networkName.value).toBe('BNB Smart Chain');
    expect(world.page.received).toContainEqual({ kind: 'event', event: 'chainChanged', data: '0x38' });
    expect(await world.request('eth_chainId')).toEqual({ ok: true, value: '0x38' });
  });
});

describe('direct-reply bridge: transactions', () => {
  it('a native transfer is estimated at "pending", sent legacy once, and answers the hash without waiting for a receipt', async () => {
    await connect();
    // The page's `gas` and `nonce` are there to be ignored: the send below carries the estimated
    // 21000 gas and no nonce.
    const answer = world.request('eth_sendTransaction', [{ from: ACCOUNT, to: OTHER, value: '0xde0b6b3a7640000', data: '0x', gas: '0x1', nonce: '0x9' }]);
    await expect.poll(() => world.controller.sheets.current.value?.sheet).toEqual({ kind: 'transferNative', to: OTHER, value: 10n ** 18n, coin: 'ETH', fee: '0.000021 ETH' });
    const item = world.controller.sheets.current.value!;
    // Confirming twice stands for a double tap; `sends` must still hold a single entry.
    item.confirm();
    item.confirm();
    expect(await answer).toEqual({ ok: true, value: HASH });
    // `data` "0x" counts as no data, and the fee is a single `gasPrice`, as in legacy
    // transactions.
    expect(world.sends).toEqual([{ call: { chainId: 1, from: LOWER, to: OTHER, value: 10n ** 18n, data: undefined, gas: 21000n, gasPrice: 1_000_000_000n }, options: { waitForReceipt: false } }]);
    // The estimate gets the lower-case sender and leaves out `data` along with the page's gas and
    // nonce.
    expect(world.rpcCalls.find((c) => c.method === 'eth_estimateGas')?.params).toEqual([{ from: LOWER, to: OTHER, value: '0xde0b6b3a7640000' }, 'pending']);
    expect(world.rpcCalls.some((c) => c.method === 'eth_getTransactionReceipt')).toBe(false);
    expect(world.controller.sheets.current.value).toBeUndefined();
  });

  it("an estimate the node refuses reaches the page with the node's code and message, before any sheet", async () => {
    await connect();
    world.rpcAnswers.eth_estimateGas = () => {
      // A node error in viem's form keeps its own code 3 and message all the way to the page.
      throw new RpcRequestError({ body: {}, url: 'http://node/1', error: { code: 3, message: 'execution reverted: nope' } });
    };
    expect(await world.request('eth_sendTransaction', [{ to: OTHER, value: '0x1' }])).toEqual(rejected(3, 'execution reverted: nope'));
    world.rpcAnswers.eth_estimateGas = () => {
      // A plain failure carries no node code, so the page gets -32000 with the error's text.
      throw new Error('socket hang up');
    };
    expect(await world.request('eth_sendTransaction', [{ to: OTHER, value: '0x1' }])).toEqual(rejected(-32000, 'socket hang up'));
    expect(world.sends).toEqual([]);
    expect(world.controller.sheets.current.value).toBeUndefined();
  });

  it("the send sheet names the served network's coin, not its short name, with the fee of the estimate", async () => {
    await connect();
    world.store.checkedChainId = 56;
    world.store.checkedChainModel = BSC;
    // Without this row the coin would fall back to the network's short name, "BSC".
    world.tokens.push(nativeRow(56, 'BNB'));
    // 0xb2d05e00 is 3,000,000,000 wei; times 21000 gas that is 63,000,000,000,000 wei, shown as
    // 0.000063 BNB.
    world.rpcAnswers.eth_gasPrice = () => '0xb2d05e00';
    const answer = world.request('eth_sendTransaction', [{ to: OTHER, value: '0x4625103a72000' }]);
    await expect.poll(() => world.controller.sheets.current.value?.sheet).toEqual({ kind: 'transferNative', to: OTHER, value: 1_234_000_000_000_000n, coin: 'BNB', fee: '0.000063 BNB' });
    world.controller.sheets.current.value!.confirm();
    expect(await answer).toEqual({ ok: true, value: HASH });
    expect(world.sends[0]?.call).toMatchObject({ chainId: 56, gas: 21000n, gasPrice: 3_000_000_000n });
  });

  it('token amounts use the row decimals, else decimals() read once, else the base-unit integer', async () => {
    await connect();
    // Opens an approval, keeps its sheet and cancels it. Awaiting the refusal makes sure the next
    // call does not pick up the previous sheet.
    const approvalSheet = async (amount: bigint): Promise<unknown> => {
      const answer = world.request('eth_sendTransaction', [{ to: TOKEN, data: approveData(amount) }]);
      await expect.poll(() => world.controller.sheets.current.value).toBeDefined();
      const sheet = world.controller.sheets.current.value!.sheet;
      world.controller.sheets.current.value!.cancel();
      await answer;
      return sheet;
    };
    world.tokens.push(
      new BtcToken({ chainId: 1, chainName: '', chainIcon: '', name: '', icon: '', address: TOKEN, symbol: 'USDT', decimals: '18', balance: '', balanceUsd: '', price: '', checked: true }),
    );
    // The row's 18 decimals win over the 6 the node would give: 7 × 10^18 base units show as "7".
    expect(await approvalSheet(7n * 10n ** 18n)).toEqual({ kind: 'approve', spender: `0x${SPENDER}`, amountText: '7', fee: '0.000021 ETH' });
    // Empties the same array the lookup reads; a new array would not reach the fake.
    world.tokens.length = 0;
    // With the node's 6 decimals, 2,500,000 units are 2.5 and a single unit is 0.000001.
    expect(await approvalSheet(2_500_000n)).toMatchObject({ amountText: '2.5' });
    expect(await approvalSheet(1n)).toMatchObject({ amountText: '0.000001' });
    // Two approvals without a row but one `decimals()` read, as the second uses the remembered
    // value.
    expect(world.rpcCalls.filter((c) => c.method === 'eth_call')).toHaveLength(1);
    // Decimals are remembered per network, so the same contract on chain 56 is read again, and
    // this time the read fails.
    world.store.checkedChainId = 56;
    world.store.checkedChainModel = BSC;
    world.rpcAnswers.eth_call = () => {
      throw new Error('no contract');
    };
    expect(await approvalSheet(1000n)).toMatchObject({ amountText: '1000 (最小单位)' });
  });

  // The kind of sheet depends on data and value together. Empty data counts as a native transfer
  // only when some value is sent, and the transfer selector is recognised in lower case only.
  it.each([
    ['data "0x" with a value is a native transfer', { value: '0x5', data: '0x' }, 'transferNative'],
    ['data "0x" and value 0 is a contract call', { value: '0x0', data: '0x' }, 'contractCall'],
    ['an upper-case transfer selector is a contract call', { data: `0xA9059CBB${'0'.repeat(128)}` }, 'contractCall'],
    ['a transfer too short to cut is shown as a contract call', { data: '0xa9059cbb1234' }, 'contractCall'],
    ['a transfer', { data: `0xa9059cbb${OTHER.slice(2).padStart(64, '0')}${word(5n)}` }, 'transferErc20'],
  ])('%s', async (_name, tx, kind) => {
    await connect();
    // `to` is the token contract in each case, so only data and value can change the sheet.
    const answer = world.request('eth_sendTransaction', [{ to: TOKEN, ...tx }]);
    await expect.poll(() => world.controller.sheets.current.value?.sheet.kind).toBe(kind);
    world.controller.sheets.current.value!.cancel();
    expect(await answer).toEqual(rejected(4001, 'User rejected the request'));
  });
});

describe('direct-reply bridge: requests and reads', () => {
  // "toString" exists on every plain object through its prototype, so it checks that the method
  // table is searched by own keys only.
  it.each([
    ['a bare text', 'eth_accounts', rejected(4001, 'error method')],
    ['an object without a method', { params: [] }, rejected(4001, 'error method')],
    ['an unknown method', { method: 'eth_coinbase' }, rejected(4200, 'The requested method is not supported')],
    ['a prototype name', { method: 'toString' }, rejected(4200, 'The requested method is not supported')],
    ['a request without params', { method: 'eth_chainId' }, { ok: true, value: '0x1' }],
  ])('%s', async (_name, payload, expected) => {
    // Calls the page directly, since `world.request` would wrap these payloads into well-formed
    // requests.
    expect(await world.page.call('xol_dapp_request', payload)).toEqual(expected);
  });

  it('reads answer in the shapes pages expect; an unknown receipt has every key null', async () => {
    expect(await world.request('eth_getBalance', [ACCOUNT, 'earliest'])).toEqual({ ok: true, value: '0xde0b6b3a7640000' });
    // The page asked for "earliest", yet the node is asked for "latest": the block parameter has
    // no effect on this read.
    expect(world.rpcCalls.at(-1)?.params).toEqual([ACCOUNT, 'latest']);
    const receipt = await world.request('eth_getTransactionReceipt', [HASH]);
    // An unknown hash answers an object with its 14 keys present and null, rather than a bare
    // null.
    expect(Object.keys(receipt.value as object)).toHaveLength(14);
    expect(Object.values(receipt.value as object).every((v) => v === null)).toBe(true);
    // Hex quantities become numbers (0x10 is 16, 0x5208 is 21000) while `status` stays text, and a
    // field the node left out is null.
    world.rpcAnswers.eth_getTransactionReceipt = () => ({ status: '0x1', blockNumber: '0x10', gasUsed: '0x5208', logs: [{ logIndex: '0x0', topics: ['0xaa'], removed: false }] });
    expect((await world.request('eth_getTransactionReceipt', [HASH])).value).toMatchObject({
      status: '0x1',
      blockNumber: 16,
      gasUsed: 21000,
      cumulativeGasUsed: null,
      logs: [{ logIndex: 0, topics: ['0xaa'], removed: false }],
    });
    world.rpcAnswers.eth_getTransactionByHash = () => {
      throw new Error('node down');
    };
    // This method puts its own prefix before the failure's text.
    expect(await world.request('eth_getTransactionByHash', [HASH])).toEqual(rejected(-32000, 'Failed to get transaction by hash: node down'));
  });
});
