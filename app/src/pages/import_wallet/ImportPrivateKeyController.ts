// Import of a wallet from one EVM private key. The network field and the name field are for display
// only. The key is never logged; a key already held by a wallet (in any letter case, with or without
// "0x") is refused.
import { ObservableValue, ScreenController, ServiceLocator } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import { BtcChain } from '../../common/models/BtcChain';
import { WalletService } from '../../common/services/wallet/WalletService';
import { MnemonicService } from '../../common/services/wallet/MnemonicService';
import type { ImportHolder } from '../../common/services/wallet/ImportHolder';
import { keyOfPrivateKey, parsePrivateKey } from '../../common/services/wallet/keyDerivation';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { walletLog } from '../../common/utils/walletLog';
import { defaultImportChain } from '../../common/services/wallet/defaultImportChain';
import { ImportWalletFlows } from './importWalletFlows';
import { WALLET_EXISTS_TEXT } from './ImportHelpWordController';
import { isStorageWriteError, storageFullText } from '../../common/services/storageErrors';

export const IMPORT_PRIVATE_KEY_ID = 'import_private_key';
export const PRIVATE_KEY_MAX_LENGTH = 66;
export const NOT_A_KEY_TEXT = '不是合法的私钥';
export const IMPORT_KEY_FAILED_TEXT = '私钥无效，添加钱包失败，请检查私钥！';
const SCOPE = 'ImportPrivateKeyController';

export { keyIdentity } from '../../common/services/wallet/ImportHolder';

export interface ImportPrivateKeyDeps {
  /** Holds the typed key while the wallet is made; its look-up finds a wallet with the same key. */
  holder: Pick<ImportHolder, 'findWalletByKey' | 'holdKey' | 'clear'>;
  walletService: Pick<WalletService, 'createWalletByPrivateKey'>;
  /** Opens the network chooser and yields its result. */
  chooseNetwork: () => Promise<unknown>;
  flows: ImportWalletFlows;
}

export class ImportPrivateKeyController extends ScreenController {
  readonly networkText = new ObservableValue('');
  readonly privateKeyText = new ObservableValue('');
  readonly selectedChain = new ObservableValue<BtcChain>(defaultImportChain());
  private readonly deps: ImportPrivateKeyDeps;
  private importing = false;

  constructor(deps: Partial<ImportPrivateKeyDeps> = {}) {
    super();
    const flows = deps.flows ?? ServiceLocator.find(ImportWalletFlows);
    this.deps = {
      holder: deps.holder ?? ServiceLocator.find(MnemonicService).holder,
      walletService: deps.walletService ?? ServiceLocator.find(WalletService),
      chooseNetwork: deps.chooseNetwork ?? (() => flows.chooseNetwork()),
      flows,
    };
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.networkText.value = this.selectedChain.value.name;
    this.update([IMPORT_PRIVATE_KEY_ID]);
  }

  /** The key field: at most 66 characters, kept exactly as typed. */
  setPrivateKeyText(text: string): void {
    if (text.length > PRIVATE_KEY_MAX_LENGTH) return;
    this.privateKeyText.value = text;
  }

  async chooseNetwork(): Promise<void> {
    const result = await this.deps.chooseNetwork();
    if (!(result instanceof BtcChain) || this.isClosed) return;
    this.selectedChain.value = result;
    this.networkText.value = result.name;
    this.update([IMPORT_PRIVATE_KEY_ID]);
  }

  async confirmImportPrivateKey(): Promise<void> {
    if (this.importing) return;
    this.importing = true;
    try {
      const typed = this.privateKeyText.value;
      const key = typed.startsWith('0x') ? typed : `0x${typed}`;
      if (!EthUtils.isValidPrivateKey(key)) {
        Toast.warning(NOT_A_KEY_TEXT);
        return;
      }
      // Fails for a key outside the curve's range, before anything is looked up or stored.
      keyOfPrivateKey(parsePrivateKey(key));
      const found = await this.deps.holder.findWalletByKey(key);
      if (found) {
        walletLog(SCOPE, `找到钱包: ${found.name}, 地址: ${found.address}`);
        Toast.warning(WALLET_EXISTS_TEXT);
        return;
      }
      walletLog(SCOPE, '未找到匹配的助记词，可以做继续创建钱包');
      await this.deps.walletService.createWalletByPrivateKey(this.deps.holder.holdKey(key));
      this.deps.flows.openHome();
    } catch (error) {
      walletLog(SCOPE, `key import failed: ${error instanceof Error ? error.name : 'error'}`);
      // A refused write is no fault of the key: it says that nothing was saved.
      if (isStorageWriteError(error)) Toast.error(storageFullText());
      else Toast.warning(IMPORT_KEY_FAILED_TEXT);
    } finally {
      this.deps.holder.clear();
      this.importing = false;
    }
  }
}
