/*
 * Runs the real toolkit with the app's tables installed and checks which text `tr` picks as the
 * current and fallback locales change. Translations is shared static state, so each test begins
 * with a fresh install and ends with a reset; locale changes inside a test rely on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Translations, tr } from '../../toolkit';
import { installTranslations } from './installTranslations';
import { Messages } from './Messages';
import { MessagesController } from './MessagesController';
import { present } from '../../../test/support/present';

function resetToolkit(): void {
  Translations.setTables({});
  Translations.setLocale('zh_CN');
  Translations.setFallbackLocale('zh_CN');
}

describe('translations installed from Messages', () => {
  const messages = new Messages();
  const zh = present(messages.keys.zh_CN, 'zh_CN table');

  beforeEach(() => installTranslations(messages, new MessagesController(), new MessagesController()));
  afterEach(resetToolkit);

  it('sets zh_CN as current and fallback locale', () => {
    expect(new MessagesController().locale).toBe('zh_CN');
    expect(Translations.locale).toBe('zh_CN');
    expect(Translations.fallbackLocale).toBe('zh_CN');
  });

  it('resolves every key of the tables under zh_CN', () => {
    for (const [key, text] of Object.entries(zh)) expect(tr(key)).toBe(text);
  });

  it('under en_US reads wallet keys from en_US and the rest through the fallback', () => {
    // Only the locale changes; the installed tables stay. accountWarn and 1203 are missing from
    // en_US, so their texts must come from the zh_CN fallback.
    Translations.setLocale('en_US');
    expect(tr('accountWarn')).toBe('警告!');
    expect(tr('common_text_cancel')).toBe('取消');
    expect(tr('1203')).toBe('用户不在群组中');

    // Without a usable fallback only the en_US table answers: wallet keys resolve, chat keys do not.
    Translations.setFallbackLocale('ja_JP');
    // Both tables hold the same Chinese text for this key, so it takes a fallback without a table
    // to prove that en_US itself answers.
    expect(tr('common_text_cancel')).toBe('取消');
    expect(tr('accountWarn')).toBe('accountWarn');
  });

  it('matches a locale of the same language before the fallback', () => {
    Translations.setLocale('zh_TW');
    Translations.setFallbackLocale('en_US');
    // There is no zh_TW table and the en_US fallback lacks this key, so the text can only come
    // from zh_CN, matched by language.
    expect(tr('accountWarn')).toBe('警告!');
    expect(tr('groupOwner')).toBe('群主');
  });

  it('under an unknown device locale yields every zh_CN text', () => {
    Translations.setLocale('fr_FR');
    for (const [key, text] of Object.entries(zh)) expect(tr(key)).toBe(text);
  });

  it('yields the key itself when no table holds it, or before the tables are installed', () => {
    expect(tr('no_such_key')).toBe('no_such_key');
    Translations.setLocale('en_US');
    expect(tr('noSuchKey')).toBe('noSuchKey');
    // The reset leaves zh_CN as locale but empties the tables, the state before an install.
    resetToolkit();
    expect(tr('app_name')).toBe('app_name');
  });

  it.each([
    ['invitedJoinGroupNtf', ['张三', '李四'], '张三 邀请 李四 加入群聊'],
    ['muteMemberNtf', ['张三', '群主', '10分钟'], '张三 被 群主 禁言10分钟'],
    ['confirmSelectedPeople', [2, 9], '确定(2/9)'],
    ['lockPwdErrorHint', [3], '错误3次'],
    ['deletedByFriendHint', ['小明'], '小明开启了好友验证，你还不是他的好友 '],
    ['1004', ['群'], '群不存在'],
    ['applyReason', [], '申请理由：%s'],
  ])('fills %s in order', (key, values, expected) => {
    // Values replace "%s" from left to right and may be numbers: 2 and 9 give 2/9. With no values
    // the placeholder stays, as in applyReason.
    expect(tr(key, ...values)).toBe(expected);
  });
});
