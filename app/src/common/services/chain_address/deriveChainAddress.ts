// Tron and Solana addresses of a mnemonic wallet: Tron on the BIP-44 secp256k1 path m/44'/195'/0'/0/0,
// Solana on the SLIP-0010 ed25519 path m/44'/501'/0'; and both families' address checks. Pure; the keys
// it yields are never logged.
import { HDKey } from '@scure/bip32';
import { base58, createBase58check } from '@scure/base';
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export const TRON_PATH = "m/44'/195'/0'/0/0";
export const SOLANA_PATH = "m/44'/501'/0'";

export type ChainAddressKind = 'tron' | 'solana';

export interface ChainKey {
  /** Tron: base58check text starting with "T"; Solana: base58 of the public key. */
  address: string;
  /** Lower-case hexadecimal without prefix: Tron the 32-byte key, Solana seed followed by public key. */
  privateKeyHex: string;
}

const base58check = createBase58check(sha256);
const HARDENED = 0x80000000;

/** Base58check text of 21 bytes starting with 0x41. */
export function isValidTronAddress(text: string): boolean {
  try {
    const bytes = base58check.decode(text);
    return bytes.length === 21 && bytes[0] === 0x41;
  } catch {
    return false;
  }
}

/** Base58 text of 32 bytes that decode to a point on the ed25519 curve. */
export function isValidSolanaAddress(text: string): boolean {
  try {
    const bytes = base58.decode(text);
    if (bytes.length !== 32) return false;
    ed25519.Point.fromBytes(bytes);
    return true;
  } catch {
    return false;
  }
}

/** The Tron address of a secp256k1 public key: 0x41 + the last 20 bytes of keccak of the point. */
export function tronAddressOfPublicKey(publicKey: Uint8Array): string {
  const uncompressed = publicKey.length === 65 ? publicKey : secp256k1.Point.fromBytes(publicKey).toBytes(false);
  const hash = keccak_256(uncompressed.subarray(1));
  return base58check.encode(concatBytes(new Uint8Array([0x41]), hash.subarray(12)));
}

export function deriveTronKey(seed: Uint8Array): ChainKey {
  const node = HDKey.fromMasterSeed(seed).derive(TRON_PATH);
  if (!node.privateKey || !node.publicKey) throw new Error('Tron node has no key');
  return { address: tronAddressOfPublicKey(node.publicKey), privateKeyHex: bytesToHex(node.privateKey) };
}

/** SLIP-0010 ed25519: every step hardened, the key is the left half of each HMAC-SHA512. */
export function slip10Ed25519(seed: Uint8Array, path: string): Uint8Array {
  const parts = path.split('/');
  if (parts[0] !== 'm') throw new Error(`not a derivation path: ${path}`);
  let digest = hmac(sha512, utf8ToBytes('ed25519 seed'), seed);
  for (const part of parts.slice(1)) {
    const match = /^(\d+)'$/.exec(part);
    if (!match) throw new Error(`ed25519 derivation takes hardened steps only: ${part}`);
    const index = (Number(match[1]) + HARDENED) >>> 0;
    const data = new Uint8Array(37);
    data.set(digest.subarray(0, 32), 1);
    new DataView(data.buffer).setUint32(33, index, false);
    digest = hmac(sha512, digest.subarray(32), data);
  }
  return digest.slice(0, 32);
}

export function deriveSolanaKey(seed: Uint8Array): ChainKey {
  const secret = slip10Ed25519(seed, SOLANA_PATH);
  const publicKey = ed25519.getPublicKey(secret);
  return { address: base58.encode(publicKey), privateKeyHex: bytesToHex(concatBytes(secret, publicKey)) };
}

export function deriveChainKey(kind: ChainAddressKind, seed: Uint8Array): ChainKey {
  return kind === 'tron' ? deriveTronKey(seed) : deriveSolanaKey(seed);
}
