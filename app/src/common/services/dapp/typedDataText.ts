// Reading a DApp's typed-data text for what is shown and checked before signing: the ordered, exact
// JSON reader and the domain's chain id as the hasher reads it. No key is involved here.
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../utils/signing/json';
import { EIP712Domain } from '../../utils/signing/TypedMessage';

export { isJsonObject, type JsonObject, type JsonValue };

/** The JSON value of the text (members in order, integers exact); throws on malformed text. */
export function readTypedDataJson(text: string): JsonValue {
  return parseJson(text);
}

/**
 * The chain id of the domain (a number, a decimal or "0x" text); undefined when there is none, it does
 * not read, or the text is no typed data (the sheet and the signer deal with those).
 */
export function typedDataChainId(text: string): bigint | undefined {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    return undefined;
  }
  const domain = isJsonObject(json) ? json.get('domain') : undefined;
  if (!isJsonObject(domain)) return undefined;
  try {
    return EIP712Domain.fromJson(domain).chainId ?? undefined;
  } catch {
    return undefined;
  }
}
