// Reads table rows straight from a stored SQLite image, without the engine: start-up looks at the
// wallet file this way while the engine's code is still on its way. Only what a plain rollback-journal
// UTF-8 file of the engine holds is read (table b-trees, overflow chains); anything else is refused
// with `SqliteImageError`, and the caller then opens the file with the engine.

export class SqliteImageError extends Error {
  override readonly name = 'SqliteImageError';
}

export type ImageValue = null | number | bigint | string | Uint8Array;

export interface ImageRow {
  rowid: number | bigint;
  /** The record's values in column order; trailing columns the record lacks are not listed. */
  values: ImageValue[];
}

export interface ImageTable {
  /** The table's CREATE statement as stored. */
  sql: string;
  rows(): ImageRow[];
}

const MAGIC = 'SQLite format 3\0';
const LEAF_TABLE = 13;
const INTERIOR_TABLE = 5;

/** An image opened for reading; the bytes are not copied, so they must not change while it is used. */
export class SqliteImage {
  private readonly pageSize: number;
  private readonly usable: number;
  private readonly pageCount: number;
  private readonly text = new TextDecoder('utf-8', { fatal: true });

  constructor(private readonly bytes: Uint8Array) {
    if (bytes.length < 100 || new TextDecoder().decode(bytes.subarray(0, 16)) !== MAGIC) throw new SqliteImageError('not a SQLite file');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const rawSize = view.getUint16(16);
    this.pageSize = rawSize === 1 ? 65536 : rawSize;
    if (this.pageSize < 512 || (this.pageSize & (this.pageSize - 1)) !== 0) throw new SqliteImageError('bad page size');
    // A WAL file's latest pages may live in the side file, which a stored image does not have.
    if (bytes[18] !== 1 || bytes[19] !== 1) throw new SqliteImageError('not a rollback-journal file');
    const encoding = view.getUint32(56);
    if (encoding !== 0 && encoding !== 1) throw new SqliteImageError('not UTF-8');
    this.usable = this.pageSize - bytes[20]!;
    this.pageCount = Math.floor(bytes.length / this.pageSize);
  }

  /** The table of that name, or undefined when the schema has none. */
  table(name: string): ImageTable | undefined {
    for (const row of this.walk(1)) {
      const [type, entry, , rootpage, sql] = row.values;
      if (type !== 'table' || entry !== name) continue;
      if (typeof rootpage !== 'number' || typeof sql !== 'string') throw new SqliteImageError(`bad schema row for ${name}`);
      return { sql, rows: () => this.walk(rootpage) };
    }
    return undefined;
  }

  /** Every row of the table b-tree rooted at `root`, in rowid order. */
  private walk(root: number): ImageRow[] {
    const rows: ImageRow[] = [];
    const seen = new Set<number>();
    const visit = (page: number): void => {
      if (seen.has(page)) throw new SqliteImageError('b-tree loop');
      seen.add(page);
      const start = this.pageStart(page);
      const header = page === 1 ? start + 100 : start;
      const type = this.bytes[header];
      const cells = this.u16(header + 3);
      const pointers = header + (type === INTERIOR_TABLE ? 12 : 8);
      if (type === LEAF_TABLE) {
        for (let i = 0; i < cells; i++) rows.push(this.leafCell(start + this.u16(pointers + 2 * i)));
      } else if (type === INTERIOR_TABLE) {
        for (let i = 0; i < cells; i++) visit(this.u32(start + this.u16(pointers + 2 * i)));
        visit(this.u32(header + 8));
      } else {
        throw new SqliteImageError(`page ${page} is not a table page`);
      }
    };
    visit(root);
    return rows;
  }

  private leafCell(at: number): ImageRow {
    const [size, afterSize] = this.varint(at);
    const [rowid, afterRowid] = this.varint(afterSize);
    const payloadSize = Number(size);
    if (payloadSize > this.bytes.length * 2) throw new SqliteImageError('payload too large');
    const payload = this.payload(afterRowid, payloadSize);
    return { rowid: toNumber(rowid), values: this.record(payload) };
  }

  /** The cell's whole payload: its local part, then the overflow chain. */
  private payload(at: number, size: number): Uint8Array {
    const maxLocal = this.usable - 35;
    if (size <= maxLocal) return this.slice(at, size);
    const minLocal = Math.floor(((this.usable - 12) * 32) / 255) - 23;
    const k = minLocal + ((size - minLocal) % (this.usable - 4));
    const local = k <= maxLocal ? k : minLocal;
    const out = new Uint8Array(size);
    out.set(this.slice(at, local), 0);
    let filled = local;
    let next = this.u32(at + local);
    let hops = 0;
    while (filled < size) {
      if (next === 0 || ++hops > this.pageCount) throw new SqliteImageError('broken overflow chain');
      const start = this.pageStart(next);
      const take = Math.min(size - filled, this.usable - 4);
      out.set(this.slice(start + 4, take), filled);
      filled += take;
      next = this.u32(start);
    }
    return out;
  }

  private record(payload: Uint8Array): ImageValue[] {
    const [headerSize, first] = varintIn(payload, 0);
    const end = Number(headerSize);
    if (end > payload.length) throw new SqliteImageError('bad record header');
    const types: number[] = [];
    for (let at = first; at < end;) {
      const [type, next] = varintIn(payload, at);
      types.push(Number(type));
      at = next;
    }
    const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
    const values: ImageValue[] = [];
    let at = end;
    const take = (n: number): number => {
      if (at + n > payload.length) throw new SqliteImageError('record shorter than its header');
      const from = at;
      at += n;
      return from;
    };
    for (const type of types) {
      if (type === 0) values.push(null);
      else if (type >= 1 && type <= 6) {
        const width = [1, 2, 3, 4, 6, 8][type - 1]!;
        values.push(toNumber(signedInt(payload, take(width), width)));
      } else if (type === 7) values.push(view.getFloat64(take(8)));
      else if (type === 8 || type === 9) values.push(type - 8);
      else if (type >= 12 && type % 2 === 0) {
        const n = (type - 12) / 2;
        values.push(payload.slice(take(n), at));
      } else if (type >= 13) {
        const n = (type - 13) / 2;
        const from = take(n);
        try {
          values.push(this.text.decode(payload.subarray(from, at)));
        } catch {
          throw new SqliteImageError('text is not UTF-8');
        }
      } else throw new SqliteImageError(`unknown serial type ${type}`);
    }
    return values;
  }

  private pageStart(page: number): number {
    if (!Number.isInteger(page) || page < 1 || page > this.pageCount) throw new SqliteImageError(`page ${page} out of range`);
    return (page - 1) * this.pageSize;
  }

  private slice(at: number, n: number): Uint8Array {
    if (at < 0 || at + n > this.bytes.length) throw new SqliteImageError('read past the end');
    return this.bytes.subarray(at, at + n);
  }

  private u16(at: number): number {
    const b = this.slice(at, 2);
    return (b[0]! << 8) | b[1]!;
  }

  private u32(at: number): number {
    const b = this.slice(at, 4);
    return ((b[0]! << 24) >>> 0) + ((b[1]! << 16) | (b[2]! << 8) | b[3]!);
  }

  private varint(at: number): [bigint, number] {
    return varintIn(this.bytes, at);
  }
}

/** A SQLite varint: 1 to 9 bytes, big-endian, seven bits per byte but all eight in the ninth. */
function varintIn(bytes: Uint8Array, at: number): [bigint, number] {
  let value = 0n;
  for (let i = 0; i < 9; i++) {
    const byte = bytes[at + i];
    if (byte === undefined) throw new SqliteImageError('read past the end');
    if (i === 8) return [BigInt.asIntN(64, (value << 8n) | BigInt(byte)), at + 9];
    value = (value << 7n) | BigInt(byte & 0x7f);
    if ((byte & 0x80) === 0) return [BigInt.asIntN(64, value), at + i + 1];
  }
  throw new SqliteImageError('unreachable');
}

function signedInt(bytes: Uint8Array, at: number, width: number): bigint {
  let value = 0n;
  for (let i = 0; i < width; i++) value = (value << 8n) | BigInt(bytes[at + i]!);
  return BigInt.asIntN(width * 8, value);
}

function toNumber(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}
