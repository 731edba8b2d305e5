/*
 * Checks BoxStore at two levels: its value format alone, and its entries kept through the browser
 * backend. The format cases run encode and decode without calling init, since neither touches a
 * backend. The IndexedDB cases read back through a second store after closing the first, so the
 * values must come from the backend and not from the first store's memory.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from './BoxStore';
import { MemoryBoxBackend } from './box_store.fake';
import { createWebBoxBackend } from './box_store.web';
import { NOT_ENOUGH_BYTES, type BinaryReader, type BinaryWriter } from './encoding';
import type { TypeAdapter } from './types';

class Point {
  constructor(
    readonly x: number,
    readonly label: string | null,
  ) {}
}

/**
 * Takes the store because a record's fields go back through its write and read, each with its own
 * tag. Both functions must handle x before label, as the bytes carry no field names.
 */
function pointAdapter(store: BoxStore): TypeAdapter<Point> {
  return {
    typeId: 7,
    matches: (v): v is Point => v instanceof Point,
    write: (w: BinaryWriter, p) => {
      store.write(w, p.x);
      store.write(w, p.label);
    },
    read: (r: BinaryReader) => new Point(store.read(r) as number, store.read(r) as string | null),
  };
}

describe('BoxStore values', () => {
  it('round-trips scalars, texts, lists and records', () => {
    const store = new BoxStore(() => new MemoryBoxBackend());
    store.registerAdapter(pointAdapter(store));
    const value = [null, 0, -42, 1.5, true, false, '', '你好 🙂', [1, ['x']], new Point(3, null), new Point(-1, 'p')];
    expect(store.decode(store.encode(value))).toEqual(value);
  });

  it('fails a read cut short, and a record without its adapter', () => {
    const store = new BoxStore(() => new MemoryBoxBackend());
    store.registerAdapter(pointAdapter(store));
    const bytes = store.encode(['abcdef', new Point(1, 'l')]);
    // The bytes start with a list tag and a four-byte count, then the text's tag and four-byte
    // length. So 1 cuts before the count, 5 before the first item, 9 inside the text's length, and
    // the last inside the point's label.
    for (const cut of [1, 5, 9, bytes.length - 1]) {
      expect(() => store.decode(bytes.subarray(0, cut))).toThrow(NOT_ENOUGH_BYTES);
    }
    const bare = new BoxStore(() => new MemoryBoxBackend());
    expect(() => bare.decode(bytes)).toThrow(/no adapter for type id 7/);
    expect(() => bare.encode([new Point(1, null)])).toThrow(/no adapter/);
  });

  it('refuses a second adapter for a taken type id', () => {
    const store = new BoxStore(() => new MemoryBoxBackend());
    store.registerAdapter(pointAdapter(store));
    // Each pointAdapter call builds a new object; the same object again would be accepted.
    expect(() => store.registerAdapter(pointAdapter(store))).toThrow(/taken/);
  });
});

describe('BoxStore in IndexedDB', () => {
  it('keeps entries per directory and box across stores', async () => {
    const first = new BoxStore(createWebBoxBackend);
    first.init('/docs-a/');
    const box = await first.openBox<string[]>('callRecords');
    await box.put('u1', ['a', 'b']);
    await (await first.openBox<string>('other')).put('u1', 'elsewhere');
    first.closeAll();

    const again = new BoxStore(createWebBoxBackend);
    again.init('/docs-a/');
    const reopened = await again.openBox<string[]>('callRecords');
    expect(reopened.keys).toEqual(['u1']);
    expect(reopened.get('u1')).toEqual(['a', 'b']);
    await reopened.delete('u1');
    expect(reopened.get('u1')).toBeUndefined();

    const otherDir = new BoxStore(createWebBoxBackend);
    otherDir.init('/docs-b/');
    expect((await otherDir.openBox('callRecords')).keys).toEqual([]);
  });

  it('refuses to open a box before init', async () => {
    await expect(new BoxStore(createWebBoxBackend).openBox('x')).rejects.toThrow(/not initialised/);
  });
});
