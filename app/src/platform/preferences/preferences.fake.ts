// Preferences for tests: values in a map; `failWrites` makes writes report failure.
import type { CreatePreferenceBackend, PreferenceBackend, PreferenceValue } from './types';

export class MemoryPreferences implements PreferenceBackend {
  readonly values = new Map<string, PreferenceValue>();
  failWrites = false;

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    // A copy, because the store uses the returned map as its cache; sharing it would let cache
    // changes appear as stored values.
    return new Map(this.values);
  }
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    // Refuses before touching the map, so a failed write leaves the old value in place.
    if (this.failWrites) return false;
    // Keeps its own list, independent of the caller's array.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }
  async clear(): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.clear();
    return true;
  }
}

export const createFakePreferences = (() => new MemoryPreferences()) satisfies CreatePreferenceBackend;
