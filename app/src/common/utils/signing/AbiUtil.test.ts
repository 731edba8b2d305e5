/*
 * Pins down the 32-byte word encoder by comparing its output, as bare hexadecimal text, with
 * literals built from repeated bytes or with viem's own ABI encoding. Single values come first,
 * then whole argument lists with head and tail, and last the type-name and number parsers on which
 * both rest. Several rows fix conversions that a strict ABI codec would refuse, so a failing row
 * means that existing signatures could change.
 */
import { describe, expect, it } from 'vitest';
import { encodeAbiParameters, parseAbiParameters } from 'viem';
import { AbiUtil } from './AbiUtil';
import { bytesToHex } from './bytes';
import { FormatError } from './errors';

const word = (type: string, value: unknown) => bytesToHex(AbiUtil.encodeSingle(type, value));
/**
 * One byte each, so a repeat count reads as a byte count: 31 of Z plus '01' is one full 32-byte
 * word.
 */
const Z = '00';
const F = 'ff';

describe('encodeSingle', () => {
  // Numbers are padded on the left, bytesN on the right. For int8, -256 passes because its bit
  // length without the sign is 8, and two's complement then ends in 00. N does not cut a bytesN
  // value: 258n under bytes1 keeps both bytes, 01 02, while 40 bytes are cut at the word.
  it.each([
    ['address', '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826', Z.repeat(12) + 'cd2a3d9f938e13cd947ec05abc7fe734df8dd826'],
    ['bool', true, Z.repeat(31) + '01'],
    ['bool', 1n, Z.repeat(31) + '01'],
    ['bool', 'x', Z.repeat(31) + '01'],
    ['bool', 'false', Z.repeat(31) + '01'],
    ['bool', false, Z.repeat(32)],
    ['bool', 0n, Z.repeat(32)],
    ['bool', '', Z.repeat(32)],
    ['int8', -128n, F.repeat(31) + '80'],
    ['int8', -256n, F.repeat(31) + '00'],
    ['uint8', 255n, Z.repeat(31) + 'ff'],
    ['uint256', '0x', Z.repeat(32)],
    ['uint256', '-0', Z.repeat(32)],
    ['uint16', '+300', Z.repeat(30) + '012c'],
    ['bytes4', '0x01020304', '01020304' + Z.repeat(28)],
    ['bytes32', new Uint8Array(40).fill(7), '07'.repeat(32)],
    ['bytes1', 258n, '0102' + Z.repeat(30)],
  ])('%s of %s', (type, value, expected) => {
    expect(word(type, value)).toBe(expected);
  });

  it('refuses an address with an odd number of digits and malformed numbers as format errors', () => {
    expect(() => AbiUtil.encodeSingle('address', '0x' + 'a'.repeat(39))).toThrow(FormatError);
    expect(() => AbiUtil.encodeSingle('uint8', '12a')).toThrow(FormatError);
    expect(() => AbiUtil.encodeSingle('uint8', '0xzz')).toThrow(FormatError);
    expect(() => AbiUtil.encodeSingle('string', 5n)).toThrow(TypeError);
    expect(() => AbiUtil.parseTypeArray('uint8[x]')).toThrow(FormatError);
  });

  // Only lists longer than the fixed size are refused. One item in uint8[3] gives one word, with
  // no filler for the other two.
  it('encodes arrays without offsets, with a length word only when dynamic, and accepts shorter fixed lists', () => {
    expect(bytesToHex(AbiUtil.encodeSingle('uint8[]', [1n, 2n]))).toBe(Z.repeat(31) + '02' + Z.repeat(31) + '01' + Z.repeat(31) + '02');
    expect(bytesToHex(AbiUtil.encodeSingle('uint8[3]', [1n]))).toBe(Z.repeat(31) + '01');
  });
});

describe('rawEncode', () => {
  it('lays out a hash and a number as two words', () => {
    const hash = new Uint8Array(32).fill(0xab);
    expect(bytesToHex(AbiUtil.rawEncode(['bytes32', 'uint256'], [hash, 1n]))).toBe('ab'.repeat(32) + Z.repeat(31) + '01');
  });

  // The head is eight words, since uint8[2] takes two, so the first offset is 256. The string has
  // 9 UTF-8 bytes and fills 64 with its length word, which puts bytes at 320 and the array at 384.
  it('matches the standard ABI head and tail for dynamic and fixed-array values', () => {
    const types = ['uint', 'string', 'bytes', 'uint256[]', 'bool', 'uint8[2]', 'int'];
    const values = [7n, '签名 ok', '0xdeadbeef', [1n, 2n, 3n], true, [4n, 5n], -9n];
    const expected = encodeAbiParameters(parseAbiParameters('uint256, string, bytes, uint256[], bool, uint8[2], int256'), [7n, '签名 ok', '0xdeadbeef', [1n, 2n, 3n], true, [4, 5], -9n]);
    expect('0x' + bytesToHex(AbiUtil.rawEncode(types, values))).toBe(expected);
  });
});

describe('type names', () => {
  // Widening needs the exact short name or the short name followed by "[", which is why 'integer'
  // and 'uint8' come back unchanged.
  it.each([
    ['uint[]', 'uint256[]'],
    ['uint', 'uint256'],
    ['int[2][]', 'int256[2][]'],
    ['int', 'int256'],
    ['fixed', 'fixed128x128'],
    ['ufixed[3]', 'ufixed128x128[3]'],
    ['uint8', 'uint8'],
    ['integer', 'integer'],
  ])('elementaryName(%s) is %s', (type, expected) => {
    expect(AbiUtil.elementaryName(type)).toBe(expected);
  });

  // The last bracket pair decides the size, so uint8[2][] is dynamic and uint8[][3] has size 3.
  it('parses widths and array sizes', () => {
    expect(AbiUtil.parseTypeN('uint64')).toBe(64);
    expect(AbiUtil.parseTypeN('bytes')).toBe(1);
    expect(AbiUtil.parseTypeNxM('fixed128x18')).toEqual([128, 18]);
    expect(AbiUtil.parseTypeNxM('fixed')).toEqual([1, 1]);
    expect(AbiUtil.parseTypeArray('uint8[2][]')).toBe('dynamic');
    expect(AbiUtil.parseTypeArray('uint8[][3]')).toBe(3);
    expect(AbiUtil.parseTypeArray('uint8')).toBeNull();
    expect(AbiUtil.isArray('a[1]')).toBe(true);
    expect(AbiUtil.isArray('a[1]b')).toBe(false);
  });

  // Integers must arrive as bigint; a JavaScript number such as 1.5 is refused along with
  // booleans, null and lists.
  it('reads numbers from hexadecimal and decimal texts and integers only', () => {
    expect(AbiUtil.parseNumber('0x0100')).toBe(256n);
    expect(AbiUtil.parseNumber('-42')).toBe(-42n);
    expect(AbiUtil.parseNumber(5n)).toBe(5n);
    for (const v of [1.5, true, null, [1n]]) expect(() => AbiUtil.parseNumber(v)).toThrow('Argument is not a number');
  });
});
