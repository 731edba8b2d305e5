// EIP-712 hashing of typed data (version 4 rules; version 3 kept for `hashTypedData` callers).
// Pure and synchronous; every failure is thrown with the text of the rule that refused the input.
import { AbiUtil } from './AbiUtil';
import { concatBytes, hexToBytes, integerListBytes, isHexString, keccak256, utf8Bytes } from './bytes';
import { ArgumentError, describeKind } from './errors';
import { isJsonObject, parseJson, type JsonValue } from './json';
import { EIP712Domain, TypedMessage, type TypeMap } from './TypedMessage';

export type TypedDataVersion = 'V3' | 'V4';
/** A struct value: a JSON object, or the domain record. Anything else is refused when encoded. */
export type StructData = JsonValue | EIP712Domain | undefined;

/**
 * The ABI type and value of one 32-byte word for `AbiUtil.rawEncode`. Texts, byte strings, structs
 * and arrays are already reduced to a `bytes32` digest here; other types keep their own name and
 * raw value.
 */
type Encoded = [type: string, value: unknown];

/**
 * The star lets this match an empty prefix, so `exec` finds a match in any text. "Person[2][]"
 * gives "Person".
 */
const BASE_NAME = /^\w*/;
const ZERO_WORD = '0x' + '00'.repeat(32);

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * The error names the field and the kind of value but leaves the value out of the message.
 */
function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`Field ${name} of type string must be a text, not ${describeKind(value)}`);
  return value;
}

/**
 * A text counts as hexadecimal only when it is "0x" plus digits throughout: "0xab" is one byte,
 * "abc" is three UTF-8 bytes. Decoding is strict, so "0xabc" fails on its odd digit count instead
 * of being padded as `toBuffer` would do.
 */
function bytesOfBytesField(value: unknown): Uint8Array {
  if (typeof value === 'string') return isHexString(value) ? hexToBytes(value) : utf8Bytes(value);
  const list = integerListBytes(value);
  if (list) return list;
  throw new ArgumentError('Not supported type for bytes');
}

/**
 * Peels off the outermost dimension, which is the last bracket pair: "uint8[2][]" gives
 * "uint8[2]", then "uint8", then null. The size between the brackets is dropped here, but it stays
 * part of the type text that `encodeType` hashes.
 */
function arrayElementType(type: string): string | null {
  const at = type.lastIndexOf('[');
  return type.endsWith(']') && at >= 0 ? type.slice(0, at) : null;
}

export class TypedDataUtil {
  /** The digest of a typed-data JSON text, as `eth_signTypedData_v4` signs it. */
  static hashMessage(json: string): Uint8Array {
    let decoded: JsonValue;
    try {
      decoded = parseJson(json);
    } catch {
      throw new ArgumentError('jsonData format must be correct');
    }
    // Kept apart from the parse above so that broken JSON and well-formed JSON of the wrong shape
    // are reported with different texts.
    let message: TypedMessage;
    try {
      message = TypedMessage.fromJson(decoded);
    } catch {
      throw new ArgumentError('jsonData format is not corresponding to TypedMessage');
    }
    // Outside both `try` blocks, so failures of the hashing itself reach the caller with their own
    // texts.
    return TypedDataUtil.hashTypedDataV4(message);
  }

  static hashTypedDataV4(message: TypedMessage): Uint8Array {
    return TypedDataUtil.hashTypedData(message, 'V4');
  }

  static hashTypedData(message: TypedMessage, version: TypedDataVersion): Uint8Array {
    // The domain is hashed before the message, so a fault in the domain is the one reported when
    // both are bad. A null domain becomes undefined and is refused by `encodeData`.
    const parts = [Uint8Array.of(0x19, 0x01), TypedDataUtil.hashStruct('EIP712Domain', message.domain ?? undefined, message.types, version)];
    // When the domain is itself the primary type, the digest covers only the 2 prefix bytes and
    // one 32-byte hash, and the message is not read. Otherwise 2 + 32 + 32 = 66 bytes are hashed.
    if (message.primaryType !== 'EIP712Domain') {
      parts.push(TypedDataUtil.hashStruct(message.primaryType, message.message, message.types, version));
    }
    return keccak256(concatBytes(parts));
  }

  static hashStruct(primaryType: string, data: StructData, types: TypeMap, version: TypedDataVersion): Uint8Array {
    return keccak256(TypedDataUtil.encodeData(primaryType, data, types, version));
  }

  static encodeData(primaryType: string, data: StructData, types: TypeMap, version: TypedDataVersion): Uint8Array {
    if (!isJsonObject(data) && !(data instanceof EIP712Domain)) throw new ArgumentError('Unsupported data type');
    // A member absent from a JSON object reads as undefined. The domain record gives null for an
    // unset key and throws for a name outside its five keys.
    const read = (name: string): unknown => (data instanceof EIP712Domain ? data.get(name) : data.get(name));
    // Both lists must grow together, since the encoder pairs them by index. The first word is the
    // type hash, which binds the values to the struct's definition.
    const encodedTypes = ['bytes32'];
    const encodedValues: unknown[] = [TypedDataUtil.hashType(primaryType, types)];

    // Calls itself for array items and `encodeData` for structs, so nesting of any depth ends in
    // one word per field.
    const encodeField = (name: string, type: string, value: unknown): Encoded => {
      if (types.has(type)) {
        // An absent struct is a zero word, not an error, unlike an absent atomic value below. This
        // is also what ends a self-referencing type: a Person whose field `mother` is a null
        // Person stops here.
        if (isAbsent(value)) return ['bytes32', ZERO_WORD];
        return ['bytes32', keccak256(TypedDataUtil.encodeData(type, value as StructData, types, version))];
      }
      if (isAbsent(value)) throw new ArgumentError(`missing value for field ${name} of type ${type}`);
      if (type === 'bytes') return ['bytes32', keccak256(bytesOfBytesField(value))];
      if (type === 'string') return ['bytes32', keccak256(utf8Bytes(requireText(value, name)))];
      const inner = arrayElementType(type);
      if (inner !== null) {
        if (!Array.isArray(value)) throw new TypeError(`Field ${name} of type ${type} must be a list, not ${describeKind(value)}`);
        // Items share the field's name in error texts. For uint8[][] with [[1], [2, 3]], each
        // inner list becomes its own digest, and the outer hash then covers those two words.
        const items = value.map((item: unknown) => encodeField(name, inner, item));
        return [
          'bytes32',
          keccak256(
            AbiUtil.rawEncode(
              items.map((i) => i[0]),
              items.map((i) => i[1]),
            ),
          ),
        ];
      }
      // Atomic types pass through unchecked; the encoder refuses unknown names and values that do
      // not fit.
      return [type, value];
    };

    // `hashType` above has already thrown for an undefined type, so the empty list is only a
    // fallback for the type checker.
    const fields = types.get(primaryType) ?? [];
    // Words follow the declared order of the fields, not the order in the data, and members that
    // are not declared do not enter the hash.
    for (const field of fields) {
      const value = read(field.name);
      if (version === 'V4') {
        const [t, v] = encodeField(field.name, field.type, value);
        encodedTypes.push(t);
        encodedValues.push(v);
        continue;
      }
      const v3 = TypedDataUtil._encodeFieldV3(field.name, field.type, value, types, version);
      if (v3) {
        encodedTypes.push(v3[0]);
        encodedValues.push(v3[1]);
      }
    }
    return AbiUtil.rawEncode(encodedTypes, encodedValues);
  }

  /** Version 3 rules: absent values are left out, arrays are refused. */
  private static _encodeFieldV3(name: string, type: string, value: unknown, types: TypeMap, version: TypedDataVersion): Encoded | null {
    // Tested before the type, so an absent array is skipped and only one that is present is
    // refused.
    if (isAbsent(value)) return null;
    if (type === 'bytes') return ['bytes32', keccak256(bytesOfBytesField(value))];
    if (type === 'string') return ['bytes32', keccak256(utf8Bytes(requireText(value, name)))];
    if (types.has(type)) return ['bytes32', keccak256(TypedDataUtil.encodeData(type, value as StructData, types, version))];
    if (type.lastIndexOf(']') === type.length - 1) {
      throw new ArgumentError('Arrays are unimplemented in encodeData; use V4 extension');
    }
    return [type, value];
  }

  static hashType(primaryType: string, types: TypeMap): Uint8Array {
    return keccak256(utf8Bytes(TypedDataUtil.encodeType(primaryType, types)));
  }

  /** "Primary(type name,...)" followed by every referenced struct, sorted by UTF-16 code units. */
  static encodeType(primaryType: string, types: TypeMap): string {
    const deps = TypedDataUtil.findTypeDependencies(primaryType, types);
    // The search includes the starting type; it is removed so that it can lead the list without
    // appearing twice among the sorted names.
    deps.delete(primaryType);
    const names = [primaryType, ...Array.from(deps).sort()];
    let out = '';
    for (const name of names) {
      const fields = types.get(name);
      // Only the primary type can fail here, because dependencies are collected only when they
      // have a definition.
      if (!fields) throw new ArgumentError(`No type definition specified: ${name}`);
      out += `${name}(${fields.map((f) => `${f.type} ${f.name}`).join(',')})`;
    }
    return out;
  }

  /** Struct names reachable from the type, by base name (Person[2][] counts as Person); each once. */
  static findTypeDependencies(primaryType: string, types: TypeMap, results: Set<string> = new Set()): Set<string> {
    const base = BASE_NAME.exec(primaryType)?.[0] ?? '';
    // Ends the recursion for types that refer to each other or to themselves.
    if (results.has(base)) return results;
    const fields = types.get(base);
    // Atomic types have no entry in the map and add nothing.
    if (!fields) return results;
    // Must come before the loop: a type that contains itself would otherwise recurse without end.
    results.add(base);
    for (const field of fields) TypedDataUtil.findTypeDependencies(field.type, types, results);
    return results;
  }
}
