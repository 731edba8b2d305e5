/*
 * Fixes the exact results of the byte, hexadecimal and big-integer helpers on which hashing and
 * signing rest. Most cases are worked examples at the edges: empty input, odd digit counts,
 * negative integers, and lengths that are too short or too long. A property test adds random
 * integers over the signed 256-bit range, and two known digests pin the hash function. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  addHexPrefix,
  bitLength,
  bufferToInt,
  bytesToHex,
  decodeBigInt,
  encodeBigInt,
  fromSigned,
  hexToBytes,
  intToBuffer,
  intToHex,
  isHexPrefixed,
  isHexString,
  keccak256,
  padToEven,
  setLength,
  setLengthLeft,
  stripHexPrefix,
  toBuffer,
  toUnsigned,
  utf8Bytes,
  zeros,
} from './bytes';
import { FormatError } from './errors';

const b = (...bytes: number[]) => Uint8Array.from(bytes);

describe('hexadecimal texts', () => {
  it('handles prefixes with a lower-case x only', () => {
    expect([isHexPrefixed('0xab'), isHexPrefixed('0Xab'), isHexPrefixed('ab')]).toEqual([true, false, false]);
    expect([stripHexPrefix('0xab'), stripHexPrefix('0Xab'), addHexPrefix('ab'), addHexPrefix('0xab')]).toEqual(['ab', '0Xab', '0xab', '0xab']);
    // A bare "0x" counts as hexadecimal with no digits, while digits without the prefix do not
    // count.
    expect([isHexString('0x'), isHexString('0xAbC'), isHexString('0xg'), isHexString('ab')]).toEqual([true, true, false, false]);
    expect([padToEven('abc'), padToEven('ab')]).toEqual(['0abc', 'ab']);
  });

  it('writes integers in lower-case base 16', () => {
    expect(intToHex(255n)).toBe('0xff');
    // The minus sign lands after the prefix, so the result is not a text that `hexToBytes` can
    // decode.
    expect(intToHex(-255n)).toBe('0x-ff');
    // Zero still takes one byte: its text "0" is padded to "00".
    expect(intToBuffer(0n)).toEqual(b(0));
    expect(intToBuffer(0x1234n)).toEqual(b(0x12, 0x34));
  });

  it('decodes either case and refuses odd counts and non-digits', () => {
    expect(hexToBytes('0xABcd')).toEqual(b(0xab, 0xcd));
    expect(hexToBytes('')).toEqual(b());
    expect(() => hexToBytes('0xabc')).toThrow(FormatError);
    expect(() => hexToBytes('zz')).toThrow(FormatError);
  });
});

describe('toBuffer', () => {
  // "0X12" lacks the lower-case prefix and becomes its four characters. 1n << 70n needs 71 bits,
  // hence 9 bytes, and takes the path for integers beyond 64 bits. In a list, 256n wraps to 0 and
  // -1n to 255.
  it.each([
    ['0x123', b(0x01, 0x23)],
    ['0x', b()],
    ['abc', b(0x61, 0x62, 0x63)],
    ['0X12', b(0x30, 0x58, 0x31, 0x32)],
    [0n, b(0)],
    [256n, b(1, 0)],
    [1n << 70n, b(0x40, 0, 0, 0, 0, 0, 0, 0, 0)],
    [[1n, 256n, -1n], b(1, 0, 255)],
    [null, b()],
    [undefined, b()],
  ])('%s', (value, expected) => {
    expect(toBuffer(value)).toEqual(expected);
  });

  it('passes byte arrays through and refuses other kinds', () => {
    const bytes = b(9);
    // `toBe` checks identity: the caller gets the same array back, so writing to the result
    // changes the input.
    expect(toBuffer(bytes)).toBe(bytes);
    // Even the whole number 2 is refused, because only `bigint` counts as an integer.
    for (const v of [1.5, 2, true, {}, [1.5]]) expect(() => toBuffer(v)).toThrow('invalid type');
    // -1n fits 64 bits and goes through its text "-1", whose minus sign is not a hexadecimal
    // digit.
    expect(() => toBuffer(-1n)).toThrow(FormatError);
  });
});

describe('lengths', () => {
  it('pads or cuts on the right, or on the left', () => {
    expect(setLength(b(1, 2), 4)).toEqual(b(1, 2, 0, 0));
    expect(setLength(b(1, 2, 3), 2)).toEqual(b(1, 2));
    expect(setLengthLeft(b(1, 2), 4)).toEqual(b(0, 0, 1, 2));
    expect(setLengthLeft(b(1, 2, 3), 2)).toEqual(b(2, 3));
    expect(zeros(3)).toEqual(b(0, 0, 0));
  });
});

describe('big integers', () => {
  it('encodes minimal or fixed-length big-endian bytes', () => {
    expect(encodeBigInt(0n)).toEqual(b(0));
    expect(encodeBigInt(256n)).toEqual(b(1, 0));
    expect(encodeBigInt(1n, 32)).toEqual(b(...new Array(31).fill(0), 1));
    // -1n has a bit length of 0, and the minimum of one byte still applies.
    expect(encodeBigInt(-1n)).toEqual(b(0xff));
    expect(decodeBigInt(b())).toBe(0n);
    expect(bufferToInt(b(1, 0))).toBe(256n);
  });

  it('counts bits without the sign', () => {
    // For a negative v the bits of -v - 1 are counted: -256n gives 255 and 8 bits, -257n gives 256
    // and 9 bits.
    expect([0n, 1n, 255n, 256n, -1n, -256n, -257n].map(bitLength)).toEqual([0, 1, 8, 9, 0, 8, 9]);
  });

  it("round-trips through 256-bit two's complement", () => {
    // Both ends of the range are included. One step further, 1n << 255n would read back as
    // negative.
    fc.assert(
      fc.property(fc.bigInt({ min: -(1n << 255n), max: (1n << 255n) - 1n }), (v) => {
        expect(fromSigned(encodeBigInt(v, 32))).toBe(v);
        expect(decodeBigInt(toUnsigned(v))).toBe(BigInt.asUintN(256, v));
        expect(decodeBigInt(encodeBigInt(BigInt.asUintN(256, v)))).toBe(BigInt.asUintN(256, v));
      }),
    );
  });
});

describe('keccak256', () => {
  it('is Ethereum Keccak, not SHA3-256', () => {
    // The digest of no bytes tells the two functions apart, since they differ in the padding.
    expect(bytesToHex(keccak256(b()))).toBe('c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470');
    expect(bytesToHex(keccak256(utf8Bytes('cow')))).toBe('c85ef7d79691fe79573b1a7064c19c1a9819ebdbd1faaab1a8ec92344438aaf4');
  });
});
