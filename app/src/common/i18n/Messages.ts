// The app's translation tables: every text shown through a key. Built once per object; `keys` hands out
// fresh maps so a caller that edits them cannot change what the next reader sees.
import type { TranslationTables } from '../../toolkit';
import { CHAT_TEXTS } from './chatTexts';
import { ERROR_CODE_TEXTS } from './errorCodeTexts';
import { tableOf } from './textTable';
import { WALLET_TEXTS } from './walletTexts';

export type { TextTable } from './textTable';

export class Messages {
  /** Chat-side keys to texts. */
  private readonly _chatTable: ReadonlyMap<string, string>;
  /** Server error codes (decimal text) to messages. */
  private readonly _errorCodeTable: ReadonlyMap<string, string>;

  constructor() {
    this._chatTable = new Map(CHAT_TEXTS);
    this._errorCodeTable = new Map(ERROR_CODE_TEXTS);
  }

  /**
   * Locale name to table, built anew on every read: "zh_CN" holds the wallet, chat and error-code texts;
   * "en_US" holds the wallet texts only (the same Chinese), so chat keys reach zh_CN through the fallback.
   */
  get keys(): TranslationTables {
    return {
      zh_CN: tableOf(WALLET_TEXTS, [...this._chatTable], [...this._errorCodeTable]),
      en_US: tableOf(WALLET_TEXTS),
    };
  }
}
