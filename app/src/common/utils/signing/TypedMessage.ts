// The records of an eth_signTypedData_v4 request, read from the ordered JSON of `parseJson`.
// Readers throw on a member of the wrong kind; the hasher turns that into its own message.
import { ArgumentError, FormatError } from './errors';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
/**
 * Accepts a sign before either form and only a lower-case "x". It also screens what reaches
 * `BigInt`, which would read an empty text as 0 and throw a `SyntaxError` on other malformed ones.
 */
const CHAIN_ID_TEXT = /^[+-]?(\d+|0x[0-9A-Fa-f]+)$/;

export type DomainKey = 'name' | 'version' | 'chainId' | 'verifyingContract' | 'salt';

/**
 * The `never` return type lets the compiler narrow a value after a guard such as `if
 * (!isJsonObject(json)) bad(...)`.
 */
function bad(what: string): never {
  throw new FormatError(what);
}

/**
 * Undefined means that the key is missing, while a JSON null comes back as null; callers that
 * treat both as absent test for both.
 */
function member(json: JsonObject, key: string): JsonValue | undefined {
  return json.get(key);
}

/**
 * An empty text passes; a missing member, null or any other kind throws.
 */
function requiredText(json: JsonObject, key: string): string {
  const v = member(json, key);
  return typeof v === 'string' ? v : bad(`"${key}" must be a text`);
}

function optionalText(json: JsonObject, key: string): string | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : bad(`"${key}" must be a text`);
}

/** A chain id text, decimal or "0x" hexadecimal, that fits 64 bits; null when it does not read. */
function readChainIdText(text: string): bigint | null {
  if (!CHAIN_ID_TEXT.test(text)) return null;
  const negative = text.startsWith('-');
  // `BigInt` refuses a sign in front of "0x", so the sign is taken off and applied afterwards:
  // "-0x10" becomes "0x10" and then -16.
  const digits = text.replace(/^[+-]/, '');
  const value = negative ? -BigInt(digits) : BigInt(digits);
  // Both bounds are allowed. "9223372036854775808" is one too large and gives null, which the
  // hasher sees as an absent chain id.
  return value >= INT64_MIN && value <= INT64_MAX ? value : null;
}

/**
 * The type is kept as plain text and not checked here; an unknown one is refused when a value of
 * it is encoded.
 */
export class TypedDataField {
  constructor(
    readonly name: string,
    readonly type: string,
  ) {}

  /**
   * Names its class instead of using `this`, which allows `TypedMessage.fromJson` to pass it
   * unbound to `map`.
   */
  static fromJson(json: JsonValue): TypedDataField {
    if (!isJsonObject(json)) bad('a type field must be an object');
    return new TypedDataField(requiredText(json, 'name'), requiredText(json, 'type'));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['type', this.type],
    ]);
  }
}

export class EIP712Domain {
  constructor(
    readonly name: string | null = null,
    readonly version: string | null = null,
    readonly chainId: bigint | null = null,
    readonly verifyingContract: string | null = null,
    readonly salt: string | null = null,
  ) {}

  /** The field of that name; only the five domain keys exist. */
  get(key: string): string | bigint | null {
    // Null tells the hasher that the field is absent: version 4 then refuses a declared field,
    // version 3 leaves it out.
    switch (key) {
      case 'name':
        return this.name;
      case 'version':
        return this.version;
      case 'chainId':
        return this.chainId;
      case 'verifyingContract':
        return this.verifyingContract;
      case 'salt':
        return this.salt;
      default:
        // Reached when the request declares a domain field of another name, even if its JSON
        // carries a value for it.
        throw new ArgumentError(`Key ${key} is invalid`);
    }
  }

  static fromJson(json: JsonValue): EIP712Domain {
    if (!isJsonObject(json)) bad('"domain" must be an object');
    const raw = member(json, 'chainId');
    // An integer is taken as it is and a text goes through `readChainIdText`, where an unreadable
    // one becomes null without an error. Other kinds, floating-point numbers included, throw.
    let chainId: bigint | null;
    if (raw === undefined || raw === null) chainId = null;
    else if (typeof raw === 'bigint') chainId = raw;
    else if (typeof raw === 'string') chainId = readChainIdText(raw);
    else bad('"chainId" must be an integer or a text');
    return new EIP712Domain(optionalText(json, 'name'), optionalText(json, 'version'), chainId, optionalText(json, 'verifyingContract'), optionalText(json, 'salt'));
  }

  /**
   * Unset members are written as null, which `fromJson` reads back as unset. A chain id that came
   * as a text is written as an integer.
   */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['version', this.version],
      ['chainId', this.chainId],
      ['salt', this.salt],
      ['verifyingContract', this.verifyingContract],
    ]);
  }
}

/**
 * The order of each field list matters: it sets both the type text and the order of the encoded
 * words.
 */
export type TypeMap = Map<string, TypedDataField[]>;

/**
 * The message stays raw JSON because only the type map says how to read its members; the hasher
 * walks the two together.
 */
export class TypedMessage {
  constructor(
    readonly types: TypeMap,
    readonly primaryType: string,
    readonly domain: EIP712Domain | null,
    readonly message: JsonObject,
  ) {}

  static fromJson(json: JsonValue): TypedMessage {
    if (!isJsonObject(json)) bad('typed data must be an object');
    const rawTypes = member(json, 'types');
    if (!isJsonObject(rawTypes)) bad('"types" must be an object');
    const types: TypeMap = new Map();
    for (const [name, fields] of rawTypes) {
      if (!Array.isArray(fields)) bad(`type ${name} must be a list of fields`);
      types.set(name, fields.map(TypedDataField.fromJson));
    }
    const primaryType = requiredText(json, 'primaryType');
    const rawDomain = member(json, 'domain');
    // A missing domain is accepted at this stage and refused only when it is hashed.
    const domain = rawDomain === undefined || rawDomain === null ? null : EIP712Domain.fromJson(rawDomain);
    const message = member(json, 'message');
    // Required even when the primary type is the domain, a case in which the hasher does not read
    // it.
    if (!isJsonObject(message)) bad('"message" must be an object');
    return new TypedMessage(types, primaryType, domain, message);
  }

  toJson(): JsonObject {
    const types: JsonObject = new Map();
    for (const [name, fields] of this.types)
      types.set(
        name,
        fields.map((f) => f.toJson()),
      );
    // The message is the same map object as in this record, not a copy, so a change to it shows in
    // both.
    return new Map<string, JsonValue>([
      ['types', types],
      ['primaryType', this.primaryType],
      ['domain', this.domain ? this.domain.toJson() : null],
      ['message', this.message],
    ]);
  }
}
