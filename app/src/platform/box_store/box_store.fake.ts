// Box storage for tests: entries in memory. Reusing one instance across stores stands for reopening
// the same directory.
import type { BoxBackend, CreateBoxBackend } from './types';

export class MemoryBoxBackend implements BoxBackend {
  readonly entries = new Map<string, Map<string, Uint8Array>>();
  closeCount = 0;

  async load(box: string): Promise<Map<string, Uint8Array>> {
    return new Map(this.entries.get(box) ?? []);
  }
  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    let entries = this.entries.get(box);
    if (!entries) this.entries.set(box, (entries = new Map()));
    entries.set(key, bytes.slice());
  }
  async delete(box: string, key: string): Promise<void> {
    this.entries.get(box)?.delete(key);
  }
  close(): void {
    this.closeCount += 1;
  }
}

export const createFakeBoxBackend = (() => new MemoryBoxBackend()) satisfies CreateBoxBackend;
