// App updater for tests: a package held in memory, handed out in steps the test releases, with progress.
import type { AppUpdater, AppUpdateRequest, CreateAppUpdater, DownloadProgress, PackageDownload, PackageInstall } from './types';

export class FakeAppUpdater implements AppUpdater {
  /** The bytes the next download yields; `failure` makes it fail instead. */
  bytes: Uint8Array = new Uint8Array();
  failure: string | undefined;
  installFailure: string | undefined;
  /** Progress reports sent before the download settles. */
  progress: DownloadProgress[] = [];
  readonly downloads: AppUpdateRequest[] = [];
  readonly installed: { request: AppUpdateRequest; bytes: Uint8Array }[] = [];
  /** While set, downloads wait until `release()`. */
  hold = false;
  private readonly listeners = new Set<(progress: DownloadProgress) => void>();
  private waiting: (() => void)[] = [];

  get listenerCount(): number {
    return this.listeners.size;
  }

  addProgressListener(listener: (progress: DownloadProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }

  async download(request: AppUpdateRequest, signal?: AbortSignal): Promise<PackageDownload> {
    this.downloads.push(request);
    for (const p of this.progress) for (const l of [...this.listeners]) l(p);
    if (this.hold) {
      const aborted = await new Promise<boolean>((resolve) => {
        this.waiting.push(() => resolve(false));
        signal?.addEventListener('abort', () => resolve(true), { once: true });
      });
      if (aborted) return { ok: false, reason: 'cancelled', message: 'aborted' };
    }
    if (signal?.aborted) return { ok: false, reason: 'cancelled', message: 'aborted' };
    if (this.failure) return { ok: false, reason: 'failed', message: this.failure };
    return { ok: true, bytes: this.bytes };
  }

  async install(request: AppUpdateRequest, bytes: Uint8Array): Promise<PackageInstall> {
    if (this.installFailure) return { ok: false, message: this.installFailure };
    this.installed.push({ request, bytes });
    return { ok: true };
  }
}

export const createFakeAppUpdater = (() => new FakeAppUpdater()) satisfies CreateAppUpdater;
