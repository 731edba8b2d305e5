/*
 * Checks secp256k1 signing against two independent references: viem's signature text, and recovery
 * of the public key from the r, s and v just produced. Random keys and digests cover the general
 * case, while searches over numbered texts find the rare shapes, a high s and a short r. The
 * remaining tests cover key refusal, the text layout and the failure paths of recovery.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { privateKeyToAccount, sign as viemSign } from 'viem/accounts';
import { bytesToHex, decodeBigInt, encodeBigInt, hexToBytes, keccak256, utf8Bytes } from './bytes';
import { FormatError } from './errors';
import { SignatureUtil } from './SignatureUtil';

const N = secp256k1.Point.Fn.ORDER;
/**
 * The order is odd, so this rounds down to (N − 1) / 2, and exactly one of s and N − s is at or
 * below it.
 */
const HALF_N = N >> 1n;
const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const digestOf = (text: string) => keccak256(utf8Bytes(text));

describe('sign', () => {
  it('is deterministic and the same with or without 0x', () => {
    const d = digestOf('same');
    const first = SignatureUtil.sign(d, KEY);
    expect(SignatureUtil.sign(d, KEY)).toBe(first);
    expect(SignatureUtil.sign(d, '0x' + KEY)).toBe(first);
  });

  it('gives low s, a recoverable v and the bytes viem gives, for any key and digest', async () => {
    // Valid scalars run from 1 to N − 1. Encoding to 32 bytes keeps small ones at the 64 digits
    // that viem is handed below.
    const keys = fc.bigInt({ min: 1n, max: N - 1n }).map((d) => bytesToHex(encodeBigInt(d, 32)));
    await fc.assert(
      fc.asyncProperty(keys, fc.uint8Array({ minLength: 32, maxLength: 32 }), async (key, digest) => {
        const sig = SignatureUtil.signToSignature(digest, hexToBytes(key));
        expect(sig.s <= HALF_N).toBe(true);
        const own = SignatureUtil.privateKeyToPublicKey(hexToBytes(key));
        expect(SignatureUtil._recoverPublicKeyFromSignature(sig.v - 27, sig.r, sig.s, digest)).toEqual(own);
        // 28 − v is the other parity bit: v 27 gives id 1 and v 28 gives id 0. It selects the
        // mirrored point, which leads to a different key, so a swapped v cannot pass.
        expect(SignatureUtil._recoverPublicKeyFromSignature(28 - sig.v, sig.r, sig.s, digest)).not.toEqual(own);
        const text = SignatureUtil.sign(digest, key);
        expect(text).toHaveLength(132);
        expect(text).toBe(await viemSign({ hash: `0x${bytesToHex(digest)}`, privateKey: `0x${key}`, to: 'hex' }));
      }),
      { numRuns: 60 },
    );
  });

  it('turns a high s into n − s with the matching recovery id', () => {
    // Find a digest whose plain signature has s above half the order.
    const key = hexToBytes(KEY);
    // About half of all digests give a high s, so the open-ended loop stops after a few rounds,
    // and at the same digest on each run because nonces are deterministic.
    for (let i = 0; ; i++) {
      const digest = digestOf(`high ${i}`);
      // Same nonce as the normal path but without the low-s step, giving plain r followed by s, 32
      // bytes each.
      const raw = secp256k1.sign(digest, key, { prehash: false, lowS: false, format: 'compact' });
      const s = decodeBigInt(raw.subarray(32));
      if (s <= HALF_N) continue;
      const sig = SignatureUtil.signToSignature(digest, key);
      expect(sig.r).toBe(decodeBigInt(raw.subarray(0, 32)));
      expect(sig.s).toBe(N - s);
      // Replacing s by N − s matches negating the nonce point, which flips its y parity. Recovery
      // finds the right key only if v was flipped too.
      expect(SignatureUtil._recoverPublicKeyFromSignature(sig.v - 27, sig.r, sig.s, digest)).toEqual(SignatureUtil.privateKeyToPublicKey(key));
      break;
    }
  });

  it('writes an r with a zero top byte as 64 digits', () => {
    for (let i = 0; ; i++) {
      const digest = digestOf(`short r ${i}`);
      const sig = SignatureUtil.signToSignature(digest, hexToBytes(KEY));
      // Only an r below 2^248 has a zero top byte, roughly one digest in 256. Without padding, the
      // digits of s would move into the place of r.
      if (sig.r >= 1n << 248n) continue;
      const text = SignatureUtil.sign(digest, KEY);
      expect(text).toHaveLength(132);
      expect(text.slice(2, 4)).toBe('00');
      expect(BigInt('0x' + text.slice(2, 66))).toBe(sig.r);
      break;
    }
  });

  // The first two keys fail as text: 63 digits, then 64 characters of which two are not
  // hexadecimal. Zero and N are well-formed bytes but lie just outside the range 1 to N − 1.
  it('refuses malformed or out-of-range keys without signing', () => {
    const d = digestOf('x');
    expect(() => SignatureUtil.sign(d, KEY.slice(1))).toThrow(FormatError);
    expect(() => SignatureUtil.sign(d, KEY.slice(2) + 'zz')).toThrow(FormatError);
    expect(() => SignatureUtil.sign(d, '00'.repeat(32))).toThrow(RangeError);
    expect(() => SignatureUtil.sign(d, bytesToHex(encodeBigInt(N, 32)))).toThrow(RangeError);
  });
});

describe('signature text and keys', () => {
  it('ends in 1b for v 27 and 1c for v 28, padding r and s to 64 digits', () => {
    expect(SignatureUtil.concatSig(Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(27))).toBe('0x' + '0'.repeat(63) + '1' + '0'.repeat(63) + '2' + '1b');
    expect(SignatureUtil.concatSig(Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(28)).endsWith('1c')).toBe(true);
    expect(SignatureUtil._padWithZeroes('abc')).toBe('0'.repeat(61) + 'abc');
  });

  it('derives the 64-byte public key viem derives', () => {
    const account = privateKeyToAccount(`0x${KEY}`);
    expect('0x04' + bytesToHex(SignatureUtil.privateKeyToPublicKey(hexToBytes(KEY)))).toBe(account.publicKey);
  });

  it('recovers nothing for an x that is no curve point or not below p', () => {
    // x = 5 has no square root of x³ + 7 modulo p.
    expect(() => SignatureUtil._decompressKey(5n, false)).toThrow();
    const d = digestOf('r');
    const sig = SignatureUtil.signToSignature(d, hexToBytes(KEY));
    // The added 2 asks for x = r + N. With r = N − 1 that is 2N − 1, which is above p, so recovery
    // returns null before it tries to decompress a point.
    expect(SignatureUtil._recoverPublicKeyFromSignature(2 + sig.v - 27, N - 1n, sig.s, d)).toBeNull();
  });
});
