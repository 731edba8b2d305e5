// The browser's file store: blobs behind object URLs for the life of the page. A path from another
// run, or from the wire, is not in it and reads as missing.
import { MapFileStore } from './mapFileStore';
import type { FileStore } from './types';

export class WebFileStore extends MapFileStore {
  protected pathFor(blob: Blob, name: string): string {
    // The object URL is unique; the name rides in the fragment so the path still ends in it.
    return `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`;
  }
}

export const createWebFileStore = (): FileStore => new WebFileStore() satisfies FileStore;
