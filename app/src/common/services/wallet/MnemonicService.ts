// Holds the mnemonic of the create-wallet flow and its numbered words. The mnemonic lives only from its
// generation until the wallet is created or the flow is left (`clear`).
import { AppService, ServiceLocator } from '../../../toolkit';
import { HelpWord } from '../../models/HelpWord';
import { generateMnemonic } from './keyDerivation';

export class MnemonicService extends AppService {
  private _mnemonic?: string;
  helpWords: HelpWord[] = [];

  static get to(): MnemonicService {
    return ServiceLocator.find(MnemonicService);
  }

  /** The last generated mnemonic; reading it when none is held is an error. */
  get mnemonic(): string {
    if (this._mnemonic === undefined) throw new Error('MnemonicService: no mnemonic generated');
    return this._mnemonic;
  }

  get hasMnemonic(): boolean {
    return this._mnemonic !== undefined;
  }

  async generateMnemonicWords(): Promise<HelpWord[]> {
    this.helpWords = [];
    this._mnemonic = generateMnemonic();
    this.helpWords = this._mnemonic.split(' ').map((word, i) => new HelpWord(i + 1, word));
    return this.helpWords;
  }

  /** Drops the mnemonic and its words (after creation, or when the create flow is left). */
  clear(): void {
    this._mnemonic = undefined;
    this.helpWords = [];
  }
}
