// ABI word encoder for EIP-712 struct encoding: Solidity ABI head/tail layout with 32-byte words.
// It keeps the encoder's own widths and conversions (see `encodeSingle`); it is not a general ABI codec.
import { ArgumentError, FormatError, describeKind } from './errors';
import { bitLength, concatBytes, decodeBigInt, encodeBigInt, hexToBytes, setLength, toBuffer, utf8Bytes } from './bytes';

export type ArraySize = number | 'dynamic' | null;

const TYPE_N = /^\D+(\d+)$/;
const TYPE_NXM = /^\D+(\d+)x(\d+)$/;
const TYPE_ARRAY = /(.*)\[(.*?)\]$/;
const DECIMAL = /^[+-]?\d+$/;
const WORD = 32;

function parseDecimal(text: string): bigint {
  if (!DECIMAL.test(text)) throw new FormatError(`Invalid decimal integer: ${JSON.stringify(text)}`);
  return BigInt(text);
}

/** 32 big-endian bytes of a value already known to fit 256 bits in two's complement. */
function word(value: bigint): Uint8Array {
  return encodeBigInt(BigInt.asUintN(256, value), WORD);
}

function zeroPadTo32(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % WORD;
  return rest === 0 ? bytes : concatBytes([bytes, new Uint8Array(WORD - rest)]);
}

function checkIntWidth(kind: 'uint' | 'int', n: number): void {
  if (n % 8 !== 0 || n < 8 || n > 256) throw new ArgumentError(`Invalid ${kind}<N> width: ${n}`);
}

function elementType(type: string): string | null {
  const at = type.lastIndexOf('[');
  return at < 0 ? null : type.slice(0, at);
}

function widen(type: string, short: string, full: string): string | null {
  if (type.startsWith(short + '[')) return full + type.slice(short.length);
  if (type === short) return full;
  return null;
}

export class AbiUtil {
  /** Canonical name: bare int, uint, fixed and ufixed (also as array element) get their default widths. */
  static elementaryName(type: string): string {
    return widen(type, 'int', 'int256') ?? widen(type, 'uint', 'uint256') ?? widen(type, 'fixed', 'fixed128x128') ?? widen(type, 'ufixed', 'ufixed128x128') ?? type;
  }

  /** The N of uint64 or bytes4; 1 when the name carries no trailing number. */
  static parseTypeN(type: string): number {
    const n = TYPE_N.exec(type)?.[1];
    return n === undefined ? 1 : parseInt(n, 10);
  }

  /** The (N, M) of fixed128x18; (1, 1) when the name does not have that shape. */
  static parseTypeNxM(type: string): [number, number] {
    const [, n, m] = TYPE_NXM.exec(type) ?? [];
    return n !== undefined && m !== undefined ? [parseInt(n, 10), parseInt(m, 10)] : [1, 1];
  }

  /** Size of the last array dimension: a number, "dynamic" for [], null when the name is no array. */
  static parseTypeArray(type: string): ArraySize {
    const size = TYPE_ARRAY.exec(type)?.[2];
    if (size === undefined) return null;
    if (size === '') return 'dynamic';
    return Number(parseDecimal(size));
  }

  static isArray(type: string): boolean {
    return type.endsWith(']');
  }

  /** A big integer from a "0x" text (unsigned), a decimal text, or an integer; anything else is refused. */
  static parseNumber(value: unknown): bigint {
    if (typeof value === 'string') {
      return value.startsWith('0x') ? decodeBigInt(hexToBytes(value.slice(2))) : parseDecimal(value);
    }
    if (typeof value === 'bigint') return value;
    throw new ArgumentError('Argument is not a number');
  }

  static encodeSingle(type: string, value: unknown): Uint8Array {
    if (type === 'address') return AbiUtil.encodeSingle('uint160', AbiUtil.parseNumber(value));
    if (type === 'bool') return AbiUtil.encodeSingle('uint8', boolToNumber(value));
    if (type === 'string') {
      if (typeof value !== 'string') throw new TypeError(`A string value must be a text, not ${describeKind(value)}`);
      return AbiUtil.encodeSingle('bytes', utf8Bytes(value));
    }
    if (AbiUtil.isArray(type)) return encodeArray(type, value);
    if (type === 'bytes') {
      const bytes = toBuffer(value);
      return concatBytes([AbiUtil.encodeSingle('uint256', BigInt(bytes.length)), zeroPadTo32(bytes)]);
    }
    if (type.startsWith('bytes')) {
      const n = AbiUtil.parseTypeN(type);
      if (n < 1 || n > 32) throw new ArgumentError(`Invalid bytes<N> width: ${n}`);
      return setLength(toBuffer(value), WORD);
    }
    if (type.startsWith('uint')) {
      const n = AbiUtil.parseTypeN(type);
      checkIntWidth('uint', n);
      return encodeUint(n, AbiUtil.parseNumber(value));
    }
    if (type.startsWith('int')) {
      const n = AbiUtil.parseTypeN(type);
      checkIntWidth('int', n);
      const num = AbiUtil.parseNumber(value);
      const bits = bitLength(num);
      if (bits > n) throw new ArgumentError(`Supplied int exceeds width: ${n} vs ${bits}`);
      return word(num);
    }
    if (type.startsWith('ufixed')) {
      const [, m] = AbiUtil.parseTypeNxM(type);
      const num = AbiUtil.parseNumber(value);
      if (num < 0n) throw new ArgumentError('Supplied ufixed is negative');
      return AbiUtil.encodeSingle('uint256', num << BigInt(m));
    }
    if (type.startsWith('fixed')) {
      const [, m] = AbiUtil.parseTypeNxM(type);
      return AbiUtil.encodeSingle('int256', AbiUtil.parseNumber(value) << BigInt(m));
    }
    throw new ArgumentError(`Unsupported or invalid type: ${type}`);
  }

  /** Head words for static values, offsets to the tail for string, bytes and dynamic arrays. */
  static rawEncode(types: readonly string[], values: readonly unknown[]): Uint8Array {
    let headLength = 0;
    for (const type of types) {
      const size = AbiUtil.parseTypeArray(type);
      headLength += typeof size === 'number' ? WORD * size : WORD;
    }
    const head: Uint8Array[] = [];
    const tail: Uint8Array[] = [];
    for (const [i, name] of types.entries()) {
      const type = AbiUtil.elementaryName(name);
      const encoded = AbiUtil.encodeSingle(type, values[i]);
      if (type === 'string' || type === 'bytes' || AbiUtil.parseTypeArray(type) === 'dynamic') {
        head.push(AbiUtil.encodeSingle('uint256', BigInt(headLength)));
        tail.push(encoded);
        headLength += encoded.length;
      } else {
        head.push(encoded);
      }
    }
    return concatBytes(head.concat(tail));
  }
}

function encodeUint(n: number, num: bigint): Uint8Array {
  const bits = bitLength(num);
  if (bits > n) throw new ArgumentError(`Supplied uint exceeds width: ${n} vs ${bits}`);
  if (num < 0n) throw new ArgumentError('Supplied uint is negative');
  return word(num);
}

/** true, a non-zero integer and a non-empty text (the text "false" too) count as 1. */
function boolToNumber(value: unknown): bigint | null {
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'bigint') return value !== 0n ? 1n : 0n;
  if (typeof value === 'string') return value !== '' ? 1n : 0n;
  return null;
}

function encodeArray(type: string, value: unknown): Uint8Array {
  if (!Array.isArray(value)) throw new ArgumentError('Not an array?');
  const size = AbiUtil.parseTypeArray(type);
  const inner = elementType(type);
  // A name ending in "]" without an opening bracket names no element type.
  if (inner === null) throw new ArgumentError(`Unsupported or invalid type: ${type}`);
  if (typeof size === 'number' && size !== 0 && value.length > size) {
    throw new ArgumentError(`Elements exceed array size: ${size}`);
  }
  const parts: Uint8Array[] = [];
  if (size === 'dynamic') parts.push(AbiUtil.encodeSingle('uint256', BigInt(value.length)));
  for (const item of value) parts.push(AbiUtil.encodeSingle(inner, item));
  return concatBytes(parts);
}
