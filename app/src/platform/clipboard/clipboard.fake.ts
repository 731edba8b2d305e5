// Clipboard for tests: one text in memory; reads and writes can be made to fail.
import type { ClipboardReadResult, CreateSystemClipboard, SystemClipboard } from './types';

export class FakeClipboard implements SystemClipboard {
  text = '';
  failReads = false;
  failWrites = false;
  readonly writes: string[] = [];

  async readText(): Promise<ClipboardReadResult> {
    return this.failReads ? { ok: false, message: 'read refused' } : { ok: true, text: this.text };
  }

  async writeText(text: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.writes.push(text);
    this.text = text;
    return true;
  }
}

export const createFakeClipboard = (() => new FakeClipboard()) satisfies CreateSystemClipboard;
