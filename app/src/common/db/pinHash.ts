// The app PIN at rest: HMAC-SHA-256 under the key store's non-extractable PIN key over a per-value salt
// and the PIN. The stored text cannot be turned back into the PIN, and without the key it does not
// allow guessing the PIN offline. Only verification is offered.
import { decodeBase64, encodeBase64 } from '../../platform/keystore/base64';

export const PIN_HASH_PREFIX = 'hmac-sha256:v1:';
const SALT_BYTES = 16;

function message(salt: Uint8Array, pin: string): Uint8Array<ArrayBuffer> {
  const pinBytes = new TextEncoder().encode(pin);
  const out = new Uint8Array(salt.length + pinBytes.length);
  out.set(salt, 0);
  out.set(pinBytes, salt.length);
  return out;
}

/** The stored form of a PIN; two hashes of one PIN differ (fresh salt). */
export async function hashPin(pinKey: CryptoKey, pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', pinKey, message(salt, pin)));
  return `${PIN_HASH_PREFIX}${encodeBase64(salt)}:${encodeBase64(mac)}`;
}

/** Whether `pin` is the PIN behind `stored`; false for any stored text that is not a PIN hash. */
export async function verifyPin(pinKey: CryptoKey, stored: string, pin: string): Promise<boolean> {
  if (!stored.startsWith(PIN_HASH_PREFIX)) return false;
  const [saltText, macText] = stored.slice(PIN_HASH_PREFIX.length).split(':');
  if (!saltText || !macText) return false;
  let salt: Uint8Array;
  let mac: Uint8Array<ArrayBuffer>;
  try {
    salt = decodeBase64(saltText);
    mac = decodeBase64(macText);
  } catch {
    return false;
  }
  return crypto.subtle.verify('HMAC', pinKey, mac, message(salt, pin));
}
