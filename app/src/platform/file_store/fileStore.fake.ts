// In-memory file store for tests: paths "mem://<n>/<name>".
import type { FileStore } from './types';

export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  private next = 0;

  async put(blob: Blob, name: string): Promise<string> {
    this.next += 1;
    const path = `mem://${this.next}/${name}`;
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
