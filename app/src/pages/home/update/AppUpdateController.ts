// The home shell's update check: once per shell, ask the back end for the latest version; when it is
// newer and its package URL is allowed, offer it in one dialog. The download shows its progress, the
// package's MD5 is checked before it is handed on, and a failure leaves the dialog ready to retry.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ObservableValue } from '../../../toolkit';
import type { AppUpdateInfo } from '../../../common/models/AppUpdateInfo';
import { EthUtils } from '../../../common/utils/eth_utils/EthUtils';
import type { AppUpdater, AppUpdateRequest, DownloadProgress } from '../../../common/services/device/AppUpdaterProvider';
import { walletLog } from '../../../common/utils/walletLog';
import { isAllowedPackageUrl } from './packageUrl';

const SCOPE = 'AppUpdate';

export const UPDATING_TEXT = '正在升级中，请稍后...';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试';
export const PACKAGE_CHECK_FAILED_TEXT = '安装包校验失败';
/** The store page for the other mobile platform: a placeholder, never opened here. */
export const OTHER_PLATFORM_STORE_URL = 'https://apps.apple.com/';

export interface AppUpdateDeps {
  checkUpdateVersion: () => Promise<AppUpdateInfo | undefined>;
  /** The installed version name. */
  getVersion: () => Promise<string>;
  updater: AppUpdater;
  toast: (text: string) => void;
  /** The one host packages may come from. */
  packageHost: () => string;
  packageFileName: () => string;
}

export function calculateProgress(max: number, progress: number): number {
  if (!(max > 0) || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, (progress / max) * 100));
}

/** Whether the bytes are the package the back end described ("apkMd5", hex, any case). */
export function matchesMd5(bytes: Uint8Array, expected: string): boolean {
  const wanted = expected.trim().toLowerCase();
  return /^[0-9a-f]{32}$/.test(wanted) && bytesToHex(md5(bytes)) === wanted;
}

export interface UpdateDialogState {
  info: AppUpdateInfo;
  /** The confirm label, fixed when the dialog opened. */
  confirmLabel: '升级' | '升级中';
}

export class AppUpdateController {
  readonly isUpdating = new ObservableValue(false);
  readonly downloadProgress = new ObservableValue(0);
  /** The open dialog, if any. */
  readonly dialog = new ObservableValue<UpdateDialogState | undefined>(undefined);
  updateRequest: AppUpdateRequest;
  private started = false;
  private closed = false;
  private download: AbortController | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: AppUpdateDeps) {
    this.updateRequest = this.request('');
  }

  private request(url: string): AppUpdateRequest {
    return {
      url,
      apkName: this.deps.packageFileName(),
      smallIcon: 'ic_launcher',
      iOSUrl: OTHER_PLATFORM_STORE_URL,
      showNotification: true,
      showNotificationProgress: true,
      showInstallPrompt: true,
    };
  }

  /** Registers the progress listener (the shell's ready hook). */
  _initData(): void {
    this.stopListening ??= this.deps.updater.addProgressListener((event) => this.onProgress(event));
  }

  private onProgress(event: DownloadProgress): void {
    // Events without byte counts say nothing about the progress.
    if (!Number.isFinite(event.total) || !Number.isFinite(event.received)) return;
    this.downloadProgress.value = calculateProgress(event.total, event.received);
    walletLog(SCOPE, `process->${this.downloadProgress.value}`);
  }

  /** Runs the check once for this shell; a newer version opens the one dialog. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const info = await this.checkUpdate();
    if (info && !this.closed) this.dialog.value = { info, confirmLabel: this.isUpdating.value ? '升级中' : '升级' };
  }

  async checkUpdate(): Promise<AppUpdateInfo | undefined> {
    walletLog(SCOPE, '-----------检查更新-----------------------');
    const info = await this.deps.checkUpdateVersion();
    if (!info) return undefined;
    walletLog(SCOPE, `updateInfo= ${JSON.stringify(info.toJson())}`);
    walletLog(SCOPE, '-----------检查更新-完成-----------------------');
    const installed = await this.deps.getVersion();
    if (EthUtils.compareVersions(installed, info.versionName) >= 0) {
      walletLog(SCOPE, '-----------没有有新版本-----------------------');
      return undefined;
    }
    if (!isAllowedPackageUrl(info.downloadUrl, this.deps.packageHost())) {
      walletLog(SCOPE, 'the package address is not on the update host; nothing offered');
      return undefined;
    }
    this.updateRequest = this.request(info.downloadUrl);
    return info;
  }

  /** The dialog's confirm button. */
  async confirm(): Promise<void> {
    if (this.isUpdating.value) {
      this.deps.toast(UPDATING_TEXT);
      return;
    }
    const state = this.dialog.value;
    if (!state) return;
    this.isUpdating.value = true;
    this.downloadProgress.value = 0;
    await this.appUpdate(state.info);
  }

  /** Downloads, checks and hands on the package; every failure clears the updating state. */
  async appUpdate(info: AppUpdateInfo): Promise<void> {
    const abort = new AbortController();
    this.download = abort;
    const request = this.updateRequest;
    try {
      const result = await this.deps.updater.download(request, abort.signal);
      if (this.closed) return;
      if (!result.ok) {
        walletLog(SCOPE, `download ${result.reason}: ${result.message}`);
        this.deps.toast(DOWNLOAD_FAILED_TEXT);
        return;
      }
      if (!matchesMd5(result.bytes, info.apkMd5)) {
        walletLog(SCOPE, 'the package does not match its MD5; refused');
        this.deps.toast(PACKAGE_CHECK_FAILED_TEXT);
        return;
      }
      const installed = await this.deps.updater.install(request, result.bytes);
      if (!installed.ok) {
        walletLog(SCOPE, `install failed: ${installed.message}`);
        this.deps.toast(DOWNLOAD_FAILED_TEXT);
        return;
      }
      this.dialog.value = undefined;
    } finally {
      if (this.download === abort) this.download = undefined;
      this.isUpdating.value = false;
    }
  }

  /** A link in the release notes: shown, never opened. */
  linkTapped(text: string, url: string): void {
    this.deps.toast(`${text} clicked!  Url is ${url}`);
  }

  /** The dialog's "取消": closes it and cancels a running download. */
  cancel(): void {
    this.dialog.value = undefined;
    this.download?.abort();
  }

  /** The shell closes: no dialog, no download, no listener left. */
  dispose(): void {
    this.closed = true;
    this.download?.abort();
    this.dialog.value = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
