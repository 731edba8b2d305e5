// What the typed-data sheet shows: the primary type and every field of the message in the order its
// type declares them, read from the ordered, exact JSON reader (JSON.parse would reorder members and
// round large integers). A document that does not fit its own types is shown as its text, re-indented
// token by token so that no digit changes.
import { isJsonObject, readTypedDataJson, type JsonObject, type JsonValue } from '../../../../common/services/dapp/typedDataText';
import { formatAmount, toDateText } from './requestViewFormat';

/** A token of the user's list on the session's network. */
export interface ListedToken {
  address: string;
  decimals: number;
  symbol: string;
}

export interface FieldNode {
  /** The field's name, or "[i]" for an array element. */
  label: string;
  type: string;
  /** The text shown and copied; undefined for a struct or an array (its children follow). */
  value?: string;
  /** Beside the value: the date of a deadline, the amount in token units. */
  note?: string;
  unlimited?: boolean;
  children?: FieldNode[];
}

export interface TypedDataLayout {
  domain: [string, string | undefined][];
  /** Absent when the document does not fit its types; `formatted` is shown instead. */
  primaryType?: string;
  fields?: FieldNode[];
  formatted?: string;
}

export const UNLIMITED_TEXT = '无限授权';

const ALLOWANCE_FIELDS = new Set(['value', 'amount', 'allowance']);
const DATE_FIELDS = new Set(['deadline', 'expiration', 'sigDeadline']);
const INTEGER_TYPE = /^(u?)int(\d*)$/;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

class Unfit extends Error {}

function atomText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

function integerOf(value: JsonValue): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string') {
    const text = value.trim();
    const negative = text.startsWith('-');
    const digits = negative ? text.slice(1) : text;
    if (/^(?:\d+|0x[0-9a-fA-F]+)$/.test(digits)) return negative ? -BigInt(digits) : BigInt(digits);
  }
  // A bare integer beyond 64 bits reads as a rounded float: its exact digits live only in the text.
  throw new Unfit();
}

/** True for the largest value of the integer type, or anything from 2^255 up. */
export function isUnlimited(type: string, amount: bigint): boolean {
  const match = INTEGER_TYPE.exec(type);
  if (!match) return false;
  const bits = BigInt(match[2] || '256');
  const max = match[1] === 'u' ? (1n << bits) - 1n : (1n << (bits - 1n)) - 1n;
  return amount === max || amount >= 1n << 255n;
}

class Layout {
  constructor(
    private readonly types: Map<string, { name: string; type: string }[]>,
    private readonly tokens: ReadonlyMap<string, ListedToken>,
    private readonly verifyingContract: string | undefined,
  ) {}

  struct(typeName: string, data: JsonObject): FieldNode[] {
    const fields = this.types.get(typeName)!;
    // Permit2 names its token beside the amount; other permits are the token's own contract.
    const own = data.get('token');
    const token = typeof own === 'string' && ADDRESS.test(own) ? own : this.verifyingContract;
    return fields.map((field) => this.field(field.name, field.type, data.get(field.name), token));
  }

  field(label: string, type: string, value: JsonValue | undefined, token: string | undefined): FieldNode {
    if (this.types.has(type)) {
      if (value === undefined || value === null) return { label, type, value: '—' };
      if (!isJsonObject(value)) throw new Unfit();
      return { label, type, children: this.struct(type, value) };
    }
    if (type.endsWith(']')) {
      if (!Array.isArray(value)) throw new Unfit();
      const element = type.slice(0, type.lastIndexOf('['));
      return { label, type, children: value.map((item, i) => this.field(`[${i}]`, element, item, token)) };
    }
    // "bytes" may come as a list of byte values: shown as the hexadecimal bytes that are signed.
    if (type === 'bytes' && Array.isArray(value) && value.every((b) => typeof b === 'bigint')) {
      return {
        label,
        type,
        value: `0x${value
          .map((b) => (((b as bigint) % 256n) + 256n) % 256n)
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('')}`,
      };
    }
    if (value === undefined || value === null || Array.isArray(value) || isJsonObject(value)) throw new Unfit();
    if (!INTEGER_TYPE.test(type)) return { label, type, value: atomText(value) };
    const amount = integerOf(value);
    const node: FieldNode = { label, type, value: amount.toString() };
    if (DATE_FIELDS.has(label)) {
      const date = toDateText(amount.toString());
      if (date !== '—') node.note = date;
    } else if (ALLOWANCE_FIELDS.has(label)) {
      if (isUnlimited(type, amount)) node.unlimited = true;
      const listed = token === undefined ? undefined : this.tokens.get(token.toLowerCase());
      if (listed && !node.unlimited) node.note = `${formatAmount(amount, BigInt(listed.decimals))} ${listed.symbol}`;
      else if (listed) node.note = listed.symbol;
    }
    return node;
  }
}

function typesOf(json: JsonValue | undefined): Map<string, { name: string; type: string }[]> {
  if (!isJsonObject(json)) throw new Unfit();
  const types = new Map<string, { name: string; type: string }[]>();
  for (const [name, fields] of json) {
    if (!Array.isArray(fields)) throw new Unfit();
    types.set(
      name,
      fields.map((f) => {
        const fieldName = isJsonObject(f) ? f.get('name') : undefined;
        const fieldType = isJsonObject(f) ? f.get('type') : undefined;
        if (typeof fieldName !== 'string' || typeof fieldType !== 'string') throw new Unfit();
        return { name: fieldName, type: fieldType };
      }),
    );
  }
  return types;
}

/** The sheet's content of a typed-data text; null when the text is no JSON at all. */
export function typedDataLayout(text: string, tokens: readonly ListedToken[] = []): TypedDataLayout | null {
  let json: JsonValue;
  try {
    json = readTypedDataJson(text);
  } catch {
    return null;
  }
  const object = isJsonObject(json) ? json : new Map<string, JsonValue>();
  const domainJson = object.get('domain');
  const domain = isJsonObject(domainJson) ? domainJson : new Map<string, JsonValue>();
  const domainText = (key: string): string | undefined => {
    const value = domain.get(key);
    return value === undefined || value === null ? undefined : atomText(value);
  };
  const layout: TypedDataLayout = {
    domain: [
      ['Name', domainText('name')],
      ['Chain ID', domainText('chainId')],
      ['Verifier', domainText('verifyingContract')],
    ],
  };
  try {
    if (!isJsonObject(json)) throw new Unfit();
    const types = typesOf(object.get('types'));
    const primaryType = object.get('primaryType');
    const message = object.get('message');
    if (typeof primaryType !== 'string' || !types.has(primaryType) || !isJsonObject(message)) throw new Unfit();
    const verifier = domain.get('verifyingContract');
    const byAddress = new Map(tokens.map((t) => [t.address.toLowerCase(), t]));
    const reader = new Layout(types, byAddress, typeof verifier === 'string' && ADDRESS.test(verifier) ? verifier : undefined);
    const fields = primaryType === 'EIP712Domain' ? [] : reader.struct(primaryType, message);
    return { ...layout, primaryType, fields };
  } catch (error) {
    if (!(error instanceof Unfit)) throw error;
    return { ...layout, formatted: formatJsonText(text) };
  }
}

/** The JSON text indented by two blanks per level; strings and numbers are copied as they stand. */
export function formatJsonText(text: string): string {
  let out = '';
  let depth = 0;
  let inString = false;
  const newline = (): string => `\n${'  '.repeat(depth)}`;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i] ?? '';
      else if (c === '"') inString = false;
      continue;
    }
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') continue;
    if (c === '"') {
      inString = true;
      out += c;
    } else if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      let j = i + 1;
      while (/\s/.test(text[j] ?? '')) j++;
      if (text[j] === close) {
        out += c + close;
        i = j;
      } else {
        depth++;
        out += c + newline();
      }
    } else if (c === '}' || c === ']') {
      depth = Math.max(0, depth - 1);
      out += newline() + c;
    } else if (c === ',') out += c + newline();
    else if (c === ':') out += ': ';
    else out += c;
  }
  return out;
}
