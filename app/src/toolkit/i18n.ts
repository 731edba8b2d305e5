// Translation lookup: the current locale, then its language, then the fallback locale, then the key
// itself; "%s" placeholders are filled printf-style.
import { ObservableValue } from './observable';

export type TranslationTables = Record<string, Record<string, string>>;

let tables: TranslationTables = {};
let fallbackLocale = 'zh_CN';

/** The current locale ("zh_CN"); pages that read it redraw when it changes. */
export const currentLocale = new ObservableValue<string>('zh_CN');

export const Translations = {
  setTables(next: TranslationTables): void {
    tables = next;
    currentLocale.refresh();
  },
  tables(): TranslationTables {
    return tables;
  },
  setLocale(locale: string): void {
    currentLocale.value = locale;
  },
  setFallbackLocale(locale: string): void {
    fallbackLocale = locale;
  },
  get locale(): string {
    return currentLocale.value;
  },
  get fallbackLocale(): string {
    return fallbackLocale;
  },
};

function languageOf(locale: string): string {
  return locale.split(/[_-]/)[0] ?? locale;
}

function lookupIn(locale: string, key: string): string | undefined {
  const exact = tables[locale]?.[key];
  if (exact !== undefined) return exact;
  const language = languageOf(locale);
  const byLanguage = tables[language]?.[key];
  if (byLanguage !== undefined) return byLanguage;
  for (const name of Object.keys(tables)) {
    if (name !== locale && languageOf(name) === language) {
      const value = tables[name]?.[key];
      if (value !== undefined) return value;
    }
  }
  return undefined;
}

/** Fills "%s" (and "%d") placeholders in order; "%%" is a literal percent sign. */
export function formatPrintf(template: string, args: readonly unknown[]): string {
  let index = 0;
  return template.replace(/%([%sd])/g, (match, kind: string) => {
    if (kind === '%') return '%';
    if (index >= args.length) return match;
    const value = args[index++];
    return kind === 'd' ? String(Math.trunc(Number(value))) : String(value);
  });
}

/** The translation of `key`, with `args` filled into its "%s" placeholders. */
export function tr(key: string, ...args: unknown[]): string {
  const text = lookupIn(currentLocale.value, key) ?? lookupIn(fallbackLocale, key) ?? key;
  return args.length > 0 ? formatPrintf(text, args) : text;
}
