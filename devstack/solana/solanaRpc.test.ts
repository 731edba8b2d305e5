import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { base58 } from '@scure/base';
import { startSolanaRpc, type SolanaRpc } from './solanaRpc';

const APP_ORIGIN = 'http://127.0.0.1:5999';
const solanaAddress = (): string => base58.encode(randomBytes(32));

let solana: SolanaRpc;
beforeAll(async () => {
  solana = await startSolanaRpc({ origins: () => [APP_ORIGIN] });
});
// The optional call covers a start that failed and left `solana` unset.
afterAll(() => solana?.stop());

const rpc = async (method: string, params: unknown[]) => {
  const response = await fetch(solana.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 9, method, params }),
  });
  return (await response.json()) as { id: number; result?: { context: { slot: number }; value: number }; error?: { code: number } };
};

describe('Solana RPC stand-in', () => {
  it('answers getBalance with the lamports that were set', async () => {
    const who = solanaAddress();
    // An address that was never set reads as 0, not as an error.
    expect((await rpc('getBalance', [who])).result?.value).toBe(0);
    solana.setBalance(who, 1_000_000_000n);
    const reply = await rpc('getBalance', [who, { commitment: 'confirmed' }]);
    expect(reply.id).toBe(9);
    expect(reply.result?.value).toBe(1_000_000_000);
    expect(reply.result?.context.slot).toBeGreaterThan(0);
  });

  // The 31-byte key usually encodes to 42 or 43 characters, inside the accepted text length, so it
  // is the decoded byte count that rejects it.
  it.each([
    ['an EVM address', 'getBalance', ['0x70997970C51812dc3A010C7d01b50e0d17dc79C8'], -32602],
    ['a key of 31 bytes', 'getBalance', [base58.encode(randomBytes(31))], -32602],
    ['no address', 'getBalance', [], -32602],
    ['another method', 'getAccountInfo', [solanaAddress()], -32601],
  ])('answers an error for %s', async (_case, method, params, code) => {
    expect((await rpc(method as string, params as unknown[])).error?.code).toBe(code);
  });

  it('sets a balance through the "/dev/balance" route and admits the app origin by CORS', async () => {
    const who = solanaAddress();
    // Lamports travel as text because JSON has no bigint.
    const set = await fetch(`${solana.url}/dev/balance`, { method: 'POST', body: JSON.stringify({ address: who, lamports: '42' }) });
    expect(set.status).toBe(200);
    expect((await rpc('getBalance', [who])).result?.value).toBe(42);
    const preflight = await fetch(solana.url, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});
