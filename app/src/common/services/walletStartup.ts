// Start-up of the wallet core: the services put right after `GlobalService`, in registration order, and
// the registration chain's wallet steps (preferences, wallet database, the three asset lists).
import { ServiceLocator } from '../../toolkit';
import { WalletSettings } from '../../config/WalletSettings';
import type { KeyStore } from '../../platform/keystore/types';
import { WalletPrefs } from '../../platform/preferences/WalletPrefs';
import type { DatabaseFactory } from '../../platform/sqlite/types';
import { ChainAccountAddressDao } from '../db/ChainAccountAddressDao';
import type { WalletSeedConfig } from '../db/walletSchema';
import { errorText, walletLog } from '../utils/walletLog';
import { DatabaseHelper } from './DatabaseHelper';
import { InterNetApiService } from './InterNetApiService';
import { UserStore } from './UserStore';
import { ChainService } from './lists/ChainService';
import { MajorChainService } from './lists/MajorChainService';
import { TokenService } from './lists/TokenService';
import { fetchAsset, type AssetReader } from './lists/assetFiles';
import { MnemonicService } from './wallet/MnemonicService';
import { WalletService } from './wallet/WalletService';

export interface WalletPlatform {
  sqlite: DatabaseFactory;
  keyStore: KeyStore;
  assets?: AssetReader;
  log?: (line: string) => void;
}

export interface WalletServices {
  databaseHelper: DatabaseHelper;
  chainService: ChainService;
  tokenService: TokenService;
  majorChainService: MajorChainService;
}

/** The seed rows follow the wallet settings (brand chain id and token contracts), as the chains do. */
export function walletSeedConfig(): WalletSeedConfig {
  return {
    brandChainId: WalletSettings.xolChainId,
    brandTokenBscAddress: WalletSettings.xolTokenAddressBsc,
    tembraTokenAddress: WalletSettings.tembraTokenAddress,
    oskelTokenAddress: WalletSettings.oskelTokenAddress,
  };
}

export function createDatabaseHelper(platform: WalletPlatform): DatabaseHelper {
  return new DatabaseHelper({
    sqlite: platform.sqlite,
    keyStore: platform.keyStore,
    seedConfig: walletSeedConfig,
    log: platform.log ?? ((line) => walletLog('DatabaseHelper', line)),
    chainAccounts: () => ChainAccountAddressDao.instance,
  });
}

/** Puts the wallet services that follow `GlobalService`, in start-up order. */
export function putWalletServices(platform: WalletPlatform): WalletServices {
  const assets = platform.assets ?? fetchAsset;
  ServiceLocator.put(new UserStore(), { permanent: true });
  ServiceLocator.put(new MnemonicService());
  const databaseHelper = ServiceLocator.put(createDatabaseHelper(platform));
  ChainAccountAddressDao.configure({ sqlite: platform.sqlite, codec: () => databaseHelper.secretCodec() });
  const chainService = ServiceLocator.put(new ChainService(assets));
  ServiceLocator.put(new WalletService());
  ServiceLocator.put(new InterNetApiService());
  const tokenService = ServiceLocator.put(new TokenService(assets));
  const majorChainService = ServiceLocator.put(new MajorChainService(assets));
  return { databaseHelper, chainService, tokenService, majorChainService };
}

/** The wallet steps of the registration chain, each awaited before the next; a failure ends the chain. */
export async function runWalletRegistration(services: WalletServices): Promise<void> {
  await WalletPrefs.init();
  await services.databaseHelper.init();
  await sweepChainAccounts(services.databaseHelper);
  await services.chainService.getAllChains();
  await services.tokenService.initTokenList();
  await services.majorChainService.iniMajorChainList();
}

/** Removes chain-account rows (with their keys) whose account no longer exists. Never fails the start. */
export async function sweepChainAccounts(databaseHelper: DatabaseHelper): Promise<void> {
  try {
    const removed = await ChainAccountAddressDao.instance.sweepOrphans(await databaseHelper.getAccountOwners());
    if (removed > 0) walletLog('walletStartup', `swept ${removed} chain-account rows without an account`);
  } catch (error) {
    walletLog('walletStartup', `chain-account sweep failed: ${errorText(error)}`);
  }
}

/** The first-page check: its own helper over the shared connection; true when a wallet is stored. */
export async function checkUserLoggedIn(platform: WalletPlatform): Promise<boolean> {
  const helper = createDatabaseHelper(platform);
  await helper._initDatabase();
  return (await helper.getUserWallets()).length > 0;
}
