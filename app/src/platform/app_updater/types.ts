// Contract of the app updater: downloads one package with progress, then hands a package the caller
// has checked to the platform (Android installs it; a browser offers it as a downloaded file).

export interface AppUpdateRequest {
  /** The package URL; the caller has checked where it points. */
  url: string;
  /** File name the package is saved under. */
  apkName: string;
  /** Notification icon of the download (Android). */
  smallIcon: string;
  /** Store page for the other mobile platform (unused on Android and in a browser). */
  iOSUrl: string;
  showNotification: boolean;
  showNotificationProgress: boolean;
  showInstallPrompt: boolean;
}

/** Byte counts of a running download; `total` is 0 when the size is not known. */
export interface DownloadProgress {
  total: number;
  received: number;
}

export type PackageDownload = { ok: true; bytes: Uint8Array } | { ok: false; reason: 'cancelled' | 'failed'; message: string };

export type PackageInstall = { ok: true } | { ok: false; message: string };

export interface AppUpdater {
  /** Adds a listener of every download's progress; yields its remover. */
  addProgressListener(listener: (progress: DownloadProgress) => void): () => void;
  /** Downloads the package; aborting `signal` cancels it. Never throws. */
  download(request: AppUpdateRequest, signal?: AbortSignal): Promise<PackageDownload>;
  /** Hands over a verified package. Never throws. */
  install(request: AppUpdateRequest, bytes: Uint8Array): Promise<PackageInstall>;
}

export type CreateAppUpdater = () => AppUpdater;
