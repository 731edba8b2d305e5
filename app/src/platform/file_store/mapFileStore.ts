// The file store over a map of paths to blobs, for the page's life; implementations choose the paths.
import type { FileStore } from './types';

export abstract class MapFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  /** A fresh path for a blob named `name`. */
  protected abstract pathFor(blob: Blob, name: string): string;

  async put(blob: Blob, name: string): Promise<string> {
    const path = this.pathFor(blob, name);
    this.files.set(path, blob);
    return path;
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error('no such file');
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(path)?.size;
  }
}
