// An updater whose implementation's code is fetched with the first download, not with the app: the
// progress listeners are kept here meanwhile and hear every download of the implementation.
import { lazyModule } from '../../toolkit';
import type { AppUpdater, DownloadProgress } from './types';

export function loadedOnFirstDownload(load: () => Promise<AppUpdater>): AppUpdater {
  const listeners = new Set<(progress: DownloadProgress) => void>();
  const code = lazyModule(async () => {
    const updater = await load();
    updater.addProgressListener((progress) => listeners.forEach((listener) => listener(progress)));
    return updater;
  });
  const codeFailure = (error: unknown): string => `updater code not loaded: ${error instanceof Error ? error.message : String(error)}`;
  return {
    addProgressListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // The contract's calls never throw: a fetch that failed is a failed download, tried again next time.
    download: (request, signal) =>
      code.load().then(
        (updater) => updater.download(request, signal),
        (error: unknown) => ({ ok: false, reason: 'failed', message: codeFailure(error) }),
      ),
    install: (request, bytes) =>
      code.load().then(
        (updater) => updater.install(request, bytes),
        (error: unknown) => ({ ok: false, message: codeFailure(error) }),
      ),
  };
}
