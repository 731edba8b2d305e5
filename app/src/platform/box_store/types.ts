// Contract of the key-value box store: named boxes of text keys to values in the store's own binary
// encoding, with typed adapters for records. The storage under it is chosen at start-up.
import type { BinaryReader, BinaryWriter } from './encoding';

/** Reads and writes one record type; registered under its type id (0 to 223). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Tells the adapter's values apart from other values when writing. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** Where the encoded entries are kept. Writes resolve after they are committed. */
export interface BoxBackend {
  /** Every entry of the box. */
  load(box: string): Promise<Map<string, Uint8Array>>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  close(): void;
}

/** Makes the backend for a directory (the documents directory at start-up). */
export type CreateBoxBackend = (directory: string) => BoxBackend;
