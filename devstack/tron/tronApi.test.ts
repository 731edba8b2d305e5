import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { startTronApi, type TronApi } from './tronApi';

const APP_ORIGIN = 'http://127.0.0.1:5999';
const base58check = createBase58check(sha256);
const tronAddress = (): { base58: string; hex: string } => {
  // 21 bytes: the 0x41 prefix and 20 random ones. The hex form is these bytes alone, 42 digits
  // starting with "41", while the base58 form also carries a checksum.
  const bytes = Buffer.concat([Buffer.from([0x41]), randomBytes(20)]);
  return { base58: base58check.encode(bytes), hex: bytes.toString('hex') };
};

let tron: TronApi;
beforeAll(async () => {
  tron = await startTronApi({ origins: () => [APP_ORIGIN] });
});
afterAll(() => tron?.stop());

const balanceOf = async (address: string, visible = true) => {
  const response = await fetch(`${tron.url}/wallet/getaccountbalance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account_identifier: { address }, block_identifier: {}, visible }),
  });
  return (await response.json()) as { balance?: number; Error?: string; block_identifier?: { number: number } };
};

/** Changes the last character, so the checksum no longer matches (never to the same one). */
function breakLastChar(text: string): string {
  // Both "2" and "3" belong to the base58 alphabet, so the text still decodes and only the
  // checksum fails.
  return `${text.slice(0, -1)}${text.endsWith('2') ? '3' : '2'}`;
}

describe('Tron API stand-in', () => {
  it('answers the balance that was set, in sun, for base58 and hex forms of the address', async () => {
    const who = tronAddress();
    expect((await balanceOf(who.base58)).balance).toBe(0);
    tron.setBalance(who.base58, 12_500_000n);
    const reply = await balanceOf(who.base58);
    expect(reply.balance).toBe(12_500_000);
    expect(reply.block_identifier?.number).toBeGreaterThan(0);
    // The balance was set by the base58 text, so this passes only if both forms lead to the same
    // stored entry.
    expect((await balanceOf(who.hex, false)).balance).toBe(12_500_000);
    // Another address keeps its own balance.
    expect((await balanceOf(tronAddress().base58)).balance).toBe(0);
  });

  // Each case fails at a different step: "0" is no base58 character, the changed last character
  // breaks the checksum, and the last address has a valid checksum but starts with 0x00 instead of
  // 0x41.
  it.each([
    ['an EVM address', '0x70997970C51812dc3A010C7d01b50e0d17dc79C8'],
    ['a broken checksum', breakLastChar(tronAddress().base58)],
    ['a Bitcoin-style version byte', base58check.encode(Buffer.concat([Buffer.from([0x00]), randomBytes(20)]))],
  ])('reports an error reply for %s', async (_case, address) => {
    expect(await balanceOf(address)).toEqual({ Error: expect.stringContaining('invalid address') });
  });

  it('sets a balance through the "/dev/balance" route', async () => {
    const who = tronAddress();
    const post = (body: unknown) => fetch(`${tron.url}/dev/balance`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ address: who.base58, sun: '7' })).status).toBe(200);
    // "-1" is stopped by the route's digit check, while "nope" below passes it and is refused by
    // `setBalance`.
    expect((await post({ address: who.base58, sun: '-1' })).status).toBe(400);
    expect((await post({ address: 'nope', sun: '1' })).status).toBe(400);
    expect((await balanceOf(who.base58)).balance).toBe(7);
  });

  it('admits the app origin by CORS', async () => {
    const preflight = await fetch(`${tron.url}/wallet/getaccountbalance`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});
