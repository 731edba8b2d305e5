// Access to the secret-column codec of the wallet file, and the key-lost check: when the key store has
// no key (or a different one) while protected values are stored, every secret read fails with
// `WalletKeyLostError`. Nothing is deleted and no new key replaces the lost one.
import { SECRET_PREFIX, SecretCodec } from '../../platform/keystore/SecretCodec';
import { SecretCodecError } from '../../platform/keystore/errors';
import type { KeyStore } from '../../platform/keystore/types';
import type { DatabaseExecutor } from '../../platform/sqlite/types';

/** What the app shows when the stored secrets cannot be opened. */
export const KEY_LOST_MESSAGE = '钱包数据无法解密，请重新导入钱包';

export type WalletKeyState = 'ready' | 'keyLost';

export class WalletKeyLostError extends Error {
  override readonly name = 'WalletKeyLostError';
  readonly code = 'keyLost';
  constructor(options?: { cause?: unknown }) {
    super(KEY_LOST_MESSAGE, options);
  }
}

export function isWalletKeyLost(error: unknown): error is WalletKeyLostError {
  return error instanceof WalletKeyLostError;
}

/** The setting whose value is protected. */
export const PIN_SETTING_KEY = 'user_password_key';

// One stored protected value, if any, from each secret column.
const PROBE_SQL = `SELECT v FROM (
  SELECT mnemonic AS v FROM user_wallet WHERE substr(mnemonic, 1, ?1) = ?2
  UNION ALL SELECT private_key FROM user_wallet WHERE substr(private_key, 1, ?1) = ?2
  UNION ALL SELECT private_key FROM wallet_account WHERE substr(private_key, 1, ?1) = ?2
  UNION ALL SELECT setting_value FROM app_setting WHERE setting_key = ?3 AND substr(setting_value, 1, ?1) = ?2
) LIMIT 1`;

export class WalletSecrets {
  private resolved?: Promise<SecretCodec>;

  constructor(private readonly keyStore: KeyStore) {}

  /** The codec; fails with `WalletKeyLostError` when the stored secrets cannot be opened. */
  codec(db: DatabaseExecutor): Promise<SecretCodec> {
    if (!this.resolved) {
      this.resolved = this.resolve(db);
      // A key-lost finding holds for the run; other failures (storage errors) are tried again.
      this.resolved.catch((error: unknown) => {
        if (!isWalletKeyLost(error)) this.resolved = undefined;
      });
    }
    return this.resolved;
  }

  async keyState(db: DatabaseExecutor): Promise<WalletKeyState> {
    try {
      await this.codec(db);
      return 'ready';
    } catch (error) {
      if (isWalletKeyLost(error)) return 'keyLost';
      throw error;
    }
  }

  private async resolve(db: DatabaseExecutor): Promise<SecretCodec> {
    const probe = await db.rawQuery(PROBE_SQL, [SECRET_PREFIX.length, SECRET_PREFIX, PIN_SETTING_KEY]);
    const [first] = probe;
    const sample = first ? String(first.v) : undefined;
    if (sample === undefined) {
      // Nothing protected yet: a missing key may be made now.
      const { keys } = await this.keyStore.loadOrCreate();
      return new SecretCodec(keys.cipherKey);
    }
    const keys = await this.keyStore.load();
    if (!keys) throw new WalletKeyLostError();
    const codec = new SecretCodec(keys.cipherKey);
    try {
      await codec.decode(sample);
    } catch (error) {
      if (error instanceof SecretCodecError && error.code === 'undecryptable') throw new WalletKeyLostError({ cause: error });
      throw error;
    }
    return codec;
  }
}
