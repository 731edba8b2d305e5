// The first-page check's fast road: whether the stored wallet file holds a wallet whose secrets the key
// store opens, read from the file itself, so the first screen waits neither for the SQLite engine nor
// for the file's creation. `undefined` whenever it cannot tell for sure; the engine then decides.
import { SECRET_PREFIX, SecretCodec } from '../../platform/keystore/SecretCodec';
import type { KeyStore } from '../../platform/keystore/types';
import { SqliteImage } from '../../platform/sqlite/sqliteImage';
import { joinPath, type DatabaseFactory } from '../../platform/sqlite/types';
import { WALLET_DB_NAME, WALLET_TABLES } from './walletSchema';

const WALLET_TABLE = WALLET_TABLES.find((t) => t.name === 'user_wallet')!;
// Column positions in the table as created.
const MNEMONIC = 4;
const PRIVATE_KEY = 6;

export async function peekStoredWallet(deps: { sqlite: DatabaseFactory; keyStore: KeyStore }): Promise<boolean | undefined> {
  const read = deps.sqlite.readStoredImage?.bind(deps.sqlite);
  if (!read) return undefined;
  try {
    const path = joinPath(await deps.sqlite.getDatabasesPath(), WALLET_DB_NAME);
    // The key store is asked at the same time; both are small reads.
    const keys = deps.keyStore.load();
    keys.catch(() => undefined);
    const image = await read(path);
    // No file yet: nothing is stored, so no wallet and no secret that could be lost.
    if (!image) return false;
    const table = new SqliteImage(image).table(WALLET_TABLE.name);
    if (!table || table.sql !== WALLET_TABLE.ddl) return undefined;
    const rows = table.rows();
    const sample = rows
      .flatMap((row) => [row.values[MNEMONIC], row.values[PRIVATE_KEY]])
      .find((value): value is string => typeof value === 'string' && value.startsWith(SECRET_PREFIX));
    // Without a wallet here a lost key could still show in other tables; without a protected value the
    // secrets were never checked: both are the engine's to answer.
    if (rows.length === 0 || sample === undefined) return undefined;
    const loaded = await keys;
    if (!loaded) return undefined;
    await new SecretCodec(loaded.cipherKey).decode(sample);
    return true;
  } catch {
    return undefined;
  }
}
