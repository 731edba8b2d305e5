// The language choice: stored under "language" (0 follow the system, 1 Chinese, 2 English) and applied
// to the running app at once. Start-up does not read it.
import { ObservableValue, ScreenController, Translations } from '../../../toolkit';
import { DataSp } from '../../../im_common/src/utils/DataSp';

export const LanguageType = { followSystem: 0, chinese: 1, english: 2 } as const;
export type LanguageType = (typeof LanguageType)[keyof typeof LanguageType];

/** The platform's locale as the translation tables name them ("en-US" → "en_US"). */
export function platformLocale(languages: readonly string[] = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : []): string {
  const first = languages.find((l) => l.trim() !== '');
  if (!first) return 'zh_CN';
  const [language, ...rest] = first.trim().split(/[-_]/);
  // A script subtag ("Hans") may stand before the region.
  const region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region ? `${language!.toLowerCase()}_${region.toUpperCase()}` : language!.toLowerCase();
}

export function localeOf(type: number, platform: () => string = platformLocale): string {
  if (type === LanguageType.chinese) return 'zh_CN';
  if (type === LanguageType.english) return 'en_US';
  return platform();
}

export class LanguageSetupLogic extends ScreenController {
  readonly isFollowSystem = new ObservableValue(false);
  readonly isChinese = new ObservableValue(false);
  readonly isEnglish = new ObservableValue(false);

  constructor(private readonly platform: () => string = platformLocale) {
    super();
  }

  protected override onInit(): void {
    this.show(DataSp.getLanguage());
  }

  private show(type: number): void {
    this.isChinese.value = type === LanguageType.chinese;
    this.isEnglish.value = type === LanguageType.english;
    this.isFollowSystem.value = !this.isChinese.value && !this.isEnglish.value;
  }

  async switchLanguage(type: LanguageType): Promise<void> {
    await DataSp.putLanguage(type);
    this.show(type);
    Translations.setLocale(localeOf(type, this.platform));
  }
}
