// The wallet core against the running stand-ins: balances on the local chains, history built by the
// back end, and every failure kind of the transport against a back end that fails on purpose.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseEther, parseUnits } from 'viem';
import { base58 } from '@scure/base';
import { ed25519 } from '@noble/curves/ed25519.js';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { startEvmChains, type EvmChains } from '../../../devstack/evm/evmChains';
import { testAccount } from '../../../devstack/evm/testAccounts';
import { present } from '../support/present';
import { startWalletBackend, type WalletBackend } from '../../../devstack/walletBackend/walletBackend';
import { startTronApi, type TronApi } from '../../../devstack/tron/tronApi';
import { startSolanaRpc, type SolanaRpc } from '../../../devstack/solana/solanaRpc';
import { ServiceLocator } from '../../src/toolkit';
import { applySettingsOverrides } from '../../src/config/settings';
import { WalletSettings } from '../../src/config/WalletSettings';
import { Loading } from '../../src/app_scaffold/loading/Loading';
import { Toast } from '../../src/app_scaffold/toast/Toast';
import { BtcTokenDao } from '../../src/common/db/BtcTokenDao';
import { ChainAccountAddressDao } from '../../src/common/db/ChainAccountAddressDao';
import { ChainAccountAddress } from '../../src/common/models/ChainAccountAddress';
import { runWalletRegistration } from '../../src/common/services/walletStartup';
import { Web3Service } from '../../src/common/services/web3/Web3Service';
import { XolApiService } from '../../src/common/services/XolApiService';
import { createWalletEnv, type WalletEnv } from '../support/walletEnv';
import { closedPortUrl } from '../support/testServer';

/**
 * Eleven repeats and a different last word form the well-known BIP-39 test phrase; the last word
 * carries the checksum, so changing it alone would generally make the phrase invalid. Importing
 * the same phrase before each test is meant to give the same account each time.
 */
const WORDS = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'.split(' ');
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
/**
 * Has to stay well below the 5,000 ms hang used further down, so that the client gives up at 400
 * ms and the time-out case really measures the client's own limit.
 */
const SHORT_TIMEOUT_MS = 400;

let chains: EvmChains;
let backend: WalletBackend;
let tron: TronApi;
let solana: SolanaRpc;
let settings: Record<string, unknown>;
let env: WalletEnv;
let api: XolApiService;
let toasts: string[];

// The chains start first because the back end is handed their node addresses. These servers are
// shared by the tests of this file, so what one test writes to a chain is still there for the
// next.
beforeAll(async () => {
  chains = await startEvmChains();
  backend = await startWalletBackend({ chains: chains.chains.map(({ chainId, name, nativeSymbol, rpcUrl }) => ({ chainId, name, nativeSymbol, rpcUrl })) });
  tron = await startTronApi();
  solana = await startSolanaRpc();
  // The back end indexes a chain from its first block at its first history request: done here, not under
  // the short client time-out the tests use (a loaded machine needs longer than that for the whole walk).
  const warm = await fetch(`${backend.url}/wallet/api/getAddressTransactions?chainId=56&address=0x${'0'.repeat(40)}`, { method: 'POST' });
  // Stops the whole file here if the first walk failed, where the cause is plain, instead of
  // letting later history tests fail with misleading time-outs.
  expect(warm.status).toBe(200);
  // Kept as one object because it is applied again before each test, and the refused-connection
  // test spreads it to change a single address.
  settings = {
    ethereumRpcUrl: chains.rpcUrl(1),
    bscRpcUrl: chains.rpcUrl(56),
    xolRpcUrl: chains.rpcUrl(WalletSettings.xolChainId),
    walletApiBaseUrl: backend.url,
    tronApiBaseUrl: tron.url,
    solanaRpcUrl: solana.url,
    walletApiTimeoutMs: SHORT_TIMEOUT_MS,
  };
}, 120_000);
// When start-up throws halfway, the later variables are still undefined and this hook runs all the
// same; the optional calls let it stop whatever did start. The back end goes before the chains it
// reads from.
afterAll(async () => {
  await backend?.stop();
  await chains?.stop();
  await tron?.stop();
  await solana?.stop();
});

// The order matters: the local addresses are in force before anything is built on them,
// registration runs before the wallet is imported, and the API service is put in place once an
// account exists.
beforeEach(async () => {
  applySettingsOverrides(settings);
  env = await createWalletEnv();
  await runWalletRegistration(env);
  await env.walletService.importWallet(WORDS);
  // The reachability check is answered with a fixed yes, so a failure seen in these tests comes
  // from the request itself and not from a check made beforehand.
  api = ServiceLocator.put(new XolApiService({ http: { isNetworkAvailable: async () => true } }));
  await api.init();
  toasts = [];
  // Toast texts go into a fresh list for each test. The spy is undone by restoreAllMocks
  // afterwards, so it has to be installed again here.
  vi.spyOn(Toast, 'error').mockImplementation((text) => void toasts.push(text));
  // The loading state is global. Clearing it here and again after the test keeps an error overlay
  // from one case out of the next one's assertions.
  Loading.dismiss();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The back end outlives the test, so a failure mode left set would also hit the following tests.
  backend.failures.clear();
  env.dispose();
  applySettingsOverrides({});
  Loading.dismiss();
});

describe('balances through the readers', () => {
  it('equal what the nodes hold, for the native coin and every seed ERC-20 of the account', async () => {
    const owner = env.userStore.accountAddress;
    await chains.fundNative(56, owner, parseEther('1.25'));
    await chains.fundToken(56, USDT_56, owner, parseUnits('40.5', 18));
    await chains.fundToken(WalletSettings.xolChainId, WalletSettings.tembraTokenAddress, owner, parseUnits('7', 18));
    const readers = new Web3Service();
    const tokens = await new BtcTokenDao(env.databaseHelper, env.tokenService).getBtcTokens();
    // Seed tokens on chains that are not run locally have no node here to compare with, so they
    // are left out.
    const onLocalChains = tokens.filter((t) => chains.chains.some((c) => c.chainId === t.chainId));
    // Guards the loop below: with an empty or badly shortened list it would pass while checking
    // little or nothing.
    expect(onLocalChains.length).toBeGreaterThanOrEqual(11);
    for (const token of onLocalChains) {
      const read = await readers.getTokenBalance(token.chainId, token, token.address, owner);
      // The expected value is taken straight from the node in smallest units, bypassing the
      // readers, so both sides are obtained independently.
      const units = token.isNative ? await chains.nativeBalance(token.chainId, owner) : await chains.tokenBalance(token.chainId, token.address, owner);
      // Both sides are compared as numbers, so the text form does not matter in this loop. For the
      // funded USDT, 40.5 × 10^18 units divided by 10^18 gives 40.5. The label names the token and
      // chain when one of many comparisons fails.
      expect(Number(read), `${token.symbol} on ${token.chainId}`).toBe(Number(units) / 10 ** Number(token.decimals));
    }
    // Unlike the loop, these two lines pin the exact text, including that no trailing zeros are
    // shown.
    expect(await readers.getNativeTokenBalance(56, owner)).toBe('1.25');
    expect(await readers.getERC20TokenBalance(56, '18', USDT_56, owner)).toBe('40.5');
  });

  it("read Tron and Solana balances of the account's derived addresses, in whole coins", async () => {
    const owner = env.userStore.accountAddress;
    // A Tron address is the byte 0x41 followed by 20 account bytes, encoded in base58 with a
    // checksum. Building it this way gives a well-formed address from fixed bytes.
    const tronAddress = createBase58check(sha256).encode(Uint8Array.from([0x41, ...new Array(20).fill(9)]));
    // A Solana address is the base58 form of an Ed25519 public key, here derived from a fixed
    // 32-byte seed so that it is the same on each run.
    const solanaAddress = base58.encode(ed25519.getPublicKey(new Uint8Array(32).fill(4)));
    // Balances are set in the smallest unit. Tron has 6 decimals, so 12,345,678 reads as
    // 12.345678; Solana has 9, so 2,500,000,000 reads as 2.5.
    tron.setBalance(tronAddress, 12_345_678n);
    solana.setBalance(solanaAddress, 2_500_000_000n);
    const rows = [
      [WalletSettings.tronChainId, tronAddress],
      [WalletSettings.solanaChainId, solanaAddress],
    ] as const;
    for (const [chainId, address] of rows) {
      // The readers are called below with the account's EVM address, not the Tron or Solana one.
      // These rows tie that account and a chain id to the derived address, which is what lets the
      // right balance be found.
      await ChainAccountAddressDao.instance.insert(
        new ChainAccountAddress({
          walletAddress: env.userStore.walletAddress,
          accountAddress: owner,
          chainId,
          pubKey: address,
          privateKey: '7'.repeat(64),
          address,
          name: '',
        }),
      );
    }
    const readers = new Web3Service();
    expect(await readers.getNativeTokenBalance(WalletSettings.tronChainId, owner)).toBe('12.345678');
    expect(await readers.getNativeTokenBalance(WalletSettings.solanaChainId, owner)).toBe('2.5');
  });
});

describe('the back end', () => {
  it('lists a native and a token transfer made on the local chain in the address history', async () => {
    const owner = env.userStore.accountAddress;
    const nativeHash = await chains.transferNative(56, testAccount(1).address, owner, parseEther('0.5'));
    const tokenHash = await chains.transferToken(56, USDT_56, testAccount(1).address, owner, 1234n);
    const all = await api.getAddressEvmTransactions(56, owner);
    // Containment and not equality, because the chains keep transfers made by earlier tests for
    // the same account.
    expect(all.map((r) => r.transaction_hash)).toEqual(expect.arrayContaining([nativeHash, tokenHash]));
    expect(all.find((r) => r.transaction_hash === nativeHash)).toMatchObject({ value: parseEther('0.5').toString() });
    const tokenOnly = await api.getAddressEvmTokenTransactions(56, owner, USDT_56);
    expect(tokenOnly.map((r) => r.transaction_hash)).toContain(tokenHash);
    // The native transfer is known to be in the full history from the check above, so its absence
    // here shows that the token filter works and not that the row was missing.
    expect(tokenOnly.map((r) => r.transaction_hash)).not.toContain(nativeHash);
    expect(toasts).toEqual([]);
    expect(Loading.state.value.kind).toBe('hidden');
  });

  it('prices a seed token and reads its metadata', async () => {
    expect(Number(await api.getTokenPrice(56, USDT_56))).toBeGreaterThan(0);
    expect((await api.getTokenMetadata(56, USDT_56))?.symbol).toBe('USDT');
    expect(await api.checkUpdateVersion()).toMatchObject({ appName: expect.any(String) });
  });

  // Gives the overlay's text just when it is in its error state. Hidden or still loading yields
  // undefined, so comparing with a message also proves which state the overlay is in.
  const overlayText = () => (Loading.state.value.kind === 'error' ? Loading.state.value.text : undefined);

  // Both rows must end the same way, with an empty list, a message in the overlay and no toast.
  // The hang lasts 5,000 ms against a client limit of 400 ms.
  it.each([
    ['status 500', '服务器异常:500', { kind: 'status', status: 500 } as const],
    ['a hang past the time-out', '服务器连接超时', { kind: 'hang', ms: 5_000 } as const],
  ])('%s: the history call shows "%s" and nothing else', async (_case, message, mode) => {
    backend.fail('getAddressTransactions', mode);
    expect(await api.getAddressEvmTransactions(56, env.userStore.accountAddress)).toEqual([]);
    expect(overlayText()).toBe(message);
    expect(toasts).toEqual([]);
  });

  it('a refused connection: "服务器连接失败" and nothing else', async () => {
    // The service was created before this override, so the case depends on the base address being
    // read when a call is made and not when the service is built.
    applySettingsOverrides({ ...settings, walletApiBaseUrl: await closedPortUrl() });
    expect(await api.getAddressEvmTransactions(56, env.userStore.accountAddress)).toEqual([]);
    expect(overlayText()).toBe('服务器连接失败');
    expect(toasts).toEqual([]);
  });

  it('a quiet call fails silently: the price is "0.0" and no overlay shows', async () => {
    backend.fail('getTokenPrice', { kind: 'status', status: 500 });
    expect(await api.getTokenPrice(56, USDT_56)).toBe('0.0');
    // The history call shows an overlay for the same status 500, so silence here is a property of
    // the price call and not of the failure.
    expect(Loading.state.value.kind).toBe('hidden');
  });

  it('plain-text replies give each endpoint its no-reply result', async () => {
    // The star applies the failure to the endpoints used below at once. A text reply does arrive,
    // which sets this case apart from the transport failures above.
    backend.fail('*', { kind: 'text' });
    expect(await api.getTokenPrice(56, USDT_56)).toBe('0.0');
    expect(await api.checkUpdateVersion()).toBeUndefined();
    expect(await api.getTokenBalance(56, 'x', env.userStore.accountAddress, USDT_56)).toBe('0.0');
    expect(await api.getTokenMetadata(56, USDT_56)).toBeUndefined();
    expect(await api.getDefaultWatchList()).toEqual([]);
    // The one call in this list that rejects; the others turn the unusable reply into an empty
    // value, so callers of this one have to catch.
    await expect(api.queryHotList()).rejects.toThrow();
    expect(await api.getAddressEvmTransactions(56, env.userStore.accountAddress)).toEqual([]);
    // Checked after the whole series, so it also shows that the calls before the history request
    // raised no toast.
    expect(toasts).toEqual(['查询交易历史记录失败']);
  });

  it('a malformed JSON reply is a transport failure: its message for a loud call, silence for a quiet one', async () => {
    backend.fail('*', { kind: 'malformed' });
    // The quiet call has to come first: once the loud call has put its message in the overlay,
    // silence could no longer be observed.
    expect(await api.getTokenPrice(56, USDT_56)).toBe('0.0');
    expect(Loading.state.value.kind).toBe('hidden');
    expect(await api.checkUpdateVersion()).toBeUndefined();
    expect(overlayText()).toBe('服务器连接失败');
    expect(toasts).toEqual([]);
  });

  it('records a sent transaction and an added token so the back end can read them back', async () => {
    const { AddressTransactionRecordVo } = await import('../../src/common/models/AddressTransactionRecordVo');
    await api.addTransactionRecord(new AddressTransactionRecordVo({ transactionHash: `0x${'ab'.repeat(32)}`, chainId: '56', fromAddress: env.userStore.accountAddress, status: true }));
    expect(backend.records({ chainId: '56' }).length).toBeGreaterThan(0);
    const [token] = await new BtcTokenDao(env.databaseHelper, env.tokenService).getBtcTokensByChainId(56);
    await api.addNewToken(present(token, 'token'));
    // An exact count works because no other test in this file adds a token to the shared back end.
    expect(backend.addedTokens().length).toBe(1);
    expect(toasts).toEqual([]);
  });
});
