// Contract of the file download cache: network files kept on the device by their address.
export interface DownloadCache {
  /** Downloads `url` into the cache (once at a time per address); yields the local path. */
  download(url: string): Promise<string>;
  /** The cached copy's local path, or undefined. */
  lookup(url: string): Promise<string | undefined>;
}
