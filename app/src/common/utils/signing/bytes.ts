// Byte, big-integer and hexadecimal helpers shared by the typed-data hasher, the ABI encoder and the
// signer. Integers are `bigint`; a JS `number` is always treated as floating point and refused where
// a value is turned into bytes. Every hexadecimal text written here is lower case.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { FormatError } from './errors';

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const HEX_STRING = /^0x[0-9A-Fa-f]*$/;
const utf8 = new TextEncoder();

/** Ethereum's Keccak-256 (original Keccak padding, not SHA3-256). */
export function keccak256(bytes: Uint8Array): Uint8Array {
  return keccak_256(bytes);
}

export function utf8Bytes(text: string): Uint8Array {
  return utf8.encode(text);
}

export function isHexPrefixed(text: string): boolean {
  return text.startsWith('0x');
}

export function stripHexPrefix(text: string): string {
  return isHexPrefixed(text) ? text.slice(2) : text;
}

export function addHexPrefix(text: string): string {
  return isHexPrefixed(text) ? text : '0x' + text;
}

export function isHexString(text: string): boolean {
  return HEX_STRING.test(text);
}

export function padToEven(text: string): string {
  return text.length % 2 === 1 ? '0' + text : text;
}

export function intToHex(value: bigint): string {
  return '0x' + value.toString(16);
}

export function intToBuffer(value: bigint): Uint8Array {
  return hexToBytes(padToEven(intToHex(value).slice(2)));
}

function nibble(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
}

/** Decodes hexadecimal digits (either case, optional "0x"); an odd count or a non-digit is a `FormatError`. */
export function hexToBytes(text: string): Uint8Array {
  const hex = stripHexPrefix(text);
  if (hex.length % 2 !== 0) throw new FormatError(`Odd number of hexadecimal digits: ${hex.length}`);
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    const hi = nibble(hex.charCodeAt(2 * i));
    const lo = nibble(hex.charCodeAt(2 * i + 1));
    if (hi < 0 || lo < 0) throw new FormatError(`Invalid hexadecimal digit at ${2 * i}`);
    out[i] = (hi << 4) | lo;
  }
  return out;
}

const HEX_BYTE = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += HEX_BYTE[byte];
  return out;
}

function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** Bytes of a list of integers, each taken modulo 256; null when the value is not such a list. */
export function integerListBytes(value: unknown): Uint8Array | null {
  if (!Array.isArray(value)) return null;
  const out = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'bigint') return null;
    out[i] = Number(BigInt.asUintN(8, item));
  }
  return out;
}

/**
 * Turns a value into bytes: byte arrays as they are, integer lists byte by byte, "0x" texts as
 * hexadecimal (odd digit counts get a leading 0), other texts as UTF-8, integers as minimal big-endian
 * bytes, null or undefined as no bytes. Anything else fails with "invalid type".
 */
export function toBuffer(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value === null || value === undefined) return new Uint8Array(0);
  if (typeof value === 'string') {
    return isHexString(value) ? hexToBytes(padToEven(stripHexPrefix(value))) : utf8.encode(value);
  }
  // A 64-bit integer goes through its hexadecimal text, a wider one through its two's-complement bytes;
  // both give the same minimal bytes for values that are not negative.
  if (typeof value === 'bigint') return isInt64(value) ? intToBuffer(value) : encodeBigInt(value);
  const list = integerListBytes(value);
  if (list) return list;
  throw new Error('invalid type');
}

export function zeros(count: number): Uint8Array {
  return new Uint8Array(count);
}

/** The value's bytes cut to `length`, or followed by zero bytes up to it. */
export function setLength(value: unknown, length: number): Uint8Array {
  return setLengthLeft(value, length, true);
}

/** Without `right`, the value's last `length` bytes or zero bytes followed by the value; with it, as `setLength`. */
export function setLengthLeft(value: unknown, length: number, right = false): Uint8Array {
  const bytes = toBuffer(value);
  if (bytes.length >= length) return right ? bytes.slice(0, length) : bytes.slice(bytes.length - length);
  const out = new Uint8Array(length);
  out.set(bytes, right ? 0 : length - bytes.length);
  return out;
}

/** Bits needed for the value without its sign: highest set bit of v, or of −v − 1 for negative v. */
export function bitLength(value: bigint): number {
  const v = value < 0n ? -value - 1n : value;
  return v === 0n ? 0 : v.toString(2).length;
}

/**
 * Big-endian bytes of the value: exactly `length` bytes when it is 1 or more (left-filled), else the
 * minimal count and at least one byte. Negative values give their two's-complement low bytes.
 */
export function encodeBigInt(value: bigint, length = 0): Uint8Array {
  const count = length >= 1 ? length : Math.max(1, (bitLength(value) + 7) >> 3);
  const out = new Uint8Array(count);
  let v = value;
  for (let i = count - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

/** The bytes read as an unsigned big-endian number; no bytes give 0. */
export function decodeBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt('0x' + bytesToHex(bytes));
}

/** `decodeBigInt` clamped to the signed 64-bit range. */
export function bufferToInt(bytes: Uint8Array): bigint {
  const v = decodeBigInt(bytes);
  return v > INT64_MAX ? INT64_MAX : v;
}

export function fromSigned(bytes: Uint8Array): bigint {
  return BigInt.asIntN(256, decodeBigInt(bytes));
}

export function toUnsigned(value: bigint): Uint8Array {
  return encodeBigInt(BigInt.asUintN(256, value));
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
