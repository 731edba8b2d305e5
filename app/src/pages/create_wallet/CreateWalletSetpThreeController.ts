// Step three of wallet creation: three words of the mnemonic drawn at random, each offered with two
// decoys from the BIP-39 list (none of the mnemonic's words) in shuffled order; the finish page opens only
// when all three are picked right. Nothing here is logged.
import { Nav, ObservableList, ObservableMap, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { HelpWord } from '../../common/models/HelpWord';
import { MnemonicService } from '../../common/services/wallet/MnemonicService';
import { openCreateWalletSetpOverPage } from './CreateWalletSetpOverPage';
import { DECOY_WORDS, choiceKey, randomShuffle, shuffled, type Shuffle, type VerifyWord } from './VerifyWord';

export const CREATE_WALLET_SETP_THREE_ID = 'create_wallet_setp_three';
export const INVALID_NOTICE_MS = 3000;
const GROUP_COUNT = 3;
const PLACEHOLDERS = ['a', 'b', 'c'];

export type HelpWordSource = Pick<MnemonicService, 'helpWords'>;

export class CreateWalletSetpThreeController extends ScreenController {
  chosenWords: HelpWord[] = [];
  usedWords: string[] = [];
  verifyWords: VerifyWord[] = [];
  readonly choices = new ObservableMap<string, string>();
  readonly decoyWords = new ObservableList<string>(DECOY_WORDS);
  /** The "无效的单词" notice at the top of the page. */
  readonly invalidNoticeShown = new ObservableValue(false);
  private noticeRound = 0;
  private verifying = false;
  private readonly shuffle: Shuffle;

  constructor(
    private readonly mnemonicService: HelpWordSource = ServiceLocator.find(MnemonicService),
    private readonly random: () => number = Math.random,
    private readonly nav: NavigatorStack = Nav,
    shuffle?: Shuffle,
  ) {
    super();
    this.shuffle = shuffle ?? randomShuffle(random);
  }

  protected override onInit(): void {
    // Drawn before the first build, so the page never shows an empty list.
    this.getThreeHelpWords();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([CREATE_WALLET_SETP_THREE_ID]);
  }

  getThreeHelpWords(): void {
    // A shuffled copy: the service's list keeps mnemonic order for the display page.
    const helpWords = this.mnemonicService.helpWords;
    this.chosenWords = shuffled(helpWords, this.random).slice(0, GROUP_COUNT);
    // Every word of the mnemonic counts as used: a decoy must never be one of them.
    this.usedWords = helpWords.map((w) => w.word);
    this.choices.assignAll(this.chosenWords.map((w, i) => [`inx_${w.index}`, PLACEHOLDERS[i]!] as const));
    this.verifyWords = this.chosenWords.map((w) => ({
      index: w.index,
      candidates: this.shuffle([w, this.getRandomWord(), this.getRandomWord()]),
    }));
  }

  /** A decoy not yet used on this page; its index is its position in the decoy list. */
  getRandomWord(): HelpWord {
    const decoys = this.decoyWords.value;
    if (decoys.every((d) => this.usedWords.includes(d))) throw new Error('no unused decoy left');
    for (;;) {
      const position = Math.floor(this.random() * decoys.length);
      const word = decoys[position]!;
      if (this.usedWords.includes(word)) continue;
      this.usedWords.push(word);
      return new HelpWord(position, word);
    }
  }

  updateVerifyWord(group: VerifyWord, word: string): void {
    this.choices.set(choiceKey(group), word);
    this.update([CREATE_WALLET_SETP_THREE_ID]);
  }

  /** True when each of the three groups holds its own word. */
  async handleVerify(): Promise<boolean> {
    if (this.chosenWords.length !== GROUP_COUNT) return false;
    return this.verifyWords.every((group, i) => this.choices.get(choiceKey(group)) === this.chosenWords[i]!.word);
  }

  /** The confirm button: the finish page on success, else the notice for 3 s. */
  async confirm(): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    try {
      if (await this.handleVerify()) {
        if (!this.isClosed) openCreateWalletSetpOverPage(this.nav, { result: 'success' });
      } else {
        this.showInvalidNotice();
      }
    } finally {
      this.verifying = false;
    }
  }

  private showInvalidNotice(): void {
    const round = ++this.noticeRound;
    this.invalidNoticeShown.value = true;
    this.timer(INVALID_NOTICE_MS, () => {
      if (round === this.noticeRound) this.invalidNoticeShown.value = false;
    });
  }
}
