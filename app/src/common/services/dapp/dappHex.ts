// The hexadecimal, byte and address helpers both DApp bridges use alike: page data as bytes, bytes as
// digits, JSON-RPC quantities, the token selectors, address comparison and the plain-object test.
import { hexToBytes } from '@noble/hashes/utils.js';
import { isJsonObject } from '../../models/json';
import { bigintToHex, type Hex } from '../../utils/eth_utils/hexText';

/** Bytes as lower-case hexadecimal digits, without a prefix. */
export { bytesToHex } from '@noble/hashes/utils.js';

export const TRANSFER_SELECTOR = '0xa9059cbb';
export const APPROVE_SELECTOR = '0x095ea7b3';

/** Even-length hexadecimal digits as bytes; undefined for anything else. */
export function hexBytes(digits: string): Uint8Array | undefined {
  return digits.length % 2 === 0 && /^[0-9a-fA-F]*$/.test(digits) ? hexToBytes(digits) : undefined;
}

/** A non-negative integer as the "0x" lower-case hexadecimal an answer carries (56 gives 0x38). */
export function quantityHex(value: bigint | number): Hex {
  return bigintToHex(BigInt(value));
}

/** The bytes a personal message signs: the digits after "0x", else the text's UTF-8 bytes; undefined for bad digits. */
export function personalMessageBytes(message: string): Uint8Array | undefined {
  return message.startsWith('0x') ? hexBytes(message.slice(2)) : new TextEncoder().encode(message);
}

/** The bytes as strict UTF-8 text; undefined when they are not UTF-8. */
export function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** A JSON object (text keys), neither null nor a list. */
export const isPlainObject = isJsonObject;

/** Two address texts name the same account: equal but for letter case. */
export function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
