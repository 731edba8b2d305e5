// Contract of the key store: the app's two non-extractable WebCrypto keys, kept on the device. The
// keys never leave WebCrypto; nothing here exports or logs them.

export interface WalletKeys {
  /** AES-GCM 256 key that protects the secret database columns. */
  readonly cipherKey: CryptoKey;
  /** HMAC-SHA-256 key for hashing the app PIN. */
  readonly pinKey: CryptoKey;
}

export interface KeyStoreResult {
  keys: WalletKeys;
  /** True when no keys were stored and these were made now. */
  created: boolean;
}

export interface KeyStore {
  /** The stored keys, or undefined when there are none (first run, or the keys were lost). */
  load(): Promise<WalletKeys | undefined>;
  /** The stored keys, making and storing new ones only when none are stored. */
  loadOrCreate(): Promise<KeyStoreResult>;
}

export type CreateKeyStore = () => KeyStore;

/** Makes a fresh pair of non-extractable keys. */
export async function generateWalletKeys(): Promise<WalletKeys> {
  const cipherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const pinKey = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  return { cipherKey, pinKey };
}

/** Whether a stored value has the shape of the key pair. */
export function isWalletKeys(value: unknown): value is WalletKeys {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.cipherKey instanceof CryptoKey && v.pinKey instanceof CryptoKey;
}
