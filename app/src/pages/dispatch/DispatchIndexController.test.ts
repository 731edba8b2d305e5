/*
 * Runs the send controller against a local EVM chain and, for receipt timing, against a scripted
 * RPC under a manual clock. A harness wires the controller to fakes that log notes, last looks,
 * records, PIN sheets and balance reads into arrays, and the assertions read those. A send passes
 * the form checks, the last look, the presence gate and the signer in that order; the harness
 * approves the last look by itself. The chain is shared by the whole run, so transfers are judged
 * against a balance read beforehand, while the wallet env is made anew for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEvmChains, type EvmChains } from '../../../../devstack/evm/evmChains';
import { testAccount } from '../../../../devstack/evm/testAccounts';
import { applySettingsOverrides } from '../../config/settings';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import { AccountModel } from '../../common/models/AccountModel';
import { BtcChain } from '../../common/models/BtcChain';
import type { AddressTransactionRecordVo } from '../../common/models/AddressTransactionRecordVo';
import { EvmRpcClient, type EvmRpc, type EvmTxReceipt } from '../../common/services/ethereum/EvmRpcClient';
import { FakeBiometricAuth } from '../../platform/biometric/biometric.fake';
import { FakeSystemQrScanner } from '../../platform/system_scanner/system_scanner.fake';
import { PinSheetController } from '../../common/widgets/pin_sheet/PinSheetController';
import { Loading } from '../../app_scaffold/loading/Loading';
import {
  DispatchIndexController,
  type TransferReview,
  TEXT_BAD_AMOUNT,
  TEXT_BAD_RECIPIENT,
  TEXT_FAILED_ON_CHAIN,
  TEXT_NO_AMOUNT,
  TEXT_NO_RECIPIENT,
  TEXT_PENDING,
  TEXT_SUBMITTED,
  TEXT_OVER_BALANCE,
  type DispatchDeps,
} from './DispatchIndexController';
import type { PinCheck, PinVerifier } from '../../common/services/presence/TransferGate';
import { PresenceGate } from '../../common/services/presence/PresenceGate';
import { SigningError, SigningService } from '../../common/services/signing/SigningService';
import type { SendResult } from '../../common/services/signing/SendResult';
import { TokenService } from '../../common/services/lists/TokenService';
import { ServiceLocator } from '../../toolkit';
import { ManualClock, settle } from '../../../test/support/manualClock';

const SENDER = testAccount(1);
/**
 * Digits only, so there is no letter case for a checksum to judge. The same digits behind an
 * upper-case 0X are refused in the table of bad input below.
 */
const RECIPIENT = '0x1111111111111111111111111111111111111111';
const PIN = '246810';
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';

/**
 * The chain is started once and keeps its state from test to test; env is replaced before each
 * one, so closures that read env must run within the test that made them.
 */
let chains: EvmChains;
let env: WalletEnv;

beforeAll(async () => {
  chains = await startEvmChains({ chainIds: [56] });
});
afterAll(() => chains.stop());

/**
 * Accepts a single PIN and keeps the entries in the order typed. The limit is only reported, not
 * enforced: a sixth wrong entry would answer count 6 with limit 5, and a right entry does not
 * reset the count.
 */
class CountingPin implements PinVerifier {
  wrong = 0;
  readonly entries: string[] = [];
  async verify(pin: string): Promise<PinCheck> {
    this.entries.push(pin);
    if (pin === PIN) return { kind: 'ok' };
    // Incremented before it is read, so the first wrong entry reports 1; the text "(1/5)" in the
    // closed-sheet test comes from this.
    return { kind: 'wrong', count: ++this.wrong, limit: 5 };
  }
}

interface Harness {
  controller: DispatchIndexController;
  notes: string[];
  records: AddressTransactionRecordVo[];
  pin: CountingPin;
  biometric: FakeBiometricAuth;
  scanner: FakeSystemQrScanner;
  sheets: PinSheetController<boolean>[];
  /** Each last look as it was shown. */
  reviews: TransferReview[];
  /** Each time the other balance displays were told to read again. */
  balanceReads: string[];
}

/** Settles when the sheet's completion handler has run (no timers: the clock may be fake). */
function idle(sheet: PinSheetController<boolean>): Promise<void> {
  return new Promise((resolve) => {
    // Called right after setText, so it relies on busy being raised synchronously. A sheet that is
    // not busy yet settles at once, and the typing loop would go on to its next entry.
    if (!sheet.busy.value) return resolve();
    // Even if subscribing calls the listener at once, busy is still true then, so stop is not
    // touched before it is assigned.
    const stop = sheet.busy.subscribe(() => {
      if (!sheet.busy.value) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Gives each controller its own locator tag. The count is raised after use, so the latest
 * controller's tag carries harnessCount - 1.
 */
let harnessCount = 0;

/** A send controller over the wallet env; `typed` is what the user types into each PIN sheet (none: closes it). */
function harness(options: { tokenId?: number; typed?: string[]; rpc?: (url: string) => EvmRpc; biometricKinds?: boolean; signer?: DispatchDeps['signer'] } = {}): Harness {
  const notes: string[] = [];
  const reviews: TransferReview[] = [];
  const balanceReads: string[] = [];
  const records: AddressTransactionRecordVo[] = [];
  const pin = new CountingPin();
  // With no kinds on offer the gate turns to the PIN sheet; with 'strong' it asks the biometric
  // prompt instead.
  const biometric = new FakeBiometricAuth(options.biometricKinds ? ['strong'] : []);
  const scanner = new FakeSystemQrScanner();
  const sheets: PinSheetController<boolean>[] = [];
  // Copied because the typing loop shifts entries off; one queue serves every sheet that this
  // harness opens.
  const typed = [...(options.typed ?? [])];
  const deps: DispatchDeps = {
    userStore: env.userStore,
    accounts: env.databaseHelper,
    tokens: new BtcTokenDao(env.databaseHelper, ServiceLocator.find(TokenService)),
    chains: new BtcChainDao(env.databaseHelper),
    api: { addTransactionRecord: async (record) => void records.push(record) },
    rpcFor: options.rpc ?? ((url) => EvmRpcClient.forUrl(url)),
    signer:
      options.signer ??
      new SigningService({
        accounts: () => env.databaseHelper,
        chains: () => new BtcChainDao(env.databaseHelper),
        rpcFor: options.rpc ?? ((url) => EvmRpcClient.forUrl(url)),
      }),
    presence: new PresenceGate({
      biometric,
      pin,
      // Stands in for the page that would show the sheet: it builds a real sheet controller, logs
      // it and types into it from the queue.
      openPinSheet: (o) => {
        const sheet = new PinSheetController<boolean>(o);
        sheets.push(sheet);
        const typeNext = async (): Promise<void> => {
          // For ['000000', PIN] the first pass enters the wrong PIN and the sheet stays open, the
          // second enters the right one and it closes, which ends the loop. For ['111111'] the
          // second pass finds the queue empty and dismisses the sheet.
          while (!sheet.isClosed) {
            const entry = typed.shift();
            if (entry === undefined) return sheet.dismiss();
            sheet.setText(entry);
            await idle(sheet);
          }
        };
        // Starts one microtask later, so the gate has the returned sheet in hand before anything
        // is typed into it.
        void Promise.resolve().then(typeNext);
        return sheet;
      },
    }),
    scanner,
    notify: {
      // The level is put in front of the text, so one array checks level, wording and order
      // together.
      warning: (t) => void notes.push(`warning:${t}`),
      error: (t) => void notes.push(`error:${t}`),
      info: (t) => void notes.push(`info:${t}`),
    },
    // The month counts from zero: this is 2 January 2026, 03:04:05 local time, which the record
    // shows as '2026-01-02 03:04:05'.
    now: () => new Date(2026, 0, 2, 3, 4, 5),
    balancesChanged: () => void balanceReads.push('wallet tab'),
  };
  // An undefined second argument makes the constructor fall back on its default, Nav.arguments; it
  // does not mean "no arguments".
  const controller = new DispatchIndexController(deps, options.tokenId === undefined ? undefined : { tokenId: options.tokenId });
  // The answer sets review back to undefined, which may notify this listener again; the truth
  // checks keep that second call from logging or answering.
  controller.review.subscribe(() => {
    if (controller.review.value) reviews.push(controller.review.value);
    // Answered in a microtask, once the assignment to review has finished, so the value is not
    // changed from inside its own notification.
    if (controller.review.value) queueMicrotask(() => controller.answer(true));
  });
  return { controller, notes, records, pin, biometric, scanner, sheets, reviews, balanceReads };
}

async function ready(h: Harness): Promise<void> {
  // No test calls onReady itself; putting the controller into the locator is what sets it loading.
  ServiceLocator.put(h.controller, { tag: `h${harnessCount++}` });
  // Chain id 0 belongs to the empty token shown before the row is loaded. The token is set before
  // its balance is read, so the balance may still be outstanding on return. A timeout is swallowed
  // here and shows up in the test's own assertions.
  await vi.waitFor(() => expect(h.controller.token.value.chainId).not.toBe(0), { timeout: 3000 }).catch(() => undefined);
}

beforeEach(async () => {
  env = await createWalletEnv();
  // Real blocks arrive fast here, so receipts are polled every 5 ms for at most 2 s. The clock
  // tests further down undo this to get the default times.
  applySettingsOverrides({ receiptPollIntervalMs: 5, receiptTimeoutMs: 2000 });
  await new BtcChainDao(env.databaseHelper).replaceBtcChains([
    new BtcChain({ name: 'BNB Smart Chain', chain: 'BNB', chainId: 56, icon: 'chain_bnb', rpcUrl: chains.rpcUrl(56), infoUrl: '', checked: false, enabled: true, type: 'bnb' }),
  ]);
  // slice(2) drops the 0x prefix, so the row holds the bare hex digits of the key.
  await env.databaseHelper.insertWalletAccount(
    new AccountModel({ name: 'A', icon: '', privateKey: SENDER.privateKey.slice(2), address: SENDER.address, balance: '0.00', type: '', wallet: '0xW', checked: true }),
  );
  // Must match the row just inserted: the controller reads balances for this address and passes it
  // to the signer as the sender.
  env.userStore.accountAddress = SENDER.address;
});
afterEach(() => {
  applySettingsOverrides({});
  // Loading is shared by the whole module, so an overlay left by a failed test would otherwise
  // show up in the next one's check.
  Loading.dismiss();
  env.dispose();
});

describe('send controller on a local chain', () => {
  it('reads the balance of the token on its own network, exactly', async () => {
    await chains.fundNative(56, SENDER.address, 15n * 10n ** 17n);
    const h = harness({ tokenId: 2 });
    await ready(h);
    // Read back from the chain and not taken from the funded figure, because earlier tests may
    // have left their mark on this account.
    const expected = (await chains.nativeBalance(56, SENDER.address)).toString();
    await vi.waitFor(() => expect(h.controller.token.value.balance).not.toBe('0.00'));
    const [whole, fraction = ''] = h.controller.token.value.balance.split('.');
    // Rebuilds the wei from the text without floating point: '1.5' gives '1' plus '5' padded to 18
    // digits, 1500000000000000000. A whole number has no fraction part, hence the empty default
    // above.
    expect(BigInt(`${whole}${fraction.padEnd(18, '0')}`).toString()).toBe(expected);
  });

  it('sends the native coin after the PIN gate and records the mined transfer', async () => {
    const h = harness({ tokenId: 2, typed: ['000000', PIN] });
    await ready(h);
    const before = await chains.nativeBalance(56, RECIPIENT);
    h.controller.recipient.value = RECIPIENT;
    // Nineteen decimals for a coin with 18. The last digit, 9, is cut: 1 wei past the whole coin
    // is sent, where rounding would have made it 2.
    h.controller.amount.value = '1.0000000000000000019';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([`info:${TEXT_SUBMITTED}`]);
    expect(await chains.nativeBalance(56, RECIPIENT)).toBe(before + 10n ** 18n + 1n);
    // The last look showed the amount as cut, with the network.
    expect(h.reviews).toEqual([{ recipient: RECIPIENT, amount: '1.000000000000000001', symbol: 'BNB', network: 'BNB Smart Chain' }]);
    // The wrong entry did not end the gate: the right one followed and the send went through.
    expect(h.pin.entries).toEqual(['000000', PIN]);
    expect(h.controller.gate.pinMessage.value).toBe('验证通过');
    // The controller uploads the record without awaiting it, so it can arrive after
    // onProcessDispatch has returned.
    await vi.waitFor(() => expect(h.records).toHaveLength(1));
    const record = h.records[0]!.toJson();
    // The record keeps the amount as typed, all nineteen decimals, although the chain moved the
    // cut amount. The sender is stored in lower case.
    expect(record).toMatchObject({
      blockTimestamp: '2026-01-02 03:04:05',
      contractAddress: NATIVE_COIN_ADDRESS,
      fromAddress: SENDER.address.toLowerCase(),
      toAddress: RECIPIENT,
      status: true,
      nonce: null,
      value: '1.0000000000000000019',
      chainId: '56',
      token: null,
    });
    expect(Loading.state.value.kind).toBe('hidden');
  });

  it('sends an ERC-20 in base units of its decimals; the record names the contract', async () => {
    const h = harness({ tokenId: 7, typed: [PIN] });
    await ready(h);
    const before = await chains.tokenBalance(56, USDT_56, RECIPIENT);
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '2.5';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([`info:${TEXT_SUBMITTED}`]);
    // 2.5 tokens at 18 decimals are 25 × 10^17 base units.
    expect(await chains.tokenBalance(56, USDT_56, RECIPIENT)).toBe(before + 25n * 10n ** 17n);
    await vi.waitFor(() => expect(h.records).toHaveLength(1));
    // The receipt of an ERC-20 transfer names the called contract as its target, so toAddress is
    // the token's contract and not the person paid.
    expect(h.records[0]!.toJson()).toMatchObject({ contractAddress: USDT_56, toAddress: USDT_56, value: '2.5' });
  });

  // The recipient is checked before the amount, so the recipient rows carry a good amount and the
  // amount rows a good recipient; each note then has one possible cause.
  it.each([
    ['', '1', `warning:${TEXT_NO_RECIPIENT}`, 'empty recipient'],
    ['0x123', '1', `warning:${TEXT_BAD_RECIPIENT}`, 'not an address'],
    ['0X1111111111111111111111111111111111111111', '1', `warning:${TEXT_BAD_RECIPIENT}`, 'upper-case prefix'],
    [` ${RECIPIENT}`, '1', `warning:${TEXT_BAD_RECIPIENT}`, 'a blank'],
    ['0xFB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', '1', `warning:${TEXT_BAD_RECIPIENT}`, 'mixed case with a wrong checksum'],
    [RECIPIENT, '', `warning:${TEXT_NO_AMOUNT}`, 'empty amount'],
    [RECIPIENT, '1e3', `warning:${TEXT_BAD_AMOUNT}`, 'an exponent is no decimal amount'],
    [RECIPIENT, '1.2.3', `warning:${TEXT_BAD_AMOUNT}`, 'two points'],
    [RECIPIENT, '-1', `warning:${TEXT_BAD_AMOUNT}`, 'a sign'],
    [RECIPIENT, ' 1', `warning:${TEXT_BAD_AMOUNT}`, 'a blank'],
    [RECIPIENT, '.', `warning:${TEXT_BAD_AMOUNT}`, 'a point alone'],
    [RECIPIENT, '一', `warning:${TEXT_BAD_AMOUNT}`, 'not digits'],
  ])('refuses %j / %j before the gate (%s)', async (recipient, amount, note) => {
    const h = harness({ tokenId: 2, typed: [PIN] });
    await ready(h);
    h.controller.recipient.value = recipient;
    h.controller.amount.value = amount;
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([note]);
    // A right PIN was ready in the queue, so a sheet that opened by mistake would have let the
    // send through.
    expect(h.sheets).toHaveLength(0);
  });

  it('a closed PIN sheet sends nothing and shows nothing', async () => {
    const h = harness({ tokenId: 2, typed: ['111111'] });
    await ready(h);
    const before = await chains.nativeBalance(56, RECIPIENT);
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([]);
    // The message of the last attempt outlives the sheet; closing it adds no note of its own.
    expect(h.controller.gate.pinMessage.value).toBe('密码错误，请重试 (1/5)');
    expect(await chains.nativeBalance(56, RECIPIENT)).toBe(before);
  });

  it('a cancelled biometric prompt ends the gate silently, without the PIN sheet', async () => {
    const h = harness({ tokenId: 2, biometricKinds: true });
    // Queued before the gate runs, so the first prompt takes this outcome.
    h.biometric.outcomes.push({ status: 'cancelled' });
    await ready(h);
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([]);
    // A cancel is taken as the user's answer and does not fall back on the PIN.
    expect(h.sheets).toHaveLength(0);
    expect(h.biometric.requests).toHaveLength(1);
  });

  it('a passed biometric prompt sends', async () => {
    // No PIN is typed, so a sheet would be dismissed and nothing sent: the success below can come
    // from the biometric prompt alone.
    const h = harness({ tokenId: 2, biometricKinds: true });
    await ready(h);
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '0.5';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([`info:${TEXT_SUBMITTED}`]);
    expect(h.biometric.requests[0]?.texts.signInTitle).toBe('指纹验证');
  });

  it('an amount above the balance read now is refused before the last look and the gate; the whole balance goes on to the fee check', async () => {
    await chains.fundNative(56, SENDER.address, 10n ** 18n);
    const h = harness({ tokenId: 2, typed: [PIN] });
    await ready(h);
    // 'latest' counts mined transactions. The same count at the end shows that neither attempt put
    // one on the chain.
    const nonce = await EvmRpcClient.forUrl(chains.rpcUrl(56)).getTransactionCount(SENDER.address, 'latest');
    const balance = await chains.nativeBalance(56, SENDER.address);
    // Writes wei as an 18-place decimal in bigint arithmetic. padStart keeps the leading zeros: 1
    // wei reads 0.000000000000000001, not 0.1.
    const ether = (wei: bigint): string => `${wei / 10n ** 18n}.${(wei % 10n ** 18n).toString().padStart(18, '0')}`;
    const whole = ether(balance);
    h.controller.recipient.value = RECIPIENT;
    // One wei more than the account holds.
    h.controller.amount.value = ether(balance + 1n);
    await h.controller.onProcessDispatch();
    // The difference of one wei would vanish in a floating-point comparison; the controller
    // compares base units.
    expect(h.notes).toEqual([`warning:${TEXT_OVER_BALANCE}`]);
    expect([h.reviews.length, h.sheets.length]).toEqual([0, 0]);
    // The whole balance leaves nothing for the fee: the node's estimate refuses it after the gate, as before.
    h.controller.amount.value = whole;
    // The balance check refuses amounts strictly above the balance, so the exact balance passes
    // it. The recipient is still filled in, since a refusal leaves the form alone.
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([`warning:${TEXT_OVER_BALANCE}`, 'error:发送失败,余额不足，无法支付金额和手续费']);
    // One sheet over both attempts: the second got as far as the gate, the first did not.
    expect(h.sheets).toHaveLength(1);
    expect(h.records).toHaveLength(0);
    expect(await EvmRpcClient.forUrl(chains.rpcUrl(56)).getTransactionCount(SENDER.address, 'latest')).toBe(nonce);
    expect(Loading.state.value.kind).toBe('hidden');
  });

  it('after a submitted send the form is empty and both balances are read again, so a second tap sends nothing', async () => {
    await chains.fundNative(56, SENDER.address, 3n * 10n ** 18n);
    const h = harness({ tokenId: 2, typed: [PIN] });
    await ready(h);
    await vi.waitFor(() => expect(h.controller.token.value.balance).not.toBe('0.00'));
    // Kept so that the wait below can tell the new reading from the old one; the controller starts
    // that reading without awaiting it.
    const shown = h.controller.token.value.balance;
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([`info:${TEXT_SUBMITTED}`]);
    expect([h.controller.recipient.value, h.controller.amount.value]).toEqual(['', '']);
    expect(h.balanceReads).toEqual(['wallet tab']);
    // The receipt was awaited before onProcessDispatch returned, so the transfer and its fee are
    // already in this figure.
    const after = await chains.nativeBalance(56, SENDER.address);
    await vi.waitFor(() => expect(h.controller.token.value.balance).not.toBe(shown));
    const [int, fraction = ''] = h.controller.token.value.balance.split('.');
    expect(BigInt(`${int}${fraction.padEnd(18, '0')}`)).toBe(after);
    await h.controller.onProcessDispatch();
    // The second tap stops at the first form check, because the recipient was emptied by the first
    // send.
    expect(h.notes).toEqual([`info:${TEXT_SUBMITTED}`, `warning:${TEXT_NO_RECIPIENT}`]);
    expect(await chains.nativeBalance(56, SENDER.address)).toBe(after);
  });

  // The token row comes from the local database, so the page still loads. The balance cannot be
  // read, which the controller leaves to the network, so the send goes through the gate and fails
  // in the signer.
  it('a network whose RPC URL is a closed port fails with "发送失败,"', async () => {
    await new BtcChainDao(env.databaseHelper).replaceBtcChains([
      new BtcChain({ name: 'BNB', chain: 'BNB', chainId: 56, icon: '', rpcUrl: 'http://127.0.0.1:9/', infoUrl: '', checked: false, enabled: true, type: 'bnb' }),
    ]);
    const h = harness({ tokenId: 2, typed: [PIN] });
    await ready(h);
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual(['error:发送失败,服务器连接失败']);
  });

  // The signer is replaced by a fixed result, so nothing is broadcast. The balance check still
  // reads the real chain, which means the sender must hold at least 1 coin there. A missing
  // receipt is an info note with the hash, since that transfer may still be mined.
  it.each([
    [{ kind: 'insufficientFunds', detail: 'insufficient funds for gas * price + value: have 1 want 2' }, 'error:发送失败,余额不足，无法支付金额和手续费'],
    [{ kind: 'timedOut', detail: 'The request took too long to respond.' }, 'error:发送失败,服务器连接超时'],
    [{ kind: 'connectionFailed', detail: 'HTTP request failed.' }, 'error:发送失败,服务器连接失败'],
    [{ kind: 'refused', detail: 'nonce too low' }, 'error:发送失败,交易被网络拒绝'],
    [{ kind: 'noReceipt', hash: `0x${'ab'.repeat(32)}` }, `info:交易已提交，等待确认：0x${'ab'.repeat(32)}`],
  ] as [SendResult, string][])("a send that ends %j reads %s; the node's words go to the log only", async (result, note) => {
    const h = harness({ tokenId: 2, typed: [PIN], signer: { send: async () => result } });
    await ready(h);
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual([note]);
    // None of these results carries a receipt, and a record is made from one.
    expect(h.records).toHaveLength(0);
  });

  it('a sender without a stored key reads a Chinese text after the gate', async () => {
    // Rejects where the cases above resolve with a result, so it takes the controller's catch
    // branch. The overlay is already up by then, and that branch has to take it down.
    const h = harness({ tokenId: 2, typed: [PIN], signer: { send: () => Promise.reject(new SigningError('NO_KEY', 'no key for 0x1')) } });
    await ready(h);
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    await h.controller.onProcessDispatch();
    expect(h.notes).toEqual(['error:发送失败,没有找到发送账户']);
    expect(Loading.state.value.kind).toBe('hidden');
  });

  it('an own account fills the recipient and the tag; one whose wallet row is missing changes only the tag', async () => {
    await env.walletService.importWallet('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'.split(' '));
    // Points back at the test sender, whatever the import left as the current account.
    env.userStore.accountAddress = SENDER.address;
    const wallet = (await env.databaseHelper.getUserWallets())[0]!;
    const own = (await env.databaseHelper.getWalletAccountsByWallet(wallet.address))[0]!;
    const h = harness({ tokenId: 2 });
    await ready(h);
    await h.controller.updateAccountInfo(own);
    expect([h.controller.recipient.value, h.controller.checkedWalletName.value, h.controller.checkedAccountName.value]).toEqual([own.address, 'Wallet 1', 'Account 1']);
    h.controller.recipient.value = 'typed';
    // The account name is set before the wallet is looked up, the recipient and wallet name after
    // it is found. With no row for '0xnone' the typed recipient therefore stays.
    await h.controller.updateAccountInfo(new AccountModel({ ...own, wallet: '0xnone', name: 'Other' }));
    expect([h.controller.recipient.value, h.controller.checkedAccountName.value]).toEqual(['typed', 'Other']);
  });

  it('a token picked on the chip replaces the shown one with its own balance text, unread', async () => {
    const h = harness({ tokenId: 2 });
    await ready(h);
    const picked = (await new BtcTokenDao(env.databaseHelper, ServiceLocator.find(TokenService)).getBtcTokensById(7))!;
    // A figure the chain would not give: had the pick triggered a balance read, this text would be
    // replaced.
    picked.balance = '42.000000';
    await h.controller.updateTokenInfo(picked);
    expect(h.controller.token.value.balance).toBe('42.000000');
    expect(h.controller.token.value.symbol).toBe('USDT');
  });

  it('the scanner fills the recipient; a cancelled scan empties it', async () => {
    const h = harness({ tokenId: 2 });
    await ready(h);
    // Answers for two scans in turn; the empty text is what a cancelled scan returns.
    h.scanner.answers.push(RECIPIENT, '');
    await h.controller.onTapScanQrcode();
    expect(h.controller.recipient.value).toBe(RECIPIENT);
    expect(h.scanner.requests[0]).toMatchObject({ title: '扫描二维码', cancelText: '取消', flashOnText: '打开闪光灯', flashOffText: '关闭闪光灯', flashOn: false });
    await h.controller.onTapScanQrcode();
    expect(h.controller.recipient.value).toBe('');
  });
});

/** A chain that takes any transaction and answers receipts as the test says. */
function scriptedRpc(receipt: () => EvmTxReceipt | undefined): { rpc: EvmRpc; receiptCalls: () => number; sent: () => number; nonceBlocks: string[] } {
  let receiptCalls = 0;
  let sent = 0;
  let rawHash = '';
  const blocks: string[] = [];
  const rpc: EvmRpc = {
    // 10^20 wei is 100 coins, enough for the 1 coin sent in these tests to pass the balance check.
    getBalance: async () => 10n ** 20n,
    call: async () => '0x',
    getTransactionCount: async (_address, block) => {
      // The block tag is logged to show which nonce the signer asks for and how often.
      blocks.push(block);
      return 0n;
    },
    estimateGas: async () => 21000n,
    gasPrice: async () => 1n,
    sendRawTransaction: async (raw) => {
      sent++;
      const { keccak256 } = await import('viem');
      // A transaction's hash is the Keccak-256 of its signed bytes, so the answer is the hash a
      // real node would give, and the receipt below can carry the same one.
      rawHash = keccak256(raw);
      return rawHash;
    },
    getTransactionReceipt: async () => {
      receiptCalls++;
      // Asked anew at each poll; undefined stands for a transaction that is not mined yet.
      const r = receipt();
      return r ? { ...r, transactionHash: rawHash } : undefined;
    },
  };
  // The counters are returned as functions because a plain number would be fixed at its value of
  // now, 0.
  return { rpc, receiptCalls: () => receiptCalls, sent: () => sent, nonceBlocks: blocks };
}

/** Lets the real event loop run until the send has set its first receipt timer. */
async function untilPolling(clock: ManualClock): Promise<void> {
  // Real time passes here (the manual clock leaves the global timers alone).
  for (let i = 0; i < 500 && clock.pending === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  await settle(1);
  // The single timer is the wait before the first receipt read. If the loop ran out, after 500
  // turns of 10 ms or about five seconds, the test stops here and not at some later clock step.
  expect(clock.pending).toBe(1);
}

/**
 * A reverted transfer by default; the second-tap test spreads it with status true. scriptedRpc
 * overwrites transactionHash with the hash of what was sent.
 */
const MINED: EvmTxReceipt = {
  blockNumber: 9,
  from: SENDER.address,
  to: RECIPIENT,
  transactionHash: '',
  transactionIndex: 0,
  gasUsed: 21000,
  effectiveGasPrice: 1,
  status: false,
};

describe('send controller: receipts on the clock', () => {
  let clock: ManualClock;
  beforeEach(() => {
    // Runs after the outer beforeEach and clears its 5 ms and 2 s overrides, so the default 10 s
    // interval and 300 s limit apply.
    applySettingsOverrides({});
    clock = new ManualClock();
  });
  afterEach(() => clock.uninstall());

  it('a mined receipt with status 0 is a failure, still recorded with its status', async () => {
    const chain = scriptedRpc(() => MINED);
    const h = harness({ tokenId: 2, typed: [PIN], rpc: () => chain.rpc });
    await ready(h);
    // Installed once the page has loaded, so that the timers of the send land on it.
    clock.install();
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    // Not awaited yet: the send cannot finish until the clock is moved on below.
    const done = h.controller.onProcessDispatch();
    await untilPolling(clock);
    await clock.advance(10_000);
    await done;
    expect(h.notes).toEqual([`error:${TEXT_FAILED_ON_CHAIN}`]);
    // One interval passes before the first read, so 10 s of clock time give exactly one.
    expect(chain.receiptCalls()).toBe(1);
    await vi.waitFor(() => expect(h.records).toHaveLength(1));
    expect(h.records[0]!.toJson().status).toBe(false);
  });

  it('no receipt in 300 s is reported as submitted with the hash, polled every 10 s, and not recorded', async () => {
    const chain = scriptedRpc(() => undefined);
    const h = harness({ tokenId: 2, typed: [PIN], rpc: () => chain.rpc });
    await ready(h);
    clock.install();
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    const done = h.controller.onProcessDispatch();
    await untilPolling(clock);
    await clock.advance(9_999);
    // The first read is due at 10,000 ms; one millisecond earlier there has been none.
    expect(chain.receiptCalls()).toBe(0);
    // 9,999 + 290,001 = 300,000 ms. Reads at 10 s, 20 s and so on up to 300 s make 30.
    await clock.advance(290_001);
    await done;
    expect(chain.receiptCalls()).toBe(30);
    expect(h.notes).toHaveLength(1);
    expect(h.notes[0]).toMatch(new RegExp(`^info:${TEXT_PENDING}0x[0-9a-f]{64}$`));
    expect(h.records).toHaveLength(0);
  });

  it('a second tap while a send runs does nothing', async () => {
    const chain = scriptedRpc(() => ({ ...MINED, status: true }));
    // Two right PINs are queued, so a second send that got past the lock would reach the chain and
    // be counted.
    const h = harness({ tokenId: 2, typed: [PIN, PIN], rpc: () => chain.rpc });
    await ready(h);
    clock.install();
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    const first = h.controller.onProcessDispatch();
    // Called in the same turn, before the first send has got past an await. The sending flag is
    // set synchronously, so this call returns at once.
    const second = h.controller.onProcessDispatch();
    await untilPolling(clock);
    await clock.advance(10_000);
    await Promise.all([first, second]);
    expect(chain.sent()).toBe(1);
    expect(h.sheets).toHaveLength(1);
    // One nonce read for the one send. 'pending' also counts transactions waiting to be mined.
    expect(chain.nonceBlocks).toEqual(['pending']);
  });

  it('closing the page stops the receipt polling', async () => {
    const chain = scriptedRpc(() => undefined);
    const h = harness({ tokenId: 2, typed: [PIN], rpc: () => chain.rpc });
    await ready(h);
    clock.install();
    h.controller.recipient.value = RECIPIENT;
    h.controller.amount.value = '1';
    const done = h.controller.onProcessDispatch();
    await untilPolling(clock);
    // Reads have happened at 10 s and 20 s, and the wait for the third is halfway through.
    await clock.advance(25_000);
    // Removing the controller closes it. The tag is the one ready gave it just before.
    ServiceLocator.delete(DispatchIndexController, `h${harnessCount - 1}`);
    // Settles with the clock standing still, so closing must end the running wait; otherwise the
    // test would hang here.
    await done;
    const calls = chain.receiptCalls();
    await clock.advance(100_000);
    expect(chain.receiptCalls()).toBe(calls);
    // The outcome is dropped once the page is closed, so not even the note about a pending
    // transfer appears.
    expect(h.notes).toEqual([]);
    expect(Loading.state.value.kind).toBe('hidden');
  });
});
