// The asset script's WebP writer: its prefix codes must stay within the format's depth limits and be
// complete, or a decoder refuses the image.
import { describe, expect, it } from 'vitest';
// @ts-expect-error the asset scripts are plain JavaScript modules without type declarations
import { canonicalCodes, codeLengths, encodeWebpLossless } from '../../../scripts/assets/webp.mjs';

const kraft = (lengths: number[]): number => lengths.reduce((sum, l) => (l > 0 ? sum + 2 ** -l : sum), 0);
const fibonacci = (n: number): number[] => {
  const out = [1, 1];
  while (out.length < n) out.push(out[out.length - 1]! + out[out.length - 2]!);
  return out;
};

describe('WebP prefix codes', () => {
  it.each([
    ['a skewed distribution that a plain Huffman code makes 29 deep', fibonacci(30), 15],
    ['the same under the code-length limit', fibonacci(19), 7],
    ['two symbols', [0, 5, 0, 9], 15],
    ['many equal counts', new Array(256).fill(3), 15],
  ])('%s: within the limit and complete', (_case, counts: number[], limit: number) => {
    const lengths: number[] = codeLengths(counts, limit);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
    expect(kraft(lengths)).toBe(1);
    counts.forEach((c, i) => expect(lengths[i]! > 0).toBe(c > 0));
  });

  it('gives prefix-free codes', () => {
    const lengths: number[] = codeLengths(fibonacci(12).concat([7, 7, 7]), 15);
    const codes: number[] = canonicalCodes(lengths);
    // Codes are written least significant bit first: read them back in stream order.
    const bits = codes.map((code, i) => Array.from({ length: lengths[i]! }, (_, k) => (code >> k) & 1).join(''));
    for (const a of bits) for (const b of bits) if (a !== b) expect(b.startsWith(a)).toBe(false);
  });

  it('writes a RIFF container whose sizes add up', () => {
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) & 255);
    const bytes: Uint8Array = encodeWebpLossless(3, 2, rgba);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(new TextDecoder().decode(bytes.subarray(8, 16))).toBe('WEBPVP8L');
    expect(bytes[20]).toBe(0x2f);
  });
});
