/*
 * Runs the local chains for real and checks them both through the in-process helpers and through
 * plain HTTP. One set of nodes is started before the first test and shared by the tests, so
 * balances and armed failures carry over from one to the next. Tests that move funds therefore use
 * freshly generated addresses or compare with a balance read beforehand, and the failure test
 * clears what it armed. The last suite does not touch the chains: it recompiles the token source
 * and compares the result with the committed artifact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createPublicClient, encodeFunctionData, http, parseAbi, parseEther, parseUnits, type Address } from 'viem';
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';
import { WalletSettings } from '../../app/src/config/WalletSettings';
import { ARTIFACT_PATH, compileTestToken } from './compileTestToken';
import { startEvmChains, type EvmChains } from './evmChains';
import { extraTokens, seedTokens } from './seedTokens';
import { START_TOKEN_UNITS, testAccount } from './testAccounts';

/**
 * Nothing has to listen here; the value is only sent and compared as an Origin header.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999';
/**
 * Written out by hand instead of taken from the artifact, so these reads do not depend on the ABI
 * that the helpers encode with.
 */
const erc20 = parseAbi([
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function decimals() view returns (uint8)',
  'function balanceOf(address) view returns (uint256)',
  'function mint(address to, uint256 amount)',
]);
/**
 * A new random key on each call gives an address with no earlier balance, which lets the tests
 * assert exact amounts.
 */
const freshAddress = (): Address => privateKeyToAddress(generatePrivateKey());

let chains: EvmChains;
let startMs = 0;

beforeAll(async () => {
  // The measured time covers the whole start: nodes, token placement, minting to the test accounts
  // and the bridge.
  const t0 = performance.now();
  chains = await startEvmChains({ origins: () => [APP_ORIGIN] });
  startMs = performance.now() - t0;
});
// If the start threw, `chains` is still undefined and startEvmChains has already stopped the nodes
// it had registered.
afterAll(() => chains?.stop());

describe('local EVM chains', () => {
  it('start chains 1, 56 and the brand network quickly, each answering its own chain id over HTTP', async () => {
    expect(startMs).toBeLessThan(10_000);
    // The order is fixed although the nodes start concurrently, because Promise.all keeps the
    // order of its input.
    expect(chains.chains.map((c) => c.chainId)).toEqual([1, 56, WalletSettings.xolChainId]);
    for (const chain of chains.chains) {
      const client = createPublicClient({ transport: http(chain.rpcUrl) });
      expect(await client.getChainId()).toBe(chain.chainId);
    }
  });

  it('hold a working ERC-20 at every seed token address, with the seed row metadata and funded test accounts', async () => {
    expect(seedTokens()).toHaveLength(8);
    for (const token of [...seedTokens(), ...extraTokens()]) {
      const client = createPublicClient({ transport: http(chains.rpcUrl(token.chainId)) });
      const read = <T>(functionName: 'name' | 'symbol' | 'decimals') => client.readContract({ address: token.address, abi: erc20, functionName }) as Promise<T>;
      expect([await read('name'), await read('symbol'), await read('decimals')]).toEqual([token.name, token.symbol, token.decimals]);
      // No test here moves tokens of account 5, so it still holds the seeded amount.
      const balance = await client.readContract({ address: token.address, abi: erc20, functionName: 'balanceOf', args: [testAccount(5).address] });
      expect(balance).toBe(START_TOKEN_UNITS * 10n ** BigInt(token.decimals));
    }
  });

  it('place the extra tokens at addresses that no seed row and no shipped token-list entry names', async () => {
    // Lower-cased because listed addresses may carry checksum capitals, which would defeat a plain
    // text search.
    const listed = JSON.stringify(JSON.parse(readFileSync(new URL('../../app/public/assets/file/tokenList.json', import.meta.url), 'utf8'))).toLowerCase();
    for (const token of extraTokens()) {
      expect(seedTokens().some((t) => t.address.toLowerCase() === token.address.toLowerCase())).toBe(false);
      expect(listed).not.toContain(token.address.slice(2).toLowerCase());
    }
  });

  it('fund an address with the native coin and with a token, and move tokens between accounts', async () => {
    const who = freshAddress();
    const usdt56 = '0x55d398326f99059ff775485246999027b3197955';
    // Reading the balance straight after the await works because the nodes automine: the
    // transaction is mined before its hash comes back.
    await chains.fundNative(56, who, parseEther('1.25'));
    await chains.fundToken(56, usdt56, who, parseUnits('40', 18));
    expect(await chains.nativeBalance(56, who)).toBe(parseEther('1.25'));
    expect(await chains.tokenBalance(56, usdt56, who)).toBe(parseUnits('40', 18));

    const other = freshAddress();
    // Account 2 is shared, so its balance is checked as a difference: 7 base units less than
    // before, with gas paid in the native coin.
    const before = await chains.tokenBalance(56, usdt56, testAccount(2).address);
    await chains.transferToken(56, usdt56, testAccount(2).address, other, 7n);
    expect(await chains.tokenBalance(56, usdt56, other)).toBe(7n);
    expect(await chains.tokenBalance(56, usdt56, testAccount(2).address)).toBe(before - 7n);
    // The same token on another chain is another contract: nothing arrived there.
    expect(await chains.nativeBalance(1, who)).toBe(0n);
  });

  it('let only the owner mint', async () => {
    const usdc = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
    const data = encodeFunctionData({ abi: erc20, functionName: 'mint', args: [testAccount(3).address, 1n] });
    // Sent as a raw request because fundToken always mints from the faucet, the owner. The node is
    // configured to throw on failed transactions, so the revert arrives as a rejection.
    await expect(chains.request(1, 'eth_sendTransaction', [{ from: testAccount(3).address, to: usdc, data }])).rejects.toThrow(/revert/i);
    expect(await chains.tokenBalance(1, usdc, testAccount(3).address)).toBe(START_TOKEN_UNITS * 10n ** 6n);
  });

  it('fund through the "/dev/fund" route and refuse a malformed request', async () => {
    const who = freshAddress();
    const tembra = WalletSettings.tembraTokenAddress;
    const url = `${chains.rpcUrl(WalletSettings.xolChainId)}/dev/fund`;
    const post = (body: unknown) => fetch(url, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ address: who, amount: '5000' })).status).toBe(200);
    expect((await post({ address: who, amount: '9', token: tembra })).status).toBe(200);
    // "1.5" fails the digits-only check before anything is sent, so the native balance below stays
    // at exactly 5000 wei.
    expect((await post({ address: who, amount: '1.5' })).status).toBe(400);
    expect(await chains.nativeBalance(WalletSettings.xolChainId, who)).toBe(5000n);
    expect(await chains.tokenBalance(WalletSettings.xolChainId, tembra, who)).toBe(9n);
  });

  it('admit the app origin by CORS and no other', async () => {
    const preflight = (origin: string) =>
      fetch(chains.rpcUrl(1), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const admitted = await preflight(APP_ORIGIN);
    expect(admitted.status).toBe(204);
    expect(admitted.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // A JSON POST from a browser triggers a preflight, and it goes through only if content-type is
    // allowed.
    expect(admitted.headers.get('access-control-allow-headers')).toContain('content-type');
    const refused = await preflight('http://evil.example');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('fail one RPC method on purpose while the others keep answering', async () => {
    const url = chains.rpcUrl(1);
    const call = (method: string, signal?: AbortSignal) =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: [testAccount(0).address, 'latest'] }), signal });
    // Armed for one use: the first call takes the failure and gets 500, the second reaches the
    // provider.
    chains.failures(1).arm('eth_getBalance', { kind: 'status', status: 500 }, 1);
    expect((await call('eth_getBalance')).status).toBe(500);
    expect((await call('eth_getBalance')).status).toBe(200);

    chains.failures(1).arm('eth_getBalance', { kind: 'hang' });
    // A hanging request gets no reply, so the 300 ms abort is what ends it.
    await expect(call('eth_getBalance', AbortSignal.timeout(300))).rejects.toThrow();
    // Failures are looked up by method name, so this call is answered while eth_getBalance is
    // still armed.
    expect(((await (await call('eth_getTransactionCount')).json()) as { result: string }).result).toMatch(/^0x/);
    chains.failures(1).clear();
    expect((await call('eth_getBalance')).status).toBe(200);
  });
});

describe('token artifact', () => {
  it('matches what the committed source compiles to', () => {
    const committed = JSON.parse(readFileSync(ARTIFACT_PATH, 'utf8')) as ReturnType<typeof compileTestToken>;
    const fresh = compileTestToken();
    // This bytecode is what placeToken writes to each token address, and the layout below tells it
    // which slots hold the name, symbol, decimals and owner. After a source edit, both match again
    // only once compileTestToken.ts has been run.
    expect(fresh.deployedBytecode).toBe(committed.deployedBytecode);
    expect(fresh.storageLayout).toEqual(committed.storageLayout);
  });
});
