/*
 * Pins down where the reader differs from JSON.parse, in member order and exact integers, and
 * where the two agree. Fixed tables cover number kinds, escapes and malformed text; a property
 * test then compares both parsers on generated values, with maps and bigints flattened first.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatError } from './errors';
import { parseJson, type JsonValue } from './json';

/** Our value as JSON.parse would give it, for comparison. */
function plain(v: JsonValue): unknown {
  if (typeof v === 'bigint') return Number(v);
  if (Array.isArray(v)) return v.map(plain);
  // fromEntries defines own properties, so even a member named __proto__ stays data, as in
  // JSON.parse.
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('parseJson', () => {
  it('keeps member order, integer-like names included', () => {
    const obj = parseJson('{"b":1,"2":2,"a":{"z":0,"1":1}}') as Map<string, JsonValue>;
    expect([...obj.keys()]).toEqual(['b', '2', 'a']);
    expect([...(obj.get('a') as Map<string, JsonValue>).keys()]).toEqual(['z', '1']);
  });

  it('keeps a repeated member in its first place with its last value', () => {
    expect([...(parseJson('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>)]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  // The first two rows are the ends of the signed 64-bit range; one step past either gives a
  // float. 9007199254740993 is 2^53 + 1, which a float cannot hold, and -0 gives 0n because a
  // bigint has no negative zero.
  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['-0', 0n],
    ['9223372036854775808', 2 ** 63],
    ['-9223372036854775809', -(2 ** 63)],
    ['1.0', 1],
    ['1e2', 100],
    ['-2.5E-1', -0.25],
  ])('reads %s by its kind', (text, expected) => {
    const v = parseJson(text);
    expect(typeof v).toBe(typeof expected);
    expect(v).toBe(expected);
  });

  it('decodes escapes and surrogate pairs', () => {
    expect(parseJson('"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\ud83e\\udd8a签"')).toBe('a"\\/\b\f\n\r\tA🦊签');
  });

  // 01 fails late: the number pattern takes only the 0, and parseJson then finds the 1 left over.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'NaN',
    'Infinity',
    "'a'",
    '"a',
    '"\u0001"',
    '"\\x"',
    '"\\u12g4"',
    '{a:1}',
    '[1 2]',
    'tru',
    'nul',
    '{"a" 1}',
    '1 2',
    '[]]',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
  });

  it('reads what JSON.stringify writes as JSON.parse does, apart from integer kinds', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // The reference is JSON.parse(text), not value, since stringify writes -0 as 0.
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});
