// The browser's file store: blobs behind object URLs for the life of the page. A path from another
// run, or from the wire, is not in it and reads as missing.
import type { FileStore } from './types';

export class WebFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();

  async put(blob: Blob, name: string): Promise<string> {
    // The object URL is unique; the name rides in the fragment so the path still ends in it.
    const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`;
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

export const createWebFileStore = (): FileStore => new WebFileStore() satisfies FileStore;
