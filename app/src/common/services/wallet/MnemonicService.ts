// The mnemonic of the create-wallet flow and its numbered words, as views over the wallet flows' one
// import holder. The words live only from their generation (or acceptance) until the wallet is created,
// imported, or the flow is left (`clear`).
import { AppService, ServiceLocator } from '../../../toolkit';
import { HelpWord } from '../../models/HelpWord';
import { ImportHolder } from './ImportHolder';
import { loadKeyDerivation } from '../cryptoLoaders';

export class MnemonicService extends AppService {
  constructor(readonly holder: ImportHolder = new ImportHolder()) {
    super();
  }

  static get to(): MnemonicService {
    return ServiceLocator.find(MnemonicService);
  }

  /** The held mnemonic; reading it when none is held is an error. */
  get mnemonic(): string {
    if (!this.hasMnemonic) throw new Error('MnemonicService: no mnemonic generated');
    return this.holder.words.join(' ');
  }

  get hasMnemonic(): boolean {
    return this.holder.words.length > 0;
  }

  /** The held words, numbered from 1. */
  get helpWords(): HelpWord[] {
    return this.holder.words.map((word, i) => new HelpWord(i + 1, word));
  }

  async generateMnemonicWords(): Promise<HelpWord[]> {
    const { generateMnemonic } = await loadKeyDerivation();
    this.holder.holdWords(generateMnemonic().split(' '));
    return this.helpWords;
  }

  /** Drops the mnemonic and its words (after creation, or when the create flow is left). */
  clear(): void {
    this.holder.clear();
  }
}
