/*
 * Runs the trade controller from a typed amount to the final message, with the node, signer, PIN
 * gate, clock and user answers all scripted. `harness` builds the dependencies and writes what the
 * controller does into one shared `Harness` object, `loaded` also runs the initial load, and
 * `typed` enters an amount the way the form does. A test usually loads, may switch direction,
 * types, awaits `onProcessSwap` and then reads the messages, sent calls and records. From chain 56
 * a transfer is an approval followed by a deposit; from the brand network it is one deposit
 * carrying the coin itself. The bridge address lives in global settings, so it is set before and
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError, TimeoutError, decodeFunctionData, getAddress, type Hex } from 'viem';
import { applySettingsOverrides } from '../../config/settings';
import { WalletSettings } from '../../config/WalletSettings';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import type { AddressTransactionRecordVo } from '../../common/models/AddressTransactionRecordVo';
import type { EvmTxReceipt } from '../../common/services/ethereum/EvmRpcClient';
import { UserStore } from '../../common/services/UserStore';
import { ERC20_ABI } from '../../common/services/ethereum/erc20Abi';
import { BRIDGE_ABI } from './bridgeAbi';
import {
  TEXT_MINIMUM,
  TEXT_NOT_DECIMAL,
  TEXT_OVER_BALANCE,
  TEXT_NO_AMOUNT,
  TEXT_NO_TOKEN,
  TEXT_ONLY_XOL,
  TEXT_SAME_CHAIN,
  TradeIndexController,
  TRADE_INDEX_ID,
  type TradeDeps,
} from './TradeIndexController';
import { SigningError, type PreparedCall } from '../../common/services/signing/SigningService';
import type { SendResult } from '../../common/services/signing/SendResult';

/**
 * Checksummed because decoded call arguments come back from viem in that form and are compared
 * here as plain strings.
 */
const BRIDGE = getAddress('0xb41d9e0000000000000000000000000000005656');
const SENDER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const XOL_56 = WalletSettings.xolTokenAddressBsc;
const BRAND = WalletSettings.xolChainId;
/**
 * Sent calls are expected to carry twice this price, 6_000_000_000n, so a test that sees
 * 3_000_000_000n has caught a call sent at the undoubled price.
 */
const NODE_GAS_PRICE = 3_000_000_000n;

const chain = (chainId: number, name: string): BtcChain =>
  new BtcChain({ id: chainId, name, chain: name, chainId, icon: 'xol', rpcUrl: `http://node-${chainId}`, infoUrl: '', checked: false, enabled: true });
/**
 * Decimals depend on the chain: 6 on chain 56 and 18 elsewhere. The same typed 100 is therefore
 * expected as 100_000_000 units on one side and 10^20 on the other.
 */
const token = (chainId: number, address: string, symbol = 'XOL'): BtcToken =>
  new BtcToken({
    chainId,
    chainName: '',
    chainIcon: '',
    name: symbol,
    icon: 'xol',
    address,
    symbol,
    decimals: chainId === 56 ? '6' : '18',
    balance: '0.00',
    balanceUsd: '0.00',
    price: '0.00',
    checked: false,
  });

/**
 * A false `status` describes a transaction that was mined but failed, which is still recorded,
 * unlike one with no receipt.
 */
function receipt(hash: string, to: string, status = true): EvmTxReceipt {
  return { blockNumber: 7, from: SENDER, to, transactionHash: hash, transactionIndex: 0, gasUsed: 46000, effectiveGasPrice: 6_000_000_000, status };
}
const mined = (hash: Hex, to: string): SendResult => ({ kind: 'sent', hash, receipt: receipt(hash, to) });

/**
 * The object stays live: the dependencies keep writing to it while the controller runs, so read it
 * only after awaiting the action under test.
 */
interface Harness {
  controller: TradeIndexController;
  sent: PreparedCall[];
  records: AddressTransactionRecordVo[];
  /**
   * Warnings, loading messages and opened sheets share this one list under different prefixes, so
   * comparing the whole list also checks their order and that nothing else was shown.
   */
  notes: string[];
  redraws: number;
  gateRuns: number;
  /** Times the other balance displays were told to read again. */
  balanceReads: number;
}

interface Options {
  /**
   * One entry is used up per gate check; when none are left the gate refuses.
   */
  gate?: boolean[];
  /**
   * One entry is used up per send, in order: for chain 56 the first answers the approval and the
   * second the deposit.
   */
  results?: SendResult[];
  rows?: { chains?: BtcChain[]; tokens?: BtcToken[] };
  /** Answers to the dialog and the approval sheet, in turn; once used up, they stay open. */
  answers?: boolean[];
  /** The sender's balance by chain id (exact text); a missing one cannot be read. */
  balances?: Record<number, string>;
}

function harness(options: Options = {}): Harness {
  const chains = options.rows?.chains ?? [chain(56, 'BNB Smart Chain'), chain(BRAND, 'XOL Network')];
  const tokens = options.rows?.tokens ?? [token(56, XOL_56), token(BRAND, NATIVE_COIN_ADDRESS)];
  // The scripted lists are copied because `shift` empties them while the controller runs, and a
  // list passed in by a test should stay whole.
  const gate = [...(options.gate ?? [true])];
  const results = [...(options.results ?? [])];
  const answers = [...(options.answers ?? [true, true])];
  // Not copied, unlike the lists above: a test can change its own balances object after loading,
  // and later reads see the new numbers.
  const balances = options.balances ?? { 56: '1000000.0', [BRAND]: '1000000.0' };
  // The dependencies below write into `h`, so it has to exist before the controller that receives
  // them; the cast fills the `controller` field until it is built.
  const h: Harness = { controller: undefined as unknown as TradeIndexController, sent: [], records: [], notes: [], redraws: 0, gateRuns: 0, balanceReads: 0 };
  const deps: TradeDeps = {
    userStore: Object.assign(new UserStore(), { accountAddress: SENDER }),
    chains: { getBtcChainByChainId: async (id) => chains.find((c) => c.chainId === id) },
    tokens: { getBtcTokenByChainIdAndAddress: async (id, address) => tokens.find((t) => t.chainId === id && t.address === address) },
    api: { addTransactionRecord: async (record) => void h.records.push(record) },
    gasPrice: async () => NODE_GAS_PRICE,
    signer: {
      sendTransaction: async (call) => {
        // Noted before the result is chosen, so a refused or failed send still counts in `sent`.
        h.sent.push(call);
        // An unscripted send comes back as a connection failure, so a test that forgets a result
        // ends in an error message instead of a false success.
        return results.shift() ?? { kind: 'connectionFailed', detail: 'no scripted result' };
      },
    },
    makeGate: () => ({
      checkBiometricSupport: async () => {
        h.gateRuns++;
        return gate.shift() ?? false;
      },
      dispose: () => undefined,
    }),
    notify: { warning: (t) => void h.notes.push(`warning:${t}`), error: (t) => void h.notes.push(`error:${t}`) },
    loading: {
      show: (t) => void h.notes.push(`loading:${t ?? ''}`),
      dismiss: () => undefined,
      error: (t) => void h.notes.push(`loading-error:${t ?? ''}`),
      success: (t) => void h.notes.push(`loading-success:${t}`),
      info: (t) => void h.notes.push(`loading-info:${t}`),
    },
    // A fixed local time; months count from zero, so this is 2 January 2026, 03:04:05.
    now: () => new Date(2026, 0, 2, 3, 4, 5),
    values: {
      networks: async () => new Map(chains.map((c) => [c.chainId, c])),
      // The display balance falls back to '0.00' when it is not scripted, while `exactBalance`
      // throws for the same case. That difference lets a test tell an unreadable balance from an
      // empty one.
      balance: async (t, owner) => (owner === SENDER ? (balances[t.chainId] ?? '0.00') : '0.00'),
    },
    balancesChanged: () => void h.balanceReads++,
    exactBalance: async (t, owner) => {
      const text = owner === SENDER ? balances[t.chainId] : undefined;
      if (text === undefined) throw new Error('node down');
      return text;
    },
  };
  h.controller = new TradeIndexController(deps);
  h.controller._onUpdate(TRADE_INDEX_ID, () => h.redraws++);
  // The user's answers to the dialog and the sheet, given as soon as either opens.
  const answer = (): void => {
    const go = answers.shift();
    // With the answers used up the prompt stays open, which is how a test holds a transfer halfway
    // and answers it by hand.
    if (go === undefined) return;
    // Deferred to a microtask so the code that opened the prompt can first run on to where it
    // waits for the answer. Which prompt gets the answer is decided at that later moment.
    queueMicrotask(() => (h.controller.confirmDialogOpen.value ? h.controller.answerConfirmDialog(go) : h.controller.answerApproval(go)));
  };
  h.controller.confirmDialogOpen.subscribe(() => {
    // The subscription also fires when the dialog closes; without this check, closing would use up
    // the answer meant for the next prompt.
    if (h.controller.confirmDialogOpen.value) answer();
  });
  h.controller.approval.subscribe(() => {
    if (h.controller.approval.value) {
      // The sheet's contents go into the notes, so a test can check the name, symbol, contract and
      // amount that were put before the user.
      h.notes.push(`sheet:${JSON.stringify(h.controller.approval.value)}`);
      answer();
    }
  });
  return h;
}

/**
 * Runs the initial load by hand, since no screen is mounted to start it. Without it the networks
 * and tokens are still placeholders.
 */
async function loaded(options: Options = {}): Promise<Harness> {
  const h = harness(options);
  await h.controller._initData();
  return h;
}

/**
 * Storing the amount and working out the receive text are two calls, in this order, because the
 * second works from the amount already stored.
 */
function typed(h: Harness, amount: string): Promise<void> {
  h.controller.onAmountChanged(amount);
  return h.controller.updateEndTokenBalance();
}

const decodeBridge = (call: PreparedCall) => decodeFunctionData({ abi: BRIDGE_ABI, data: call.data! });

// The override is global state shared by the tests, so it is set again before each one, even after
// a test that clears it.
beforeEach(() => applySettingsOverrides({ bridgeContractAddress: BRIDGE }));
afterEach(() => applySettingsOverrides({}));

describe('trade controller: load, estimate and switch', () => {
  it('loads chain 56 with its XOL token as the from side and the brand network with its coin as the to side', async () => {
    const h = await loaded();
    expect([h.controller.fromNetwork.value.chainId, h.controller.toNetwork.value.chainId]).toEqual([56, BRAND]);
    expect([h.controller.fromToken.value.address, h.controller.toToken.value.address]).toEqual([XOL_56, NATIVE_COIN_ADDRESS]);
    expect(h.redraws).toBe(1);
  });

  it('stops at the first missing row: what loaded stays, the rest keeps its placeholder, no redraw', async () => {
    // Both token rows are still there and only the brand network's is missing, so the empty from
    // token below shows that loading stopped early rather than skipping one row.
    const h = await loaded({ rows: { chains: [chain(56, 'BNB Smart Chain')] } });
    expect(h.controller.fromNetwork.value.name).toBe('BNB Smart Chain');
    expect(h.controller.toNetwork.value.name).toBe('Ethereum');
    expect(h.controller.fromToken.value.address).toBe('');
    expect(h.redraws).toBe(0);
    // No amount has been typed either, so the single token warning shows that the tokens are
    // checked before the amount.
    await h.controller.onProcessSwap();
    expect(h.notes).toEqual([`warning:${TEXT_NO_TOKEN}`]);
  });

  // The receive text is the amount less 1 percent in floating point, without rounding: 3 gives
  // 2.9699999999999998 rather than 2.97. A whole result keeps one decimal, so 100 gives 99.0.
  it.each([
    ['100', '99.0'],
    ['50', '49.5'],
    ['3', '2.9699999999999998'],
    ['0.5', '0.495'],
    ['', ''],
  ])('amount %j gives the receive text %j', async (amount, receive) => {
    const h = await loaded();
    // Typing 7 first leaves a receive text behind, so the empty row proves that the text is
    // cleared and not just never set.
    await typed(h, '7');
    await typed(h, amount);
    expect(h.controller.receiveText.value).toBe(receive);
  });

  it('leaves the receive text as it was for an amount that is no number', async () => {
    const h = await loaded();
    await typed(h, '100');
    await typed(h, '1.2.3');
    expect(h.controller.receiveText.value).toBe('99.0');
  });

  it('swaps both networks and both tokens and keeps the amount and receive texts', async () => {
    const h = await loaded();
    await typed(h, '80');
    await h.controller.switchTokens();
    expect([h.controller.fromNetwork.value.chainId, h.controller.toNetwork.value.chainId]).toEqual([BRAND, 56]);
    expect([h.controller.fromToken.value.address, h.controller.toToken.value.address]).toEqual([NATIVE_COIN_ADDRESS, XOL_56]);
    // The receive text is not worked out from the new side: 80 less 1 percent is 79.2 in both
    // directions.
    expect([h.controller.amountText.value, h.controller.receiveText.value]).toEqual(['80', '79.2']);
    await h.controller.switchTokens();
    expect(h.controller.fromNetwork.value.chainId).toBe(56);
  });
});

describe('trade controller: confirm checks', () => {
  // Every refusal comes before the gate: no PIN, no sheet, no transaction.
  it.each([
    ['an empty amount', '', 56, `warning:${TEXT_NO_AMOUNT}`],
    ['a zero amount', '0', 56, `warning:${TEXT_NO_AMOUNT}`],
    ['letters', 'abc', 56, `warning:${TEXT_NOT_DECIMAL}`],
    ['two points', '1..5', 56, `warning:${TEXT_NOT_DECIMAL}`],
    ['an exponent, no plain decimal', '1e3', 56, `warning:${TEXT_NOT_DECIMAL}`],
    ['an amount below the minimum', '49.99', 56, `error:${TEXT_MINIMUM}`],
    ['more XOL than chain 56 holds for the account', '1000000.000001', 56, `warning:${TEXT_OVER_BALANCE}`],
    ['more coins than the brand network holds for the account', '1000000.0000001', BRAND, `warning:${TEXT_OVER_BALANCE}`],
  ])('refuses %s before the gate and sends nothing', async (_name, amount, fromChain, note) => {
    const h = await loaded();
    // Only the last row starts from the brand network. Its amount is 0.0000001 over the balance, a
    // difference that needs more than the 6 decimals of chain 56.
    if (fromChain === BRAND) await h.controller.switchTokens();
    // The valid 100 leaves 99.0 as receive text, which a malformed amount does not replace. The
    // refusal must therefore come from the amount itself.
    await typed(h, '100');
    await typed(h, amount);
    await h.controller.onProcessSwap();
    expect(h.notes).toEqual([note]);
    expect(h.gateRuns).toBe(0);
    expect(h.sent).toEqual([]);
  });

  it('lets the whole balance through, and an amount whose balance cannot be read is left to the network', async () => {
    // Balance and amount are both exactly 100, so this fails if the check refuses equality. The
    // refusing gate ends the run once it is reached.
    const whole = await loaded({ balances: { 56: '100.0', [BRAND]: '0.0' }, gate: [false] });
    await typed(whole, '100');
    await whole.controller.onProcessSwap();
    expect(whole.gateRuns).toBe(1);
    // With no scripted balance the exact read throws. The empty notes below show that this neither
    // stops the confirm nor reaches the user.
    const unread = await loaded({ balances: {}, gate: [false] });
    await typed(unread, '100');
    await unread.controller.onProcessSwap();
    expect([unread.gateRuns, unread.notes]).toEqual([1, []]);
  });

  it("shows both sides' balances of the account, follows a switch and reads them again after a transfer", async () => {
    const balances: Record<number, string> = { 56: '999990.0', [BRAND]: '0.0' };
    const h = await loaded({ balances, results: [mined('0xa1', XOL_56), mined('0xd1', BRIDGE)] });
    // Waits because the balances may arrive after the load itself has finished.
    await vi.waitFor(() => expect([h.controller.fromBalance.value, h.controller.toBalance.value]).toEqual(['999990.000000', '0.000000']));
    await typed(h, '120');
    // The typed amount is not the balance.
    expect(h.controller.fromBalance.value).toBe('999990.000000');
    await h.controller.switchTokens();
    await vi.waitFor(() => expect([h.controller.fromBalance.value, h.controller.toBalance.value]).toEqual(['0.000000', '999990.000000']));
    await h.controller.switchTokens();
    // The new balances are scripted, not computed by the harness, so seeing them below proves a
    // fresh read after the transfer.
    Object.assign(balances, { 56: '999870.0', [BRAND]: '118.8' });
    await h.controller.onProcessSwap();
    await vi.waitFor(() => expect([h.controller.fromBalance.value, h.controller.toBalance.value]).toEqual(['999870.000000', '118.800000']));
    // One notice for the whole transfer, although it sent two transactions.
    expect(h.balanceReads).toBe(1);
  });

  it.each([
    ['a token that is not XOL', [token(56, XOL_56, 'USDT'), token(BRAND, NATIVE_COIN_ADDRESS)], TEXT_ONLY_XOL],
    ['both tokens on one network', [token(56, XOL_56), token(56, NATIVE_COIN_ADDRESS)], TEXT_SAME_CHAIN],
  ])('warns of %s', async (_name, tokens, text) => {
    const h = await loaded();
    // Sets the tokens directly, past the load, to reach pairs that the normal rows and the switch
    // do not produce.
    h.controller.fromToken.value = tokens[0]!;
    h.controller.toToken.value = tokens[1]!;
    await typed(h, '100');
    await h.controller.onProcessSwap();
    expect(h.notes).toEqual([`warning:${text}`]);
  });

  it('runs the gate on every confirm and sends nothing when it is refused', async () => {
    const h = await loaded({ gate: [false, false] });
    await typed(h, '100');
    await h.controller.onProcessSwap();
    await h.controller.onProcessSwap();
    // Two confirms make two gate runs, so an earlier answer is not reused. A refusal also leaves
    // no message behind.
    expect(h.gateRuns).toBe(2);
    expect(h.sent).toEqual([]);
    expect(h.notes).toEqual([]);
  });

  it('keeps the confirmed amount of the last confirm, refused or not', async () => {
    const h = await loaded({ gate: [false] });
    expect(h.controller.confirmedAmount.value).toBe('0.00');
    await typed(h, '12');
    await h.controller.onProcessSwap();
    // 12 is refused as too small, just as 49.99 is above, yet both texts are kept. They are
    // therefore stored before the checks can end the confirm.
    expect([h.controller.confirmedAmount.value, h.controller.confirmedReceiveAmount.value]).toEqual(['12', '11.879999999999999']);
  });

  it('refuses to send while no bridge address is configured', async () => {
    // Takes away the address that `beforeEach` has just set. The single error, with no sheet note
    // before it, shows that the address is checked before the user is asked to approve.
    applySettingsOverrides({});
    const h = await loaded();
    await typed(h, '100');
    await h.controller.onProcessSwap();
    expect(h.sent).toEqual([]);
    expect(h.notes).toEqual(['error:发送失败,未配置跨链合约']);
  });
});

describe('trade controller: chain 56 to the brand network', () => {
  it('approves then deposits 100 XOL as 100000000 units at twice the gas price; records only the approval', async () => {
    const h = await loaded({ results: [mined('0xaa', XOL_56), mined('0xbb', BRIDGE)] });
    await typed(h, '100');
    await h.controller.onProcessSwap();
    // One loading message and one success cover both transactions; the user gets no separate
    // success for the approval.
    expect(h.notes).toEqual([`sheet:${JSON.stringify({ name: 'XOL KEY CROSS BRIDGE', symbol: 'XOL', contract: XOL_56, amount: '100' })}`, 'loading:', 'loading-success:success']);
    const [approve, deposit] = h.sent;
    expect(approve).toMatchObject({ chainId: 56, from: SENDER, to: XOL_56, value: 0n, gasPrice: 2n * NODE_GAS_PRICE });
    // The approval is for exactly the amount to be deposited, 100 with 6 decimals as 100_000_000
    // units, and not for an unlimited sum.
    expect(decodeFunctionData({ abi: ERC20_ABI, data: approve!.data! })).toEqual({ functionName: 'approve', args: [BRIDGE, 100_000_000n] });
    expect(deposit).toMatchObject({ chainId: 56, from: SENDER, to: BRIDGE, value: 0n, gasPrice: 2n * NODE_GAS_PRICE });
    expect(decodeBridge(deposit!)).toEqual({ functionName: 'deposit', args: [XOL_56, 100_000_000n] });
    // Gives recording that the transfer does not wait for a turn to finish before the records are
    // read.
    await Promise.resolve();
    expect(h.records.map((r) => r.toJson())).toEqual([expect.objectContaining({ transactionHash: '0xaa', toAddress: XOL_56, contractAddress: XOL_56, value: '100', chainId: '56', status: true })]);
    expect(h.controller.approval.value).toBeUndefined();
  });

  it('cuts an amount with more than 6 decimals to 6, never rounding up', async () => {
    const h = await loaded({ results: [mined('0xaa', XOL_56), mined('0xbb', BRIDGE)] });
    await typed(h, '50.1234569');
    await h.controller.onProcessSwap();
    // Rounding would end in 457 here; cutting gives 456, so the deposit can't exceed what was
    // typed.
    expect(decodeBridge(h.sent[1]!).args).toEqual([XOL_56, 50_123_456n]);
  });

  it('sends nothing when the approval sheet is cancelled, and closes it', async () => {
    const h = await loaded({ answers: [false] });
    await typed(h, '100');
    await h.controller.onProcessSwap();
    expect(h.sent).toEqual([]);
    expect(h.controller.approval.value).toBeUndefined();
  });

  // The last column lists the statuses expected in the records. Only the reverted result has a
  // receipt, so only it leaves an entry, with status false; the other four leave none.
  it.each<[string, SendResult, string, (boolean | null)[]]>([
    ['reverted', { kind: 'reverted', hash: '0xaa', receipt: receipt('0xaa', XOL_56, false) }, 'loading-error:发送失败,交易执行失败', [false]],
    ['unconfirmed', { kind: 'noReceipt', hash: '0xaa' }, 'loading-info:交易已提交，等待确认：0xaa', []],
    ['refused for funds', { kind: 'insufficientFunds', detail: 'insufficient funds for gas' }, 'loading-error:发送失败,余额不足，无法支付金额和手续费', []],
    ['timed out', { kind: 'timedOut', detail: 'request took too long' }, 'loading-error:发送失败,服务器连接超时', []],
    ['unreachable', { kind: 'connectionFailed', detail: 'ECONNREFUSED' }, 'loading-error:发送失败,服务器连接失败', []],
  ])('never starts the deposit after an approval that %s; only a mined one is recorded', async (_name, result, note, recorded) => {
    const h = await loaded({ results: [result] });
    await typed(h, '100');
    await h.controller.onProcessSwap();
    // A second call here would be a deposit without a confirmed approval behind it.
    expect(h.sent).toHaveLength(1);
    expect(h.notes.at(-1)).toBe(note);
    // The node's own wording must not reach the user, only the controller's text for that kind of
    // result.
    expect(h.notes.join()).not.toContain('insufficient funds for gas');
    await Promise.resolve();
    expect(h.records.map((r) => r.toJson().status)).toEqual(recorded);
  });

  it('keeps the mined approval recorded when the deposit is refused, and shows the funds text', async () => {
    // The approval is already on chain when the deposit fails, so its record has to stay even
    // though the transfer as a whole is reported as failed.
    const h = await loaded({ results: [mined('0xaa', XOL_56), { kind: 'insufficientFunds', detail: 'transfer amount exceeds balance' }] });
    await typed(h, '100');
    await h.controller.onProcessSwap();
    expect(h.sent).toHaveLength(2);
    expect(h.notes.at(-1)).toBe('loading-error:发送失败,余额不足，无法支付金额和手续费');
    await Promise.resolve();
    expect(h.records.map((r) => r.toJson().transactionHash)).toEqual(['0xaa']);
  });

  it.each([
    ['no connection', new HttpRequestError({ url: 'http://node-56', cause: new Error('fetch failed') }), 'loading-error:发送失败,服务器连接失败'],
    ['a time-out', new TimeoutError({ body: {}, url: 'http://node-56' }), 'loading-error:发送失败,服务器连接超时'],
  ])('words a gas price not read for %s as a failed send would be, sending nothing', async (_name, thrown, note) => {
    const h = await loaded();
    // Swapped in after loading, through a cast because `deps` is not open to callers, so only the
    // confirm meets the failing read.
    (h.controller as unknown as { deps: TradeDeps }).deps.gasPrice = async () => Promise.reject(thrown);
    await typed(h, '100');
    await h.controller.onProcessSwap();
    expect(h.sent).toEqual([]);
    expect(h.notes.at(-1)).toBe(note);
  });
});

describe('trade controller: brand network to chain 56', () => {
  it('after the dialog deposits 100 XOL as 10^20 wei of value at twice the gas price and records it', async () => {
    const h = await loaded({ results: [mined('0xcc', BRIDGE)] });
    await h.controller.switchTokens();
    await typed(h, '100');
    const opened: boolean[] = [];
    // Collects the changes as they happen, since afterwards the value is simply false again and
    // would not show that the loading cover was ever up.
    h.controller.modalLoading.subscribe(() => opened.push(h.controller.modalLoading.value));
    await h.controller.onProcessSwap();
    expect(h.sent).toHaveLength(1);
    // The coin itself is sent, so the amount travels as the call's value: 100 with 18 decimals is
    // 10^20. No approval comes first.
    expect(h.sent[0]).toMatchObject({ chainId: BRAND, from: SENDER, to: BRIDGE, value: 10n ** 20n, gasPrice: 2n * NODE_GAS_PRICE });
    // `depositNative` takes no arguments, so viem returns none; the amount appears only in the
    // value checked above.
    expect(decodeBridge(h.sent[0]!)).toEqual({ functionName: 'depositNative', args: undefined });
    expect(opened).toEqual([true, false]);
    expect(h.controller.confirmDialogOpen.value).toBe(false);
    // No 'loading:' note comes first, because this direction shows its progress through
    // `modalLoading`.
    expect(h.notes).toEqual(['loading-success:success']);
    await Promise.resolve();
    expect(h.records.map((r) => r.toJson())).toEqual([expect.objectContaining({ transactionHash: '0xcc', contractAddress: NATIVE_COIN_ADDRESS, value: '100', chainId: String(BRAND) })]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const h = await loaded({ answers: [false] });
    await h.controller.switchTokens();
    await typed(h, '100');
    await h.controller.onProcessSwap();
    expect(h.sent).toEqual([]);
    expect(h.controller.confirmDialogOpen.value).toBe(false);
  });

  it('records a deposit that was mined but reverted, with its status, and says it failed', async () => {
    const h = await loaded({ results: [{ kind: 'reverted', hash: '0xcc', receipt: receipt('0xcc', BRIDGE, false) }] });
    await h.controller.switchTokens();
    await typed(h, '100');
    await h.controller.onProcessSwap();
    // The message tells of a failure while the record below is still written: the transaction was
    // mined, so it belongs in the history with status false.
    expect(h.notes).toEqual(['loading-error:发送失败,交易执行失败']);
    await Promise.resolve();
    expect(h.records.map((r) => [r.toJson().transactionHash, r.toJson().status])).toEqual([['0xcc', false]]);
  });

  it('shows the funds text for an amount above the balance and records nothing', async () => {
    const h = await loaded({ results: [{ kind: 'insufficientFunds', detail: 'insufficient funds' }] });
    await h.controller.switchTokens();
    // Equal to the default balance, so it passes the check before sending, and the refusal comes
    // from the scripted send result.
    await typed(h, '1000000');
    await h.controller.onProcessSwap();
    expect(h.notes).toEqual(['loading-error:发送失败,余额不足，无法支付金额和手续费']);
    // The loading cover has to come down after a failed send too, or the page would stay blocked.
    expect(h.controller.modalLoading.value).toBe(false);
    await Promise.resolve();
    expect(h.records).toEqual([]);
  });
});

describe('trade controller: failures outside the results', () => {
  it('names a missing or mismatched account key, a missing network and any other thrown failure after "发送失败,"', async () => {
    // Each case gets its own controller. A missing key and a key that does not match share one
    // text, while an unknown error gets a general one, so its English message stays out of sight.
    for (const [thrown, note] of [
      [new SigningError('NO_KEY', '没有找到发送账户'), 'loading-error:发送失败,没有找到发送账户'],
      [new SigningError('ADDRESS_MISMATCH', 'the stored key does not belong to the sender'), 'loading-error:发送失败,没有找到发送账户'],
      [new SigningError('NO_NETWORK', '没有找到链 56 的网络'), 'loading-error:发送失败,没有找到代币的网络'],
      [new TypeError('broadcast: the node gave no transaction hash'), 'loading-error:发送失败,发送交易时出错'],
    ] as [Error, string][]) {
      const h = await loaded();
      (h.controller as unknown as { deps: TradeDeps }).deps.signer = { sendTransaction: async () => Promise.reject(thrown) };
      await typed(h, '100');
      await h.controller.onProcessSwap();
      expect(h.notes.at(-1)).toBe(note);
      expect(h.controller.approval.value).toBeUndefined();
      // A thrown failure must release the busy mark, because a confirm made while another is
      // running is ignored.
      expect(h.controller.busy.value).toBe(false);
    }
  });

  it('starts no deposit when the screen closes while the approval waits for its receipt', async () => {
    const h = await loaded();
    let calls = 0;
    let dismissed = 0;
    const deps = (h.controller as unknown as { deps: TradeDeps }).deps;
    deps.loading.dismiss = () => void dismissed++;
    deps.signer = {
      sendTransaction: async (_call, options) => {
        calls++;
        // The close is queued before the wait begins, so it strikes while the approval is pending.
        // `wait` then yields false, and the signer answers as it would without a receipt.
        queueMicrotask(() => h.controller._close());
        const open = await options!.wait!(60_000);
        return open ? mined('0xaa', XOL_56) : { kind: 'noReceipt', hash: '0xaa' };
      },
    };
    await typed(h, '100');
    await h.controller.onProcessSwap();
    expect(calls).toBe(1);
    // With the screen gone the transfer ends quietly: no error is shown, and the loading message
    // is taken down.
    expect(h.notes.filter((n) => n.startsWith('loading-error'))).toEqual([]);
    expect(dismissed).toBeGreaterThan(0);
    await Promise.resolve();
    expect(h.records).toEqual([]);
  });
});

describe('trade controller: one transfer at a time', () => {
  it('ignores a second confirm while the first is waiting on the sheet', async () => {
    // With no scripted answers the sheet stays open, which holds the first transfer in the middle.
    const h = await loaded({ answers: [], results: [mined('0xaa', XOL_56), mined('0xbb', BRIDGE)] });
    await typed(h, '100');
    const first = h.controller.onProcessSwap();
    // A timer runs only after the queued microtasks are done, so the first confirm has reached the
    // sheet by the time the second one starts.
    await new Promise((r) => setTimeout(r, 0));
    await h.controller.onProcessSwap();
    expect(h.gateRuns).toBe(1);
    h.controller.answerApproval(true);
    await first;
    // Two sends are the approval and deposit of the first confirm; the ignored one added none and
    // did not disturb the transfer under way.
    expect(h.sent).toHaveLength(2);
  });
});
