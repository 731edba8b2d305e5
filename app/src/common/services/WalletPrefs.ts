// The wallet side's preference helper: static access to the shared `PreferenceStore`, with objects
// kept as their JSON text under a key. Holds no secrets: callers blank key material before writing.
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';

export class WalletPrefs {
  private static store?: PreferenceStore;

  /** Binds the shared preference store; start-up waits for it before the wallet database. */
  static async init(): Promise<void> {
    WalletPrefs.store = await PreferenceStore.getInstance();
  }

  /** Stores the JSON text of `value`. */
  static putObject(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value);
    if (text === undefined) return Promise.reject(new TypeError(`putObject: value has no JSON form (${key})`));
    return WalletPrefs.prefs().setString(key, text);
  }

  /** The stored JSON object, or undefined when nothing, an empty text or no JSON object is stored. */
  static getObject(key: string): Record<string, unknown> | undefined {
    const text = WalletPrefs.prefs().getString(key);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored object read by `reader`, or undefined when there is none. */
  static getObj<T>(key: string, reader: (json: Record<string, unknown>) => T): T | undefined {
    const json = WalletPrefs.getObject(key);
    return json === undefined ? undefined : reader(json);
  }

  static getString(key: string): string | undefined {
    return WalletPrefs.prefs().getString(key);
  }

  static putString(key: string, value: string): Promise<boolean> {
    return WalletPrefs.prefs().setString(key, value);
  }

  static remove(key: string): Promise<boolean> {
    return WalletPrefs.prefs().remove(key);
  }

  private static prefs(): PreferenceStore {
    if (!WalletPrefs.store) throw new Error('WalletPrefs used before init');
    return WalletPrefs.store;
  }
}
