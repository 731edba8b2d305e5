// Address checksums, hex quantities and unit formatting on the app's own hashes, so start-up code that
// only needs these does not pull the whole EVM client library into the first chunk.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export type Hex = `0x${string}`;

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** The EIP-55 mixed-case form of a 20-byte hex address in any case; throws on anything else. */
export function checksumAddress(text: string): Hex {
  if (!ADDRESS.test(text)) throw new TypeError(`Address "${text}" is invalid.`);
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
  if (typeof text !== 'string' || !ADDRESS.test(text)) return false;
  if (!strict || text.toLowerCase() === text) return true;
  return checksumAddress(text) === text;
}

export function isHexText(value: unknown): value is Hex {
  return typeof value === 'string' && /^0x[0-9a-fA-F]*$/.test(value);
}

export function hexToBigInt(hex: Hex): bigint {
  return BigInt(hex);
}

/** Integer units as a decimal text with `decimals` places, trailing zeros dropped. */
export function formatUnits(value: bigint, decimals: number): string {
  let digits = value.toString();
  const negative = digits.startsWith('-');
  if (negative) digits = digits.slice(1);
  digits = digits.padStart(decimals, '0');
  const integer = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${integer || '0'}${fraction ? `.${fraction}` : ''}`;
}

/** A non-negative integer as a JSON-RPC quantity ("0x" and its hex digits). */
export function bigintToHex(value: bigint): Hex {
  if (value < 0n) throw new RangeError(`Number "${value}" is not in safe unsigned range`);
  return `0x${value.toString(16)}`;
}
