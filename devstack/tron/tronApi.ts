// Tron HTTP API stand-in: "wallet/getaccountbalance" answering from balances (in sun) that tests set.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { handleCors, isRecord, listenLoopback, parseJson, readBody, sendJson } from '../kit/http';
import type { StandIn, StandInStarter } from '../types';

const base58check = createBase58check(sha256);

/** The 21-byte address (0x41 + 20 bytes) as hex, for a base58check text (visible) or a hex text; else none. */
export function tronAddressHex(text: string, visible: boolean): string | undefined {
  // Hex needs this check up front: Buffer.from does not throw on a bad digit but stops there and
  // returns the bytes read so far.
  if (!visible && !/^41[0-9a-fA-F]{40}$/.test(text)) return undefined;
  try {
    const bytes = visible ? base58check.decode(text) : Buffer.from(text, 'hex');
    // A matching checksum is not enough, as addresses of other chains use the same encoding with
    // another first byte.
    if (bytes.length !== 21 || bytes[0] !== 0x41) return undefined;
    // Comes out in lower case, so "41AB..." and "41ab..." name the same account, as does the
    // base58 form.
    return Buffer.from(bytes).toString('hex');
  } catch {
    // Reached when base58 text has a foreign character or a wrong checksum.
    return undefined;
  }
}

export interface TronApi {
  /** Base URL for `tronApiBaseUrl`, "http://127.0.0.1:PORT". */
  url: string;
  /** Sets the balance of an address (base58check "T..." or hex "41..."), in sun. */
  setBalance(address: string, sun: bigint): void;
  stop(): Promise<void>;
}

export interface TronApiOptions {
  origins?: () => readonly string[];
}

export async function startTronApi(options: TronApiOptions = {}): Promise<TronApi> {
  const balances = new Map<string, bigint>();
  // Stays fixed. The reply's block hash is derived from it: 60,000,000 is 3938700 in hex, padded
  // with zeros to 64 digits.
  const blockNumber = 60_000_000;
  const keyOf = (address: string): string => {
    // `setBalance` gets no `visible` flag, so the form is told from the text: "41" and 40 more hex
    // digits is hex, anything else is tried as base58check.
    const hex = tronAddressHex(address, !/^41[0-9a-fA-F]{40}$/.test(address));
    if (!hex) throw new Error(`not a Tron address: ${address}`);
    return hex;
  };
  const api: TronApi = {
    url: '',
    setBalance: (address, sun) => {
      if (sun < 0n) throw new Error('balance below zero');
      balances.set(keyOf(address), sun);
    },
    stop: async () => undefined,
  };

  const balanceRoute = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = parseJson(await readBody(req));
    // A body that is not JSON, or lacks the account part, ends as undefined here and gets the same
    // "invalid address" reply.
    const account = isRecord(body) && isRecord(body.account_identifier) ? body.account_identifier.address : undefined;
    // Only a literal true counts: without the flag the address is read as hex, so a base58 one is
    // refused.
    const visible = isRecord(body) && body.visible === true;
    const hex = typeof account === 'string' ? tronAddressHex(account, visible) : undefined;
    // Tron's API reports faults as a 200 reply with an "Error" member.
    if (!hex) return sendJson(res, 200, { Error: 'class java.lang.IllegalArgumentException : invalid address' });
    sendJson(res, 200, {
      balance: Number(balances.get(hex) ?? 0n),
      block_identifier: { hash: blockNumber.toString(16).padStart(64, '0'), number: blockNumber },
    });
  };

  const server = await listenLoopback(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/dev/balance' && req.method === 'POST') {
      // {"address": "T...", "sun": "decimal text"}
      const body = parseJson(await readBody(req));
      // Digits only, so BigInt cannot fail on the text and a negative amount never reaches
      // `setBalance` from here.
      if (!isRecord(body) || typeof body.address !== 'string' || typeof body.sun !== 'string' || !/^\d+$/.test(body.sun)) {
        return sendJson(res, 400, { error: 'address and sun (decimal text) are required' });
      }
      try {
        api.setBalance(body.address, BigInt(body.sun));
      } catch (error) {
        // Reached when `keyOf` throws on a text that is no Tron address.
        return sendJson(res, 400, { error: String(error) });
      }
      return sendJson(res, 200, { ok: true });
    }
    // Runs before the route check because a preflight is an OPTIONS request, which would otherwise
    // end in the 404 below.
    if (handleCors(req, res, { origins: options.origins ?? (() => []), allowHeaders: ['content-type', 'accept'] })) return;
    if (path === '/wallet/getaccountbalance' && req.method === 'POST') return balanceRoute(req, res);
    sendJson(res, 404, { Error: `no route ${path}` });
  });
  // The port is known only now; until this point `api` holds an empty URL and a `stop` that does
  // nothing.
  api.url = server.origin;
  api.stop = server.stop;
  return api;
}

export const tronApiStandIn: StandInStarter = async (ctx): Promise<StandIn> => {
  const tron = await startTronApi({ origins: ctx.appOrigins });
  return {
    name: 'tron api',
    lines: [{ label: 'tron api', url: tron.url }],
    settings: { tronApiBaseUrl: tron.url },
    stop: tron.stop,
  };
};
