/*
 * Checks the order in which a translation is looked up and how placeholders are filled. Tables and
 * locales are shared module state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Translations, formatPrintf, tr } from './i18n';

afterEach(() => {
  Translations.setTables({});
  Translations.setLocale('zh_CN');
  Translations.setFallbackLocale('zh_CN');
});

describe('tr', () => {
  // For example, en_GB has no table, so 'k1' comes from en_US.
  it.each([
    ['current locale wins', 'en_US', 'k1', 'EN one'],
    ['falls back to another table of the same language', 'en_GB', 'k1', 'EN one'],
    ['then to the fallback locale', 'en_US', 'k2', '中二'],
    ['then shows the key itself', 'en_US', 'missing_key', 'missing_key'],
  ])('%s', (_why, locale, key, expected) => {
    Translations.setTables({ zh_CN: { k1: '中一', k2: '中二' }, en_US: { k1: 'EN one' } });
    Translations.setLocale(locale);
    expect(tr(key)).toBe(expected);
  });

  it('fills %s placeholders printf-style', () => {
    Translations.setTables({ zh_CN: { wait: '请%s秒后再试，共%s次' } });
    expect(tr('wait', 30, '5')).toBe('请30秒后再试，共5次');
  });
});

describe('formatPrintf', () => {
  // A placeholder without an argument stays as written, and %d drops the fraction: 3.7 gives 3.
  it.each([
    ['%s and %s', ['a', 'b'], 'a and b'],
    ['100%%', [], '100%'],
    ['%s %s', ['only'], 'only %s'],
    ['%d items', [3.7], '3 items'],
  ])('%s', (template, args, expected) => {
    expect(formatPrintf(template, args)).toBe(expected);
  });
});
