// The hexadecimal, byte and address helpers both DApp bridges use alike: page data as bytes, bytes as
// digits, JSON-RPC quantities, the token selectors, address comparison and the plain-object test.
import { bigintToHex, type Hex } from '../../utils/eth_utils/hexText';

export const TRANSFER_SELECTOR = '0xa9059cbb';
export const APPROVE_SELECTOR = '0x095ea7b3';

/** Even-length hexadecimal digits as bytes; undefined for anything else. */
export function hexBytes(digits: string): Uint8Array | undefined {
  if (digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits)) return undefined;
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Bytes as lower-case hexadecimal digits, without a prefix. */
export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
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
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Two address texts name the same account: equal but for letter case. */
export function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
