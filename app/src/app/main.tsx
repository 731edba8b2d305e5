// Program entry after the settings are loaded: one app instance, service registration, the guarded
// chat-side configuration, then the root component. The platform adapters are chosen here.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppEventBus, Frame, Lifecycle, ServiceLocator, lazyModule, measureFrame } from '../toolkit';
import { applyBrowserSystemBars, watchBrowserPlatform } from '../app_scaffold/GlobalService';
import { Config } from '../im_common/src/config/Config';
import { Logger, logUncaughtError } from '../im_common/src/utils/Logger';
import { webAppDirectories } from '../platform/app_dirs/app_dirs.web';
import { webNetworkReachability } from '../platform/connectivity/connectivity.web';
import { webPackageInfo } from '../platform/package_info/package_info.web';
import { startEarlyWork, type EarlyWork } from './earlyWork';
import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { createWebPreferences } from '../platform/preferences/preferences.web';
import { createWebSqlite } from '../platform/sqlite/sqlite.web';
import { BoxStore } from '../platform/box_store/BoxStore';
import { createWebBoxBackend } from '../platform/box_store/box_store.web';
import type { AppPlatform } from '../core/appPlatform';
import { WebLocalNotifier } from '../platform/notifications/notifications.web';
import { WebSoundPlayer, webAudioSession } from '../platform/sound/sound.web';
import { webAppBadge } from '../platform/badge/badge.web';
import { HttpUtil } from '../im_common/src/api/HttpUtil';
import { DataSp } from '../im_common/src/utils/DataSp';
import { keyStoreSealer } from '../im_common/src/utils/keyStoreSealer';
// The small helpers only: the whole IMUtils brings the contacts' pinyin index, which the chat side loads.
import { smallChecks } from '../im_common/src/utils/smallChecks';
import { createWebClipboard } from '../platform/clipboard/clipboard.web';
import { ChatPlatform } from '../im_common/src/config/ChatPlatform';
import { createWebChatPlatform } from '../platform/chatPlatform.web';
import { MediaRooms, lateRoomFactory } from '../platform/media_room/mediaRooms';
import { ChatSettings } from '../config/ChatSettings';
import { setAvatarPreview } from '../im_common/src/widgets/avatarPreview';
import { InitBinding } from './InitBinding';
import { MyApp, afterFirstScreen, startRoutingApp } from './MyApp';
import { putServices } from './putServices';
import { walletDatabaseDeps } from '../common/services/walletStartup';
import { ClipboardProvider } from '../common/services/device/ClipboardProvider';
import { BiometricProvider } from '../platform/biometric/BiometricProvider';
import { createWebBiometricAuth } from '../platform/biometric/biometric.web';
import { QrScanProvider } from '../common/services/device/QrScanProvider';
import { loadedOnFirstScanner } from '../platform/qr_scan/qr_scan.lazy';
import { SystemScannerProvider } from '../common/services/device/SystemScannerProvider';
import { loadedOnFirstScan } from '../platform/system_scanner/system_scanner.lazy';
import { PinAttemptGuard, databasePinAttemptGuard } from '../common/services/pin/PinAttemptGuard';
import { PresenceGate } from '../common/services/presence/PresenceGate';
import { SigningService } from '../common/services/signing/SigningService';
import { showPinSheet } from '../common/widgets/pin_sheet/showPinSheet';
import { DatabaseHelper } from '../common/services/DatabaseHelper';
import { AppUpdaterProvider } from '../common/services/device/AppUpdaterProvider';
import { loadedOnFirstDownload } from '../platform/app_updater/app_updater.lazy';
import { WebViewProvider } from '../common/services/device/WebViewProvider';
import { dappSigner } from './dappSigner';
import { firstScreenHandoff, writeFirstScreenHint } from './firstScreen';

export const SECOND_INSTANCE_TEXT = 'XOL 钱包已在其他窗口打开';

/** Window-level handlers of the guarded zone: one console line per uncaught error, the app goes on. */
function installGuardedZone(win: Window): void {
  win.addEventListener('error', (event) => logUncaughtError(event.error ?? event.message, { onlyConsole: true }));
  win.addEventListener('unhandledrejection', (event) => logUncaughtError(event.reason, { onlyConsole: true }));
  Lifecycle.reportError = (error) => logUncaughtError(error, { onlyConsole: true });
  AppEventBus.reportError = (error) => logUncaughtError(error, { onlyConsole: true });
}

function webAppPlatform(): AppPlatform {
  return {
    notifier: new WebLocalNotifier(),
    player: new WebSoundPlayer(),
    audioSession: async () => webAudioSession,
    badge: webAppBadge,
  };
}

function createAppRoot(): Root {
  return createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => logUncaughtError(error),
    onCaughtError: (error) => logUncaughtError(error),
    onRecoverableError: (error) => logUncaughtError(error),
  });
}

function SecondInstancePage(): ReactNode {
  return (
    <div className="app-frame" style={{ width: Math.min(window.innerWidth, 480), height: window.innerHeight }}>
      <div className="page notice-page" role="alert">
        {SECOND_INSTANCE_TEXT}
      </div>
    </div>
  );
}

/** Resolves once the page's markup is parsed (the entry script may run before that). */
function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export async function main(early: EarlyWork = startEarlyWork()): Promise<void> {
  installGuardedZone(window);
  void Logger.deriveTag();
  await documentParsed();
  // A second tab must not race the first over the wallet database: it touches no storage at all.
  const { held } = await early.lock;
  if (!held) {
    firstScreenHandoff()?.finish();
    createAppRoot().render(<SecondInstancePage />);
    return;
  }
  void early.instanceLock.requestPersistentStorage();

  Frame.holdUntilRootCommit();
  PreferenceStore.setBackend(createWebPreferences());
  // The engine's script is fetched after the first screen's frame, unless an open that screen waits on
  // asks for it sooner. Over the built page's home shell that frame is already there, and the shell's
  // start lock reads the database before a tap held on it may be answered.
  const handoff = firstScreenHandoff();
  const firstFrame = new Promise<void>((resolve) => (handoff?.screen === 'home' ? afterFirstScreen(resolve) : Frame.afterNextFrame(resolve)));
  const sqlite = createWebSqlite({ files: early.files, holdEngineUntil: firstFrame });
  const storage = walletDatabaseDeps({
    sqlite,
    keyStore: early.keyStore,
    log: (line: string) => Logger.print(line),
    // The next start's first screen follows the stored wallets.
    walletsStored: (stored) => writeFirstScreenHint(stored ? 'home' : 'splash'),
  });
  const { chain } = putServices({
    global: {
      packageInfo: webPackageInfo,
      reachability: webNetworkReachability,
      platform: watchBrowserPlatform(window),
      applySystemBars: (style) => applyBrowserSystemBars(style),
    },
    storage,
    dappSigner,
  });
  void chain;
  // The platform layers behind the device providers are fetched when first called.
  ServiceLocator.put(new WebViewProvider(lazyModule(() => import('../platform/webview/webview.web').then((m) => m.createWebWebViewHost))), { permanent: true });
  const boxStore = new BoxStore(createWebBoxBackend);
  const clipboard = createWebClipboard();
  smallChecks.useClipboard(clipboard);
  ServiceLocator.put(new ClipboardProvider(clipboard), { permanent: true });
  const qrScanning = loadedOnFirstScanner(() => import('../platform/qr_scan/qr_scan.web').then((m) => m.createWebQrScanning()));
  ServiceLocator.put(new QrScanProvider(qrScanning), { permanent: true });
  ServiceLocator.put(new SystemScannerProvider(loadedOnFirstScan(() => import('../platform/system_scanner/system_scanner.web').then((m) => new m.WebSystemQrScanner(qrScanning)))), {
    permanent: true,
  });
  ServiceLocator.put(new BiometricProvider(createWebBiometricAuth()), { permanent: true });
  ServiceLocator.put(new AppUpdaterProvider(loadedOnFirstDownload(() => import('../platform/app_updater/app_updater.web').then((m) => m.createWebAppUpdater()))), { permanent: true });
  // One wrong-PIN count for every PIN gate, kept in the wallet database; the wait's time left is stored
  // when the app goes out of view, so the next start resumes it.
  const pinGuard = ServiceLocator.put(databasePinAttemptGuard(ServiceLocator.find(DatabaseHelper)), { permanent: true, as: PinAttemptGuard });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void pinGuard.saveWaitLeft().catch(() => undefined);
  });
  ServiceLocator.put(new SigningService(), { permanent: true });
  // The one presence gate, over the real PIN sheet.
  ServiceLocator.put(new PresenceGate({ biometric: ServiceLocator.find(BiometricProvider).auth, pin: ServiceLocator.find(PinAttemptGuard), openPinSheet: (options) => showPinSheet(options) }), {
    permanent: true,
  });
  const chatPlatform = createWebChatPlatform();
  ChatPlatform.install(chatPlatform);
  // The room code and the picture preview load when first used.
  MediaRooms.install(
    lateRoomFactory(() =>
      import('../platform/media_room/mediaRoom.web').then((m) => m.webMediaRoomFactory(() => ({ kind: ChatSettings.mediaRoomKind, connectTimeoutMs: ChatSettings.mediaRoomConnectTimeoutMs }))),
    ),
  );
  setAvatarPreview((sources) => import('../im_common/src/utils/mediaPreview').then((m) => m.previewUrlPicture(sources)));
  void Config.init(
    () => {
      // The SDK (with its frame schemas) is its own chunk, loaded when the session starts after the first
      // frame. Its own lines go to the console only, so the copy of app lines into its log cannot loop.
      const imSdk = () =>
        import('../platform/im_sdk/imSdk.web').then((m) => m.createWebImSdkClient({ log: (line) => Logger.print(line, { onlyConsole: true }), ...m.fileStoreReads(chatPlatform.files) }));
      const check = startRoutingApp(() => MyApp._checkUserLoggedIn(storage), new InitBinding({ appPlatform: webAppPlatform(), boxStore, imSdk, ringPlayer: () => new WebSoundPlayer() }), handoff);
      // The first frame is drawn at the viewport's size, not the design's.
      measureFrame(window.innerWidth, window.innerHeight);
      const render = (): void => createAppRoot().render(<MyApp />);
      // Over the built page's own first screen the app draws once the check has answered, so no launcher
      // frame comes between the static screen and the check's page.
      if (handoff) void check.settled.then(render);
      else render();
    },
    {
      directories: webAppDirectories,
      packageInfo: webPackageInfo,
      // The chat preferences, the box store in the documents directory, then the account server client
      // (the browser's video element needs no global start).
      chatSteps: [
        () => DataSp.init({ preferences: () => PreferenceStore.getInstance(), sealer: async () => keyStoreSealer(storage.keyStore) }),
        () => boxStore.init(Config.cachePath),
        () => HttpUtil.init(),
      ],
    },
  );
}
