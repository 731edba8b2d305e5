// Seeded generator of typed-data documents for differential tests and the bench. Each document comes
// twice: as JSON text for our reader (numbers written bare, as decimal or as "0x" text) and as the
// value viem takes (bigints and hex). It stays inside what both implementations accept.
import { getAddress } from 'viem';
import { seededRandom } from '../../../../devstack/dapp/fixtureFuzz';

export interface ViemTypedData {
  domain: Record<string, unknown>;
  types: Record<string, { name: string; type: string }[]>;
  primaryType: string;
  message: Record<string, unknown>;
}

/**
 * Both members come from the same draws, so hashing either one should give the same digest.
 */
export interface GeneratedTypedData {
  json: string;
  viem: ViemTypedData;
}

export interface GeneratorOptions {
  /** Write no bare number beyond 2^53, for consumers that read the text with JSON.parse. */
  safeBareNumbers?: boolean;
}

// The same seeded PRNG the bridge fuzz uses in the fixture page.
export { seededRandom };

/** A JSON literal written verbatim (bare numbers of any size). */
class Raw {
  constructor(readonly text: string) {}
}
/**
 * Objects are entry lists so that member order can be shuffled, and the entries wrapper tells them
 * from JSON arrays. Integers go through Raw or text, since a double would round many of those
 * beyond 2^53.
 */
type Doc = null | boolean | string | Raw | Doc[] | [string, Doc][] | { entries: [string, Doc][] };

const STRUCT_NAMES = ['Person', 'Mail', 'Zeta', 'alpha', 'Order', 'Item', 'Asset', 'beta_2', 'Group', 'Leaf'];
const FIELD_NAMES = ['from', 'to', 'amount', 'owner', 'data', 'flag', 'id', 'nonce', 'note', 'salt', 'value', 'x', 'items'];
/**
 * Quotes, backslashes and control characters need JSON escapes, the non-ASCII pieces take two to
 * four UTF-8 bytes each, and '0x12' and 'false' must stay text though they look like other values.
 */
const TEXT_PIECES = ['', 'Hello', ' ', '"', '\\', '\n', '\t', '\u0001', '签名', '🦊', 'é', '/', 'abc', '0x12', 'false'];
const INT64_MAX = (1n << 63n) - 1n;
const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Every random choice draws from rnd, so a seed replays a document only while the order and number
 * of draws stay the same; an added draw changes what follows it.
 */
class Gen {
  constructor(
    private readonly rnd: () => number,
    private readonly opts: GeneratorOptions,
  ) {}

  int(n: number): number {
    return Math.floor(this.rnd() * n);
  }
  pick<T>(list: readonly T[]): T {
    const item = list[this.int(list.length)];
    if (item === undefined) throw new RangeError('nothing to pick from');
    return item;
  }
  /**
   * Fisher-Yates in place, returning the same array, which is why makeSchema passes copies of the
   * shared name lists.
   */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      // Both in range: j <= i < list.length.
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  }
  chance(p: number): boolean {
    return this.rnd() < p;
  }
  bytes(n: number): Uint8Array {
    return Uint8Array.from({ length: n }, () => this.int(256));
  }
  hex(bytes: Uint8Array, upper = false): string {
    const h = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return '0x' + (upper ? h.toUpperCase() : h);
  }
  bigint(bits: number): bigint {
    // Edges are where encoders slip: 0, 1, all ones, and random widths below the limit.
    // 54 to 63 bits is where a reader that goes through doubles loses digits.
    const kind = this.int(6);
    if (kind === 0) return 0n;
    if (kind === 1) return 1n;
    if (kind === 2) return (1n << BigInt(bits)) - 1n;
    // Kind 3 gives widths of 54 to 63 for a 256-bit type and 54 to 56 for a 56-bit one. At 54 bits
    // or fewer it draws 1 to bits, like the remaining kinds.
    const width = kind === 3 && bits > 54 ? 54 + this.int(Math.min(bits, 63) - 53) : 1 + this.int(bits);
    let v = 0n;
    for (let i = 0; i < width; i += 8) v = (v << 8n) | BigInt(this.int(256));
    // The loop gathers whole bytes, so a width of 54 collects 56 bits and the mask drops the top
    // two.
    return v & ((1n << BigInt(width)) - 1n);
  }
  text(): string {
    let s = '';
    for (let i = this.int(5); i > 0; i--) s += this.pick(TEXT_PIECES);
    return s;
  }

  /** An unsigned integer written the ways a page may write it. */
  uintDoc(v: bigint): Doc {
    // A value above the limit that drew form 0 falls through to quoted decimal, so 2^64 - 1 is
    // never bare.
    const bareLimit = this.opts.safeBareNumbers ? SAFE : INT64_MAX;
    const form = this.int(3);
    if (form === 0 && v <= bareLimit) return new Raw(v.toString());
    if (form === 1) return '0x' + padEven(v.toString(16));
    return v.toString();
  }
  intDoc(v: bigint): Doc {
    if (v >= 0n) return this.uintDoc(v);
    // One more than INT64_MAX, because the lowest signed 64-bit value is -2^63. Negative values
    // are never written as hex.
    const bareLimit = this.opts.safeBareNumbers ? SAFE : INT64_MAX + 1n;
    return -v <= bareLimit && this.chance(0.5) ? new Raw(v.toString()) : v.toString();
  }
}

function padEven(h: string): string {
  return h.length % 2 ? '0' + h : h;
}

type Value = [doc: Doc, viem: unknown];

interface Field {
  name: string;
  type: string;
}

interface Schema {
  types: Record<string, Field[]>;
  structs: string[];
}

function atomicType(g: Gen): string {
  // Two of the eight cases give uint, so it comes up twice as often as int.
  switch (g.int(8)) {
    case 0:
      return 'address';
    case 1:
      return 'bool';
    case 2:
      return 'string';
    case 3:
      return 'bytes';
    case 4:
      return `bytes${1 + g.int(32)}`;
    case 5:
    case 6:
      return `uint${8 * (1 + g.int(32))}`;
    default:
      return `int${8 * (1 + g.int(32))}`;
  }
}

/**
 * Makes one to four structs with one to five distinct fields each. The first serves
 * generateTypedData as the primary type; later ones may go unreferenced.
 */
function makeSchema(g: Gen): Schema {
  const count = 1 + g.int(4);
  const names = g.shuffle([...STRUCT_NAMES]).slice(0, count);
  const types: Schema['types'] = {};
  names.forEach((name, index) => {
    const fieldNames = g.shuffle([...FIELD_NAMES]).slice(0, 1 + g.int(5));
    types[name] = fieldNames.map((field) => {
      // Only later structs are referenced, so values are finite.
      const later = names.slice(index + 1);
      let type = later.length && g.chance(0.3) ? g.pick(later) : atomicType(g);
      if (g.chance(0.25)) type += g.chance(0.5) ? '[]' : `[${1 + g.int(3)}]`;
      // Drawn independently of the suffix above, so Item can become Item[2][], an open list of
      // pairs.
      if (g.chance(0.05)) type += '[]';
      return { name: field, type };
    });
  });
  return { types, structs: names };
}

/**
 * Draws one value and returns it in both forms. The order of the tests matters: array suffixes are
 * peeled first, and plain bytes is matched before the bytesN prefix, which would otherwise catch
 * it with no size to read.
 */
function makeValue(g: Gen, type: string, schema: Schema): Value {
  if (type.endsWith(']')) {
    // The last bracket is the outermost dimension: uint8[2][] splits into uint8[2] and an empty
    // size, which gives 0 to 3 items.
    const open = type.lastIndexOf('[');
    const inner = type.slice(0, open);
    const size = type.slice(open + 1, -1);
    const length = size ? Number(size) : g.int(4);
    const items = Array.from({ length }, () => makeValue(g, inner, schema));
    return [items.map((i) => i[0]), items.map((i) => i[1])];
  }
  const fields = schema.types[type];
  if (fields) return makeStruct(g, fields, schema);
  if (type === 'address') {
    const hex = g.hex(g.bytes(20));
    const text = g.chance(0.5) ? getAddress(hex) : hex;
    return [text, text];
  }
  if (type === 'bool') {
    const b = g.chance(0.5);
    return [b, b];
  }
  if (type === 'string') {
    const s = g.text();
    return [s, s];
  }
  if (type === 'bytes') {
    const hex = g.hex(g.bytes(g.int(70)), g.chance(0.2));
    return [hex, hex];
  }
  if (type.startsWith('bytes')) {
    const hex = g.hex(g.bytes(Number(type.slice(5))));
    return [hex, hex];
  }
  if (type.startsWith('uint')) {
    const v = g.bigint(Number(type.slice(4)));
    return [g.uintDoc(v), v];
  }
  const bits = Number(type.slice(3));
  const magnitude = g.bigint(bits - 1);
  // Two's complement reaches one further below zero: for int8 the magnitude is 0 to 127, so the
  // negative branch spans -1 to -128.
  const v = g.chance(0.5) ? magnitude : -magnitude - 1n;
  return [g.intDoc(v), v];
}

function makeStruct(g: Gen, fields: readonly Field[], schema: Schema): Value {
  const entries: [string, Doc][] = [];
  const viem: Record<string, unknown> = {};
  for (const field of fields) {
    const [doc, value] = makeValue(g, field.type, schema);
    entries.push([field.name, doc]);
    viem[field.name] = value;
  }
  // Member order in the text must not matter.
  g.shuffle(entries);
  return [{ entries }, viem];
}

const DOMAIN_FIELDS = [
  { name: 'name', type: 'string' },
  { name: 'version', type: 'string' },
  { name: 'chainId', type: 'uint256' },
  { name: 'verifyingContract', type: 'address' },
  { name: 'salt', type: 'bytes32' },
];

/**
 * Each field is kept with probability 0.7, so the domain may even be empty. The returned fields
 * keep their declared order and become the EIP712Domain type, so type and values list the same
 * members.
 */
function makeDomain(g: Gen): { fields: typeof DOMAIN_FIELDS; doc: Doc; viem: Record<string, unknown> } {
  const fields = DOMAIN_FIELDS.filter(() => g.chance(0.7));
  const entries: [string, Doc][] = [];
  const viem: Record<string, unknown> = {};
  for (const f of fields) {
    if (f.name === 'chainId') {
      // At most 2^31, so the bare form is exact as a double under either option. Its hex is left
      // unpadded: 1 is written 0x1, an odd digit count that uintDoc does not produce.
      const id = BigInt(1 + g.int(2 ** 31));
      const form = g.int(3);
      entries.push(['chainId', form === 0 ? new Raw(id.toString()) : form === 1 ? id.toString() : '0x' + id.toString(16)]);
      viem.chainId = id;
      continue;
    }
    const [doc, value] = makeValue(g, f.type, { types: {}, structs: [] });
    entries.push([f.name, doc]);
    viem[f.name] = value;
  }
  g.shuffle(entries);
  return { fields, doc: { entries }, viem };
}

/**
 * Serialises by hand because JSON.stringify throws on a bigint and a number loses digits beyond
 * 2^53. A null indent gives compact text; otherwise nl precedes each member and end the closing
 * bracket.
 */
function write(doc: Doc, indent: string | null, depth = 0): string {
  const nl = indent === null ? '' : '\n' + indent.repeat(depth + 1);
  const end = indent === null ? '' : '\n' + indent.repeat(depth);
  const colon = indent === null ? ':' : ': ';
  if (doc instanceof Raw) return doc.text;
  if (doc === null || typeof doc === 'boolean' || typeof doc === 'string') return JSON.stringify(doc);
  if (Array.isArray(doc)) {
    if (doc.length === 0) return '[]';
    return '[' + nl + (doc as Doc[]).map((d) => write(d, indent, depth + 1)).join(',' + nl) + end + ']';
  }
  const entries = (doc as { entries: [string, Doc][] }).entries;
  if (entries.length === 0) return '{}';
  return '{' + nl + entries.map(([k, v]) => JSON.stringify(k) + colon + write(v, indent, depth + 1)).join(',' + nl) + end + '}';
}

/**
 * Field lists are arrays and stay in order, because that order enters the type hash.
 */
function typesDoc(types: Record<string, { name: string; type: string }[]>): Doc {
  return {
    entries: Object.entries(types).map(([name, fields]) => [
      name,
      fields.map((f) => ({
        entries: [
          ['name', f.name],
          ['type', f.type],
        ] as [string, Doc][],
      })),
    ]),
  };
}

export function generateTypedData(rnd: () => number, opts: GeneratorOptions = {}): GeneratedTypedData {
  const g = new Gen(rnd, opts);
  const schema = makeSchema(g);
  const domain = makeDomain(g);
  const types = { EIP712Domain: domain.fields, ...schema.types };
  // About one document in twenty has the domain itself as primary type, with an empty message.
  const struct = g.chance(0.05) ? undefined : schema.structs[0];
  const fields = struct === undefined ? undefined : schema.types[struct];
  const primaryType = struct ?? 'EIP712Domain';
  const [messageDoc, message] = fields === undefined ? [{ entries: [] }, {}] : makeStruct(g, fields, schema);
  const top: [string, Doc][] = [
    ['types', typesDoc(types)],
    ['primaryType', primaryType],
    ['domain', domain.doc],
    ['message', messageDoc],
  ];
  // The types may now come after the message they describe, so a reader cannot count on having
  // seen them first.
  g.shuffle(top);
  const json = write({ entries: top }, g.chance(0.3) ? '  ' : null);
  return { json, viem: { domain: domain.viem, types, primaryType, message: message as Record<string, unknown> } };
}

/** A private key from the generator: 32 random bytes below the curve order (hex, no prefix). */
export function generatePrivateKey(rnd: () => number): string {
  const g = new Gen(rnd, {});
  for (;;) {
    const hex = g.hex(g.bytes(32)).slice(2);
    const d = BigInt('0x' + hex);
    // Zero and values at or above the order are redrawn whole. Leading zeros are kept, so the
    // result is always 64 digits.
    if (d > 0n && d < 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n) return hex;
  }
}
