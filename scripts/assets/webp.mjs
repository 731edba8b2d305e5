// A small lossless WebP (VP8L) writer for the generated images: no transforms, no colour cache and no
// backward references, only a canonical prefix code per channel. Enough for icons of a few kilobytes.
import { Buffer } from 'node:buffer';

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }

  /** Writes `count` bits of `value`, least significant first. */
  put(value, count) {
    for (let i = 0; i < count; i++) {
      this.acc |= ((value >>> i) & 1) << this.n;
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  finish() {
    if (this.n > 0) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

/** Huffman code lengths for the counts, none longer than `limit`. */
export function codeLengths(counts, limit) {
  let work = counts.slice();
  for (;;) {
    const lengths = huffmanLengths(work);
    if (Math.max(0, ...lengths) <= limit) return lengths;
    // Too deep: flatten the distribution and try again.
    work = work.map((c) => (c > 0 ? Math.max(1, c >> 1) : 0));
  }
}

function huffmanLengths(counts) {
  const lengths = new Array(counts.length).fill(0);
  let nodes = counts.flatMap((count, symbol) => (count > 0 ? [{ count, symbols: [symbol] }] : []));
  if (nodes.length === 1) lengths[nodes[0].symbols[0]] = 1;
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.count - b.count);
    const [a, b] = nodes;
    for (const s of [...a.symbols, ...b.symbols]) lengths[s]++;
    nodes = [{ count: a.count + b.count, symbols: [...a.symbols, ...b.symbols] }, ...nodes.slice(2)];
  }
  return lengths;
}

/** Canonical codes for the lengths, bit-reversed for the least-significant-first stream. */
export function canonicalCodes(lengths) {
  const max = Math.max(0, ...lengths);
  const perLength = new Array(max + 1).fill(0);
  for (const l of lengths) if (l > 0) perLength[l]++;
  const next = new Array(max + 2).fill(0);
  let code = 0;
  for (let l = 1; l <= max; l++) {
    code = (code + perLength[l - 1]) << 1;
    next[l] = code;
  }
  return lengths.map((l) => {
    if (l === 0) return 0;
    const c = next[l]++;
    let reversed = 0;
    for (let i = 0; i < l; i++) reversed |= ((c >>> i) & 1) << (l - 1 - i);
    return reversed;
  });
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** A code that a decoder reads as taking no bits (one used symbol) writes nothing per symbol. */
function writer(lengths) {
  const used = lengths.filter((l) => l > 0).length;
  const codes = canonicalCodes(lengths);
  return (bw, symbol) => {
    if (used > 1) bw.put(codes[symbol], lengths[symbol]);
  };
}

/** Writes the prefix code for the symbol counts; yields the function that writes one symbol. */
function writePrefixCode(bw, counts) {
  const used = [];
  counts.forEach((c, s) => c > 0 && used.push(s));
  if (used.length === 0) used.push(0);
  if (used.length <= 2 && used.every((s) => s < 256)) {
    bw.put(1, 1);
    bw.put(used.length - 1, 1);
    const wide = used[0] > 1;
    bw.put(wide ? 1 : 0, 1);
    bw.put(used[0], wide ? 8 : 1);
    if (used.length === 2) bw.put(used[1], 8);
    return used.length === 1 ? () => undefined : (w, symbol) => w.put(symbol === used[0] ? 0 : 1, 1);
  }
  const lengths = codeLengths(counts, 15);
  const clCounts = new Array(19).fill(0);
  for (const l of lengths) clCounts[l]++;
  const clLengths = codeLengths(clCounts, 7);
  let numCodes = 19;
  while (numCodes > 4 && clLengths[CODE_LENGTH_ORDER[numCodes - 1]] === 0) numCodes--;
  bw.put(0, 1);
  bw.put(numCodes - 4, 4);
  for (let i = 0; i < numCodes; i++) bw.put(clLengths[CODE_LENGTH_ORDER[i]], 3);
  bw.put(0, 1); // every symbol's length follows
  const putLength = writer(clLengths);
  for (const l of lengths) putLength(bw, l);
  return writer(lengths);
}

/** Lossless WebP bytes of straight RGBA pixels. */
export function encodeWebpLossless(width, height, rgba) {
  const count = width * height;
  const histograms = [new Array(280).fill(0), new Array(256).fill(0), new Array(256).fill(0), new Array(256).fill(0), new Array(40).fill(0)];
  let hasAlpha = false;
  for (let i = 0; i < count; i++) {
    const p = i * 4;
    histograms[0][rgba[p + 1]]++;
    histograms[1][rgba[p]]++;
    histograms[2][rgba[p + 2]]++;
    histograms[3][rgba[p + 3]]++;
    if (rgba[p + 3] !== 255) hasAlpha = true;
  }
  const bw = new BitWriter();
  bw.put(0x2f, 8);
  bw.put(width - 1, 14);
  bw.put(height - 1, 14);
  bw.put(hasAlpha ? 1 : 0, 1);
  bw.put(0, 3);
  bw.put(0, 1); // no transform
  bw.put(0, 1); // no colour cache
  bw.put(0, 1); // no meta prefix codes
  const [green, red, blue, alpha] = histograms.map((h) => writePrefixCode(bw, h));
  for (let i = 0; i < count; i++) {
    const p = i * 4;
    green(bw, rgba[p + 1]);
    red(bw, rgba[p]);
    blue(bw, rgba[p + 2]);
    alpha(bw, rgba[p + 3]);
  }
  const data = bw.finish();
  const padded = data.length % 2 === 1 ? Buffer.concat([data, Buffer.from([0])]) : data;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + 8 + padded.length, 4);
  header.write('WEBP', 8, 'ascii');
  header.write('VP8L', 12, 'ascii');
  header.writeUInt32LE(data.length, 16);
  return Buffer.concat([header, padded]);
}
