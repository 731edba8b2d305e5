// The language setup: the stored choice shown, each switch stored and applied at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Translations } from '../../../toolkit';
import { MemoryChatPreferences } from '../../../../test/support/chatPreferences';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { LanguageSetupLogic, LanguageType, platformLocale } from './LanguageSetupLogic';

/**
 * Runs the language controller against an in-memory preferences object, created anew for each test
 * and handed to DataSp, so a case can seed or read the stored number directly. The platform locale
 * is injected as fr_FR, which neither fixed choice produces, so following the system can't be
 * mistaken for Chinese or English. DataSp and the current locale are shared by the whole process,
 * so both are put back after each test.
 */
let prefs: MemoryChatPreferences;

beforeEach(async () => {
  prefs = new MemoryChatPreferences();
  await DataSp.init({ preferences: async () => prefs });
});

afterEach(() => {
  DataSp.reset();
  Translations.setLocale('zh_CN');
});

const flags = (l: LanguageSetupLogic) => [l.isFollowSystem.value, l.isChinese.value, l.isEnglish.value];

describe('language setup', () => {
  it.each([
    ['nothing stored', undefined, [true, false, false]],
    ['Chinese', 1, [false, true, false]],
    ['English', 2, [false, false, true]],
    ['an unknown value', 5, [true, false, false]],
  ])('opens with %s checked', async (_case, stored, expected) => {
    // Skipping the write leaves the key absent, which is a different case from a stored 0.
    if (stored !== undefined) await prefs.setInt('language', stored);
    const logic = new LanguageSetupLogic(() => 'fr_FR');
    logic._start();
    expect(flags(logic)).toEqual(expected);
  });

  it.each([
    [LanguageType.english, 'en_US', [false, false, true]],
    [LanguageType.chinese, 'zh_CN', [false, true, false]],
    [LanguageType.followSystem, 'fr_FR', [true, false, false]],
  ])('switching to %s stores it and changes the locale to %s', async (type, locale, expected) => {
    const logic = new LanguageSetupLogic(() => 'fr_FR');
    logic._start();
    await logic.switchLanguage(type);
    expect([prefs.getInt('language'), Translations.locale, flags(logic)]).toEqual([type, locale, expected]);
  });

  it.each([
    [['en-US'], 'en_US'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['de'], 'de'],
    [[], 'zh_CN'],
  ])('reads the platform locale %j as %s', (languages, locale) => {
    // "zh-Hans-CN" splits into zh, Hans and CN; Hans has four letters and fails the region
    // pattern, CN passes, giving zh_CN.
    expect(platformLocale(languages)).toBe(locale);
  });
});
