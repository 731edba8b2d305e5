// The browser's download cache: the Cache Storage API (it outlives the page), read back as object URLs.
import type { DownloadCache } from './types';

/**
 * Fetches a file, stores the response in Cache Storage and answers with an object URL made from
 * the stored copy. The instance remembers that URL, so later lookups of the address skip the
 * cache.
 */
const CACHE_NAME = 'xol-downloads';

export class WebDownloadCache implements DownloadCache {
  private readonly pending = new Map<string, Promise<string>>();
  private readonly urls = new Map<string, string>();

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  download(url: string): Promise<string> {
    let running = this.pending.get(url);
    if (!running) {
      running = (async () => {
        const response = await this.fetcher(url);
        // Thrown before the cache is opened, so an error page such as a 404 is not stored as the
        // file.
        if (!response.ok) throw new Error(`download failed: ${response.status}`);
        const cache = await caches.open(CACHE_NAME);
        await cache.put(url, response);
        const path = await this.lookup(url);
        if (!path) throw new Error('download not kept');
        return path;
      })().finally(() => this.pending.delete(url));
      // Set before the fetch can settle: a second call meanwhile shares this promise, and a failed
      // one can be retried.
      this.pending.set(url, running);
    }
    return running;
  }

  async lookup(url: string): Promise<string | undefined> {
    const known = this.urls.get(url);
    if (known) return known;
    if (typeof caches === 'undefined') return undefined;
    const hit = await (await caches.open(CACHE_NAME)).match(url);
    if (!hit) return undefined;
    const path = URL.createObjectURL(await hit.blob());
    this.urls.set(url, path);
    return path;
  }
}
