// The start's fast roads, read from the stored wallet file itself, so the first screen waits neither for
// the SQLite engine nor for the file's creation: whether it holds a wallet whose secrets the key store
// opens (the first-page check), and whether an app PIN is stored (the start lock). `undefined` whenever
// it cannot tell for sure; the engine then decides.
import { SECRET_PREFIX, SecretCodec } from '../../platform/keystore/SecretCodec';
import type { KeyStore } from '../../platform/keystore/types';
import { SqliteImage } from '../../platform/sqlite/sqliteImage';
import { joinPath, type DatabaseFactory } from '../../platform/sqlite/types';
import { WALLET_DB_NAME, WALLET_TABLES } from './walletSchema';
import { PIN_SETTING_KEY } from './WalletSecrets';

const WALLET_TABLE = WALLET_TABLES.find((t) => t.name === 'user_wallet')!;
const SETTING_TABLE = WALLET_TABLES.find((t) => t.name === 'app_setting')!;
// Column positions in the tables as created.
const MNEMONIC = 4;
const PRIVATE_KEY = 6;
const SETTING_KEY = 1;

type PeekDeps = { sqlite: DatabaseFactory };

/** The stored file's image; undefined when the factory cannot hand it out. */
async function storedImage(deps: PeekDeps): Promise<{ image: Uint8Array | undefined } | undefined> {
  const read = deps.sqlite.readStoredImage?.bind(deps.sqlite);
  if (!read) return undefined;
  return { image: await read(joinPath(await deps.sqlite.getDatabasesPath(), WALLET_DB_NAME)) };
}

/**
 * True when the stored file holds the app PIN. A PIN is replaced but never removed, so a PIN in the file
 * is one the database holds; anything else is the engine's to answer (a PIN written but not yet stored).
 */
export async function peekStoredPin(deps: PeekDeps): Promise<true | undefined> {
  try {
    const image = (await storedImage(deps))?.image;
    if (!image) return undefined;
    const table = new SqliteImage(image).table(SETTING_TABLE.name);
    if (!table || table.sql !== SETTING_TABLE.ddl) return undefined;
    return table.rows().some((row) => row.values[SETTING_KEY] === PIN_SETTING_KEY) ? true : undefined;
  } catch {
    return undefined;
  }
}

export async function peekStoredWallet(deps: { sqlite: DatabaseFactory; keyStore: KeyStore }): Promise<boolean | undefined> {
  if (!deps.sqlite.readStoredImage) return undefined;
  try {
    // The key store is asked at the same time; both are small reads.
    const keys = deps.keyStore.load();
    keys.catch(() => undefined);
    const image = (await storedImage(deps))?.image;
    // No file yet: nothing is stored, so no wallet and no secret that could be lost.
    if (!image) return false;
    const table = new SqliteImage(image).table(WALLET_TABLE.name);
    if (!table || table.sql !== WALLET_TABLE.ddl) return undefined;
    const rows = table.rows();
    const sample = rows.flatMap((row) => [row.values[MNEMONIC], row.values[PRIVATE_KEY]]).find((value): value is string => typeof value === 'string' && value.startsWith(SECRET_PREFIX));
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
