// The key-value box store: typed adapters, named boxes read into memory when opened, values encoded in
// the store's own format and written through to the chosen backend.
import { BinaryReader, BinaryWriter, Tag } from './encoding';
import type { BoxBackend, CreateBoxBackend, TypeAdapter } from './types';

/** A value the store can hold. */
export type BoxValue = null | number | boolean | string | readonly BoxValue[] | object;

/**
 * Holds the entries as encoded bytes and decodes on every get, so changing a returned list does
 * not alter the box until it is put again. It keeps the backend it was loaded from, even after the
 * store moves to another directory.
 */
export class Box<T extends BoxValue = BoxValue> {
  constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly entries: Map<string, Uint8Array>,
    private readonly backend: BoxBackend,
  ) {}

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The value under `key`, or undefined; fails when the stored bytes do not read as a value. */
  get(key: string): T | undefined {
    const bytes = this.entries.get(key);
    return bytes === undefined ? undefined : (this.store.decode(bytes) as T);
  }

  async put(key: string, value: T): Promise<void> {
    // Encoding comes first, so a value without an adapter fails before anything is stored. Memory
    // changes only after the backend accepts the write; a rejected put leaves the old value
    // readable.
    const bytes = this.store.encode(value);
    await this.backend.put(this.name, key, bytes);
    this.entries.set(key, bytes);
  }

  async delete(key: string): Promise<void> {
    await this.backend.delete(this.name, key);
    this.entries.delete(key);
  }
}

export class BoxStore {
  private backend?: BoxBackend;
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  /**
   * Holds promises, not finished boxes, so two calls for one name during a load share the same Box
   * and entry map.
   */
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(private readonly createBackend: CreateBoxBackend) {}

  /** Places the store in `directory`; boxes open there afterwards. */
  init(directory: string): void {
    this.backend?.close();
    this.backend = this.createBackend(directory);
    this.boxes.clear();
  }

  get isInitialized(): boolean {
    return this.backend !== undefined;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (adapter.typeId < 0 || adapter.typeId > 223 || !Number.isInteger(adapter.typeId)) throw new RangeError('type id out of range');
    const existing = this.adapters.get(adapter.typeId);
    // Registering the same adapter object again is harmless; another object under the same id is
    // refused, because read picks the adapter by id alone.
    if (existing && existing !== adapter) throw new Error(`type id ${adapter.typeId} is taken`);
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** Opens a box (once per name); its entries are read into memory. */
  openBox<T extends BoxValue>(name: string): Promise<Box<T>> {
    const backend = this.backend;
    if (!backend) return Promise.reject(new Error('BoxStore is not initialised'));
    let box = this.boxes.get(name);
    if (!box) {
      box = backend.load(name).then((entries) => new Box(name, this, entries, backend));
      // Drops a failed load so the next openBox tries again; callers of this one still get the
      // rejection through the returned promise.
      box.catch(() => this.boxes.delete(name));
      this.boxes.set(name, box);
    }
    return box as Promise<Box<T>>;
  }

  /** Closes every box and the backend. */
  closeAll(): void {
    this.boxes.clear();
    this.backend?.close();
    this.backend = undefined;
  }

  encode(value: BoxValue): Uint8Array {
    const w = new BinaryWriter();
    this.write(w, value);
    return w.toBytes();
  }

  decode(bytes: Uint8Array): BoxValue {
    return this.read(new BinaryReader(bytes));
  }

  /** Writes one tagged value; adapters call it for their fields. */
  write(w: BinaryWriter, value: BoxValue | undefined): void {
    // An undefined field or list item is stored as null and reads back as null.
    if (value === null || value === undefined) return w.writeByte(Tag.null);
    if (typeof value === 'number') {
      // Both tags carry a float64 and read back the same way, so the tag only records whether the
      // number was whole: -42 gets int, 1.5 gets double.
      w.writeByte(Number.isInteger(value) ? Tag.int : Tag.double);
      return w.writeFloat64(value);
    }
    if (typeof value === 'boolean') {
      w.writeByte(Tag.bool);
      return w.writeByte(value ? 1 : 0);
    }
    if (typeof value === 'string') {
      const bytes = new TextEncoder().encode(value);
      w.writeByte(Tag.text);
      // The length counts UTF-8 bytes, not characters: '你好 🙂' takes 3 + 3 + 1 + 4 = 11.
      w.writeUint32(bytes.length);
      return w.writeBytes(bytes);
    }
    if (Array.isArray(value)) {
      w.writeByte(Tag.list);
      w.writeUint32(value.length);
      for (const item of value) this.write(w, item as BoxValue);
      return;
    }
    // Adapters are tried in registration order and the first match wins, so one that matches
    // broadly hides those registered later.
    for (const adapter of this.adapters.values()) {
      if (adapter.matches(value)) {
        w.writeByte(Tag.record);
        w.writeByte(adapter.typeId);
        return adapter.write(w, value);
      }
    }
    throw new TypeError('no adapter is registered for this value');
  }

  /** Reads one tagged value. */
  read(r: BinaryReader): BoxValue {
    const tag = r.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
      case Tag.double:
        return r.readFloat64();
      case Tag.bool:
        return r.readByte() !== 0;
      case Tag.text:
        // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
        return new TextDecoder('utf-8', { fatal: true }).decode(r.readBytes(r.readUint32()));
      case Tag.list: {
        const n = r.readUint32();
        const out: BoxValue[] = [];
        for (let i = 0; i < n; i++) out.push(this.read(r));
        return out;
      }
      case Tag.record: {
        const typeId = r.readByte();
        const adapter = this.adapters.get(typeId);
        // A record stores no length, so without its adapter the reader cannot tell where it ends,
        // and the whole decode fails.
        if (!adapter) throw new TypeError(`no adapter for type id ${typeId}`);
        return adapter.read(r) as BoxValue;
      }
      default:
        throw new TypeError(`unknown value tag ${tag}`);
    }
  }
}
