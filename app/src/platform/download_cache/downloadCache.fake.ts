// Download cache for tests: downloads through the given fetch into a map; counts the fetches.
import type { DownloadCache } from './types';

export class FakeDownloadCache implements DownloadCache {
  readonly entries = new Map<string, string>();
  fetches = 0;

  constructor(private readonly fetcher?: (url: string) => Promise<unknown>) {}

  async download(url: string): Promise<string> {
    this.fetches += 1;
    await this.fetcher?.(url);
    const path = `cache://${encodeURIComponent(url)}`;
    this.entries.set(url, path);
    return path;
  }
  async lookup(url: string): Promise<string | undefined> {
    return this.entries.get(url);
  }
}
