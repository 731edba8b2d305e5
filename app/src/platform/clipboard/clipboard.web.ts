// The browser clipboard: the async Clipboard API, and for writing, a selected off-screen textarea and the
// copy command where that API is missing or refused (older WebViews, no permission).
import type { ClipboardReadResult, CreateSystemClipboard, SystemClipboard } from './types';

export interface WebClipboardDeps {
  clipboard: Pick<Clipboard, 'readText' | 'writeText'> | undefined;
  document: Document | undefined;
}

export class WebClipboard implements SystemClipboard {
  constructor(private readonly deps: WebClipboardDeps) {}

  async readText(): Promise<ClipboardReadResult> {
    const clipboard = this.deps.clipboard;
    if (!clipboard?.readText) return { ok: false, message: 'clipboard reading is not supported' };
    try {
      return { ok: true, text: await clipboard.readText() };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
  }

  async writeText(text: string): Promise<boolean> {
    const clipboard = this.deps.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no permission or no focus): the copy command below may still work.
      }
    }
    return this.copyWithTextarea(text);
  }

  private copyWithTextarea(text: string): boolean {
    const doc = this.deps.document;
    if (!doc?.body) return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.top = '-1000px';
    area.style.opacity = '0';
    const previous = doc.activeElement as HTMLElement | null;
    doc.body.appendChild(area);
    try {
      area.select();
      area.setSelectionRange(0, text.length);
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      previous?.focus?.();
    }
  }
}

export const createWebClipboard = (() =>
  new WebClipboard({
    clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
    document: typeof document !== 'undefined' ? document : undefined,
  })) satisfies CreateSystemClipboard;
