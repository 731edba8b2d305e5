/*
 * Exercises the web3 service against a local HTTP server that plays the chain nodes, and a wallet
 * environment rebuilt before each test. A test puts reply functions into `answers`; the shared
 * request handler picks one by JSON-RPC method name, or under `tron` for Tron's REST path, and
 * sends its result back. The balance reads then pass through the real network rows, adapters and
 * decimal formatting. Throughout, "0.00" means that no balance was read, while a balance that was
 * read and is zero appears as "0.0". The last group checks the adapter registry itself: address
 * checks, derivation, explorer links and exact large balances.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeAbiParameters } from 'viem';
import { createBase58check, base58 } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { json, startTestServer, type TestServer } from '../../../../test/support/testServer';
import { createWalletEnv, type WalletEnv } from '../../../../test/support/walletEnv';
import { BtcChainDao } from '../../db/BtcChainDao';
import { ChainAccountAddressDao } from '../../db/ChainAccountAddressDao';
import { NATIVE_COIN_ADDRESS } from '../../db/walletSchema';
import { BtcChain } from '../../models/BtcChain';
import { BtcToken } from '../../models/BtcToken';
import { ChainAccountAddress } from '../../models/ChainAccountAddress';
import { toDoubleText } from '../../utils/doubleText';
import { Web3Service, chainAdapter } from './Web3Service';
import { mnemonicToSeedSync } from '@scure/bip39';

const OWNER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const CONTRACT = '0x55d398326f99059ff775485246999027b3197955';
/**
 * A Tron address is the byte 0x41 and 20 more bytes, in Base58 with a checksum. The checksum has
 * to be right, because the service runs the adapter's address check before it uses an owner or a
 * stored address.
 */
const TRON = createBase58check(sha256).encode(Uint8Array.from([0x41, ...new Array(20).fill(7)]));
const SOLANA = base58.encode(ed25519.getPublicKey(new Uint8Array(32).fill(3)));

let server: TestServer;
let env: WalletEnv;
let readers: Web3Service;
/**
 * Each function receives the call's params and returns the bare result; the handler adds the
 * JSON-RPC envelope.
 */
let answers: Record<string, (params: unknown[]) => unknown>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  env = await createWalletEnv();
  answers = {};
  // The server lives for the whole run, so requests of earlier tests would otherwise break the
  // check that nothing was sent.
  server.received.length = 0;
  server.handle((req, res) => {
    // Tron's body is plain JSON without a method name, so it is answered before the JSON-RPC
    // parsing. It is wrapped in a one-element array to fit the signature of `answers`. With no
    // entry set, the account simply holds 0.
    if (req.url.pathname === '/tron/wallet/getaccountbalance') return json(res, 200, answers.tron?.([JSON.parse(req.body)]) ?? { balance: 0 });
    const call = JSON.parse(req.body) as { id: number; method: string; params: unknown[] };
    const answer = answers[call.method];
    // An unset method is how a test simulates a failing node: HTTP 200 with a JSON-RPC error
    // inside.
    if (!answer) return json(res, 200, { jsonrpc: '2.0', id: call.id, error: { code: -32601, message: 'no method' } });
    json(res, 200, { jsonrpc: '2.0', id: call.id, result: answer(call.params) });
  });
  const dao = new BtcChainDao(env.databaseHelper);
  const row = (chainId: number, type: string, rpcUrl = `${server.url}/rpc`) =>
    new BtcChain({ name: `c${chainId}`, chain: 'C', chainId, icon: 'i', rpcUrl, infoUrl: '', checked: false, enabled: true, type });
  // Network 99 has a type that no adapter covers, and 12345, used below, has no row at all. Tron
  // gets its own base URL because its requests go to a path under it.
  await dao.replaceBtcChains([row(1, 'evm'), row(56, 'bnb'), row(77, 'tron', `${server.url}/tron`), row(501, 'solana'), row(99, 'cosmos')]);
  // Stored Tron and Solana addresses are looked up by this wallet address together with the
  // account, so rows inserted by a test must carry both.
  env.userStore.walletAddress = '0xWallet';
  env.userStore.accountAddress = OWNER;
  readers = new Web3Service();
});
afterEach(() => env.dispose());

/**
 * The balance reads take only `decimals` from the token; the contract is passed to them
 * separately.
 */
const token = (decimals: string) =>
  new BtcToken({ chainId: 56, chainName: '', chainIcon: '', name: '', icon: '', address: CONTRACT, symbol: '', decimals, balance: '', balanceUsd: '', price: '', checked: false });
/**
 * One 32-byte word, the least that the token balance reader accepts as return data.
 */
const uint = (n: bigint) => encodeAbiParameters([{ type: 'uint256' }], [n]);

describe('double text', () => {
  // The rows sit on both sides of the change of notation: 0.000001 is still plain, 1e-7 is not,
  // and 1e21 already has an exponent.
  it.each([
    [1.5, '1.5'],
    [0, '0.0'],
    [2, '2.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [1e-18, '1e-18'],
  ])('%d is written %s', (value, text) => {
    expect(toDoubleText(value)).toBe(text);
  });
});

describe('Web3Service readers', () => {
  it('a chain id without a network row gives "0.00" without any request', async () => {
    expect(await readers.getTokenBalance(12345, token('18'), NATIVE_COIN_ADDRESS, OWNER)).toBe('0.00');
    expect(await readers.getERC20TokenBalance(12345, '18', CONTRACT, OWNER)).toBe('0.00');
    expect(server.received).toEqual([]);
  });

  it('reads a native balance of 1 wei as 1e-18; a failing node gives "0.00"', async () => {
    // The owner may be sent in either letter case. Any other address would read "0.0" and fail the
    // test.
    answers.eth_getBalance = (params) => (params[0] === OWNER.toLowerCase() || params[0] === OWNER ? '0x1' : '0x0');
    expect(await readers.getTokenBalance(1, token('18'), NATIVE_COIN_ADDRESS, OWNER)).toBe('1e-18');
    delete answers.eth_getBalance;
    expect(await readers.getNativeTokenBalance(1, OWNER)).toBe('0.00');
  });

  it('reads 1500000 units with decimals "6" as 1.5, zero as 0.0, and the upper-case native text as a contract', async () => {
    answers.eth_call = () => uint(1_500_000n);
    expect(await readers.getTokenBalance(56, token('6'), CONTRACT, OWNER)).toBe('1.5');
    answers.eth_call = () => uint(0n);
    expect(await readers.getERC20TokenBalance(56, '6', CONTRACT, OWNER)).toBe('0.0');
    answers.eth_call = () => uint(10n ** 18n);
    // The native marker is compared as exact text, so this spelling goes to the token path; the
    // last request being `eth_call` proves it.
    expect(await readers.getTokenBalance(56, token('18'), '0xEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEEE', OWNER)).toBe('1.0');
    expect(server.received.at(-1) && JSON.parse(server.received.at(-1)!.body).method).toBe('eth_call');
  });

  it('looks the network row up once per balance read', async () => {
    const dao = new BtcChainDao(env.databaseHelper);
    let lookups = 0;
    const counted = new Web3Service({ chains: () => ({ getBtcChainByChainId: (id) => (lookups++, dao.getBtcChainByChainId(id)) }) });
    answers.eth_getBalance = () => '0x1';
    answers.eth_call = () => uint(1_500_000n);
    expect(await counted.getTokenBalance(1, token('18'), NATIVE_COIN_ADDRESS, OWNER)).toBe('1e-18');
    expect(await counted.getTokenBalance(56, token('6'), CONTRACT, OWNER)).toBe('1.5');
    expect(lookups).toBe(2);
    // A row handed over by the caller is used as it is; one of another chain id is not.
    const row56 = (await dao.getBtcChainByChainId(56))!;
    expect(await counted.getTokenBalance(56, token('6'), CONTRACT, OWNER, row56)).toBe('1.5');
    expect(lookups).toBe(2);
    // Both rows point at the same endpoint, so the balance alone would not show which one was
    // used. Only the count rising from 2 to 3 does.
    expect(await counted.getTokenBalance(1, token('18'), NATIVE_COIN_ADDRESS, OWNER, row56)).toBe('1e-18');
    expect(lookups).toBe(3);
  });

  // "six" is refused while parsing the decimals, before any request. "0x" and "0x01" are hex but
  // hold 0 and 1 bytes instead of 32, and 12 is not a string.
  it.each([
    ['decimals that are not an integer', 'six', () => uint(5n)],
    ['an empty result', '6', () => '0x'],
    ['a result shorter than one word', '6', () => '0x01'],
    ['a result that is no hex text', '6', () => 12],
  ])('gives "0.00" and logs for %s', async (_case, decimals, result) => {
    answers.eth_call = result;
    expect(await readers.getERC20TokenBalance(56, decimals, CONTRACT, OWNER)).toBe('0.00');
    // The private token read logs and rethrows; the public method then turns the error into
    // "0.00".
    expect(env.logs.some((l) => l.includes('查询代币余额时出错: '))).toBe(true);
  });

  it('a network type without a reader gives "0.00"', async () => {
    // The native read returns early for a type without an adapter. The token read differs: it
    // falls back to the EVM adapter.
    expect(await readers.getNativeTokenBalance(99, OWNER)).toBe('0.00');
  });

  it("Tron: reads the account's derived address at the row's endpoint, in whole TRX", async () => {
    let asked: unknown;
    answers.tron = ([body]) => {
      asked = body;
      return { balance: 2_500_000 };
    };
    // The owner is an EVM address and no Tron address is stored for it yet, so the read ends
    // before any request.
    expect(await readers.getNativeTokenBalance(77, OWNER)).toBe('0.00');
    expect(asked).toBeUndefined();
    await ChainAccountAddressDao.instance.insert(
      new ChainAccountAddress({ walletAddress: '0xWallet', accountAddress: OWNER, chainId: 77, pubKey: TRON, privateKey: '1'.repeat(64), address: TRON, name: '' }),
    );
    // 2,500,000 sun with 6 decimals is 2.5.
    expect(await readers.getNativeTokenBalance(77, OWNER)).toBe('2.5');
    expect(asked).toEqual({ account_identifier: { address: TRON }, block_identifier: {}, visible: true });
    // A reply that merely lacks a balance counts as 0 and would read "0.0". Expecting "0.00" makes
    // sure that the error reply is treated as a failed read.
    answers.tron = () => ({ Error: 'invalid address' });
    expect(await readers.getNativeTokenBalance(77, OWNER)).toBe('0.00');
  });

  it("Solana: reads the derived address at the row's endpoint, in whole SOL", async () => {
    answers.getBalance = (params) => ({ context: { slot: 1 }, value: params[0] === SOLANA ? 1_000_000_000 : 0 });
    expect(await readers.getNativeTokenBalance(501, OWNER)).toBe('0.00');
    await ChainAccountAddressDao.instance.insert(
      new ChainAccountAddress({ walletAddress: '0xWallet', accountAddress: OWNER, chainId: 501, pubKey: SOLANA, privateKey: '1'.repeat(64), address: SOLANA, name: '' }),
    );
    expect(await readers.getNativeTokenBalance(501, OWNER)).toBe('1.0');
    // An owner that already is a Solana address is used directly, without a stored row.
    expect(await readers.getNativeTokenBalance(501, SOLANA)).toBe('1.0');
  });

  it('reads token metadata, and nothing for a contract without it', async () => {
    // Keyed by function selector: name, symbol and decimals take no arguments, so the selector is
    // the whole call data.
    const replies: Record<string, `0x${string}`> = {
      '0x06fdde03': encodeAbiParameters([{ type: 'string' }], ['Tether USD']),
      '0x95d89b41': encodeAbiParameters([{ type: 'string' }], ['USDT']),
      '0x313ce567': uint(18n),
    };
    // The call data may arrive as `data` or as `input`, so both fields are tried.
    answers.eth_call = (params) => replies[(params[0] as { data?: string; input?: string }).data ?? (params[0] as { input: string }).input];
    const chain = (await new BtcChainDao(env.databaseHelper).getBtcChainByChainId(56))!;
    const meta = await readers.getTokenMateByWeb3(chain, CONTRACT);
    // The address comes back as the caller wrote it, here in lower case, although the calls use
    // the checksummed form.
    expect(meta).toMatchObject({ chainId: 56, name: 'Tether USD', symbol: 'USDT', decimals: '18', address: CONTRACT, icon: '', balance: '0.00', checked: false });
    expect(meta?.id).toBeUndefined();
    answers.eth_call = () => '0x';
    expect(await readers.getTokenMateByWeb3(chain, CONTRACT)).toBeUndefined();
  });
});

/**
 * The widely used BIP-39 test phrase. `OWNER` and the two addresses below are what it yields for
 * each family with an empty passphrase.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ABANDON_TRON = 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH';
const ABANDON_SOLANA = 'GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL';

describe('chain-family registry', () => {
  const seed = mnemonicToSeedSync(ABANDON, '');

  // The refused texts are near misses: a non-hex letter at the right length, an address one
  // character short, and a Tron address for Solana, which is valid Base58 but decodes to 25 bytes
  // instead of 32.
  it.each([
    ['evm', OWNER, ABANDON_TRON, 'evm'],
    ['bnb', OWNER.toLowerCase(), `0x${'g'.repeat(40)}`, 'evm'],
    ['xol', OWNER, OWNER.slice(0, 41), 'evm'],
    ['tron', ABANDON_TRON, OWNER, 'tron'],
    ['solana', ABANDON_SOLANA, ABANDON_TRON, 'solana'],
  ] as const)('%s: takes %s, refuses %s, derives the published address', async (type, good, bad, family) => {
    const adapter = chainAdapter(type)!;
    expect(adapter.family).toBe(family);
    expect([await adapter.isAddress(good), await adapter.isAddress(bad)]).toEqual([true, false]);
    const expected = { evm: OWNER, tron: ABANDON_TRON, solana: ABANDON_SOLANA }[family];
    expect((await adapter.deriveAddress(seed)).address).toBe(expected);
  });

  // "toString" exists on every plain object, so a bare index into the registry would return a
  // function; the own-property check prevents that.
  it.each([['cosmos'], [''], [undefined], ['toString']])('%j has no adapter', (type) => {
    expect(chainAdapter(type)).toBeUndefined();
  });

  // The EVM link is chosen by chain id and ignores `infoUrl`. The other two build on `infoUrl`,
  // whose trailing slash must be dropped to avoid a double one.
  it.each([
    [56, 'bnb', OWNER, `https://bscscan.com/address/${OWNER}`],
    [77, 'tron', TRON, `https://tron.example/#/address/${TRON}`],
    [501, 'solana', SOLANA, `https://tron.example/account/${SOLANA}`],
  ])('chain %i (%s) links the address on its explorer', (chainId, type, address, url) => {
    const row = new BtcChain({ name: '', chain: '', chainId, icon: '', rpcUrl: '', infoUrl: 'https://tron.example/', checked: false, enabled: true, type });
    expect(chainAdapter(type)!.explorerUrl(row, address)).toBe(url);
  });

  // 2^53 + 1 has no exact float, so the wei row fails if the hex quantity ever passes through one.
  // Tron and Solana send JSON numbers, so their rows stop at 2^53 - 1, the largest safe integer.
  it.each([
    ['EVM wei', 1, () => void (answers.eth_getBalance = () => `0x${(2n ** 53n + 1n).toString(16)}`), OWNER, '0.009007199254740993'],
    ['Tron sun', 77, () => void (answers.tron = () => ({ balance: 2 ** 53 - 1 })), TRON, '9007199254.740991'],
    ['Solana lamports', 501, () => void (answers.getBalance = () => ({ context: { slot: 1 }, value: 2 ** 53 - 1 })), SOLANA, '9007199.254740991'],
  ])('native balance in %s is exact', async (_unit, chainId, arm, owner, text) => {
    // Has to run inside the test: `answers` is replaced before each one and does not exist yet
    // when the table is built.
    arm();
    expect(await readers.getNativeTokenBalance(chainId, owner)).toBe(text);
  });

  // The last row has 33 digits and 6 decimals, so its leading digit stands at 10^26. That is past
  // 1e21, hence the exponent form, with the final unit still in the mantissa.
  it.each([
    ['18', 10n ** 24n + 7n, '1000000.000000000000000007'],
    ['6', 2n ** 53n + 1n, '9007199254.740993'],
    ['6', 123n * 10n ** 30n + 1n, '1.23000000000000000000000000000001e+26'],
  ])('an ERC-20 of %s decimals holding %s units reads %s', async (decimals, units, text) => {
    answers.eth_call = () => uint(units);
    expect(await readers.getTokenBalance(56, token(decimals), CONTRACT, OWNER)).toBe(text);
  });
});
