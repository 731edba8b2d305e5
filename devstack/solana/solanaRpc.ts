// Solana JSON-RPC stand-in: "getBalance" answering from balances (in lamports) that tests set.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { base58 } from '@scure/base';
import { handleCors, isRecord, listenLoopback, parseJson, readBody, sendJson } from '../kit/http';
import type { StandIn, StandInStarter } from '../types';

/** True for base58 text of a 32-byte public key. */
export function isSolanaAddress(text: string): boolean {
  // Length is checked first, so long text is refused without decoding it. A 32-byte key takes 32
  // to 44 base58 characters, but shorter keys can fall in that range too, so the decoded size
  // decides.
  try {
    return text.length >= 32 && text.length <= 44 && base58.decode(text).length === 32;
  } catch {
    // Decoding throws on a character outside the alphabet: a 42-character "0x..." address passes
    // the length test and ends here because of its "0".
    return false;
  }
}

export interface SolanaRpc {
  /** Endpoint for `solanaRpcUrl`, "http://127.0.0.1:PORT". */
  url: string;
  /** Sets the balance of an address, in lamports. */
  setBalance(address: string, lamports: bigint): void;
  stop(): Promise<void>;
}

export interface SolanaRpcOptions {
  /**
   * A function rather than a list, so origins that become known after this server has started can
   * still be admitted.
   */
  origins?: () => readonly string[];
}

type Reply = { jsonrpc: '2.0'; id: unknown; result?: unknown; error?: { code: number; message: string } };

export async function startSolanaRpc(options: SolanaRpcOptions = {}): Promise<SolanaRpc> {
  const balances = new Map<string, bigint>();
  // Shared by all callers and raised only by a successful getBalance: the first such reply carries
  // 300,000,001.
  let slot = 300_000_000;

  const answer = (call: unknown): Reply => {
    // Read before the request is validated, so that even an invalid request gets its own id back,
    // or null if it has none.
    const id = isRecord(call) ? (call.id ?? null) : null;
    if (!isRecord(call) || call.jsonrpc !== '2.0' || typeof call.method !== 'string') {
      return { jsonrpc: '2.0', id, error: { code: -32600, message: 'Invalid request' } };
    }
    if (call.method !== 'getBalance') return { jsonrpc: '2.0', id, error: { code: -32601, message: 'Method not found' } };
    const address = Array.isArray(call.params) ? call.params[0] : undefined;
    if (typeof address !== 'string' || !isSolanaAddress(address)) {
      return { jsonrpc: '2.0', id, error: { code: -32602, message: 'Invalid param: Invalid' } };
    }
    slot += 1;
    // JSON has no bigint, hence the conversion; it is exact up to 2^53 - 1 lamports.
    return { jsonrpc: '2.0', id, result: { context: { apiVersion: '2.2.0', slot }, value: Number(balances.get(address) ?? 0n) } };
  };

  // Built before the server listens because `devBalance` calls it; `url` and `stop` are replaced
  // once the port is known.
  const api: SolanaRpc = {
    url: '',
    setBalance: (address, lamports) => {
      if (!isSolanaAddress(address)) throw new Error(`not a Solana address: ${address}`);
      if (lamports < 0n) throw new Error('balance below zero');
      balances.set(address, lamports);
    },
    stop: async () => undefined,
  };

  const devBalance = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // {"address": "base58", "lamports": "decimal text"}
    const body = parseJson(await readBody(req));
    // Digits only, so BigInt cannot fail on the text, and a sign, a fraction or an empty text gets
    // a 400.
    if (!isRecord(body) || typeof body.address !== 'string' || typeof body.lamports !== 'string' || !/^\d+$/.test(body.lamports)) {
      return sendJson(res, 400, { error: 'address and lamports (decimal text) are required' });
    }
    try {
      api.setBalance(body.address, BigInt(body.lamports));
    } catch (error) {
      return sendJson(res, 400, { error: String(error) });
    }
    sendJson(res, 200, { ok: true });
  };

  const server = await listenLoopback(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Matched ahead of the JSON-RPC handling, which would otherwise take this POST for a call.
    if (path === '/dev/balance' && req.method === 'POST') return devBalance(req, res);
    if (handleCors(req, res, { origins: options.origins ?? (() => []), allowHeaders: ['content-type', 'accept', 'solana-client'] })) return;
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST JSON-RPC' });
    const body = parseJson(await readBody(req));
    if (body === undefined) return sendJson(res, 200, { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } });
    // A batch gets its replies in the order of its calls, and one bad call does not spoil the
    // others.
    sendJson(res, 200, Array.isArray(body) ? body.map(answer) : answer(body));
  });
  api.url = server.origin;
  api.stop = server.stop;
  return api;
}

export const solanaRpcStandIn: StandInStarter = async (ctx): Promise<StandIn> => {
  const solana = await startSolanaRpc({ origins: ctx.appOrigins });
  return {
    name: 'solana rpc',
    lines: [{ label: 'solana rpc', url: solana.url }],
    settings: { solanaRpcUrl: solana.url },
    stop: solana.stop,
  };
};
