// Contract of the app's local file store: blobs kept under paths the app can read back, show and upload.
export interface FileStore {
  /** Keeps the blob under a fresh path ending in `name`; yields the path (usable as an image source). */
  put(blob: Blob, name: string): Promise<string>;
  /** The blob at the path; rejects when there is none. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Byte length, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
}
