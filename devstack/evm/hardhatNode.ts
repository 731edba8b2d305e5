// One local EVM chain: a Hardhat 2 network provider (EDR) in this process behind our own JSON-RPC HTTP
// server on 127.0.0.1, so CORS admits only the app and tests can arm failures per RPC method.
import { createRequire } from 'node:module';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleCors, listenLoopback, parseJson, readBody, isRecord } from '../kit/http';
import { FailureSeams, applyFailure } from '../kit/failures';
import { InFlight } from '../kit/inFlight';
import type { TestAccount } from './testAccounts';

export interface Eip1193 {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
}

export interface HardhatNodeOptions {
  chainId: number;
  accounts: readonly TestAccount[];
  balanceWei: bigint;
  /** Origins admitted by CORS, read per request. */
  origins: () => readonly string[];
  /** Extra routes under "/dev/"; answers and returns true when it handled the request. */
  devRoutes?: (req: IncomingMessage, res: ServerResponse, path: string) => Promise<boolean>;
}

export interface HardhatNode {
  chainId: number;
  /** JSON-RPC endpoint, "http://127.0.0.1:PORT". */
  rpcUrl: string;
  provider: Eip1193;
  /** Failure seams keyed by JSON-RPC method name ("*" for all). */
  failures: FailureSeams;
  /** JSON-RPC requests being answered at once. */
  inFlight: InFlight;
  stop(): Promise<void>;
}

interface JsonRpcReply {
  jsonrpc: '2.0';
  id: unknown;
  result?: unknown;
  error?: { code: number; message: string; data?: unknown };
}

const require = createRequire(import.meta.url);

// Hardhat registers its EDR provider factory lazily on the first creation, and a second creation that
// starts meanwhile finds the context without the factory ("Provider for provided chain type does not
// exist"). Creations therefore run one after the other.
let creations: Promise<unknown> = Promise.resolve();

function createProvider(options: HardhatNodeOptions): Promise<Eip1193> {
  const created = creations.then(() => createProviderNow(options));
  creations = created.catch(() => undefined);
  return created;
}

async function createProviderNow(options: HardhatNodeOptions): Promise<Eip1193> {
  const { createHardhatNetworkProvider } = require('hardhat/internal/hardhat-network/provider/provider') as {
    createHardhatNetworkProvider(config: unknown, logger: unknown): Promise<Eip1193>;
  };
  const { defaultHardhatNetworkParams } = require('hardhat/internal/core/config/default-config') as {
    defaultHardhatNetworkParams: { hardfork: string; chains: unknown };
  };
  return createHardhatNetworkProvider(
    {
      hardfork: defaultHardhatNetworkParams.hardfork,
      chainId: options.chainId,
      networkId: options.chainId,
      blockGasLimit: 60_000_000,
      minGasPrice: 0n,
      automine: true,
      intervalMining: 0,
      mempoolOrder: 'priority',
      chains: defaultHardhatNetworkParams.chains,
      genesisAccounts: options.accounts.map((a) => ({ privateKey: a.privateKey, balance: options.balanceWei })),
      allowUnlimitedContractSize: false,
      throwOnTransactionFailures: true,
      throwOnCallFailures: true,
      allowBlocksWithSameTimestamp: false,
      enableTransientStorage: false,
      enableRip7212: false,
    },
    { enabled: false },
  );
}

async function answer(provider: Eip1193, call: unknown): Promise<JsonRpcReply> {
  if (!isRecord(call) || typeof call.method !== 'string') {
    return { jsonrpc: '2.0', id: isRecord(call) ? (call.id ?? null) : null, error: { code: -32600, message: 'Invalid request' } };
  }
  const id = call.id ?? null;
  const params = Array.isArray(call.params) ? call.params : [];
  try {
    return { jsonrpc: '2.0', id, result: await provider.request({ method: call.method, params }) };
  } catch (error) {
    const e = error as { code?: unknown; message?: unknown; data?: unknown };
    return {
      jsonrpc: '2.0',
      id,
      error: {
        code: typeof e.code === 'number' ? e.code : -32603,
        message: typeof e.message === 'string' ? e.message : 'Internal error',
        ...(e.data !== undefined ? { data: e.data } : {}),
      },
    };
  }
}

function methodsOf(body: unknown): string[] {
  const calls = Array.isArray(body) ? body : [body];
  return calls.flatMap((c) => (isRecord(c) && typeof c.method === 'string' ? [c.method] : []));
}

export async function startHardhatNode(options: HardhatNodeOptions): Promise<HardhatNode> {
  const provider = await createProvider(options);
  const failures = new FailureSeams();
  const inFlight = new InFlight();
  const server = await listenLoopback(async (req, res) => {
    if (handleCors(req, res, { origins: options.origins, allowHeaders: ['content-type', 'accept'] })) return;
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path.startsWith('/dev/')) {
      if (options.devRoutes && (await options.devRoutes(req, res, path))) return;
      res.writeHead(404).end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST, OPTIONS' }).end();
      return;
    }
    inFlight.track(req, res);
    const body = parseJson(await readBody(req));
    if (body === undefined) {
      sendRpc(res, { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } });
      return;
    }
    for (const method of methodsOf(body)) {
      const failure = failures.take(method);
      if (failure) {
        applyFailure(res, failure);
        return;
      }
    }
    if (!Array.isArray(body)) {
      sendRpc(res, await answer(provider, body));
      return;
    }
    // One after the other: a batch may hold sends whose nonces depend on each other.
    const replies: JsonRpcReply[] = [];
    for (const call of body) replies.push(await answer(provider, call));
    sendRpc(res, replies);
  });
  return { chainId: options.chainId, rpcUrl: server.origin, provider, failures, inFlight, stop: server.stop };
}

function sendRpc(res: ServerResponse, reply: JsonRpcReply | JsonRpcReply[]): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(reply, (_k, v: unknown) => (typeof v === 'bigint' ? `0x${v.toString(16)}` : v)));
}
