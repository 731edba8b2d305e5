import { describe, expect, it } from 'vitest';
import { WebClipboard } from './clipboard.web';

/** Just enough of a document for the textarea copy: records what was selected when "copy" ran. */
function fakeDocument(copyWorks: boolean) {
  // Elements now in the body; a size of 0 after a copy shows that the textarea was removed.
  const attached = new Set<object>();
  const copied: string[] = [];
  const doc = {
    activeElement: null,
    body: { appendChild: (el: object) => attached.add(el) },
    createElement: () => {
      const area = {
        value: '',
        selected: false,
        style: {} as Record<string, string>,
        setAttribute: () => undefined,
        select: () => (area.selected = true),
        setSelectionRange: () => undefined,
        remove: () => attached.delete(area),
      };
      return area;
    },
    // Copies only from an attached and selected textarea, so skipping either step leaves the
    // copied list empty even though the command returns true.
    execCommand: (command: string) => {
      const area = [...attached][0] as { value: string; selected: boolean } | undefined;
      if (command === 'copy' && copyWorks && area?.selected) copied.push(area.value);
      return copyWorks;
    },
  };
  return { doc: doc as unknown as Document, attached, copied };
}

/**
 * A clipboard whose write can be refused and whose read yields the given text, throws the given
 * Error, or gives "" when nothing is set.
 */
function apiClipboard(behaviour: { write?: 'ok' | 'refuse'; read?: string | Error }) {
  const written: string[] = [];
  return {
    written,
    clipboard: {
      writeText: async (text: string) => {
        if (behaviour.write === 'refuse') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
        written.push(text);
      },
      readText: async () => {
        if (behaviour.read instanceof Error) throw behaviour.read;
        return behaviour.read ?? '';
      },
    },
  };
}

describe('WebClipboard.writeText', () => {
  it('uses the Clipboard API when it works, without touching the document', async () => {
    const api = apiClipboard({ write: 'ok' });
    const dom = fakeDocument(true);
    expect(await new WebClipboard({ clipboard: api.clipboard, document: dom.doc }).writeText('0xabc')).toBe(true);
    expect(api.written).toEqual(['0xabc']);
    // An empty list shows that the textarea way did not run as well.
    expect(dom.copied).toEqual([]);
  });

  it.each([
    ['the API refuses', apiClipboard({ write: 'refuse' }).clipboard],
    ['there is no API', undefined],
  ])('falls back to a selected textarea when %s, and removes it afterwards', async (_case, clipboard) => {
    const dom = fakeDocument(true);
    expect(await new WebClipboard({ clipboard, document: dom.doc }).writeText('abandon about')).toBe(true);
    expect(dom.copied).toEqual(['abandon about']);
    expect(dom.attached.size).toBe(0);
  });

  it('reports failure when neither way copies', async () => {
    const dom = fakeDocument(false);
    // The command runs here but returns false, and the textarea must still be removed. The second
    // case has no document at all, so there is nothing to copy with.
    expect(await new WebClipboard({ clipboard: undefined, document: dom.doc }).writeText('x')).toBe(false);
    expect(dom.attached.size).toBe(0);
    expect(await new WebClipboard({ clipboard: undefined, document: undefined }).writeText('x')).toBe(false);
  });
});

describe('WebClipboard.readText', () => {
  it.each([
    ['the clipboard text', apiClipboard({ read: 'word1 word2' }).clipboard, { ok: true, text: 'word1 word2' }],
    ['a refusal as a value', apiClipboard({ read: Object.assign(new Error('no'), { name: 'NotAllowedError' }) }).clipboard, { ok: false, message: 'NotAllowedError: no' }],
    ['no API as a value', undefined, { ok: false, message: 'clipboard reading is not supported' }],
  ])('yields %s', async (_case, clipboard, expected) => {
    // Reading gets no document, since it relies on the API alone.
    expect(await new WebClipboard({ clipboard, document: undefined }).readText()).toEqual(expected);
  });
});
