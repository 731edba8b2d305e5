// The one place that holds the words or the key of a wallet being made or imported, from the moment
// they are accepted until the flow ends (`clear`), and the duplicate look-ups of an import. The word
// list is one array for the whole run: a finish page given it holds this array, not a copy, so
// `clear` empties what every holder of it sees.
import { ServiceLocator } from '../../../toolkit';
import type { WalletModel } from '../../models/WalletModel';
import { DatabaseHelper } from '../DatabaseHelper';

/** Imported words as they are stored and looked up: each trimmed, joined by single spaces. */
export function storedMnemonicText(words: readonly string[]): string {
  return words.map((word) => word.trim()).join(' ');
}

export type ImportDatabase = Pick<DatabaseHelper, 'getUserWalletByMnemonic' | 'getUserWallets'>;

/** The form keys are compared in: lower-case hex without "0x". */
export function keyIdentity(key: string): string {
  const lower = key.toLowerCase();
  return lower.startsWith('0x') ? lower.slice(2) : lower;
}

export class ImportHolder {
  /** The held words, in order; emptied in place by `clear`. */
  readonly words: string[] = [];
  private key: string | undefined;

  constructor(private readonly database: () => ImportDatabase = () => ServiceLocator.find(DatabaseHelper)) {}

  /** Holds these words in place of any held before; yields the held array itself. */
  holdWords(words: readonly string[]): string[] {
    this.key = undefined;
    this.words.splice(0, this.words.length, ...words);
    return this.words;
  }

  get heldKey(): string | undefined {
    return this.key;
  }

  /** Drops the held words (emptying the array in place) and key. */
  clear(): void {
    this.words.length = 0;
    this.key = undefined;
  }

  /** The wallet whose stored words are these, each trimmed and joined by single spaces. */
  findWalletByWords(words: readonly string[]): Promise<WalletModel | undefined> {
    return this.database().getUserWalletByMnemonic(storedMnemonicText(words));
  }

  /** The wallet whose own key is this one, letter case and "0x" aside. */
  async findWalletByKey(key: string): Promise<WalletModel | undefined> {
    const identity = keyIdentity(key);
    return (await this.database().getUserWallets()).find((wallet) => wallet.privateKey !== '' && keyIdentity(wallet.privateKey) === identity);
  }

  /** Holds the typed key (in place of any words) until the import ends. */
  holdKey(key: string): string {
    this.clear();
    this.key = key;
    return key;
  }
}
