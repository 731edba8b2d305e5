// The start's tables leave the chat texts out; the chat texts' arrival puts the whole tables in their
// place, exactly as one install of all of them would, unless someone else's tables are in use.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messages } from './Messages';
import { MessagesController } from './MessagesController';

// A fresh start per test: the module and the translation toolkit it installs into.
let start: typeof import('./startTranslations');
let Translations: (typeof import('../../toolkit'))['Translations'];
let tr: (typeof import('../../toolkit'))['tr'];

beforeEach(async () => {
  vi.resetModules();
  start = await import('./startTranslations');
  ({ Translations, tr } = await import('../../toolkit'));
});

afterEach(() => {
  Translations.setTables({});
  Translations.setLocale('zh_CN');
  Translations.setFallbackLocale('zh_CN');
});

const whole = () => new Messages().keys;
const zh = () => new MessagesController('zh_CN');

describe('start translations', () => {
  it('start with the wallet and error-code texts, then take the whole tables when the chat texts arrive', () => {
    start.installStartTranslations(zh(), zh());
    expect([tr('button_skip'), tr('1203'), tr('networkError')]).toEqual([whole().zh_CN!.button_skip, '用户不在群组中', 'networkError']);
    start.completeStartTranslations(whole);
    expect(Translations.tables()).toEqual(whole());
    expect(tr('networkError')).toBe('网络异常请稍后再试！');
  });

  it('install the whole tables at once when the chat texts came first', () => {
    start.completeStartTranslations(whole);
    expect(Translations.tables()).toEqual({});
    start.installStartTranslations(zh(), zh());
    expect(Translations.tables()).toEqual(whole());
  });

  it('leave tables that were set after the start alone', () => {
    start.installStartTranslations(zh(), zh());
    const own = { zh_CN: { networkError: 'own text' } };
    Translations.setTables(own);
    start.completeStartTranslations(whole);
    expect(Translations.tables()).toBe(own);
  });
});
