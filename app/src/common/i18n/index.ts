// The app's translations: tables, the locale holder and their installation into the toolkit.
export { Messages, type TextTable } from './Messages';
export { MessagesController } from './MessagesController';
export { installTranslations } from './installTranslations';
