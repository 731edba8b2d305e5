// A real wallet core for controller tests: the wallet database on in-memory SQLite with a memory key
// store, the mnemonic holder, the current selection and the wallet service, all in the service locator.
import { ServiceLocator } from '../../src/toolkit';
import { DatabaseHelper } from '../../src/common/services/DatabaseHelper';
import { UserStore } from '../../src/common/services/UserStore';
import { MnemonicService } from '../../src/common/services/wallet/MnemonicService';
import { WalletService } from '../../src/common/services/wallet/WalletService';
import { MemoryKeyStore } from '../../src/platform/keystore/keystore.fake';
import { createTestSqlite, MemoryFileStore } from '../../src/platform/sqlite/sqlite.fake';
import { PreferenceStore } from '../../src/platform/preferences/PreferenceStore';
import { MemoryPreferences } from '../../src/platform/preferences/preferences.fake';
import { WalletPrefs } from '../../src/common/services/WalletPrefs';
import { Logger } from '../../src/im_common/src/utils/Logger';

export const TEST_MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/** First account of TEST_MNEMONIC at m/44'/60'/0'/0/0. */
export const TEST_FIRST_ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/** The master node's address of TEST_MNEMONIC (the wallet's own address). */
export const TEST_WALLET_ADDRESS = '0xa8e070649a1d98651d281fdd428bd3eec0d279e0';
/** Hardhat's second test key and its EIP-55 address. */
export const TEST_PRIVATE_KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
export const TEST_KEY_ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

export interface WalletStack {
  databaseHelper: DatabaseHelper;
  userStore: UserStore;
  mnemonicService: MnemonicService;
  walletService: WalletService;
  /** Every line written since: the database's creation lines and the app logger's console lines. */
  logs: string[];
}

/** Resets the locator and puts a fresh wallet core in it. Call `ServiceLocator.reset()` after the test. */
export async function putWalletStack(files: MemoryFileStore = new MemoryFileStore()): Promise<WalletStack> {
  ServiceLocator.reset();
  PreferenceStore.setBackend(new MemoryPreferences());
  await WalletPrefs.init();
  const logs: string[] = [];
  // The app logger's console lines go here for the rest of the test file (and out of the test output).
  Logger.console = (line) => logs.push(line);
  const userStore = ServiceLocator.put(new UserStore(), { permanent: true });
  const mnemonicService = ServiceLocator.put(new MnemonicService());
  const databaseHelper = ServiceLocator.put(
    new DatabaseHelper({
      sqlite: createTestSqlite({ files }),
      keyStore: new MemoryKeyStore(),
      log: (line) => logs.push(line),
    }),
  );
  await databaseHelper.init();
  const walletService = ServiceLocator.put(new WalletService());
  return { databaseHelper, userStore, mnemonicService, walletService, logs };
}
