// App updater in the browser: the package is fetched with progress (no credentials, no redirects, so
// it comes from the URL that was checked); a browser cannot install it, so a verified package is
// offered as a downloaded file.
import type { AppUpdater, AppUpdateRequest, CreateAppUpdater, DownloadProgress, PackageDownload, PackageInstall } from './types';
import { saveBlobAsFile } from '../downloads/saveBlobAsFile';

/**
 * Replaceable parts, mainly of use to tests; a member left out falls back to the browser's own.
 */
export interface WebAppUpdaterDeps {
  fetch?: typeof fetch;
  /** Offers the bytes as a file to save; the browser's download by default. */
  saveFile?: (name: string, bytes: Uint8Array) => void;
}

function saveWithAnchor(name: string, bytes: Uint8Array): void {
  // The cast only satisfies Blob's typing, which wants bytes over a plain ArrayBuffer; nothing is
  // converted.
  saveBlobAsFile(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/vnd.android.package-archive' }), name);
}

/**
 * Listeners belong to the instance and hear all of its downloads, while chunks and counts are
 * local to one call.
 */
export class WebAppUpdater implements AppUpdater {
  private readonly listeners = new Set<(progress: DownloadProgress) => void>();

  constructor(private readonly deps: WebAppUpdaterDeps = {}) {}

  addProgressListener(listener: (progress: DownloadProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(progress: DownloadProgress): void {
    // Loops over a copy, so a listener added during a report first hears the next one.
    for (const listener of [...this.listeners]) listener(progress);
  }

  async download(request: AppUpdateRequest, signal?: AbortSignal): Promise<PackageDownload> {
    // The global fetch is looked up at call time and called on globalThis, since browsers reject
    // it on another receiver.
    const fetchImpl = this.deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    try {
      const response = await fetchImpl(request.url, { signal, credentials: 'omit', redirect: 'error', cache: 'no-store' });
      if (!response.ok) return { ok: false, reason: 'failed', message: `HTTP ${response.status}` };
      // A missing header gives Number(null), which is 0, and a malformed one gives NaN; both end
      // as total 0, meaning unknown.
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : 0;
      const chunks: Uint8Array[] = [];
      let received = 0;
      // Sent before any byte is read, so listeners learn the total at once.
      this.report({ total, received });
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          this.report({ total, received });
        }
      } else {
        // Without a readable stream the body arrives whole, with a single further report.
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.length;
        this.report({ total, received });
      }
      // Sized by the bytes received, not by the header. Chunks of 3 and 2 bytes give 5, placed at
      // offsets 0 and 3.
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      return { ok: true, bytes };
    } catch (error) {
      // The signal is asked first because an abort with a custom reason rejects with that reason,
      // not with an AbortError. An error thrown by a listener also ends here, as failed.
      const cancelled = signal?.aborted === true || (error instanceof Error && error.name === 'AbortError');
      return { ok: false, reason: cancelled ? 'cancelled' : 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  async install(request: AppUpdateRequest, bytes: Uint8Array): Promise<PackageInstall> {
    try {
      (this.deps.saveFile ?? saveWithAnchor)(request.apkName, bytes);
      // Means the file was offered; whether the user kept it is not known here.
      return { ok: true };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }
}

export const createWebAppUpdater = (() => new WebAppUpdater()) satisfies CreateAppUpdater;
