// Service registration: the long-lived wallet-side services, put in start-up order, then the
// registration chain that waits for each step before the next. Nobody waits for the chain.
import { ServiceLocator } from '../toolkit';
import { GlobalService, type GlobalServiceDeps } from '../app_scaffold/GlobalService';
import type { DatabaseHelperDeps } from '../common/services/DatabaseHelper';
import type { AssetReader } from '../common/services/lists/assetFiles';
import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { putWalletServices, runWalletRegistration } from '../common/services/walletStartup';

export interface ServiceDeps {
  global: Omit<GlobalServiceDeps, 'loadPreferences'>;
  storage: DatabaseHelperDeps;
  /** Reader of the asset lists; the browser's fetch beside the page by default. */
  assets?: AssetReader;
}

export interface PutServicesResult {
  /** Settles when the registration chain has run (or failed at a step). */
  chain: Promise<void>;
}

export function putServices(deps: ServiceDeps): PutServicesResult {
  const global = ServiceLocator.put(new GlobalService({ ...deps.global, loadPreferences: () => PreferenceStore.getInstance() }));
  // UserStore, MnemonicService, DatabaseHelper, ChainService, WalletService, InterNetApiService,
  // TokenService, MajorChainService, Web3Service.
  const wallet = putWalletServices(deps.storage, deps.assets);
  const chain = (async () => {
    await global.init();
    await runWalletRegistration(wallet);
  })();
  return { chain };
}
