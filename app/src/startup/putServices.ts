// Service registration: the long-lived wallet-side services, put in start-up order, then the
// registration chain that waits for each step before the next. Nobody waits for the chain.
import { ServiceLocator } from '../toolkit';
import { GlobalService, type GlobalServiceDeps } from '../app_scaffold/GlobalService';
import { DatabaseHelper, type DatabaseHelperDeps } from '../common/services/DatabaseHelper';
import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { WalletPrefs } from '../platform/preferences/WalletPrefs';

export interface ServiceDeps {
  global: Omit<GlobalServiceDeps, 'loadPreferences'>;
  storage: DatabaseHelperDeps;
}

export interface PutServicesResult {
  /** Settles when the registration chain has run (or failed at a step). */
  chain: Promise<void>;
}

export function putServices(deps: ServiceDeps): PutServicesResult {
  const global = ServiceLocator.put(new GlobalService({ ...deps.global, loadPreferences: () => PreferenceStore.getInstance() }));
  const database = ServiceLocator.put(new DatabaseHelper(deps.storage));
  const chain = (async () => {
    await global.init();
    await WalletPrefs.init();
    await database.init();
  })();
  return { chain };
}
