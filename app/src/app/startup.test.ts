/*
 * Drives the start-up path end to end: the check that chooses between splash page and home shell,
 * and the registration of services, whose `chain` promise stands for the steps that finish later.
 * A test builds one storage bundle and hands the same object to each part, so a row written
 * through one database helper is found by the next. The service locator, the startup notice and
 * the DApp registry are shared by the tests: the first two are reset after each test, the registry
 * is cleared by the test that uses it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../toolkit';
import { createTestSqlite } from '../platform/sqlite/sqlite.fake';
import { MemoryKeyStore } from '../platform/keystore/keystore.fake';
import { SecretCodec } from '../platform/keystore/SecretCodec';
import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { createFakePreferences } from '../platform/preferences/preferences.fake';
import { FakeNetworkReachability } from '../platform/connectivity/connectivity.fake';
import { FakePackageInfo } from '../platform/package_info/package_info.fake';
import { DatabaseHelper } from '../common/services/DatabaseHelper';
import { GlobalService } from '../app_scaffold/GlobalService';
import { StartupNotice } from '../app_scaffold/StartupNotice';
import { freshFileStore } from '../../test/support/storage';
import { checkUserLoggedIn } from './checkUserLoggedIn';
import { putServices } from './putServices';
import { publicAssets } from '../../test/support/walletEnv';
import { DappConfig } from '../pages/dapp/config/DappConfig';
import { SessionManager } from '../pages/dapp/core/managers/SessionManager';
import { EvmDappService } from '../pages/dapp/core/services/EvmDappService';

/**
 * Call this once per test and pass the result around: a second call makes a new key store and
 * database, where a wallet stored through the first would be missing. `lines` collects the log
 * output so that a test can count messages.
 */
function storage(keyStore = new MemoryKeyStore()) {
  const lines: string[] = [];
  return { sqlite: createTestSqlite({ files: freshFileStore().files }), keyStore, log: (l: string) => lines.push(l), lines };
}

/**
 * The secrets are encoded with the cipher key of the very key store the check will use. The
 * lost-key test depends on this: after `forget()` the row is still there, but its key is not.
 */
async function storeWallet(deps: ReturnType<typeof storage>): Promise<void> {
  const helper = new DatabaseHelper(deps);
  const db = await helper.database;
  await helper.keyState();
  const codec = new SecretCodec((await deps.keyStore.loadOrCreate()).keys.cipherKey);
  await db.insert('user_wallet', {
    name: 'Wallet 1',
    icon: '',
    type: 'Ethereum',
    mnemonic: await codec.encode(''),
    address: '0x8Ba1f109551bD432803012645Ac136ddd64DBA72',
    private_key: await codec.encode('0x' + '11'.repeat(32)),
    password: '',
    checked: 1,
  });
}

afterEach(() => {
  ServiceLocator.reset();
  StartupNotice.dismiss();
});

describe('first-page check', () => {
  it('finds no wallet on a first run (splash page)', async () => {
    await expect(checkUserLoggedIn(storage())).resolves.toBe(false);
  });

  it('finds a stored wallet (home shell)', async () => {
    const deps = storage();
    await storeWallet(deps);
    await expect(checkUserLoggedIn(deps)).resolves.toBe(true);
  });

  it('with the key gone it says so, fails to the splash page, and deletes nothing', async () => {
    const deps = storage();
    await storeWallet(deps);
    deps.keyStore.forget();
    // A lost key must reject, not resolve to false, because false is the answer for a first run
    // with no wallet.
    await expect(checkUserLoggedIn(deps)).rejects.toThrow();
    expect(StartupNotice.text.value).toBe('钱包数据无法解密，请重新导入钱包');
    // A new helper counts the rows without decoding them, so the surviving wallet can be proved
    // even though its key is gone.
    const db = await new DatabaseHelper(deps).database;
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM user_wallet')).toEqual([{ n: 1 }]);
  });
});

describe('service registration', () => {
  it('registers the services at once and creates the database once while the first-page check races it', async () => {
    PreferenceStore.setBackend(createFakePreferences());
    const deps = storage();
    const { chain } = putServices({
      global: {
        packageInfo: new FakePackageInfo(),
        reachability: new FakeNetworkReachability(),
        platform: { isDark: () => false, onBrightnessChange: () => () => undefined, onLifecycleChange: () => () => undefined },
      },
      storage: deps,
      assets: publicAssets,
    });
    // Nothing has been awaited yet, so both services must be registered before `putServices`
    // returns.
    expect(ServiceLocator.isRegistered(GlobalService)).toBe(true);
    expect(ServiceLocator.isRegistered(DatabaseHelper)).toBe(true);
    // `chain` is already under way when the check starts, so both reach for the same new database.
    const [hasWallet] = await Promise.all([checkUserLoggedIn(deps), chain]);
    await ServiceLocator.find(DatabaseHelper).database;
    expect(hasWallet).toBe(false);
    // The message marks the creation of the tables; finding it twice would mean that both sides of
    // the race created them.
    expect(deps.lines.filter((l) => l === '完成[所有表]创建')).toHaveLength(1);
    expect(GlobalService.to.eventBus).toBeDefined();
  });

  it('registers the DApp bridge last, with one handler per network row present then', async () => {
    PreferenceStore.setBackend(createFakePreferences());
    DappConfig.registry.clear();
    const { chain } = putServices({
      global: {
        packageInfo: new FakePackageInfo(),
        reachability: new FakeNetworkReachability(),
        platform: { isDark: () => false, onBrightnessChange: () => () => undefined, onLifecycleChange: () => () => undefined },
      },
      storage: storage(),
      assets: publicAssets,
      dappSigner: () => {
        throw new Error('not used');
      },
    });
    expect(DappConfig.registry.isRegistered(SessionManager)).toBe(false);
    await chain;
    // The handlers may appear after `chain` resolves, so this polls up to 50 times, 10 ms apart,
    // about half a second. It stops early once the `eip155:56` handler exists, and if that never
    // happens the assertions below fail instead of the test hanging.
    for (let i = 0; i < 50 && !DappConfig.registry.isRegistered(EvmDappService, 'eip155:56'); i++) await new Promise((r) => setTimeout(r, 10));
    expect(DappConfig.registry.isRegistered(SessionManager)).toBe(true);
    expect(['eip155:1', 'eip155:56'].map((name) => DappConfig.registry.isRegistered(EvmDappService, name))).toEqual([true, true]);
    DappConfig.registry.clear();
  });
});
