// The finish page of the mnemonic import: imports the words, shows the progress, then replaces the stack
// with the home shell. A failure stays on the page with its kind, never the words, and offers the way
// back to the word page.
import { Nav, ObservableValue, ScreenController, ServiceLocator, Time, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { WalletService } from '../../common/services/wallet/WalletService';
import { MnemonicService } from '../../common/services/wallet/MnemonicService';
import type { ImportHolder } from '../../common/services/wallet/ImportHolder';
import { KeyDerivationError } from '../../common/services/wallet/keyDerivation';
import { walletLog } from '../../common/utils/walletLog';
import { ImportWalletFlows } from './importWalletFlows';
import { isStorageWriteError, storageFullText } from '../../common/services/storageErrors';

export const IMPORT_OVER_ID = 'import_over';
export const IMPORT_STEP_MS = 2000;
const SCOPE = 'ImportOverController';

export const IMPORT_TEXTS = {
  generating: '正在生成您的账户',
  encrypting: '加密您的数据',
  ready: '您的钱包现在已经准备就绪',
  failedPrefix: '导入钱包失败，',
} as const;

export interface ImportOverDeps {
  walletService: Pick<WalletService, 'importWallet'>;
  flows: ImportWalletFlows;
  /** Emptied when the import ends or the page closes. */
  holder: Pick<ImportHolder, 'clear'>;
  delay: (ms: number) => Promise<void>;
  /** The stack the page is on; "返回重试" pops it back to the word page. */
  nav: NavigatorStack;
}

/** The words of the route argument (the list itself, not a copy): exactly a list of texts, else none. */
export function readWordList(args: RouteArguments | undefined): readonly string[] {
  const list: unknown = args?.wordList;
  return Array.isArray(list) && list.every((w) => typeof w === 'string') ? (list as string[]) : [];
}

/** The kind of an import failure, in words that never quote the mnemonic. */
export function describeImportFailure(error: unknown): string {
  if (error instanceof KeyDerivationError) return error.code === 'invalidMnemonic' ? '助记词无效' : '密钥无效';
  return '存储失败';
}

export class ImportOverController extends ScreenController {
  readonly wordList: readonly string[];
  readonly statusText = new ObservableValue<string>(IMPORT_TEXTS.generating);
  readonly isFinished = new ObservableValue(false);
  /** The import failed: the spinner stops and "返回重试" is offered. */
  readonly isFailed = new ObservableValue(false);
  private readonly deps: ImportOverDeps;
  private started = false;

  constructor(args: RouteArguments | undefined, deps: Partial<ImportOverDeps> = {}) {
    super();
    this.wordList = readWordList(args);
    this.deps = {
      walletService: deps.walletService ?? ServiceLocator.find(WalletService),
      flows: deps.flows ?? ServiceLocator.find(ImportWalletFlows),
      holder: deps.holder ?? ServiceLocator.find(MnemonicService).holder,
      delay: deps.delay ?? ((ms) => Time.delay(ms)),
      nav: deps.nav ?? Nav,
    };
  }

  protected override onReady(): void {
    void this.createWallet();
    this._initData();
  }

  protected override onClose(): void {
    this.deps.holder.clear();
  }

  _initData(): void {
    this.update([IMPORT_OVER_ID]);
  }

  async createWallet(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { walletService, delay } = this.deps;
    try {
      await delay(IMPORT_STEP_MS);
      if (this.wordList.length === 0) throw new KeyDerivationError('invalidMnemonic', 'no words');
      try {
        await walletService.importWallet(this.wordList);
      } finally {
        this.deps.holder.clear();
      }
      this.statusText.value = IMPORT_TEXTS.encrypting;
      await delay(IMPORT_STEP_MS);
      this.isFinished.value = true;
      this.statusText.value = IMPORT_TEXTS.ready;
      await delay(IMPORT_STEP_MS);
      this.deps.flows.openHome();
    } catch (error) {
      const kind = describeImportFailure(error);
      walletLog(SCOPE, `import failed: ${error instanceof Error ? error.name : 'error'} (${kind})`);
      // A refused write is no fault of the words: it says that nothing was saved.
      this.statusText.value = isStorageWriteError(error) ? storageFullText() : `${IMPORT_TEXTS.failedPrefix}${kind}`;
      this.isFailed.value = true;
    }
  }

  /** "返回重试": back to the word page beneath, its fields as the user left them. */
  retry(): void {
    if (this.isFailed.value) this.deps.nav.back();
  }
}
