// Settings store: every server address, chain id, time-out and key is a named setting with a production
// default. Overrides come from `settings.json` beside index.html (written by the devstack), loaded before main().

type SettingValue = string | number | boolean | null | readonly unknown[] | { readonly [key: string]: unknown };

let overrides: Record<string, unknown> = {};
const knownKeys = new Set<string>();
const declaredDefaults: Record<string, unknown> = {};

/** Replaces the run-time overrides (tests call this directly; the app calls `loadSettings`). */
export function applySettingsOverrides(values: Record<string, unknown>): void {
  overrides = { ...values };
}

/** Current overrides, as loaded; for diagnostics and tests. */
export function settingsOverrides(): Readonly<Record<string, unknown>> {
  return overrides;
}

/** An override when there is one of the default's type, else the default. */
function pick(value: unknown, fallback: unknown): unknown {
  return value === undefined || (fallback !== null && typeof value !== typeof fallback) ? fallback : value;
}

/**
 * Declares a group of settings. Each key reads its override when one is loaded and has the default's
 * type, else the default. Keys are global: two groups may not declare the same key.
 */
export function defineSettings<T extends Record<string, SettingValue>>(defaults: T): Readonly<T> {
  const view = {} as T;
  for (const key of Object.keys(defaults)) {
    if (knownKeys.has(key)) throw new Error(`setting declared twice: ${key}`);
    knownKeys.add(key);
    declaredDefaults[key] = defaults[key];
    Object.defineProperty(view, key, {
      enumerable: true,
      get() {
        return pick(overrides[key], defaults[key]);
      },
    });
  }
  return Object.freeze(view);
}

/**
 * Every declared setting's value under `values` as the groups read it (an override of the default's type,
 * else the default), without touching the loaded overrides: the servers that write `settings.json` use it.
 */
export function resolveSettings(values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const resolved: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(declaredDefaults)) resolved[key] = pick(values[key], fallback);
  return resolved;
}

/** Loads `settings.json` from beside the page. A missing file (production) keeps the defaults. */
export async function loadSettings(url = './settings.json', fetchImpl: typeof fetch = fetch): Promise<void> {
  try {
    const response = await fetchImpl(url, { cache: 'no-store' });
    if (!response.ok) return;
    const body: unknown = await response.json();
    if (body && typeof body === 'object' && !Array.isArray(body)) applySettingsOverrides(body as Record<string, unknown>);
  } catch {
    // No settings file, or not JSON: run with the defaults.
  }
}
