// A wallet core for tests: the services of start-up over in-memory files, keys and preferences, with
// every log line captured, so a test can look at the database bytes, the preferences and the logs.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ServiceLocator } from '../../src/toolkit';
import { Logger } from '../../src/im_common/src/utils/Logger';
import { MemoryKeyStore } from '../../src/platform/keystore/keystore.fake';
import { MemoryPreferences } from '../../src/platform/preferences/preferences.fake';
import { PreferenceStore } from '../../src/platform/preferences/PreferenceStore';
import { WalletPrefs } from '../../src/common/services/WalletPrefs';
import { MemoryFileStore, createTestSqlite } from '../../src/platform/sqlite/sqlite.fake';
import type { DatabaseFactory } from '../../src/platform/sqlite/types';
import type { AssetReader } from '../../src/common/services/lists/assetFiles';
import { putWalletServices, type WalletServices } from '../../src/common/services/walletStartup';
import { DatabaseHelper } from '../../src/common/services/DatabaseHelper';
import { UserStore } from '../../src/common/services/UserStore';
import { WalletService } from '../../src/common/services/wallet/WalletService';
import { MnemonicService } from '../../src/common/services/wallet/MnemonicService';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter. It ends in a slash, so asset paths are appended without a leading one.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

/** Reads the shipped asset files from app/public. */
export const publicAssets: AssetReader = (path) => readFile(`${PUBLIC_DIR}${path}`, 'utf8');

export interface WalletEnv extends WalletServices {
  files: MemoryFileStore;
  sqlite: DatabaseFactory;
  keyStore: MemoryKeyStore;
  prefs: MemoryPreferences;
  logs: string[];
  userStore: UserStore;
  walletService: WalletService;
  mnemonicService: MnemonicService;
  /** Every byte of every stored database file, as one text (for secret scans). */
  storedText(): string;
  dispose(): void;
}

/**
 * Each part left out is made new and empty, or for `assets` read from disk. Handing in the stores
 * of an earlier environment starts a new core over the data they already hold.
 */
export interface WalletEnvOptions {
  files?: MemoryFileStore;
  keyStore?: MemoryKeyStore;
  prefs?: MemoryPreferences;
  assets?: AssetReader;
}

/** Captures log lines of the app's logger and of the console. */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  // The logger sink and console methods are global, so their current values are kept for
  // `restore`. Captures that overlap must be restored in reverse order, or an earlier capture's
  // functions are put back.
  const previous = Logger.console;
  Logger.console = (line) => lines.push(line);
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const originals = methods.map((m) => [m, console[m]] as const);
  // Arguments are turned into strings and joined with spaces: `console.log('a', 1)` is kept as `a
  // 1`. A plain object becomes `[object Object]`, so a search of the lines does not see its
  // fields.
  for (const m of methods) console[m] = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  return {
    lines,
    restore: () => {
      Logger.console = previous;
      for (const [m, original] of originals) console[m] = original;
    },
  };
}

export async function createWalletEnv(options: WalletEnvOptions = {}): Promise<WalletEnv> {
  ServiceLocator.reset();
  const files = options.files ?? new MemoryFileStore();
  const keyStore = options.keyStore ?? new MemoryKeyStore();
  const prefs = options.prefs ?? new MemoryPreferences();
  const sqlite = createTestSqlite({ files });
  // Capturing begins before the preferences and services start, so the lines they write during
  // start-up are in `logs` too.
  const captured = captureLogs();
  PreferenceStore.setBackend(prefs);
  await WalletPrefs.init();
  const services = putWalletServices({ sqlite, keyStore, log: (line) => Logger.print(line) }, options.assets ?? publicAssets);
  // Waiting for the database here means a failure to open it rejects `createWalletEnv` itself, not
  // the first query of a test.
  await services.databaseHelper.database;
  // This decoder turns each byte into exactly one character, where UTF-8 would replace invalid
  // sequences in a binary image. ASCII text can be searched for as it is; other text appears as
  // its separate UTF-8 bytes, `é` as `Ã©`.
  const decoder = new TextDecoder('latin1');
  return {
    ...services,
    files,
    sqlite,
    keyStore,
    prefs,
    logs: captured.lines,
    userStore: ServiceLocator.find(UserStore),
    walletService: ServiceLocator.find(WalletService),
    mnemonicService: ServiceLocator.find(MnemonicService),
    // Reads the images held at the time of the call, so writes made after start-up count. The line
    // break between images keeps the end of one file and the start of the next from joining into a
    // false match.
    storedText: () => [...files.images.values()].map((image) => decoder.decode(image)).join('\n'),
    // Puts the console and logger back and empties the locator. The file, key and preference
    // stores are not cleared, so a test can still inspect them or pass them to another
    // environment.
    dispose: () => {
      captured.restore();
      ServiceLocator.reset();
    },
  };
}

export { DatabaseHelper };
