/*
 * Follows typed-data JSON through parsing, type encoding, struct hashing and the final digest, and
 * checks the stages against the published Ether Mail values or against viem. The first group
 * covers that example up to its signature, the second the rules for nulls, chain ids, type order,
 * bytes and arrays. The later groups record where conversions are looser or stricter than viem's,
 * and that a parsed record survives being written and read again.
 */
import { describe, expect, it } from 'vitest';
import { hashTypedData, keccak256 as viemKeccak, stringToBytes } from 'viem';
import { bytesToHex, keccak256, utf8Bytes } from './bytes';
import { EthSigUtil } from './EthSigUtil';
import { FormatError } from './errors';
import { parseJson, type JsonObject } from './json';
import { EIP712Domain, TypedDataField, TypedMessage } from './TypedMessage';
import { TypedDataUtil } from './TypedDataUtil';
import { MAIL_DOMAIN, MAIL_MESSAGE, MAIL_TYPES } from '../../../../test/support/signing/etherMail';

const hex = (b: Uint8Array) => '0x' + bytesToHex(b);

/**
 * Overrides replace whole top-level members, so a test that changes one domain field has to spread
 * MAIL_DOMAIN itself.
 */
function mailJson(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({ types: MAIL_TYPES, primaryType: 'Mail', domain: MAIL_DOMAIN, message: MAIL_MESSAGE, ...overrides });
}

/**
 * Uses the project's own parser, whose objects are Maps, so the tests below see the structure the
 * encoder works on and not plain JavaScript objects.
 */
function read(json: string): TypedMessage {
  return TypedMessage.fromJson(parseJson(json));
}

describe('the EIP-712 Ether Mail example', () => {
  const message = read(mailJson());

  // The checks climb from the type text to the digest, each value feeding a later one, so the
  // first failing line shows the stage that broke.
  it('gives the published type hash, struct hash, domain separator and digest', () => {
    expect(TypedDataUtil.encodeType('Mail', message.types)).toBe('Mail(Person from,Person to,string contents)Person(string name,address wallet)');
    expect(hex(TypedDataUtil.hashType('Mail', message.types))).toBe('0xa0cedeb2dc280ba39b857546d74f5549c3a1d7bdc2dd96bf881f76108e23dac2');
    expect(hex(TypedDataUtil.hashStruct('Mail', message.message, message.types, 'V4'))).toBe('0xc52c0ee5d84264471806290a3f2c4cecfc5490626bf912d01f240d7a274b371e');
    expect(hex(TypedDataUtil.hashStruct('EIP712Domain', message.domain!, message.types, 'V4'))).toBe('0xf2cee375fa42b42143804025fc449deafd50cc031ca257e0b194a650a912090f');
    expect(hex(TypedDataUtil.hashMessage(mailJson()))).toBe('0xbe609aee343fb3c4b28e1df9e632fca64fcfaede20f02e86244efddf30957bd2');
  });

  // The text is "0x" plus 64 digits each for r and s and two for v, 132 characters in all. The
  // closing 1c is v 28.
  it("signs with Cow's key to the published r, s and v", () => {
    const key = bytesToHex(keccak256(utf8Bytes('cow')));
    expect(key).toBe('c85ef7d79691fe79573b1a7064c19c1a9819ebdbd1faaab1a8ec92344438aaf4');
    const signature = EthSigUtil.signTypedData(mailJson(), key);
    expect(signature).toHaveLength(132);
    expect(signature).toBe('0x' + '4355c47d63924e8a72e509b65029052eb6c299d53a04e167c5775fd466751c9d' + '07299936d304c153f6443dfa05f40ff007d72911b6f72307f996231605b91562' + '1c');
  });

  // Field order comes from the type definitions and referenced structs are sorted by name, so the
  // order of members in the JSON text must not reach the digest.
  it('hashes the same whatever the member order of the text', () => {
    const reordered = JSON.stringify({
      message: { contents: MAIL_MESSAGE.contents, to: MAIL_MESSAGE.to, from: MAIL_MESSAGE.from },
      domain: { verifyingContract: MAIL_DOMAIN.verifyingContract, chainId: 1, version: '1', name: 'Ether Mail' },
      primaryType: 'Mail',
      types: { Mail: MAIL_TYPES.Mail, Person: MAIL_TYPES.Person, EIP712Domain: MAIL_TYPES.EIP712Domain },
    });
    expect(hex(TypedDataUtil.hashMessage(reordered))).toBe(hex(TypedDataUtil.hashMessage(mailJson())));
  });
});

describe('typed-data rules', () => {
  const domainHash = (json: string) => hex(TypedDataUtil.hashStruct('EIP712Domain', read(json).domain!, read(json).types, 'V4'));

  it('hashes only the prefix and the domain for primary type EIP712Domain', () => {
    const json = mailJson({ primaryType: 'EIP712Domain', message: {} });
    const domain = TypedDataUtil.hashStruct('EIP712Domain', read(json).domain!, read(json).types, 'V4');
    // The digest input is 34 bytes here, the two prefix bytes and the domain hash. Other primary
    // types append the hash of the message.
    expect(hex(TypedDataUtil.hashMessage(json))).toBe(hex(keccak256(Uint8Array.of(0x19, 0x01, ...domain))));
    expect(hex(TypedDataUtil.hashMessage(json))).toBe(hashTypedData({ domain: MAIL_DOMAIN as never, types: MAIL_TYPES, primaryType: 'EIP712Domain' } as never));
  });

  it('encodes a null or missing struct value as 32 zero bytes', () => {
    const types = read(mailJson()).types;
    const zeroWord = '00'.repeat(32);
    // The first pass stores an explicit null under 'from', the second leaves the key out. Both
    // must encode alike.
    for (const from of [null, undefined]) {
      const data: JsonObject = new Map([
        ['to', null],
        ['contents', 'x'],
      ]);
      if (from === null) data.set('from', null);
      const words = bytesToHex(TypedDataUtil.encodeData('Mail', data, types, 'V4'));
      // A word is 64 hexadecimal digits. Digits 0 to 63 hold the type hash, so this slice covers
      // exactly the words of 'from' and 'to'.
      expect(words.slice(64, 192)).toBe(zeroWord + zeroWord);
    }
  });

  it('reads the domain chain id from the number 1, the text 1 and the text 0x1 alike', () => {
    const expected = domainHash(mailJson());
    for (const chainId of ['1', '0x1']) expect(domainHash(mailJson({ domain: { ...MAIL_DOMAIN, chainId } }))).toBe(expected);
    // A chain id that is no number is read as null instead of failing the parse.
    expect(read(mailJson({ domain: { ...MAIL_DOMAIN, chainId: 'one' } })).domain!.chainId).toBeNull();
  });

  // A and B refer to each other and A also to itself through an array, so the walk ends only
  // because names already found are skipped. Zeta precedes alpha by character code ("Z" is 0x5a,
  // "a" is 0x61); a locale-aware sort would reverse them and change the type hash.
  it('lists mutually referring structs once each, upper case before lower case', () => {
    const types = new Map([
      ['A', [new TypedDataField('b', 'B'), new TypedDataField('self', 'A[]')]],
      ['B', [new TypedDataField('a', 'A'), new TypedDataField('z', 'Zeta[2][]'), new TypedDataField('x', 'alpha')]],
      ['Zeta', [new TypedDataField('n', 'uint8')]],
      ['alpha', [new TypedDataField('n', 'uint8')]],
    ]);
    expect(TypedDataUtil.encodeType('A', types)).toBe('A(B b,A[] self)B(A a,Zeta[2][] z,alpha x)Zeta(uint8 n)alpha(uint8 n)');
    // The array suffix is dropped before the lookup, and the set keeps the order of discovery: B
    // first, then what its fields lead to. Sorting happens only in encodeType.
    expect([...TypedDataUtil.findTypeDependencies('B[]', types)]).toEqual(['B', 'A', 'Zeta', 'alpha']);
  });

  it('hashes a bytes field from hexadecimal, from text, and from a list of integers', () => {
    const doc = (data: unknown) =>
      JSON.stringify({
        types: { EIP712Domain: [], M: [{ name: 'data', type: 'bytes' }] },
        primaryType: 'M',
        domain: {},
        message: { data },
      });
    // M has a single field, so its encoding is two words, and cutting 64 digits removes the type
    // hash and leaves the field.
    const fieldWord = (data: unknown) => bytesToHex(TypedDataUtil.encodeData('M', read(doc(data)).message, read(doc(data)).types, 'V4')).slice(64);
    expect(fieldWord('0x')).toBe(bytesToHex(keccak256(new Uint8Array(0))));
    expect(fieldWord('hello')).toBe(viemKeccak(stringToBytes('hello')).slice(2));
    // List items keep only their low eight bits: 367 is 256 + 111, and 111 is "o", so the list
    // spells "hello".
    expect(fieldWord([104, 101, 108, 108, 367])).toBe(viemKeccak(stringToBytes('hello')).slice(2));
    expect(fieldWord('0xABcd')).toBe(viemKeccak('0xabcd').slice(2));
  });

  it('keeps integers beyond 64 bits exact only when written as text', () => {
    // The JSON is assembled by hand because the value must appear either as a bare number or in
    // quotes, and JSON.stringify refuses a bigint.
    const doc = (value: string) => `{"types":{"EIP712Domain":[],"M":[{"name":"v","type":"uint256"}]},"primaryType":"M","domain":{},"message":{"v":${value}}}`;
    const big = (1n << 100n) + 1n;
    const expected = hashTypedData({ domain: {}, types: { M: [{ name: 'v', type: 'uint256' }] }, primaryType: 'M', message: { v: big } });
    expect(() => TypedDataUtil.hashMessage(doc(big.toString()))).toThrow('Argument is not a number');
    expect(hex(TypedDataUtil.hashMessage(doc(`"${big}"`)))).toBe(expected);
    // 2^100 + 1 has 26 hexadecimal digits, an even count as the number parser needs, so the
    // padding adds nothing for this value.
    expect(hex(TypedDataUtil.hashMessage(doc(`"0x${big.toString(16).padStart(26, '0')}"`)))).toBe(expected);
  });

  // Covers an array of structs, an array of fixed arrays and an empty array, which still
  // contributes a word of its own: the hash of no bytes. All three must match viem's digest.
  it('hashes arrays of structs, nested arrays and empty arrays', () => {
    const types = {
      EIP712Domain: [],
      Item: [{ name: 'id', type: 'uint8' }],
      Bag: [
        { name: 'items', type: 'Item[]' },
        { name: 'grid', type: 'uint16[2][]' },
        { name: 'none', type: 'string[]' },
      ],
    };
    const message = {
      items: [{ id: 1 }, { id: 2 }],
      grid: [
        [1, 2],
        [3, 4],
      ],
      none: [],
    };
    const ours = TypedDataUtil.hashMessage(JSON.stringify({ types, primaryType: 'Bag', domain: {}, message }));
    expect(hex(ours)).toBe(hashTypedData({ domain: {}, types, primaryType: 'Bag', message } as never));
  });
  it('refuses values of the wrong kind with a format or type error', () => {
    // The value is pasted in as JSON text, so '"1,2"' is a string that looks like a list, and it
    // is refused instead of being split.
    const doc = (type: string, value: string) => `{"types":{"EIP712Domain":[],"M":[{"name":"v","type":"${type}"}]},"primaryType":"M","domain":{},"message":{"v":${value}}}`;
    // An odd digit count is an error for the dynamic bytes type, whereas bytesN accepts it and
    // adds a leading zero, as the bytes32 row further down shows.
    expect(() => TypedDataUtil.hashMessage(doc('bytes', '"0xabc"'))).toThrow(FormatError);
    expect(() => TypedDataUtil.hashMessage(doc('string', '5'))).toThrow(TypeError);
    expect(() => TypedDataUtil.hashMessage(doc('uint8[]', '"1,2"'))).toThrow(TypeError);
    expect(() => TypedDataUtil.hashMessage(doc('uint8', '"12a"'))).toThrow(FormatError);
  });
});

describe('where the encoder is wider than viem', () => {
  // Word of the single field of M, for a field type and a JSON value text.
  const fieldWord = (type: string, value: string) => {
    const m = read(`{"types":{"EIP712Domain":[],"M":[{"name":"v","type":"${type}"}]},"primaryType":"M","domain":{},"message":{"v":${value}}}`);
    return bytesToHex(TypedDataUtil.encodeData('M', m.message, m.types, 'V4')).slice(64);
  };

  // Values are JSON texts, so '"false"' is a string and not the boolean. The int8 value 255 has 8
  // bits and passes, yet its word is that of plus 255, without sign extension. Fixed-point values
  // shift left by M bits: 3 with M = 1 gives 6, and -1 with M = 2 gives -4, which ends in fc. The
  // fourth column only states the reason and is not checked.
  it.each([
    ['bool', '"false"', '00'.repeat(31) + '01', 'the text false is a non-empty text'],
    ['bool', '""', '00'.repeat(32), 'the empty text is false'],
    ['bool', '7', '00'.repeat(31) + '01', 'a non-zero integer is true'],
    ['int8', '-256', 'ff'.repeat(31) + '00', 'the width counts bits without the sign'],
    ['int8', '255', '00'.repeat(31) + 'ff', 'the width counts bits without the sign'],
    ['bytes4', '"0x0102030405060708"', '0102030405060708' + '00'.repeat(24), 'N does not limit the length'],
    ['bytes2', '"ab"', '6162' + '00'.repeat(30), 'a plain text gives its UTF-8 bytes'],
    ['bytes32', '"0x123"', '0123' + '00'.repeat(30), 'odd hexadecimal gets a leading 0'],
    ['uint', '"5"', '00'.repeat(31) + '05', 'uint reads as uint256'],
    ['ufixed128x1', '3', '00'.repeat(31) + '06', 'fixed point scales by 2^M'],
    ['fixed128x2', '-1', 'ff'.repeat(31) + 'fc', 'fixed point scales by 2^M'],
  ])('%s %s', (type, value, word, _why) => {
    expect(fieldWord(type, value)).toBe(word);
  });

  // Carries the bool conversion through to the digest: the text "false" yields the very hash that
  // viem gives for true.
  it('signs a document whose bool is the text false like viem signs true', () => {
    const types = { EIP712Domain: [], M: [{ name: 'ok', type: 'bool' }] };
    const ours = TypedDataUtil.hashMessage(JSON.stringify({ types, primaryType: 'M', domain: {}, message: { ok: 'false' } }));
    expect(hex(ours)).toBe(hashTypedData({ domain: {}, types, primaryType: 'M', message: { ok: true } }));
  });

  // A missing domain and an explicit null end in the same error. An empty object is different and
  // is accepted, as the tests above rely on it.
  it('refuses a document without a domain, which viem would hash with an empty one', () => {
    const noDomain = JSON.stringify({ types: MAIL_TYPES, primaryType: 'Mail', message: MAIL_MESSAGE });
    expect(() => TypedDataUtil.hashMessage(noDomain)).toThrow('Unsupported data type');
    expect(() => TypedDataUtil.hashMessage(mailJson({ domain: null }))).toThrow('Unsupported data type');
  });
});

describe('typed-data records', () => {
  it('read back what they write', () => {
    const message = read(mailJson({ domain: { ...MAIL_DOMAIN, salt: '0x01' } }));
    // toJson returns the parsed structure, not text, so it goes straight back into fromJson
    // without parseJson in between.
    const again = TypedMessage.fromJson(message.toJson());
    expect(again).toEqual(message);
    // The salt was added last to the input, yet it is written before verifyingContract: the writer
    // uses its own fixed order, not the order of the input.
    expect([...message.domain!.toJson().keys()]).toEqual(['name', 'version', 'chainId', 'salt', 'verifyingContract']);
    // A field that was not given reads as null, not undefined, the same value an unreadable chain
    // id gets.
    expect(new EIP712Domain('n').get('salt')).toBeNull();
  });
});
