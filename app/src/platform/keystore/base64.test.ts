import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { base64 } from '@scure/base';
import { decodeBase64, encodeBase64 } from './base64';

describe('base64', () => {
  it('writes and reads what the codec library does, at every length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = base64.encode(bytes);
        expect(encodeBase64(bytes)).toBe(text);
        expect(decodeBase64(text)).toEqual(bytes);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps long values whole', () => {
    // Longer than one chunk of 32,768 bytes: the encoder handles 32,768 and then 7,235 bytes, so a
    // fault at the seam would show.
    const bytes = Uint8Array.from({ length: 40_003 }, (_, i) => (i * 7) & 0xff);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  // Some rows pass `atob` and are caught by re-encoding: "AB==" decodes to a single zero byte,
  // whose canonical text is "AA==".
  it.each([
    ['a character outside the alphabet', 'AAA!'],
    ['the URL-safe alphabet', 'ab-_'],
    ['missing padding', 'AAE'],
    ['a space inside', 'AA AA'],
    ['a line break at the end', 'AAAA\n'],
    ['non-zero trailing bits', 'AB=='],
    ['too much padding', 'AA==='],
  ])('refuses %s, as the codec library does', (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(SyntaxError);
    expect(() => base64.decode(text)).toThrow();
  });
});
