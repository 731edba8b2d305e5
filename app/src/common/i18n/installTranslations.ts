// Puts the app's tables into the translation toolkit: the locales first, then the tables, read once.
import { Translations } from '../../toolkit';
import type { Messages } from './Messages';
import type { MessagesController } from './MessagesController';

export function installTranslations(messages: Pick<Messages, 'keys'>, current: MessagesController, fallback: MessagesController): void {
  Translations.setLocale(current.locale);
  Translations.setFallbackLocale(fallback.locale);
  Translations.setTables(messages.keys);
}
