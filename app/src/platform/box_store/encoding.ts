// The box store's value encoding: a tag byte, then the value. Texts are UTF-8 with a 32-bit length,
// numbers 64-bit floats (integers keep their own tag), lists a 32-bit count, records their adapter's
// type id followed by the adapter's bytes.

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/**
 * These numbers are part of the stored bytes, so changing one changes how existing entries are
 * read.
 */
export const Tag = { null: 0, int: 1, double: 2, bool: 3, text: 4, list: 5, record: 6 } as const;

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private length = 0;

  private ensure(n: number): void {
    if (this.length + n <= this.buf.length) return;
    // Doubles, or grows to the exact need when that is larger: 8 bytes at length 60 give 128,
    // while 1000 bytes at length 10 give 1010.
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.length + n));
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    // A DataView stays tied to its buffer, so without a new one the number writes would land in
    // the old array.
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    // A Uint8Array would silently wrap 256 to 0, so bad values are refused here.
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError('byte out of range');
    this.ensure(1);
    this.buf[this.length++] = b;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    // Little-endian, as BinaryReader expects.
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  writeFloat64(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }

  toBytes(): Uint8Array {
    // Copies only the written part, so later writes cannot change the result.
    return this.buf.slice(0, this.length);
  }
}

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The input may be a window into a larger buffer, so its offset and length must be passed on.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private need(n: number): void {
    // Checked before the offset moves, so a failed read consumes nothing.
    if (this.remaining < n) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  readFloat64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    // A view on the input's memory, not a copy.
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }
}
