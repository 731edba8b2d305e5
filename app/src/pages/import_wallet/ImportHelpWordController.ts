// The twelve word fields of the mnemonic import, the paste of a whole mnemonic from the clipboard, and
// the confirm checks. Words are never logged.
import { Nav, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { ImportHolder } from '../../common/services/wallet/ImportHolder';
import { MnemonicService } from '../../common/services/wallet/MnemonicService';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { ClipboardProvider } from '../../common/services/device/ClipboardProvider';
import type { SystemClipboard } from '../../common/services/device/ClipboardProvider';
import { openImportOverPage } from './ImportOverPage';

export const IMPORT_HELP_WORD_ID = 'import_help_word';
export const WORD_COUNT = 12;
export const WORD_MAX_LENGTH = 10;
export const WORDS_INCOMPLETE_TEXT = '助记语输入有误，请检查';
export const WALLET_EXISTS_TEXT = '钱包已存在';
export const ONLY_TWELVE_WORDS_TEXT = '仅支持12个单词的助记词';
/** Mnemonic lengths the app does not import: a paste of one of these says so. */
const LONGER_MNEMONIC_COUNTS = [18, 24];
const SCOPE = 'ImportHelpWordController';

/** The words of a text, split at every run of blanks (spaces, tabs, line breaks). */
function splitWords(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
}

export class ImportHelpWordController extends ScreenController {
  readonly wordFields: readonly ObservableValue<string>[] = Array.from({ length: WORD_COUNT }, () => new ObservableValue(''));
  /** The words of the last accepted paste, kept while the page lives. */
  clipWordList: string[] = [];
  private confirming = false;

  constructor(
    private readonly holder: Pick<ImportHolder, 'findWalletByWords' | 'holdWords'> = ServiceLocator.find(MnemonicService).holder,
    private readonly clipboard: SystemClipboard = ServiceLocator.find(ClipboardProvider).clipboard,
    private readonly nav: NavigatorStack = Nav,
  ) {
    super();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([IMPORT_HELP_WORD_ID]);
  }

  /** Typing: the text stays as typed, up to ten characters; a longer text is refused. */
  setWord(index: number, text: string): void {
    const field = this.wordFields[index];
    if (!field || text.length > WORD_MAX_LENGTH) return;
    field.value = text;
  }

  /** "粘贴助记词": twelve words from the clipboard fill the fields; any other count keeps the last paste. */
  async clipWordToTextField(): Promise<void> {
    const read = await this.clipboard.readText();
    const text = read.ok ? read.text : '';
    const parts = splitWords(text.toLowerCase());
    if (parts.length === WORD_COUNT) this.clipWordList = parts;
    this.fillFromClipWords();
  }

  /**
   * A keyboard or system paste into field `index` (the field's own paste is not used): one word goes in at
   * the selection as if typed; twelve fill the fields as "粘贴助记词" does; 18 or 24 are refused with a
   * message; any other count changes nothing.
   */
  pasteIntoField(index: number, pasted: string, selection: { start: number; end: number }): void {
    const parts = splitWords(pasted);
    if (parts.length === 1) {
      const current = this.wordFields[index]?.value ?? '';
      this.setWord(index, current.slice(0, selection.start) + parts[0]! + current.slice(selection.end));
    } else if (parts.length === WORD_COUNT) {
      this.clipWordList = parts.map((part) => part.toLowerCase());
      this.fillFromClipWords();
    } else if (LONGER_MNEMONIC_COUNTS.includes(parts.length)) {
      Toast.warning(ONLY_TWELVE_WORDS_TEXT);
    }
  }

  private fillFromClipWords(): void {
    if (this.clipWordList.length !== WORD_COUNT) return;
    this.clipWordList.forEach((word, i) => {
      this.wordFields[i]!.value = word;
    });
  }

  async confirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const words = this.wordFields.map((field) => field.value);
      if (words.some((word) => word === '')) {
        Toast.warning(WORDS_INCOMPLETE_TEXT);
        return;
      }
      const found = await this.holder.findWalletByWords(words);
      if (found) {
        walletLog(SCOPE, `找到钱包: ${found.name}, 地址: ${found.address}`);
        Toast.warning(WALLET_EXISTS_TEXT);
        return;
      }
      walletLog(SCOPE, '未找到匹配的助记词，可以做继续创建钱包');
      // The finish page gets the holder's own list, which the import's end empties.
      if (!this.isClosed) openImportOverPage(this.nav, { wordList: this.holder.holdWords(words) });
    } catch (error) {
      walletLog(SCOPE, `confirm failed: ${errorText(error)}`);
    } finally {
      this.confirming = false;
    }
  }
}
