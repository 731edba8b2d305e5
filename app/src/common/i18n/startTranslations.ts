// The tables the app starts with: the wallet and error-code texts. The chat side's texts come with its
// code: the chat text names (StrRes) hand over the whole tables when they arrive, and those take the
// start's place, so the chat texts are not part of the first download.
import { Translations, type TranslationTables } from '../../toolkit';
import { ERROR_CODE_TEXTS } from './errorCodeTexts';
import { installTranslations } from './installTranslations';
import type { MessagesController } from './MessagesController';
import { tableOf } from './textTable';
import { WALLET_TEXTS } from './walletTexts';

let wholeTables: (() => TranslationTables) | undefined;
let startTables: TranslationTables | undefined;

/** Installs the locales and the start's tables (the whole ones when the chat texts are there already). */
export function installStartTranslations(current: MessagesController, fallback: MessagesController): void {
  const tables: TranslationTables = wholeTables?.() ?? { zh_CN: tableOf(WALLET_TEXTS, ERROR_CODE_TEXTS), en_US: tableOf(WALLET_TEXTS) };
  installTranslations({ keys: tables }, current, fallback);
  startTables = wholeTables ? undefined : tables;
}

/** The chat texts arrived: the whole tables replace the start's while those are in use; tables set otherwise stay. */
export function completeStartTranslations(whole: () => TranslationTables): void {
  wholeTables = whole;
  if (startTables === undefined || Translations.tables() !== startTables) return;
  startTables = undefined;
  Translations.setTables(whole());
}
