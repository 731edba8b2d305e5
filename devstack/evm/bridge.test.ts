/*
 * Checks the bridge relayer and the bridge contract against local nodes for chain 56 and the brand
 * network, started once for all tests. A relayer test deposits through the helpers, awaits
 * relayer.poll() so that payouts are sent, then compares balances with those read beforehand.
 * Chains, relayer and its payout lists are shared, so the relayer tests use separate accounts and
 * mostly assert differences. The contract tests cover refused deposits, the code at the shared
 * address and the stored artifact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { encodeFunctionData, parseAbi, toFunctionSelector, toHex, type Hex } from 'viem';
import { WalletSettings } from '../../app/src/config/WalletSettings';
import { BRIDGE_ARTIFACT_PATH, compileBridge } from './compileBridge';
import { BRIDGE_ADDRESS, RELAYER_NATIVE_WEI, startBridgeRelayer, type BridgeRelayer } from './bridge';
import { startEvmChains, type EvmChains } from './evmChains';
import { RELAYER, testAccount } from './testAccounts';

const BRAND = WalletSettings.xolChainId;
const XOL_56 = WalletSettings.xolTokenAddressBsc;
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
const abi = parseAbi([
  'function approve(address spender, uint256 value) returns (bool)',
  'function deposit(address token, uint256 amount)',
  'function depositNative() payable',
  'function depositCount() view returns (uint256)',
]);

let chains: EvmChains;
let relayer: BridgeRelayer;

beforeAll(async () => {
  chains = await startEvmChains({ chainIds: [56, BRAND] });
  // Scans run when a test asks for one.
  relayer = startBridgeRelayer(chains, { pollMs: 3_600_000 });
});
// The relayer stops first because its stop waits for a running scan, which still needs the chains.
// The optional calls cover a setup that failed halfway.
afterAll(async () => {
  await relayer?.stop();
  await chains?.stop();
});

/** The node quotes a custom error it cannot name by its return data, which starts with the selector. */
const errorData = (signature: string): RegExp => new RegExp(toFunctionSelector(signature));
const send = (chainId: number, from: string, to: string, data: Hex, value = 0n): Promise<unknown> => chains.request(chainId, 'eth_sendTransaction', [{ from, to, data, value: toHex(value) }]);
/**
 * The bridge is the spender, so this has to come before a token deposit, which otherwise fails on
 * the allowance.
 */
const approve = (from: string, token: string, units: bigint) => send(56, from, token, encodeFunctionData({ abi, functionName: 'approve', args: [BRIDGE_ADDRESS, units] }));
const deposit = (chainId: number, from: string, token: string, units: bigint) => send(chainId, from, BRIDGE_ADDRESS, encodeFunctionData({ abi, functionName: 'deposit', args: [token as Hex, units] }));
/**
 * The amount travels as the transaction's value, since depositNative takes no arguments.
 */
const depositNative = (chainId: number, from: string, wei: bigint) => send(chainId, from, BRIDGE_ADDRESS, encodeFunctionData({ abi, functionName: 'depositNative' }), wei);

describe('bridge relayer', () => {
  it('pays 99/100 of an approved XOL deposit on chain 56 as brand coins, scaled from 6 to 18 decimals', async () => {
    const user = testAccount(1).address;
    // Units are multiplied by 10^12 before the division by 100, so even 1 unit pays exactly: 1 x
    // 10^12 x 99 / 100 = 990,000,000,000 wei.
    const cases: [bigint, bigint][] = [
      [100_000_000n, 99n * 10n ** 18n], // 100 XOL
      [1n, 990_000_000_000n], // 0.000001 XOL
    ];
    for (const [units, paid] of cases) {
      const coinsBefore = await chains.nativeBalance(BRAND, user);
      const tokensBefore = await chains.tokenBalance(56, XOL_56, user);
      const heldBefore = await chains.tokenBalance(56, XOL_56, BRIDGE_ADDRESS);
      await approve(user, XOL_56, units);
      await deposit(56, user, XOL_56, units);
      await relayer.poll();
      // Exact equality holds because the user's gas is spent on chain 56, while this balance is on
      // the brand network.
      expect(await chains.nativeBalance(BRAND, user)).toBe(coinsBefore + paid);
      expect(await chains.tokenBalance(56, XOL_56, user)).toBe(tokensBefore - units);
      // The bridge keeps the whole deposit; the payout comes from the relayer's own account.
      expect(await chains.tokenBalance(56, XOL_56, BRIDGE_ADDRESS)).toBe(heldBefore + units);
    }
  });

  it('pays 99/100 of a native deposit on the brand network as chain-56 XOL, truncated to 6 decimals', async () => {
    const user = testAccount(2).address;
    // The second case shows the truncation: 123456789012345678 x 99 / (100 x 10^12) is
    // 122222.22..., so 122222 units are paid.
    const cases: [bigint, bigint][] = [
      [100n * 10n ** 18n, 99_000_000n],
      [123_456_789_012_345_678n, 122_222n], // 0.99 x 0.123456789012345678 = 0.12222222112...
    ];
    for (const [wei, units] of cases) {
      const before = await chains.tokenBalance(56, XOL_56, user);
      await depositNative(BRAND, user, wei);
      await relayer.poll();
      expect(await chains.tokenBalance(56, XOL_56, user)).toBe(before + units);
    }
    // An absolute total, not a difference: it holds only while no earlier test deposits coins on
    // the brand network. A new test that does so belongs after this one.
    expect(await chains.nativeBalance(BRAND, BRIDGE_ADDRESS)).toBe(100n * 10n ** 18n + 123_456_789_012_345_678n);
  });

  it('pays each deposit once, however often it scans', async () => {
    const user = testAccount(3).address;
    const before = await chains.tokenBalance(56, XOL_56, user);
    const paidBefore = relayer.payouts().length;
    await depositNative(BRAND, user, 50n * 10n ** 18n);
    // The first scan pays 50 x 0.99 = 49.5 XOL and moves the start block past the deposit, so the
    // next two must add nothing.
    await relayer.poll();
    await relayer.poll();
    await relayer.poll();
    expect(await chains.tokenBalance(56, XOL_56, user)).toBe(before + 49_500_000n);
    expect(relayer.payouts().length).toBe(paidBefore + 1);
  });

  it('pays nothing for other tokens, for coins deposited on chain 56, or for dust', async () => {
    const user = testAccount(4).address;
    const brandBefore = await chains.nativeBalance(BRAND, user);
    const xolBefore = await chains.tokenBalance(56, XOL_56, user);
    const ignoredBefore = relayer.ignored().length;
    await approve(user, USDT_56, 10n ** 18n);
    await deposit(56, user, USDT_56, 10n ** 18n);
    await depositNative(56, user, 10n ** 18n);
    // (10^12 - 1) x 99 / 10^14 is just under 0.99 and truncates to 0. The smallest deposit that
    // pays a unit is 1,010,101,010,102 wei.
    await depositNative(BRAND, user, 10n ** 12n - 1n); // pays out less than one base unit
    await relayer.poll();
    expect(relayer.ignored().length).toBe(ignoredBefore + 3);
    // Payouts of earlier tests are still in the list, so it is narrowed to this user, ignoring the
    // letter case of addresses.
    expect(relayer.payouts().filter((p) => p.depositor.toLowerCase() === user.toLowerCase())).toEqual([]);
    // Paid the dust and gas, got nothing back.
    expect(await chains.nativeBalance(BRAND, user)).toBeLessThan(brandBefore - (10n ** 12n - 1n));
    expect(await chains.tokenBalance(56, XOL_56, user)).toBe(xolBefore);
  });

  it('tries a payout that failed again on the next scan', async () => {
    const user = testAccount(5).address;
    const before = await chains.nativeBalance(BRAND, user);
    // With no coins the relayer cannot send the payout. The scan logs the error and poll still
    // resolves, leaving the deposit unmarked and the start block unchanged.
    await chains.request(BRAND, 'hardhat_setBalance', [RELAYER.address, '0x0']);
    await approve(user, XOL_56, 2_000_000n);
    await deposit(56, user, XOL_56, 2_000_000n);
    await relayer.poll();
    expect(await chains.nativeBalance(BRAND, user)).toBe(before);
    await chains.request(BRAND, 'hardhat_setBalance', [RELAYER.address, toHex(RELAYER_NATIVE_WEI)]);
    // The first scan retries and pays 2 XOL x 0.99 = 1.98 coins; the second proves that the
    // retried deposit is not paid twice.
    await relayer.poll();
    await relayer.poll();
    expect(await chains.nativeBalance(BRAND, user)).toBe(before + 198n * 10n ** 16n);
  });
});

describe('bridge contract', () => {
  // Each case wraps its call in a function, so nothing is sent until the test runs, after
  // beforeAll has started the chains.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['a token deposit without approval', () => deposit(56, testAccount(6).address, XOL_56, 5n), /deposit amount exceeds allowance/],
    [
      'a token deposit above the balance',
      async () => {
        // The approval must cover the full 10^30 units; otherwise the allowance check would refuse
        // first and the balance check would never be reached.
        await approve(testAccount(6).address, XOL_56, 10n ** 30n);
        return deposit(56, testAccount(6).address, XOL_56, 10n ** 30n);
      },
      /deposit amount exceeds balance/,
    ],
    ['a zero token deposit', () => deposit(56, testAccount(6).address, XOL_56, 0n), errorData('ZeroAmount()')],
    ['a zero native deposit', () => depositNative(BRAND, testAccount(6).address, 0n), errorData('ZeroAmount()')],
    ['a "token" without code', () => deposit(56, testAccount(6).address, testAccount(7).address, 5n), errorData('NotAContract(address)')],
  ])('refuses %s', async (_name, run, reason) => {
    const count = async () => chains.request(56, 'eth_call', [{ to: BRIDGE_ADDRESS, data: encodeFunctionData({ abi, functionName: 'depositCount' }) }, 'latest']);
    const before = await count();
    await expect(run()).rejects.toThrow(reason);
    expect(await count()).toBe(before);
  });

  it('sits at the same address on both chains', async () => {
    for (const chainId of [56, BRAND]) {
      const code = (await chains.request(chainId, 'eth_getCode', [BRIDGE_ADDRESS, 'latest'])) as string;
      // An address without code answers "0x", which is two characters long.
      expect(code.length).toBeGreaterThan(2);
    }
  });

  // placeBridge installs the artifact's deployedBytecode, so a contract edit without a rebuilt
  // artifact would leave the other tests running old code; this one then fails.
  it('artifact matches what the committed source compiles to', () => {
    const committed = JSON.parse(readFileSync(BRIDGE_ARTIFACT_PATH, 'utf8')) as ReturnType<typeof compileBridge>;
    const fresh = compileBridge();
    expect(fresh.deployedBytecode).toBe(committed.deployedBytecode);
    expect(fresh.abi).toEqual(committed.abi);
  });
});
