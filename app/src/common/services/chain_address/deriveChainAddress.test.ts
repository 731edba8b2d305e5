/*
 * Checks the address derivation against fixed expected values. One mnemonic's seed feeds both
 * chain derivations, and the ed25519 step function is also tested alone, with a standard vector
 * and with a path it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { mnemonicToSeedSync } from '@scure/bip39';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { deriveSolanaKey, deriveTronKey, slip10Ed25519 } from './deriveChainAddress';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

describe('chain address derivation', () => {
  const seed = mnemonicToSeedSync(ABANDON, '');

  it('derives the published Tron and Solana addresses of the abandon-about mnemonic', () => {
    const tron = deriveTronKey(seed);
    expect(tron.address).toBe('TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH');
    expect(tron.privateKeyHex).toMatch(/^[0-9a-f]{64}$/);
    const solana = deriveSolanaKey(seed);
    expect(solana.address).toBe('GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL');
    // 128 digits are 64 bytes: the 32-byte secret followed by the 32-byte public key. The Tron key
    // above is the bare 32 bytes, hence 64 digits.
    expect(solana.privateKeyHex).toMatch(/^[0-9a-f]{128}$/);
  });

  // SLIP-0010 test vector 1 for ed25519 (seed 000102...0f), chain m/0'/1'/2'/2'/1000000000'.
  it('follows the SLIP-0010 ed25519 vector', () => {
    const vectorSeed = hexToBytes('000102030405060708090a0b0c0d0e0f');
    // The path "m" has no steps, so this checks the master HMAC alone. If only the next line
    // fails, the fault lies in the step loop.
    expect(bytesToHex(slip10Ed25519(vectorSeed, 'm'))).toBe('2b4be7f19ee27bbf30c667b642d5f4aa69fd169872f8fc3059c08ebae2eb19e7');
    expect(bytesToHex(slip10Ed25519(vectorSeed, "m/0'/1'/2'/2'/1000000000'"))).toBe('8f94d394a8e8fd6b1bc2f3f49f5c47e385281d5c17e65324b0f62483e37e8793');
  });

  it('refuses unhardened ed25519 steps', () => {
    // The first two steps are accepted; the throw comes from the final "0", which lacks the
    // apostrophe.
    expect(() => slip10Ed25519(seed, "m/44'/501'/0")).toThrow(/hardened/);
  });
});
