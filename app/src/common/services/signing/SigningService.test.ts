/*
 * Runs the signing service against a local EVM chain with id 56 and a wallet database created anew
 * for each test. Sends are judged by what the chain then holds (balances, nonces, transaction
 * types), and signatures by verifying them independently with viem. The chain is shared by the
 * whole run, so tests compare values before and after instead of expecting absolute ones. The
 * account source is wrapped to record key reads, and results are searched for the sender's key.
 * The last group swaps in a manual clock to test the long receipt wait.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeFunctionData, hashMessage, recoverAddress, verifyMessage, verifyTypedData } from 'viem';
import { startEvmChains, type EvmChains } from '../../../../../devstack/evm/evmChains';
import { testAccount } from '../../../../../devstack/evm/testAccounts';
import { applySettingsOverrides } from '../../../config/settings';
import { createWalletEnv, type WalletEnv } from '../../../../test/support/walletEnv';
import { ManualClock, settle } from '../../../../test/support/manualClock';
import { BtcChainDao } from '../../db/BtcChainDao';
import { AccountModel } from '../../models/AccountModel';
import { BtcChain } from '../../models/BtcChain';
import { EvmRpcClient } from '../ethereum/EvmRpcClient';
import { ERC20_ABI } from '../ethereum/erc20Abi';
import { SigningError, SigningService, type SigningServiceDeps } from './SigningService';
import type { SendResult } from './SendResult';

const SENDER = testAccount(2);
const STRANGER = testAccount(3);
const RECIPIENT = '0x2222222222222222222222222222222222222222';
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
const CLOSED_PORT_CHAIN = 4242;

let chains: EvmChains;
let env: WalletEnv;
/** Addresses whose account row (with its key) the service asked for, one entry per read. */
let keyReads: string[];

beforeAll(async () => {
  chains = await startEvmChains({ chainIds: [56] });
});
afterAll(() => chains.stop());

beforeEach(async () => {
  env = await createWalletEnv();
  // Receipts are polled every 5 ms and given up after 2 s, so sends that wait for mining finish
  // quickly.
  applySettingsOverrides({ receiptPollIntervalMs: 5, receiptTimeoutMs: 2000 });
  keyReads = [];
  await new BtcChainDao(env.databaseHelper).replaceBtcChains([
    new BtcChain({ name: 'BNB', chain: 'BNB', chainId: 56, icon: '', rpcUrl: chains.rpcUrl(56), infoUrl: '', checked: false, enabled: true, type: 'bnb' }),
    new BtcChain({ name: 'Gone', chain: 'G', chainId: CLOSED_PORT_CHAIN, icon: '', rpcUrl: 'http://127.0.0.1:9/', infoUrl: '', checked: false, enabled: true, type: 'evm' }),
  ]);
  // The key is stored without its 0x prefix, so the sending tests also cover the service accepting
  // that form.
  await env.databaseHelper.insertWalletAccount(
    new AccountModel({ name: 'A', icon: '', privateKey: SENDER.privateKey.slice(2), address: SENDER.address, balance: '0.00', type: '', wallet: '0xW', checked: true }),
  );
});
afterEach(() => {
  applySettingsOverrides({});
  // Armed failures live on the shared chain and would otherwise reach into the next test.
  chains.failures(56).clear();
  env.dispose();
});

/**
 * Builds the service over the test database. The extra parts are spread last, so a test can
 * replace a default or add one such as rpcFor.
 */
function service(extra: Partial<SigningServiceDeps> = {}): SigningService {
  const db = env.databaseHelper;
  return new SigningService({
    accounts: () => ({
      getWalletAccountByAddress: async (address) => {
        const account = await db.getWalletAccountByAddress(address);
        // Counts a read only when a row was found; a look-up of an unknown address leaves the list
        // unchanged.
        if (account) keyReads.push(address);
        return account;
      },
      getAccountOwners: () => db.getAccountOwners(),
    }),
    chains: () => new BtcChainDao(db),
    ...extra,
  });
}

/** Every text a result or an error holds, bigints written out, for the key search. */
function textOf(value: unknown): string {
  // An error's message and stack are not enumerable, so JSON would drop them; they are written out
  // here. The spread turns its remaining fields into a plain object, which takes the JSON branch
  // below.
  if (value instanceof Error) return `${value.name} ${value.message} ${String(value.stack)} ${textOf({ ...value })}`;
  // JSON.stringify throws on a bigint, hence the replacer, and returns undefined for undefined,
  // hence the empty text.
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? '';
}

function expectNoKey(value: unknown): void {
  const text = textOf(value).toLowerCase();
  // Searched without the 0x prefix and in lower case, so a key is found in either notation and any
  // letter case.
  expect(text).not.toContain(SENDER.privateKey.slice(2).toLowerCase());
}

/**
 * Asks the node for the type it recorded: 0x0 is a legacy transaction, 0x2 an EIP-1559 one.
 */
async function txType(hash: string): Promise<string> {
  const tx = (await chains.request(56, 'eth_getTransactionByHash', [hash])) as { type: string };
  return tx.type;
}

/**
 * Builds a send request from a decimal amount. Without a token it describes the native coin with
 * 18 decimals.
 */
const transfer = (amount: string, token?: { address: string; decimals: number }) => ({
  chainId: 56,
  from: SENDER.address,
  to: RECIPIENT,
  amount,
  token: token ? { ...token, symbol: 'USDT' } : { decimals: 18, symbol: 'BNB' },
});

describe('signing service on a local chain', () => {
  it('sends the native coin: exact wei, mined, one key read, no key in the result', async () => {
    const before = await chains.nativeBalance(56, RECIPIENT);
    // The amount has 19 decimals, one more than the coin. The last digit is cut, not rounded: the
    // recipient gains 10^18 + 1 wei, where rounding would give 10^18 + 2.
    const result = await service().send(transfer('1.0000000000000000019'));
    expect(result.kind).toBe('sent');
    if (result.kind !== 'sent') return;
    expect(result.receipt.status).toBe(true);
    expect(result.receipt.transactionHash).toBe(result.hash);
    expect(await chains.nativeBalance(56, RECIPIENT)).toBe(before + 10n ** 18n + 1n);
    expect(await txType(result.hash)).toBe('0x0');
    expect(keyReads).toEqual([SENDER.address]);
    expectNoKey(result);
  });

  it('sends an ERC-20 in base units of its decimals, to the contract with a transfer call', async () => {
    const before = await chains.tokenBalance(56, USDT_56, RECIPIENT);
    const result = await service().send(transfer('2.5', { address: USDT_56, decimals: 18 }));
    expect(result.kind).toBe('sent');
    // 2.5 tokens at 18 decimals are 25 × 10^17 base units.
    expect(await chains.tokenBalance(56, USDT_56, RECIPIENT)).toBe(before + 25n * 10n ** 17n);
    // The transaction goes to the token contract; the recipient appears only inside the call data.
    if (result.kind === 'sent') expect(result.receipt.to?.toLowerCase()).toBe(USDT_56);
    expect(keyReads).toHaveLength(1);
  });

  it('a prepared call is EIP-1559 on a chain with a base fee, and legacy at a given gas price', async () => {
    const data = encodeFunctionData({ abi: ERC20_ABI, functionName: 'approve', args: [RECIPIENT, 5n] });
    const call = { chainId: 56, from: SENDER.address, to: USDT_56, value: 0n, data };
    const signer = service();
    const dynamic = await signer.sendTransaction(call);
    // A given gas price of 3 gwei selects the legacy form, and the receipt then reports exactly
    // 3e9 as the price paid.
    const legacy = await signer.sendTransaction({ ...call, gasPrice: 3n * 10n ** 9n });
    expect([dynamic.kind, legacy.kind]).toEqual(['sent', 'sent']);
    if (dynamic.kind !== 'sent' || legacy.kind !== 'sent') return;
    expect([await txType(dynamic.hash), await txType(legacy.hash)]).toEqual(['0x2', '0x0']);
    expect(legacy.receipt.effectiveGasPrice).toBe(3e9);
    expect(keyReads).toHaveLength(2);
    [dynamic, legacy].forEach(expectNoKey);
  });

  it('signs a personal message and typed data that verify for the address, from a lower-case address too', async () => {
    const signer = service();
    const text = await signer.signPersonalMessage(SENDER.address, 'hello 你好');
    expect(await verifyMessage({ address: SENDER.address, message: 'hello 你好', signature: text })).toBe(true);
    // Bytes 0 and 255 do not survive as ordinary text, so this shows that raw bytes are signed as
    // they are.
    const raw = Uint8Array.of(0, 1, 2, 255);
    const bytes = await signer.signPersonalMessage(SENDER.address.toLowerCase(), raw);
    // Recovery yields the checksummed address, so the comparison also holds for the lower-case
    // address passed in.
    expect(await recoverAddress({ hash: hashMessage({ raw }), signature: bytes })).toBe(SENDER.address);
    const typed = {
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'chainId', type: 'uint256' },
          { name: 'verifyingContract', type: 'address' },
        ],
        Mail: [
          { name: 'from', type: 'Person' },
          { name: 'contents', type: 'string' },
          { name: 'amounts', type: 'uint256[]' },
        ],
        Person: [
          { name: 'name', type: 'string' },
          { name: 'wallet', type: 'address' },
        ],
      },
      primaryType: 'Mail',
      domain: { name: 'Ether Mail', chainId: 56, verifyingContract: USDT_56 },
      message: { from: { name: 'Cow', wallet: RECIPIENT }, contents: 'Hello, Bob!', amounts: ['1', '18446744073709551617'] },
    } as const;
    // Passed as JSON text, with the amounts as decimal strings. 18446744073709551617 is 2^64 + 1,
    // beyond what a JavaScript number holds exactly, so a detour through number would change the
    // signed hash.
    const signature = await signer.signTypedData(SENDER.address, JSON.stringify(typed));
    // viem derives the domain type from the domain itself, so the explicit entry is left out when
    // verifying.
    const { EIP712Domain: _domain, ...types } = typed.types;
    const valid = await verifyTypedData({
      address: SENDER.address,
      domain: typed.domain,
      types,
      primaryType: 'Mail',
      message: { ...typed.message, amounts: [1n, 18446744073709551617n] },
      signature,
    });
    expect(valid).toBe(true);
    expect(keyReads).toHaveLength(3);
  });

  it('a transaction mined with status 0 is "reverted", with its receipt', async () => {
    // A fixed gas limit skips the estimate, so the over-balance transfer reaches the chain and fails
    // there. The node refuses a failing transaction at the broadcast while it mines each one at once, so
    // blocks are mined by hand here, as a real chain would.
    const data = encodeFunctionData({ abi: ERC20_ABI, functionName: 'transfer', args: [RECIPIENT, 10n ** 40n] });
    await chains.request(56, 'evm_setAutomine', [false]);
    try {
      let settled = false;
      const sending = service()
        .sendTransaction({ chainId: 56, from: SENDER.address, to: USDT_56, value: 0n, data, gas: 100_000n })
        .finally(() => (settled = true));
      // The send resolves only once its receipt exists, and blocks come only from this loop. It
      // therefore mines every 20 ms until the send settles; finally sets the flag on a rejection
      // too, so the loop cannot run on.
      while (!settled) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await chains.request(56, 'evm_mine', []);
      }
      const result = await sending;
      expect(result.kind).toBe('reverted');
      // A reverted transaction is still mined and still pays for gas, so its receipt shows a false
      // status with gas used above zero.
      if (result.kind === 'reverted') expect([result.receipt.status, result.receipt.gasUsed > 0]).toEqual([false, true]);
    } finally {
      // Restored even when an expectation fails, since later tests on the shared chain rely on
      // sends being mined at once.
      await chains.request(56, 'evm_setAutomine', [true]);
    }
  });

  it.each([
    ['native funds above the balance', 'insufficientFunds', () => transfer('100000000')],
    ['a token transfer the estimate reverts', 'refused', () => transfer('1000000000000', { address: USDT_56, decimals: 18 })],
  ] as const)('%s is refused at the estimate as %s, nothing sent', async (_why, kind, request) => {
    // The pending count includes transactions waiting to be mined, so an unchanged value shows
    // that nothing was broadcast.
    const nonce = await chains.request(56, 'eth_getTransactionCount', [SENDER.address, 'pending']);
    const result = await service().send(request());
    expect(result.kind).toBe(kind);
    if (result.kind === 'insufficientFunds' || result.kind === 'refused') expect(result.detail).not.toBe('');
    expect(await chains.request(56, 'eth_getTransactionCount', [SENDER.address, 'pending'])).toBe(nonce);
    expectNoKey(result);
  });

  it('a refused broadcast is "refused" with the node\'s text', async () => {
    // The estimate still succeeds here; the node's error comes back at the broadcast, and its
    // message must appear both as the detail and in rpcError.
    chains.failures(56).arm('eth_sendRawTransaction', { kind: 'reply', body: { jsonrpc: '2.0', id: 0, error: { code: -32000, message: 'nonce too low' } } });
    const result = await service().send(transfer('1'));
    expect(result).toEqual({ kind: 'refused', detail: 'nonce too low', rpcError: { code: -32000, message: 'nonce too low' } });
  });

  it('signs with a nonce the caller gives: a used one is refused by the node with its own code, nothing sent', async () => {
    // Uses up at least one nonce, so the test does not depend on earlier tests having sent
    // something.
    await service().send(transfer('0.01'));
    const pending = await chains.request(56, 'eth_getTransactionCount', [SENDER.address, 'pending']);
    expect(BigInt(pending as string)).toBeGreaterThan(0n);
    // Nonce 0n is falsy. A service that took it for absent would pick the next free nonce and the
    // send would go through, failing the test.
    const result = await service().sendTransaction({ chainId: 56, from: SENDER.address, to: RECIPIENT, value: 1n, nonce: 0n }, { waitForReceipt: false });
    expect(result.kind).toBe('refused');
    if (result.kind === 'refused') expect(result.rpcError).toEqual({ code: expect.any(Number), message: expect.stringMatching(/nonce/i) });
    expect(await chains.request(56, 'eth_getTransactionCount', [SENDER.address, 'pending'])).toBe(pending);
  });

  it('a network whose RPC port is closed is "connectionFailed"', async () => {
    const result = await service().send({ ...transfer('1'), chainId: CLOSED_PORT_CHAIN });
    expect(result).toEqual({ kind: 'connectionFailed', detail: 'HTTP request failed.' });
  });

  it('a node that does not answer before the broadcast is "timedOut"', async () => {
    applySettingsOverrides({ rpcTimeoutMs: 200 });
    // The estimate comes before the broadcast. It hangs for 2,000 ms against a request timeout of
    // 200 ms, so the send ends with nothing broadcast and no hash to report.
    chains.failures(56).arm('eth_estimateGas', { kind: 'hang', ms: 2000 }, 1);
    const result = await service().send(transfer('1'));
    expect(result.kind).toBe('timedOut');
  });

  it('without waiting, a send is "broadcast" with its hash', async () => {
    const result = await service().send(transfer('0.1'), { waitForReceipt: false });
    expect(result.kind).toBe('broadcast');
    if (result.kind === 'broadcast') expect(result.hash).toMatch(/^0x[0-9a-f]{64}$/);
  });

  it.each([
    ['an address without an account row', 'NO_KEY', STRANGER.address],
    ["a row whose key is another address's", 'ADDRESS_MISMATCH', RECIPIENT],
  ])('%s: every signing call rejects with %s', async (_why, code, address) => {
    // Stores the stranger's key under the recipient's address. The stranger's own address still
    // has no row, so the same data serves both cases: NO_KEY for the stranger, ADDRESS_MISMATCH
    // for the recipient.
    await env.databaseHelper.insertWalletAccount(
      new AccountModel({ name: 'B', icon: '', privateKey: STRANGER.privateKey, address: RECIPIENT, balance: '0.00', type: '', wallet: '0xW', checked: false }),
    );
    const signer = service();
    // Rejections are turned into values so that all four calls can be inspected. A call that
    // wrongly succeeds yields undefined and fails the instance check below.
    const errors = await Promise.all(
      [
        signer.send({ ...transfer('1'), from: address }),
        signer.sendTransaction({ chainId: 56, from: address, to: RECIPIENT, value: 1n }),
        signer.signPersonalMessage(address, 'x'),
        signer.signTypedData(address, '{}'),
      ].map((call: Promise<unknown>) =>
        call.then(
          () => undefined,
          (e: unknown) => e,
        ),
      ),
    );
    for (const error of errors) {
      expect(error).toBeInstanceOf(SigningError);
      expect((error as SigningError).code).toBe(code);
      expectNoKey(error);
    }
  });

  it.each([
    ['an amount that is no number', () => transfer('1e3'), /not a decimal amount/],
    ['a chain without a network row', () => ({ ...transfer('1'), chainId: 999 }), /没有找到链 999 的网络/],
  ])('%s rejects with a SigningError', async (_why, request, message) => {
    await expect(service().send(request())).rejects.toThrow(message);
    // Both faults are found before the account row is read, so a request that cannot be sent does
    // not touch the key.
    expect(keyReads).toEqual([]);
  });
});

describe('signing service: the receipt wait on the clock', () => {
  let clock: ManualClock;
  beforeEach(() => {
    // The outer beforeEach has just set the short intervals; clearing the overrides brings back
    // the 10 s poll and the 300 s limit measured here.
    applySettingsOverrides({});
    clock = new ManualClock();
  });
  afterEach(() => clock.uninstall());

  it('no receipt within 300 s is "noReceipt" with the hash, polled every 10 s; the transfer is on chain', async () => {
    let polls = 0;
    const rpcFor = (url: string) => {
      const rpc = EvmRpcClient.forUrl(url);
      // Replaces just the receipt look-up: it counts the call and answers undefined, which reads
      // as not mined yet. Estimate and broadcast still reach the real chain.
      rpc.getTransactionReceipt = async () => void polls++;
      return rpc;
    };
    const before = await chains.nativeBalance(56, RECIPIENT);
    clock.install();
    const done = service({ rpcFor }).send(transfer('0.25'));
    // Estimate, signing and broadcast take real time, so this waits on real timers, for about 5 s
    // at most, until something is pending on the manual clock.
    for (let i = 0; i < 500 && clock.pending === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await settle(1);
    // One millisecond short of the first interval: the service waits before its first poll instead
    // of asking at once.
    await clock.advance(9_999);
    expect(polls).toBe(0);
    // 9,999 + 290,001 makes exactly 300,000 ms. At one poll per 10,000 ms that is 30 polls, the
    // one at the limit included.
    await clock.advance(290_001);
    const result: SendResult = await done;
    expect(polls).toBe(30);
    expect(result.kind).toBe('noReceipt');
    if (result.kind === 'noReceipt') expect(await chains.request(56, 'eth_getTransactionByHash', [result.hash])).not.toBeNull();
    // The missing receipt does not undo the transfer: the recipient still gains 0.25 coins, 25 ×
    // 10^16 wei. A caller must not take "noReceipt" for a failed send.
    expect(await chains.nativeBalance(56, RECIPIENT)).toBe(before + 25n * 10n ** 16n);
  });

  it('a caller that stops waiting ends the polls at once', async () => {
    let polls = 0;
    let open = true;
    const rpcFor = (url: string) => {
      const rpc = EvmRpcClient.forUrl(url);
      rpc.getTransactionReceipt = async () => void polls++;
      return rpc;
    };
    const result = await service({ rpcFor }).send(transfer('0.01'), {
      // Takes the place of the timed wait between polls. It answers true until two polls are
      // counted, then false, which ends the send without a third poll.
      wait: async () => {
        if (polls >= 2) open = false;
        return open;
      },
    });
    expect(result.kind).toBe('noReceipt');
    expect(polls).toBe(2);
  });
});
