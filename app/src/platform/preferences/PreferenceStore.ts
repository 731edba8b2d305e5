// The app's preference store: typed values read synchronously from a cache loaded once, written
// through to the storage chosen at start-up (`PreferenceStore.setBackend`). One shared instance.
import type { PreferenceBackend, PreferenceValue } from './types';

export class PreferenceStore {
  private static backend?: PreferenceBackend;
  /**
   * Holds the promise, not the finished store, so callers that arrive during the first load share
   * it instead of loading twice.
   */
  private static instance?: Promise<PreferenceStore>;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<string, PreferenceValue>,
  ) {}

  /** Chooses the storage; start-up calls it once, before the first `getInstance`. Forgets the instance. */
  static setBackend(backend: PreferenceBackend): void {
    PreferenceStore.backend = backend;
    PreferenceStore.instance = undefined;
  }

  /** The shared instance, loaded on first use. */
  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.instance) {
      const backend = PreferenceStore.backend;
      // The rejection is not kept, so a call after setBackend succeeds.
      if (!backend) return Promise.reject(new Error('PreferenceStore: no storage chosen (setBackend)'));
      const loading = backend.loadAll().then((values) => new PreferenceStore(backend, values));
      // A failed load is forgotten so that the next call tries again. The comparison protects a
      // newer load: if setBackend ran meanwhile, the late failure of the old one must not drop its
      // successor. Callers still see the rejection, since they hold the original promise.
      loading.catch(() => {
        if (PreferenceStore.instance === loading) PreferenceStore.instance = undefined;
      });
      PreferenceStore.instance = loading;
    }
    return PreferenceStore.instance;
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  /** The value of any type, or undefined. */
  get(key: string): PreferenceValue | undefined {
    const value = this.cache.get(key);
    // Lists are handed out as copies; otherwise a caller changing its array would change the cache
    // without a write.
    return Array.isArray(value) ? [...value] : value;
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    // A stored 2.5 reads as undefined here, while a 2 written by setDouble reads as 2: the cache
    // keeps plain numbers and no record of the setter.
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Also refuses integers beyond 2^53 - 1, which a number cannot hold exactly.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`setInt: not an integer (${key})`));
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    // JSON turns NaN and the infinities into null, which would be ignored on the next load from
    // localStorage.
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`setDouble: not a finite number (${key})`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Copied so that later changes to the caller's array do not reach the cache.
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    const ok = await this.backend.remove(key);
    // Until the backend confirms, readers still see the old value; a rejected call leaves the
    // cache untouched as well.
    if (ok) this.cache.delete(key);
    return ok;
  }

  async clear(): Promise<boolean> {
    const ok = await this.backend.clear();
    if (ok) this.cache.clear();
    return ok;
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    const ok = await this.backend.set(key, value);
    // The cache follows the storage: a failed write leaves the old value readable.
    if (ok) this.cache.set(key, value);
    return ok;
  }
}
