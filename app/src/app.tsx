// Program entry after the settings are loaded: one app instance, service registration, the guarded
// chat-side configuration, then the root component.
import { createRoot, type Root } from 'react-dom/client';
import { AppEventBus, Frame, Lifecycle, ServiceLocator } from './toolkit';
import { GlobalService, applyBrowserSystemBars, watchBrowserPlatform } from './app_scaffold/GlobalService';
import { Config } from './im_common/src/config/Config';
import { logUncaughtError } from './im_common/src/utils/Logger';
import { webAppDirectories } from './platform/app_dirs/app_dirs.web';
import { webNetworkReachability } from './platform/connectivity/connectivity.web';
import { webPackageInfo } from './platform/package_info/package_info.web';
import { PreferenceStore } from './platform/preferences/PreferenceStore';
import { createWebPreferences } from './platform/preferences/preferences.web';
import { createWebKeyStore } from './platform/keystore/keystore.web';
import { createWebSqlite } from './platform/sqlite/sqlite.web';
import { checkUserLoggedIn, putWalletServices, runWalletRegistration, type WalletPlatform } from './common/services/walletStartup';
import { MyApp, startRoutingApp } from './MyApp';

const SECOND_INSTANCE_TEXT = 'XOL 钱包已在其他窗口打开';

/** Window-level handlers of the guarded zone: one console line per uncaught error, the app goes on. */
function installGuardedZone(win: Window): void {
  // A muted cross-origin script error carries no error object, so the message is then all there is
  // to log.
  win.addEventListener('error', (event) => logUncaughtError(event.error ?? event.message, { onlyConsole: true }));
  win.addEventListener('unhandledrejection', (event) => logUncaughtError(event.reason, { onlyConsole: true }));
  Lifecycle.reportError = (error) => logUncaughtError(error, { onlyConsole: true });
  AppEventBus.reportError = (error) => logUncaughtError(error, { onlyConsole: true });
}

function createAppRoot(): Root {
  // The page must contain an element with id root, or createRoot throws. Unlike the window
  // handlers, these three callbacks do not pass onlyConsole.
  return createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => logUncaughtError(error),
    onCaughtError: (error) => logUncaughtError(error),
    onRecoverableError: (error) => logUncaughtError(error),
  });
}

function putServices(wallet: WalletPlatform): GlobalService {
  // The backend is set before anything here can ask for the store: the loadPreferences callback
  // below calls PreferenceStore.getInstance.
  PreferenceStore.useBackend(createWebPreferences());
  const global = ServiceLocator.put(
    new GlobalService({
      loadPreferences: () => PreferenceStore.getInstance(),
      packageInfo: webPackageInfo,
      reachability: webNetworkReachability,
      platform: watchBrowserPlatform(window),
      applySystemBars: (style) => applyBrowserSystemBars(style),
    }),
  );
  const services = putWalletServices(wallet);
  // The registration chain: nobody waits for it; a failure ends it and is reported as uncaught.
  void (async () => {
    // Registration starts only after this succeeds. If init rejects, runWalletRegistration is
    // skipped and the rejection reaches the unhandledrejection listener.
    await global.init();
    await runWalletRegistration(services);
  })();
  return global;
}

export function main(): void {
  // Comes first so that an error thrown by the steps below already finds the listeners in place.
  installGuardedZone(window);
  Frame.holdUntilRootCommit();
  // One object serves both the wallet services and the logged-in check, so they share one sqlite
  // and one key store instance.
  const wallet: WalletPlatform = { sqlite: createWebSqlite(), keyStore: createWebKeyStore() };
  putServices(wallet);
  void Config.init(
    () => {
      // Routing is configured before the first render. Both happen once Config.init calls back,
      // and neither waits for the registration chain.
      startRoutingApp(() => checkUserLoggedIn(wallet));
      createAppRoot().render(<MyApp />);
    },
    { directories: webAppDirectories, packageInfo: webPackageInfo },
  );
  void SECOND_INSTANCE_TEXT;
}
