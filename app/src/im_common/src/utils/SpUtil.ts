// The chat side's typed wrapper over the app's preference store: texts, numbers, flags, text lists and
// JSON objects under text keys. Before `init` every read yields its default and every write does nothing.

/** What the chat side needs of the app's preference store (the shared `PreferenceStore` satisfies it). */
export interface ChatPreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SpUtil {
  private static store: ChatPreferenceStore | undefined;

  /** Obtains the platform store and keeps it. */
  static async init(obtain: () => Promise<ChatPreferenceStore>): Promise<void> {
    SpUtil.store = await obtain();
  }

  /** Forgets the store (tests). */
  static reset(): void {
    SpUtil.store = undefined;
  }

  static get isReady(): boolean {
    return SpUtil.store !== undefined;
  }

  static getString(key: string, defValue = ''): string {
    return SpUtil.store?.getString(key) ?? defValue;
  }

  static getInt(key: string, defValue = 0): number {
    return SpUtil.store?.getInt(key) ?? defValue;
  }

  static getDouble(key: string, defValue: number): number {
    return SpUtil.store?.getDouble(key) ?? defValue;
  }

  static getBool(key: string): boolean | undefined {
    return SpUtil.store?.getBool(key);
  }

  static getStringList(key: string, defValue: readonly string[] = []): string[] {
    return SpUtil.store?.getStringList(key) ?? [...defValue];
  }

  /** The stored text read as a JSON object; absent when nothing, an empty text or no object is stored. */
  static getObject(key: string): JsonObject | undefined {
    const text = SpUtil.store?.getString(key);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  static getObj<T>(key: string, reader: (json: JsonObject) => T): T | undefined {
    const json = SpUtil.getObject(key);
    return json === undefined ? undefined : reader(json);
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil.store?.setString(key, value) ?? Promise.resolve(false);
  }

  static putInt(key: string, value: number): Promise<boolean> {
    return SpUtil.store?.setInt(key, value) ?? Promise.resolve(false);
  }

  static putDouble(key: string, value: number): Promise<boolean> {
    return SpUtil.store?.setDouble(key, value) ?? Promise.resolve(false);
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.store?.setBool(key, value) ?? Promise.resolve(false);
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> {
    return SpUtil.store?.setStringList(key, value) ?? Promise.resolve(false);
  }

  /** Stores the JSON text of `value`. */
  static putObject(key: string, value: unknown): Promise<boolean> {
    return SpUtil.putString(key, JSON.stringify(value));
  }

  static remove(key: string): Promise<boolean> {
    return SpUtil.store?.remove(key) ?? Promise.resolve(false);
  }
}
