// Builders for storage tests: a fresh IndexedDB-backed file store per test, a gate that holds
// file-store writes until the test lets them through, and memory files whose writes can be refused.
import { IndexedDbFileStore } from '../../src/platform/sqlite/IndexedDbFileStore';
import type { DatabaseFileStore } from '../../src/platform/sqlite/types';
import { MemoryFileStore } from '../../src/platform/sqlite/sqlite.fake';

/** Database files in memory whose writes the device refuses while `full` is set, as a full quota does. */
export class FullableFileStore extends MemoryFileStore {
  full = false;
  override async write(path: string, image: Uint8Array): Promise<void> {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.write(path, image);
  }
}

let counter = 0;

/** A file store over its own IndexedDB database, so tests do not see each other's files. */
export function freshFileStore(): { files: IndexedDbFileStore; dbName: string } {
  const dbName = `test-sqlite-${++counter}-${Math.random().toString(36).slice(2)}`;
  return { files: new IndexedDbFileStore(dbName), dbName };
}

/** Wraps a store; while closed, writes wait. Counts writes that have completed. */
export class GatedFileStore implements DatabaseFileStore {
  private open = true;
  private waiting: (() => void)[] = [];
  completedWrites = 0;

  constructor(private readonly inner: DatabaseFileStore) {}

  close(): void {
    this.open = false;
  }

  release(): void {
    this.open = true;
    for (const go of this.waiting.splice(0)) go();
  }

  read(path: string): Promise<Uint8Array | undefined> {
    return this.inner.read(path);
  }

  async write(path: string, image: Uint8Array): Promise<void> {
    if (!this.open) await new Promise<void>((go) => this.waiting.push(go));
    await this.inner.write(path, image);
    this.completedWrites += 1;
  }

  remove(path: string): Promise<void> {
    return this.inner.remove(path);
  }
}

/** Whether `needle`'s UTF-8 bytes occur anywhere in `haystack`. */
export function containsBytes(haystack: Uint8Array, needle: string): boolean {
  const n = new TextEncoder().encode(needle);
  outer: for (let i = 0; i + n.length <= haystack.length; i++) {
    for (let j = 0; j < n.length; j++) if (haystack[i + j] !== n[j]) continue outer;
    return true;
  }
  return false;
}
