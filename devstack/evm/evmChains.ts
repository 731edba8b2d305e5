// The local EVM chains stand-in: one Hardhat node per chain id (1, 56 and the brand network), an ERC-20
// at every seed token's address, funded test accounts, and helpers (plus "/dev/" routes) to fund addresses.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { encodeFunctionData, decodeFunctionResult, toHex, pad, type Abi } from 'viem';
import { isRecord, parseJson, readBody, sendJson } from '../kit/http';
import { isFailureMode, type FailureSeams } from '../kit/failures';
import type { InFlight } from '../kit/inFlight';
import type { StandIn, StandInStarter } from '../types';
import { WalletSettings } from '../../app/src/config/WalletSettings';
import { ARTIFACT_PATH, type TokenArtifact } from './compileTestToken';
import { startHardhatNode, type HardhatNode } from './hardhatNode';
import { BRIDGE_ADDRESS, BSC_CHAIN_ID, placeBridge, startBridgeRelayer } from './bridge';
import { extraTokens, localChains, seedTokens, NATIVE_COIN_ADDRESS, type LocalChain, type SeedToken } from './seedTokens';
import { FAUCET, START_NATIVE_WEI, START_TOKEN_UNITS, TEST_ACCOUNTS } from './testAccounts';

export type Hex = `0x${string}`;

export interface TokenMeta {
  name: string;
  symbol: string;
  decimals: number;
}

export interface EvmChain extends LocalChain {
  rpcUrl: string;
}

export interface EvmChains {
  chains: EvmChain[];
  /** RPC URL of a chain; throws for a chain id that is not running. */
  rpcUrl(chainId: number): string;
  /** A JSON-RPC call straight to the chain's provider. */
  request(chainId: number, method: string, params?: unknown[]): Promise<unknown>;
  /** Seed tokens placed on the chains (one chain, or all). */
  tokens(chainId?: number): SeedToken[];
  /** Sends `wei` from the faucet to `to` in a mined transaction; gives its hash. */
  fundNative(chainId: number, to: string, wei: bigint): Promise<Hex>;
  /** Mints `units` (base units) of the token at `token` to `to`; gives the transaction hash. */
  fundToken(chainId: number, token: string, to: string, units: bigint): Promise<Hex>;
  /** A native transfer from a test account (one of TEST_ACCOUNTS) to `to`. */
  transferNative(chainId: number, from: string, to: string, wei: bigint): Promise<Hex>;
  /** An ERC-20 transfer from a test account to `to`. */
  transferToken(chainId: number, token: string, from: string, to: string, units: bigint): Promise<Hex>;
  nativeBalance(chainId: number, address: string): Promise<bigint>;
  tokenBalance(chainId: number, token: string, address: string): Promise<bigint>;
  /** Places a working ERC-20 (owner: the faucet) at `address`, with no supply. */
  placeToken(chainId: number, address: string, meta: TokenMeta): Promise<void>;
  /** Failure seams of one chain's RPC, keyed by JSON-RPC method ("*" for all). */
  failures(chainId: number): FailureSeams;
  /** JSON-RPC requests one chain's node is answering at once, and their peak. */
  inFlight(chainId: number): InFlight;
  stop(): Promise<void>;
}

export interface EvmChainsOptions {
  /** Origins admitted by CORS; default none (Node callers need no CORS). */
  origins?: () => readonly string[];
  /** Chain ids to start; default 1, 56 and the brand network. */
  chainIds?: number[];
}

const artifact = JSON.parse(readFileSync(ARTIFACT_PATH, 'utf8')) as TokenArtifact;
const tokenAbi = artifact.abi as Abi;

function slotOf(label: string): Hex {
  const entry = artifact.storageLayout.find((s) => s.label === label);
  if (!entry || entry.offset !== 0) throw new Error(`storage slot of ${label} not usable`);
  return toHex(BigInt(entry.slot), { size: 32 });
}

/** Storage word of a Solidity string of at most 31 bytes: the bytes, left-aligned, and length * 2. */
function shortString(text: string): Hex {
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length > 31) throw new Error(`token text longer than 31 bytes: ${text}`);
  const word = Buffer.alloc(32);
  bytes.copy(word);
  word[31] = bytes.length * 2;
  return `0x${word.toString('hex')}`;
}

function asAddress(text: string): Hex {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) throw new Error(`not an address: ${text}`);
  return text.toLowerCase() as Hex;
}

export async function startEvmChains(options: EvmChainsOptions = {}): Promise<EvmChains> {
  const origins = options.origins ?? (() => []);
  const wanted = options.chainIds ?? localChains().map((c) => c.chainId);
  const known = localChains();
  const nodes = new Map<number, { node: HardhatNode; chain: EvmChain }>();
  const placed: SeedToken[] = [];

  const nodeOf = (chainId: number): HardhatNode => {
    const entry = nodes.get(chainId);
    if (!entry) throw new Error(`no local chain ${chainId}`);
    return entry.node;
  };
  const request = (chainId: number, method: string, params: unknown[] = []): Promise<unknown> => nodeOf(chainId).provider.request({ method, params });
  const send = async (chainId: number, tx: { from: string; to: string; value?: bigint; data?: Hex }): Promise<Hex> =>
    (await request(chainId, 'eth_sendTransaction', [{ from: asAddress(tx.from), to: asAddress(tx.to), value: toHex(tx.value ?? 0n), ...(tx.data ? { data: tx.data } : {}) }])) as Hex;
  const call = async (chainId: number, to: string, functionName: string, args: unknown[]): Promise<unknown> => {
    const data = encodeFunctionData({ abi: tokenAbi, functionName, args });
    const result = (await request(chainId, 'eth_call', [{ to: asAddress(to), data }, 'latest'])) as Hex;
    return decodeFunctionResult({ abi: tokenAbi, functionName, data: result });
  };

  const placeToken = async (chainId: number, address: string, meta: TokenMeta): Promise<void> => {
    const at = asAddress(address);
    await request(chainId, 'hardhat_setCode', [at, artifact.deployedBytecode]);
    const words: [string, Hex][] = [
      ['_name', shortString(meta.name)],
      ['_symbol', shortString(meta.symbol)],
      ['_decimals', toHex(BigInt(meta.decimals), { size: 32 })],
      ['_owner', pad(asAddress(FAUCET.address), { size: 32 })],
    ];
    for (const [label, value] of words) await request(chainId, 'hardhat_setStorageAt', [at, slotOf(label), value]);
  };

  const api: EvmChains = {
    chains: [],
    rpcUrl: (chainId) => nodeOf(chainId).rpcUrl,
    request,
    tokens: (chainId) => placed.filter((t) => chainId === undefined || t.chainId === chainId),
    fundNative: (chainId, to, wei) => send(chainId, { from: FAUCET.address, to, value: wei }),
    fundToken: (chainId, token, to, units) => send(chainId, { from: FAUCET.address, to: token, data: encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [asAddress(to), units] }) }),
    transferNative: (chainId, from, to, wei) => send(chainId, { from, to, value: wei }),
    transferToken: (chainId, token, from, to, units) => send(chainId, { from, to: token, data: encodeFunctionData({ abi: tokenAbi, functionName: 'transfer', args: [asAddress(to), units] }) }),
    nativeBalance: async (chainId, address) => BigInt((await request(chainId, 'eth_getBalance', [asAddress(address), 'latest'])) as string),
    tokenBalance: async (chainId, token, address) => (await call(chainId, token, 'balanceOf', [asAddress(address)])) as bigint,
    placeToken,
    failures: (chainId) => nodeOf(chainId).failures,
    inFlight: (chainId) => nodeOf(chainId).inFlight,
    stop: async () => {
      await Promise.all([...nodes.values()].map(({ node }) => node.stop()));
    },
  };

  try {
    const started = await Promise.all(
      wanted.map(async (chainId) => {
        const meta = known.find((c) => c.chainId === chainId);
        if (!meta) throw new Error(`chain ${chainId} is not a local chain`);
        const node = await startHardhatNode({
          chainId,
          accounts: TEST_ACCOUNTS,
          balanceWei: START_NATIVE_WEI,
          origins,
          devRoutes: (req, res, path) => devRoute(api, chainId, req, res, path),
        });
        const chain: EvmChain = { ...meta, rpcUrl: node.rpcUrl };
        nodes.set(chainId, { node, chain });
        return chain;
      }),
    );
    api.chains.push(...started);
    await Promise.all(
      started.map(async ({ chainId }) => {
        for (const token of [...seedTokens(), ...extraTokens()].filter((t) => t.chainId === chainId)) {
          await placeToken(chainId, token.address, token);
          const units = START_TOKEN_UNITS * 10n ** BigInt(token.decimals);
          for (const account of TEST_ACCOUNTS) await api.fundToken(chainId, token.address, account.address, units);
          placed.push(token);
        }
      }),
    );
    if (nodes.has(BSC_CHAIN_ID) && nodes.has(WalletSettings.xolChainId)) await placeBridge(api);
  } catch (error) {
    await api.stop();
    throw error;
  }
  return api;
}

/** "/dev/" routes of one chain, for end-to-end tests that cannot reach the helpers in this process. */
async function devRoute(api: EvmChains, chainId: number, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  if (req.method === 'GET' && path === '/dev/tokens') {
    sendJson(res, 200, api.tokens(chainId));
    return true;
  }
  if (req.method === 'GET' && path === '/dev/inflight') {
    const agent = new URL(req.url ?? '/', 'http://x').searchParams.get('agent') ?? undefined;
    sendJson(res, 200, api.inFlight(chainId).snapshot(agent));
    return true;
  }
  if (req.method === 'POST' && path === '/dev/inflight/reset') {
    api.inFlight(chainId).reset();
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (req.method !== 'POST') return false;
  const body = parseJson(await readBody(req));
  if (!isRecord(body)) {
    sendJson(res, 400, { error: 'body must be a JSON object' });
    return true;
  }
  try {
    if (path === '/dev/fund') {
      // {"address", "amount": base units as decimal text, "token"?: contract; absent or the native marker = coin}
      const { address, amount, token } = body;
      if (typeof address !== 'string' || typeof amount !== 'string' || !/^\d+$/.test(amount)) throw new Error('address and amount (decimal text) are required');
      const native = token === undefined || (typeof token === 'string' && token.toLowerCase() === NATIVE_COIN_ADDRESS);
      if (!native && typeof token !== 'string') throw new Error('token must be an address');
      const hash = native ? await api.fundNative(chainId, address, BigInt(amount)) : await api.fundToken(chainId, token as string, address, BigInt(amount));
      sendJson(res, 200, { hash });
      return true;
    }
    if (path === '/dev/fail') {
      const { method, mode, times } = body;
      if (typeof method !== 'string' || !isFailureMode(mode)) throw new Error('method and a failure mode are required');
      api.failures(chainId).arm(method, mode, typeof times === 'number' ? times : Infinity);
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (path === '/dev/clear') {
      api.failures(chainId).clear(typeof body.method === 'string' ? body.method : undefined);
      sendJson(res, 200, { ok: true });
      return true;
    }
  } catch (error) {
    sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    return true;
  }
  return false;
}

/**
 * `npm start` / end-to-end entry: the three chains, reported as "chain N rpc" lines and RPC URL settings,
 * with the bridge's address and its relayer running.
 */
export const evmChainsStandIn: StandInStarter = async (ctx): Promise<StandIn> => {
  const chains = await startEvmChains({ origins: ctx.appOrigins });
  const relayer = startBridgeRelayer(chains);
  const settings: Record<string, unknown> = { bridgeContractAddress: BRIDGE_ADDRESS };
  for (const chain of chains.chains) settings[chain.rpcSetting] = chain.rpcUrl;
  return {
    name: 'evm chains',
    lines: chains.chains.map((c) => ({ label: `chain ${c.chainId} rpc`, url: c.rpcUrl })),
    settings,
    stop: async () => {
      await relayer.stop();
      await chains.stop();
    },
  };
};
