/*
 * Runs the app's service set-up on in-memory fakes and follows it to the end of its registration
 * chain. A temporary wrapper around ServiceLocator.put records the order in which services are
 * registered. Once the chain has settled, the test reads the seeded chains and tokens back through
 * the DAOs and the registered services.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppService, ScreenController, ServiceLocator } from '../../toolkit';
import { GlobalService } from '../../app_scaffold/GlobalService';
import { FakeNetworkReachability } from '../../platform/connectivity/connectivity.fake';
import { FakePackageInfo } from '../../platform/package_info/package_info.fake';
import { MemoryKeyStore } from '../../platform/keystore/keystore.fake';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createFakePreferences } from '../../platform/preferences/preferences.fake';
import { MemoryFileStore, createTestSqlite } from '../../platform/sqlite/sqlite.fake';
import { putServices } from '../../app/putServices';
import { Web3Service } from './web3/Web3Service';
import { checkUserLoggedIn } from '../../app/checkUserLoggedIn';
import { publicAssets } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../db/BtcChainDao';
import { BtcTokenDao } from '../db/BtcTokenDao';
import { WalletSettings } from '../../config/WalletSettings';
import { DatabaseHelper } from './DatabaseHelper';
import { InterNetApiService } from './InterNetApiService';
import { UserStore } from './UserStore';
import { ChainService } from './lists/ChainService';
import { MajorChainService } from './lists/MajorChainService';
import { TokenService } from './lists/TokenService';
import { MnemonicService } from './wallet/MnemonicService';
import { WalletService } from './wallet/WalletService';
import { walletDatabaseDeps } from './walletStartup';

afterEach(() => ServiceLocator.reset());

describe('wallet start-up', () => {
  it('puts the services in order, then loads the three lists after the database, seeded from the wallet settings', async () => {
    const order: string[] = [];
    // Bound to the locator because it is called below as a plain function, and kept so the
    // original can be put back.
    const realPut = ServiceLocator.put.bind(ServiceLocator);
    // Passes the instance through and returns the real result, since the start-up code goes on to
    // use what put returns.
    ServiceLocator.put = ((instance: object, options?: object) => {
      order.push(instance.constructor.name);
      return realPut(instance, options);
    }) as typeof ServiceLocator.put;
    PreferenceStore.setBackend(createFakePreferences());
    // The same storage goes to putServices and to the login check, so both work on the same fake
    // files and keys.
    const storage = walletDatabaseDeps({ sqlite: createTestSqlite({ files: new MemoryFileStore() }), keyStore: new MemoryKeyStore(), log: () => undefined });
    let chain: Promise<void>;
    try {
      ({ chain } = putServices({
        global: {
          packageInfo: new FakePackageInfo(),
          reachability: new FakeNetworkReachability(),
          platform: { isDark: () => false, onBrightnessChange: () => () => undefined, onLifecycleChange: () => () => undefined },
        },
        storage,
        assets: publicAssets,
      }));
    } finally {
      // The locator is shared, so the wrapper must come off even when set-up throws, or it would
      // keep recording in later tests.
      ServiceLocator.put = realPut;
    }
    // The comparison covers length as well as order, so an added service fails here until it is
    // listed. Taking names from the classes keeps the list right after a rename.
    expect(order).toEqual([
      GlobalService.name,
      UserStore.name,
      MnemonicService.name,
      DatabaseHelper.name,
      ChainService.name,
      WalletService.name,
      InterNetApiService.name,
      TokenService.name,
      MajorChainService.name,
      Web3Service.name,
    ]);
    expect(ServiceLocator.find(UserStore)).toBeInstanceOf(ScreenController);
    expect(ServiceLocator.find(WalletService)).toBeInstanceOf(AppService);
    // The login check runs while the chain may still be loading, as both use the wallet file.
    // Awaiting the chain here is what makes the list checks below valid.
    const [hasWallet] = await Promise.all([checkUserLoggedIn(storage), chain]);
    expect(hasWallet).toBe(false);
    const helper = ServiceLocator.find(DatabaseHelper);
    expect(await new BtcChainDao(helper).getBtcChains()).toHaveLength(5);
    const brand = await new BtcTokenDao(helper, ServiceLocator.find(TokenService)).getBtcTokensByChainId(WalletSettings.xolChainId);
    // Order counts: the native coin's conventional address comes first, then the two contracts
    // from the settings.
    expect(brand.map((t) => t.address)).toEqual(['0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee', WalletSettings.tembraTokenAddress, WalletSettings.oskelTokenAddress]);
    // This list is loaded by the chain's last step, so it also shows that the chain ran to its
    // end.
    expect(ServiceLocator.find(MajorChainService).chains.length).toBe(5);
  });
});
