// Test doubles for the chat preferences: an in-memory preference store and an AES-GCM sealer.
import type { ChatPreferenceStore } from '../../src/im_common/src/utils/SpUtil';
import type { SecretSealer } from '../../src/im_common/src/utils/DataSp';

type Value = string | number | boolean | string[];

/**
 * One map holds values of different types, as a real preference store does. Each getter checks the
 * type at run time and gives undefined for a missing key or a value of another type, so a
 * mismatched read never throws.
 */
export class MemoryChatPreferences implements ChatPreferenceStore {
  readonly values = new Map<string, Value>();

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // Integers and doubles share one JavaScript type, so the value decides: a stored 3 can be read
    // by both getters, while 1.5 gives undefined here and 1.5 from getDouble.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    // Copied on the way out, and on the way in by setStringList, so a caller changing its array
    // cannot alter what is stored.
    return Array.isArray(v) ? [...v] : undefined;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async setInt(key: string, value: number): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async setDouble(key: string, value: number): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this.values.set(key, [...value]);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

/** AES-GCM under a fresh non-extractable key, with a prefix so a sealed value is recognisable. */
export async function makeTestSealer(): Promise<SecretSealer> {
  // The key exists just inside this closure, so a value sealed by one sealer cannot be opened by
  // another.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return {
    async encode(plain) {
      // AES-GCM must not reuse an initialisation vector under the same key, so each call draws a
      // new one. Sealing the same text twice therefore gives different results.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)));
      // The vector travels with the data because decoding needs it. Base64 contains no colon, so
      // decode can split on it without ambiguity.
      return `sealed:${Buffer.from(iv).toString('base64')}:${Buffer.from(sealed).toString('base64')}`;
    },
    async decode(stored) {
      const [, iv, data] = stored.split(':');
      // The authentication tag is part of the sealed bytes, so altered data or another key makes
      // this reject instead of returning wrong text.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: Buffer.from(iv!, 'base64') }, key, Buffer.from(data!, 'base64'));
      return new TextDecoder().decode(plain);
    },
  };
}
