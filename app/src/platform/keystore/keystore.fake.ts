// Key store for tests: the key pair held in memory, with a way to lose it.
import { generateWalletKeys, type CreateKeyStore, type KeyStore, type KeyStoreResult, type WalletKeys } from './types';

export class MemoryKeyStore implements KeyStore {
  private keys?: Promise<WalletKeys>;
  /** How many times a key pair was made. */
  createdCount = 0;

  async load(): Promise<WalletKeys | undefined> {
    return this.keys;
  }

  async loadOrCreate(): Promise<KeyStoreResult> {
    if (this.keys) return { keys: await this.keys, created: false };
    this.createdCount += 1;
    this.keys = generateWalletKeys();
    return { keys: await this.keys, created: true };
  }

  /** Drops the stored keys, as when the browser evicts the key store. */
  forget(): void {
    this.keys = undefined;
  }
}

export const createFakeKeyStore = (() => new MemoryKeyStore()) satisfies CreateKeyStore;
