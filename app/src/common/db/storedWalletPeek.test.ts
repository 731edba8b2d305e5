/*
 * Checks that the question whether an app PIN is stored can be answered from the wallet file
 * alone, and that the SQLite engine is asked when the file cannot settle it. An earlier run is
 * simulated first, then a new helper is opened over the same files and key store while engine
 * loads are counted.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore, countingSqlite } from '../../platform/sqlite/sqlite.fake';
import { MemoryKeyStore } from '../../platform/keystore/keystore.fake';
import { DatabaseHelper } from '../services/DatabaseHelper';

/** A helper over `files` whose engine loads are counted; `held` keeps the engine back as start-up does. */
function helperOver(files: MemoryFileStore, keyStore: MemoryKeyStore, held: boolean) {
  // The promise never settles, so with `held` set an answer that needed the engine would hang the
  // test instead of passing slowly.
  const { sqlite, counter } = countingSqlite(files, held ? new Promise(() => undefined) : undefined);
  return { helper: new DatabaseHelper({ sqlite, keyStore, log: () => undefined }), sqlite, counter };
}

/** A wallet file as an earlier run left it, with or without the app PIN. */
async function storedRun(pin: boolean) {
  const files = new MemoryFileStore();
  const keyStore = new MemoryKeyStore();
  const { helper } = helperOver(files, keyStore, false);
  const db = await helper.database;
  if (pin) await helper.insertAppSetting('135790');
  // The database is closed before its files are handed on, so the next helper starts from a
  // finished run.
  await db.close();
  return { files, keyStore };
}

describe('whether an app PIN is stored, at start', () => {
  it('a stored PIN is told from the file, with the engine still held back', async () => {
    const run = await storedRun(true);
    const next = helperOver(run.files, run.keyStore, true);
    await expect(next.helper.hasSettingValue()).resolves.toBe(true);
    expect(next.counter.loads).toBe(0);
  });

  // Reading the file can confirm a PIN but never deny one, so in both cases a `false` costs one
  // engine load.
  it.each([
    ['no PIN in the file', async () => storedRun(false)],
    ['no file at all', async () => ({ files: new MemoryFileStore(), keyStore: new MemoryKeyStore() })],
  ])('%s: the engine answers', async (_case, make) => {
    const run = await make();
    const next = helperOver(run.files, run.keyStore, false);
    await expect(next.helper.hasSettingValue()).resolves.toBe(false);
    expect(next.counter.loads).toBe(1);
  });

  it('a PIN written in this run and not yet in the file is still found', async () => {
    const run = await storedRun(false);
    const next = helperOver(run.files, run.keyStore, false);
    await next.helper.insertAppSetting('246810');
    await expect(next.helper.hasSettingValue()).resolves.toBe(true);
  });
});
