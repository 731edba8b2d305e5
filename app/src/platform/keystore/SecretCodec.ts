// The secret-column codec: AES-GCM with a fresh random 96-bit IV per value, stored as a recognisable
// prefix and base64 of iv || ciphertext. Values without the prefix are returned unchanged by decode.
import { decodeBase64, encodeBase64 } from './base64';
import { SecretCodecError } from './errors';

export const SECRET_PREFIX = 'enc:v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export class SecretCodec {
  constructor(private readonly cipherKey: CryptoKey) {}

  /** Whether a stored value is in the protected form. */
  static isProtected(stored: string): boolean {
    return stored.startsWith(SECRET_PREFIX);
  }

  /** The protected form of `plain`; two encodes of one value differ. */
  async encode(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.cipherKey, data));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv, 0);
    out.set(sealed, IV_BYTES);
    return SECRET_PREFIX + encodeBase64(out);
  }

  /** The plain value of a stored one. Fails with a `SecretCodecError` when it cannot be opened. */
  async decode(stored: string): Promise<string> {
    if (!SecretCodec.isProtected(stored)) return stored;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = decodeBase64(stored.slice(SECRET_PREFIX.length));
    } catch (error) {
      throw new SecretCodecError('malformed', 'protected value is not valid base64', { cause: error });
    }
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new SecretCodecError('malformed', 'protected value is too short');
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, this.cipherKey, bytes.subarray(IV_BYTES));
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SecretCodecError('undecryptable', 'protected value cannot be decrypted with the stored key', { cause: error });
    }
  }
}
