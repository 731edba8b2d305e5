/*
 * Checks the secret codec with real WebCrypto keys: round trips, a fresh IV per value,
 * pass-through of unprotected text, and the error code for each way a stored value can be bad. The
 * failure cases share one path: encode a secret, mangle the stored text, decode it and inspect the
 * error.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { base64 } from '@scure/base';
import { SECRET_PREFIX, SecretCodec } from './SecretCodec';
import { SecretCodecError } from './errors';
import { generateWalletKeys } from './types';
import { present } from '../../../test/support/present';

async function newCodec(): Promise<SecretCodec> {
  return new SecretCodec((await generateWalletKeys()).cipherKey);
}

describe('SecretCodec', () => {
  it('restores any text it protected, and never shows it in the stored form', async () => {
    const codec = await newCodec();
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 4, unit: 'grapheme' }), async (plain) => {
        const stored = await codec.encode(plain);
        expect(stored.startsWith(SECRET_PREFIX)).toBe(true);
        expect(stored).not.toContain(plain);
        expect(await codec.decode(stored)).toBe(plain);
      }),
      { numRuns: 50 },
    );
  });

  it('uses a fresh IV for each value, so equal secrets are stored differently', async () => {
    const codec = await newCodec();
    const words = 'abandon ability able about above absent absorb abstract absurd abuse access accident';
    const [a, b] = [await codec.encode(words), await codec.encode(words)];
    expect(a).not.toBe(b);
    const iv = (s: string) => base64.decode(s.slice(SECRET_PREFIX.length)).slice(0, 12).join();
    expect(iv(a)).not.toBe(iv(b));
  });

  it('returns a value without the prefix unchanged', async () => {
    const codec = await newCodec();
    // "enc:v1" lacks the closing colon and "enc:v2:xyz" has another version, so neither counts as
    // protected.
    for (const plain of ['', '0xabc', 'enc:v2:xyz', 'enc:v1']) expect(await codec.decode(plain)).toBe(plain);
  });

  // The too-short row has 20 bytes where IV and tag alone need 12 + 16 = 28, so it is refused
  // before any decryption.
  it.each([
    ['another key', async (stored: string) => stored, 'undecryptable', true],
    ['a flipped ciphertext byte', async (stored: string) => flipLast(stored), 'undecryptable', false],
    ['text that is not base64', async () => `${SECRET_PREFIX}!!!`, 'malformed', false],
    ['a value shorter than IV and tag', async () => `${SECRET_PREFIX}${base64.encode(new Uint8Array(20))}`, 'malformed', false],
  ] as const)('refuses %s with a coded error', async (_case, mangle, code, otherKey) => {
    const codec = await newCodec();
    const stored = await mangle(await codec.encode('0x4c0883a69102937d6231471b5dbb6204fe512961708279f3e27e8b9e2c1a2b3c'));
    const reader = otherKey ? await newCodec() : codec;
    // Turns a rejection into a value; a decode that wrongly succeeds yields undefined and fails
    // the class check below.
    const failure = await reader.decode(stored).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SecretCodecError);
    expect((failure as SecretCodecError).code).toBe(code);
    expect(String((failure as Error).message)).not.toContain('0x4c08');
  });
});

function flipLast(stored: string): string {
  const bytes = base64.decode(stored.slice(SECRET_PREFIX.length));
  const last = bytes.length - 1;
  // The last byte lies in the tag that AES-GCM appends. Flipping one bit keeps the length valid,
  // so the value gets as far as decryption and fails there.
  bytes[last] = present(bytes[last], 'stored byte') ^ 1;
  return SECRET_PREFIX + base64.encode(bytes);
}
