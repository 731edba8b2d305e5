// Contract of the preference store's storage: typed values under text keys. No secret is ever stored
// here (keys, mnemonics and PINs live in the protected database columns).

export type PreferenceValue = string | number | boolean | readonly string[];

/** Where preference values are kept. Writes resolve with the store's success flag. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

export type CreatePreferenceBackend = () => PreferenceBackend;

/** Whether a parsed value is one the store can hold. */
export function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
