// Seals chat secrets with the key store's cipher key. Opening never makes a key (a lost key leaves the
// value unreadable); sealing makes one only when none is stored yet, shared with the wallet side.
import { SecretCodec } from '../../../platform/keystore/SecretCodec';
import type { KeyStore } from '../../../platform/keystore/types';
import type { SecretSealer } from './DataSp';

export function keyStoreSealer(keyStore: KeyStore): SecretSealer {
  return {
    async encode(plain) {
      const { keys } = await keyStore.loadOrCreate();
      return new SecretCodec(keys.cipherKey).encode(plain);
    },
    async decode(stored) {
      if (!SecretCodec.isProtected(stored)) throw new Error('saved value is not in sealed form');
      const keys = await keyStore.load();
      if (!keys) throw new Error('no key to open the saved value');
      return new SecretCodec(keys.cipherKey).decode(stored);
    },
  };
}
