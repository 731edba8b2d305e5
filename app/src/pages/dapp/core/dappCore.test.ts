/*
 * Pins down the DApp bridge beneath its screens: chain id parsing, the error table and message
 * shapes, the filling of the registry, session state, and the reading of page transactions. The
 * registry and session tests share `registryDeps`, an in-memory wallet side, and each builds its
 * own registry or session so that the static one stays untouched. The remaining tests feed literal
 * input straight to the helpers.
 */
import { describe, expect, it } from 'vitest';
import { InstanceRegistry } from '../../../toolkit';
import { UserStore } from '../../../common/services/UserStore';
import { DappConfig, type DappRegistryDeps } from '../config/DappConfig';
import { IBottomSheetService } from '../bottom_sheet/IBottomSheetService';
import { Errors } from './error/JsonRpcErrors';
import { PendingRequestManager } from './managers/PendingRequestManager';
import { SessionManager } from './managers/SessionManager';
import { JsonRpcResponse } from './models/JsonRpcResponse';
import { parseWeb3Request } from './models/PendingRequest';
import { EvmDappService } from './services/EvmDappService';
import { ChainIdConverter } from './utils/ChainIdConverter';
import { EtheraAmountExtension, TransactionExtension2, toDataBytes } from './utils/extensions';
import { TransactionAnalyzer, TransactionType } from './utils/TransactionAnalyzer';
import { chainRow } from '../../../../test/support/dappHarness';

/**
 * The closures refer to `deps` itself, so `reads` counts on the returned object. By default there
 * are rows for chains 56 and 1 only, which makes 137 the unknown network in the tests below.
 */
function registryDeps(chains = [chainRow(56, 'BNB'), chainRow(1, 'ETH')]): DappRegistryDeps & { reads: number } {
  const deps = {
    reads: 0,
    userStore: new UserStore(),
    getBtcChains: async () => {
      deps.reads += 1;
      return chains;
    },
    getBtcChainByChainId: async (id: number) => chains.find((c) => c.chainId === id),
    hasWalletAccount: async () => true,
    listedTokens: async () => [],
    // Registration hands this function on without calling it; the throw would expose any code that
    // asks for a signer while these tests run.
    signer: () => {
      throw new Error('unused');
    },
    nodeFor: () => ({ request: async () => null as never }),
  };
  return deps;
}

describe('chain ids', () => {
  // Decimal, hex and CAIP-2 spellings must agree, whatever the prefix's case and despite outer
  // spaces or a plus sign: 0x38 is 3 × 16 + 8 = 56.
  it.each(['56', ' 56 ', '0x38', '0X38', 'eip155:56', 'EIP155:0x38', '+56'])('%j reads as 56', (text) => {
    expect(ChainIdConverter.toDecimal(text)).toBe(56);
  });
  // Lenient parsing would let some of these through: `parseInt('0x38g')` gives 56 and
  // `Number('1e3')` gives 1000. The whole text has to be a chain id, or the call throws.
  it.each(['', 'abc', '0x', '5 6', 'eip155:', '1e3', '0x38g'])('%j is refused', (text) => {
    expect(() => ChainIdConverter.toDecimal(text)).toThrow();
  });
  it('writes hex and CAIP-2', () => {
    expect(ChainIdConverter.toHex('56')).toBe('0x38');
    // 0x89 is 8 × 16 + 9 = 137.
    expect(ChainIdConverter.toCaip2('0x89')).toBe('eip155:137');
  });
});

describe('bridge messages', () => {
  it('has the error table and -1 for any other key', () => {
    // 'toString' is here because a plain property lookup on an object would find the inherited
    // method; it must end as -1, just like the unknown 'NOPE'.
    const table = ['WALLET_ERROR', 'UNAUTHORIZED', 'USER_REJECTED', 'UNSUPPORT_CHAIN', 'INVALID_ADDRESS', 'INVALID_MESSAGE', 'METHOD_NOT_SUPPORT', 'NOPE', 'toString'].map((k) =>
      Errors.getSdkError(k).toJson(),
    );
    expect(table.map((e) => e.code)).toEqual([-32000, -32001, -32002, -32003, -32004, -32005, -32007, -1, -1]);
    expect(table[7]!.message).toBe('UNKNOWN SDK ERROR');
  });

  it('writes a response without the members that are not set, the id as text', () => {
    expect(new JsonRpcResponse('7').toJson()).toEqual({ id: '7', jsonrpc: '2.0' });
    // A null result counts as set and is written, unlike one never given. Comparing the serialised
    // text also fixes the order of the members.
    expect(JSON.stringify(new JsonRpcResponse('7').copyWith({ result: null }).toJson())).toBe('{"id":"7","jsonrpc":"2.0","result":null}');
    expect(JSON.stringify(new JsonRpcResponse('7').copyWith({ error: Errors.getSdkError('USER_REJECTED') }).toJson())).toBe(
      '{"id":"7","jsonrpc":"2.0","error":{"code":-32002,"message":"User Rejected Request."}}',
    );
  });

  // Absent and null params both read as an empty list. A numeric id is refused, while a wrong
  // method or wrong params still report the id that was read. The argument must be a JSON string,
  // so a ready-made object fails too. Only the members named in a row are compared.
  it.each([
    [[JSON.stringify({ id: '1', method: 'eth_chainId' })], { ok: true, id: '1', method: 'eth_chainId', params: [] }],
    [[JSON.stringify({ id: '1', method: 'eth_chainId', params: null })], { ok: true, params: [] }],
    [[JSON.stringify({ id: 1, method: 'eth_chainId' })], { ok: false, badMethod: false }],
    [[JSON.stringify({ id: '1', method: 2 })], { ok: false, id: '1', badMethod: true }],
    [[JSON.stringify({ id: '1', method: 'x', params: {} })], { ok: false, id: '1', badMethod: false }],
    [['not json'], { ok: false }],
    [[{ id: '1' }], { ok: false }],
    [[], { ok: false }],
  ])('reads %j', (args, expected) => {
    expect(parseWeb3Request(args)).toMatchObject(expected);
  });
});

describe('registry and sessions', () => {
  it('registers once: a second run creates nothing new; the first row of a chain id wins', async () => {
    const registry = new InstanceRegistry();
    const first = chainRow(56, 'first');
    // Two rows share chain id 56. `registerIfAbsent` keeps the handler made from the first, which
    // the check on `handler.chain` confirms.
    const deps = registryDeps([first, chainRow(56, 'second'), chainRow(1, 'ETH')]);
    await DappConfig.initRegister(deps, registry);
    const before = [IBottomSheetService, SessionManager, PendingRequestManager].map((t) => registry.find(t as never));
    const handler = registry.find(EvmDappService, 'eip155:56');
    await DappConfig.initRegister(deps, registry);
    expect([IBottomSheetService, SessionManager, PendingRequestManager].map((t) => registry.find(t as never))).toEqual(before);
    expect(registry.find(EvmDappService, 'eip155:56')).toBe(handler);
    expect(handler.chain).toBe(first);
    expect(registry.isRegistered(EvmDappService, 'eip155:1')).toBe(true);
    expect(() => registry.find(EvmDappService, 'eip155:137')).toThrow(/not registered/);
  });

  it('keeps the singletons when reading the networks fails', async () => {
    const registry = new InstanceRegistry();
    // `initRegister` catches the rejection and returns, so this await doesn't throw. The
    // singletons were registered before the networks were read and therefore remain; the handlers
    // come after it and are missing.
    await DappConfig.initRegister({ ...registryDeps(), getBtcChains: () => Promise.reject(new Error('db')) }, registry);
    expect(registry.isRegistered(SessionManager)).toBe(true);
    expect(registry.isRegistered(EvmDappService, 'eip155:56')).toBe(false);
  });

  it('records connections per origin without duplicates, and holds no key', async () => {
    const deps = registryDeps();
    const session = new SessionManager(deps.userStore, { getBtcChainByChainId: deps.getBtcChainByChainId, hasWalletAccount: deps.hasWalletAccount });
    await session.connect('http://a.test', '0xabc', 'A', '56');
    await session.connect('http://a.test', '0xabc', 'A', '56');
    // The chain is recorded in the spelling it was given, '0x1', whereas the active chain resolves
    // to the number 1. The repeated '56' before it adds no second entry.
    await session.connect('http://a.test', '0xabc', 'A', '0x1');
    expect([...session.connections.values()].map((c) => c.toJson())).toEqual([{ origin: 'http://a.test', accountChains: { '0xabc': ['56', '0x1'] } }]);
    expect(session.activeChainWallet?.chain.chainId).toBe(1);
    expect(Object.keys(session.activeChainWallet!)).not.toContain('privateKey');
    await expect(session.connect('http://a.test', '0xabc', 'A', '137')).rejects.toThrow();
    // The refused connection to 137 leaves the earlier active chain in place.
    expect(session.activeChainWallet?.chain.chainId).toBe(1);
  });

  it('sets up the wallet side account, chain 56 for all networks, and fails without a row', async () => {
    const deps = registryDeps();
    deps.userStore.accountAddress = '0xabc';
    // With 0 checked there is no single network to take, and the session falls back to chain 56.
    deps.userStore.checkedChainId = 0;
    const session = new SessionManager(deps.userStore, { getBtcChainByChainId: deps.getBtcChainByChainId, hasWalletAccount: async (a) => a === '0xabc' });
    await session.beginSession('http://a.test/');
    expect(session.activeChainWallet?.chain.chainId).toBe(56);
    deps.userStore.accountAddress = '0xdef';
    await expect(session.beginSession('http://a.test/')).rejects.toThrow();
    // A failed start drops the account of the earlier session instead of leaving it active.
    // `sessionReady` still resolves, so code waiting on it goes on.
    expect(session.activeChainWallet).toBeUndefined();
    await expect(session.sessionReady).resolves.toBeUndefined();
  });
});

describe('transaction readers', () => {
  it('reads a page transaction; "gas" is not read, contract creation is refused', () => {
    const tx = TransactionExtension2.toTransaction({
      from: '0x9858effd232b4033e47d90003d41ec34ecaeda94',
      to: '0x2222222222222222222222222222222222223333',
      value: '0x10',
      gas: '0x99',
      maxGas: '0x5208',
      data: '0x',
    });
    // The limit comes from `maxGas`: 0x5208 is 20480 + 512 + 8 = 21000, and the 0x99 under `gas`
    // leaves no trace. The sender comes back in checksum case, and empty `0x` data becomes
    // undefined.
    expect(tx).toMatchObject({ from: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', value: 16n, gasLimit: 21000n, data: undefined });
    // Without `to` this would create a contract, so it throws even though the sender is valid.
    expect(() => TransactionExtension2.toTransaction({ from: '0x9858effd232b4033e47d90003d41ec34ecaeda94', data: '0x60' })).toThrow();
    expect(() => TransactionExtension2.toTransaction({ from: 'me', to: '0x2222222222222222222222222222222222223333' })).toThrow();
    expect(() => EtheraAmountExtension.toEthereAmount('0xzz')).toThrow();
  });

  // The first four bytes decide the kind, and missing or empty data means a native transfer. The
  // 64 zero bytes fill the room of two 32-byte arguments. One selector is in upper case to show
  // that the match is made on bytes, not on the text's case.
  it.each([
    [undefined, TransactionType.nativeTransfer],
    ['0x', TransactionType.nativeTransfer],
    ['0x095ea7b3' + '00'.repeat(64), TransactionType.erc20Approve],
    ['0xA9059CBB' + '00'.repeat(64), TransactionType.erc20Transfer],
    ['0x12345678', TransactionType.contractCall],
  ])('data %s is %s', (data, kind) => {
    expect(TransactionAnalyzer.detectTransactionType({ data: toDataBytes(data) })).toBe(kind);
  });
});
