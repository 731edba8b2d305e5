// Step two of wallet creation: a fresh mnemonic shown as twelve numbered words, the more sheet and the
// copy warning. The mnemonic stays in `MnemonicService`; leaving this page drops it there.
import { Nav, ObservableList, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import { HelpWord } from '../../common/models/HelpWord';
import { MnemonicService } from '../../common/services/wallet/MnemonicService';
import { copySecret, secretClearSeconds } from '../../common/utils/secretClipboard';
import { ClipboardProvider } from '../../common/services/device/ClipboardProvider';
import type { SystemClipboard } from '../../common/services/device/ClipboardProvider';
import { openCreateWalletSetpThreePage } from './CreateWalletSetpThreePage';

export const CREATE_WALLET_SETP_TOW_ID = 'create_wallet_setp_tow';
/** The copy toast, naming the seconds until the words are cleared from the clipboard. */
export function mnemonicCopiedText(seconds = secretClearSeconds()): string {
  return `助记词已复制，${seconds}秒后将从剪贴板清除`;
}

export type MnemonicHolder = Pick<MnemonicService, 'generateMnemonicWords' | 'mnemonic' | 'hasMnemonic' | 'clear'>;
export type StepTwoSheet = 'none' | 'more' | 'copyWarning';

export class CreateWalletSetpTowController extends ScreenController {
  /** The words in mnemonic order; a copy, so nothing that reorders the service's list reorders the grid. */
  readonly helpWords = new ObservableList<HelpWord>();
  readonly sheet = new ObservableValue<StepTwoSheet>('none');

  constructor(
    private readonly mnemonicService: MnemonicHolder = ServiceLocator.find(MnemonicService),
    private readonly clipboard: SystemClipboard = ServiceLocator.find(ClipboardProvider).clipboard,
    private readonly nav: NavigatorStack = Nav,
  ) {
    super();
  }

  protected override onReady(): void {
    this._initData();
    void this.getBip39HelpWords();
  }

  protected override onClose(): void {
    // The flow is left (or the wallet exists already): the words are held nowhere any more.
    this.mnemonicService.clear();
  }

  _initData(): void {
    this.update([CREATE_WALLET_SETP_TOW_ID]);
  }

  async getBip39HelpWords(): Promise<void> {
    const words = await this.mnemonicService.generateMnemonicWords();
    if (this.isClosed) return;
    this.helpWords.assignAll(words.map((word) => new HelpWord(word.index, word.word)));
  }

  showMoreSheet(): void {
    this.sheet.value = 'more';
  }

  /** The more sheet's copy row: that sheet closes and the warning opens. */
  showCopyWarning(): void {
    this.sheet.value = 'copyWarning';
  }

  closeSheet(): void {
    this.sheet.value = 'none';
  }

  /** "仍要复制": the twelve words joined by single spaces go to the clipboard, and leave it again after
   * the setting's seconds. */
  async copyMnemonic(): Promise<void> {
    this.closeSheet();
    if (!this.mnemonicService.hasMnemonic) return;
    if (await copySecret(this.clipboard, this.mnemonicService.mnemonic)) Toast.show(mnemonicCopiedText());
  }

  saved(): void {
    openCreateWalletSetpThreePage(this.nav);
  }
}
