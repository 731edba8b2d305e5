// Start-up of the wallet core: the services put right after `GlobalService`, in registration order, and
// the registration chain's wallet steps (preferences, wallet database, the three asset lists).
import { ServiceLocator } from '../../toolkit';
import { WalletPrefs } from './WalletPrefs';
import { ChainAccountAddressDao } from '../db/ChainAccountAddressDao';
import { errorText, walletLog } from '../utils/walletLog';
import { DatabaseHelper, type DatabaseHelperDeps } from './DatabaseHelper';
import { InterNetApiService } from './InterNetApiService';
import { UserStore } from './UserStore';
import { ChainService } from './lists/ChainService';
import { MajorChainService } from './lists/MajorChainService';
import { TokenService } from './lists/TokenService';
import { fetchAsset, type AssetReader } from './lists/assetFiles';
import { MnemonicService } from './wallet/MnemonicService';
import { WalletService } from './wallet/WalletService';
import { Web3Service } from './web3/Web3Service';

export interface WalletServices {
  databaseHelper: DatabaseHelper;
  chainService: ChainService;
  tokenService: TokenService;
  majorChainService: MajorChainService;
}

/** The seed rows follow the wallet settings (brand chain id and token contracts), as the local chains do. */
/**
 * The wallet file's helper options as every helper of the run uses them (the registered one and the
 * first-page check's): seed rows from the wallet settings, removed accounts' chain rows removed too.
 */
export function walletDatabaseDeps(storage: DatabaseHelperDeps): DatabaseHelperDeps {
  return { chainAccounts: () => ChainAccountAddressDao.instance, ...storage };
}

/** Puts the wallet services that follow `GlobalService`, in start-up order. */
export function putWalletServices(storage: DatabaseHelperDeps, assets: AssetReader = fetchAsset): WalletServices {
  ServiceLocator.put(new UserStore(), { permanent: true });
  ServiceLocator.put(new MnemonicService());
  const databaseHelper = ServiceLocator.put(new DatabaseHelper(walletDatabaseDeps(storage)));
  ChainAccountAddressDao.configure({ sqlite: storage.sqlite, codec: () => databaseHelper.secretCodec() });
  const chainService = ServiceLocator.put(new ChainService(assets));
  ServiceLocator.put(new WalletService());
  ServiceLocator.put(new InterNetApiService());
  const tokenService = ServiceLocator.put(new TokenService(assets));
  const majorChainService = ServiceLocator.put(new MajorChainService(assets));
  ServiceLocator.put(new Web3Service());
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
