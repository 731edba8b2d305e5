// EIP-55 address checksums on the app's own hash, without the whole EVM client library. The hex helpers
// that need no hash live in `hexText` and are passed on here for the pages that use both.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { hasAddressShape, type Hex } from './hexText';

export { bigintToHex, formatUnits, hasAddressShape, hexToBigInt, isHexText, type Hex } from './hexText';

/** The EIP-55 mixed-case form of a 20-byte hex address in any case; throws on anything else. */
export function checksumAddress(text: string): Hex {
  if (!hasAddressShape(text)) throw new TypeError(`Address "${text}" is invalid.`);
  const lower = text.slice(2).toLowerCase();
  const hash = keccak_256(utf8ToBytes(lower));
  let out = '0x';
  for (let i = 0; i < 40; i += 1) {
    const nibble = i % 2 === 0 ? hash[i >> 1]! >> 4 : hash[i >> 1]! & 0x0f;
    out += nibble >= 8 ? lower[i]!.toUpperCase() : lower[i]!;
  }
  return out as Hex;
}

/** A 20-byte hex address; unless `strict` is false, a mixed- or upper-case one must carry a valid checksum. */
export function isEvmAddress(text: unknown, { strict = true }: { strict?: boolean } = {}): text is Hex {
  if (!hasAddressShape(text)) return false;
  if (!strict || text.toLowerCase() === text) return true;
  return checksumAddress(text) === text;
}
