// Every fixed error text of the signing utilities, each produced by an input that triggers it. Cases go
// through the signing entry where the text can reach it, and through the encoder where only it can.
import { describe, expect, it } from 'vitest';
import { AbiUtil } from './AbiUtil';
import { toBuffer } from './bytes';
import { ArgumentError } from './errors';
import { EthSigUtil } from './EthSigUtil';
import { parseJson } from './json';
import { TypedMessage } from './TypedMessage';
import { TypedDataUtil } from './TypedDataUtil';

const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

/** A typed-data text with one struct M holding one field v of the given type and JSON value. */
function oneField(type: string, value: string): string {
  // The value is pasted in as raw JSON, so a text needs its own quotes: '"0x"' is a text, while 1
  // is a number. The domain is complete and matches its declared type, which leaves field v as the
  // source of the failure unless a case edits the result.
  return `{"types":{"EIP712Domain":[{"name":"name","type":"string"}],"M":[{"name":"v","type":"${type}"}]},` + `"primaryType":"M","domain":{"name":"d"},"message":{"v":${value}}}`;
}

/**
 * Returns a function rather than signing at once; a throw while the table is being built would
 * stop the whole file from loading.
 */
const sign = (json: string) => () => EthSigUtil.signTypedData(json, KEY);
/**
 * Parses and reads the text itself because `hashMessage` goes straight to version 4 and offers no
 * way to choose the older rules.
 */
const v3 = (json: string) => () => TypedDataUtil.hashTypedData(TypedMessage.fromJson(parseJson(json)), 'V3');

/**
 * Each row holds the exact text, the call that must throw it and the reason, which serves readers
 * of the table only. Some rows edit the sample text with `replace`, for instance to define a
 * struct S or to name an unknown primary type. Widths in the messages count bits: 256 needs 9, so
 * uint8 reports "8 vs 9", and 0x01 followed by 20 zero bytes needs 161, one more than an address
 * holds.
 */
const CASES: [text: string, run: () => unknown, why: string][] = [
  ['jsonData format must be correct', sign('{"types":'), 'the text is not JSON'],
  ['jsonData format is not corresponding to TypedMessage', sign('[1,2]'), 'a JSON array is no typed message'],
  ['jsonData format is not corresponding to TypedMessage', sign('{"types":{},"primaryType":"M","domain":{}}'), 'message is required'],
  ['Unsupported data type', sign('{"types":{"EIP712Domain":[]},"primaryType":"EIP712Domain","message":{}}'), 'no domain'],
  ['Unsupported data type', sign(oneField('S', '"text"').replace('"M":', '"S":[],"M":')), 'a struct value that is no object'],
  ['missing value for field v of type uint256', sign(oneField('uint256', 'null')), 'an atomic value is null'],
  [
    'missing value for field name of type string',
    sign('{"types":{"EIP712Domain":[{"name":"name","type":"string"}]},"primaryType":"EIP712Domain","domain":{},"message":{}}'),
    'a declared domain field is absent',
  ],
  ['Not supported type for bytes', sign(oneField('bytes', 'true')), 'bytes from a boolean'],
  ['No type definition specified: EIP712Domain', sign('{"types":{"M":[]},"primaryType":"M","domain":{},"message":{}}'), 'types lack EIP712Domain'],
  ['No type definition specified: Mail', sign(oneField('uint8', '1').replace('"primaryType":"M"', '"primaryType":"Mail"')), 'unknown primary type'],
  ['Key foo is invalid', sign('{"types":{"EIP712Domain":[{"name":"foo","type":"string"}]},"primaryType":"EIP712Domain","domain":{"foo":"x"},"message":{}}'), 'domain fields are the five keys'],
  ['Arrays are unimplemented in encodeData; use V4 extension', v3(oneField('uint8[]', '[1]')), 'version 3 has no arrays'],
  ['Argument is not a number', sign(oneField('uint256', '18446744073709551616')), 'a bare integer beyond 64 bits reads as floating point'],
  ['Argument is not a number', sign(oneField('int8', '1.5')), 'a fraction'],
  ['Argument is not a number', () => AbiUtil.encodeSingle('bool', null), 'null is neither true nor false'],
  ['Invalid bytes<N> width: 0', sign(oneField('bytes0', '"0x"')), 'bytesN needs N from 1'],
  ['Invalid bytes<N> width: 33', sign(oneField('bytes33', '"0x"')), 'bytesN needs N up to 32'],
  ['Invalid uint<N> width: 7', sign(oneField('uint7', '1')), 'widths are multiples of 8'],
  ['Invalid uint<N> width: 264', sign(oneField('uint264', '1')), 'widths end at 256'],
  ['Invalid int<N> width: 7', sign(oneField('int7', '1')), 'widths are multiples of 8'],
  ['Supplied uint exceeds width: 8 vs 9', sign(oneField('uint8', '256')), 'too wide'],
  ['Supplied uint exceeds width: 160 vs 161', sign(oneField('address', `"0x01${'00'.repeat(20)}"`)), 'an address is a uint160'],
  ['Supplied uint is negative', sign(oneField('uint8', '-1')), 'negative'],
  ['Supplied int exceeds width: 8 vs 9', sign(oneField('int8', '256')), 'too wide'],
  ['Supplied ufixed is negative', sign(oneField('ufixed128x18', '-1')), 'negative'],
  ['Unsupported or invalid type: foo', sign(oneField('foo', '1')), 'not a Solidity type nor a struct'],
  ['Unsupported or invalid type: foo]', () => AbiUtil.encodeSingle('foo]', []), 'an array name needs its ['],
  ['Not an array?', () => AbiUtil.encodeSingle('uint8[]', 1), 'an array type needs a list'],
  ['Elements exceed array size: 2', () => AbiUtil.rawEncode(['uint8[2]'], [[1n, 2n, 3n]]), 'more elements than the size'],
  ['invalid type', sign(oneField('bytes4', '1.5')), 'bytes from a floating-point number'],
  ['invalid type', () => toBuffer({}), 'bytes from an object'],
];

describe('error texts', () => {
  // Several rows share a text, so the row index in the title keeps the test names distinct.
  it.each(CASES)('%s (%#)', (text, run, _why) => {
    // Stays undefined when the call returns normally, and the first expectation below then fails.
    let thrown: unknown;
    try {
      run();
    } catch (e) {
      // The error is kept so that its text and its class can both be checked from a single run.
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Error);
    // Compares the whole text. `toThrow` with a string accepts a partial match, and "Unsupported
    // or invalid type: foo" is also the beginning of the message for "foo]", so a partial match
    // could not tell those two rows apart.
    expect((thrown as Error).message).toBe(text);
    // The bytes converter throws a plain error; every other rule throws an invalid-argument error.
    expect(thrown instanceof ArgumentError).toBe(text !== 'invalid type');
  });
});
