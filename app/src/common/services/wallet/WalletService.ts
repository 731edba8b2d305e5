// Turns key material into stored wallets: a wallet from the generated or an imported mnemonic, or from a
// private key, with its first account in the same transaction; further accounts of a mnemonic wallet.
// The new wallet becomes the current selection. Logs addresses only.
import { AppService, ServiceLocator } from '../../../toolkit';
import { WalletPrefs } from '../WalletPrefs';
import { AccountModel } from '../../models/AccountModel';
import { WalletModel } from '../../models/WalletModel';
import { WalletSummary } from '../../models/WalletSummary';
import { DatabaseHelper } from '../DatabaseHelper';
import { UserStore } from '../UserStore';
import { errorText, walletLog } from '../../utils/walletLog';
import { MnemonicService } from './MnemonicService';
import { storedMnemonicText } from './ImportHolder';
import { loadKeyDerivation } from '../cryptoLoaders';
import { KeyDerivationError } from './keyDerivationError';

const SCOPE = 'WalletService';
export const SP_KEY_CHECKED_WALLET = 'sp_key_checked_wallet';
export const SP_KEY_CHECKED_ACCOUNT = 'sp_key_checked_account';
export const SHORT_MNEMONIC_LOG = '助记词长度必须大于等于12';
const FIRST_ACCOUNT_ICON = 'assets/images/pixso1.png';

interface NewWallet {
  mnemonic: string;
  walletAddress: string;
  walletKey: string;
  accountAddress: string;
  accountKey: string;
}

export { storedMnemonicText };

export class WalletService extends AppService {
  private readonly mnemonicService: MnemonicService;
  private readonly databaseHelper: DatabaseHelper;
  private readonly userStore: UserStore;

  constructor() {
    super();
    this.mnemonicService = ServiceLocator.find(MnemonicService);
    this.databaseHelper = ServiceLocator.find(DatabaseHelper);
    this.userStore = ServiceLocator.find(UserStore);
  }

  static get to(): WalletService {
    return ServiceLocator.find(WalletService);
  }

  /** A wallet from the mnemonic held by `MnemonicService`, which is cleared once the wallet is stored. */
  async createWallet(): Promise<WalletModel> {
    const wallet = await this.storeMnemonicWallet(this.mnemonicService.mnemonic);
    this.mnemonicService.clear();
    return wallet;
  }

  /** `createWallet` for a screen: the new wallet without its mnemonic or key. */
  async createWalletSummary(): Promise<WalletSummary> {
    const wallet = await this.createWallet();
    return new WalletSummary({
      id: wallet.id,
      address: wallet.address,
      name: wallet.name,
      icon: wallet.icon,
      type: wallet.type,
      checked: wallet.checked,
      hasMnemonic: wallet.mnemonic.trim() !== '',
    });
  }

  /** A wallet from imported words: each trimmed, joined by single spaces; that text is validated, hashed and stored. */
  async importWallet(words: readonly string[]): Promise<void> {
    if (words.length < 12) {
      walletLog(SCOPE, SHORT_MNEMONIC_LOG);
      // Reported, never a silent success with nothing stored.
      throw new KeyDerivationError('invalidMnemonic', 'fewer than 12 words');
    }
    await this.storeMnemonicWallet(storedMnemonicText(words));
  }

  async createWalletByPrivateKey(keyText: string): Promise<void> {
    const { keyOfPrivateKey, parsePrivateKey } = await loadKeyDerivation();
    const { address, keyHex } = keyOfPrivateKey(parsePrivateKey(keyText));
    walletLog(SCOPE, `key wallet address ${address}`);
    await this.storeWallet({ mnemonic: '', walletAddress: address, walletKey: `0x${keyHex}`, accountAddress: address, accountKey: `0x${keyHex}` });
  }

  /**
   * Adds the next account of a mnemonic wallet at m/44'/60'/0'/0/n, n = account count + 1 (index 1 is
   * never used). An n whose address is already stored is skipped for the next one.
   */
  async createWalletAccount(wallet: WalletModel): Promise<void> {
    await this._addAccount(wallet);
  }

  /** `createWalletAccount` for the stored wallet with this address, read here so no screen holds its words. */
  async createWalletAccountOf(walletAddress: string): Promise<void> {
    const wallet = await this.databaseHelper.getUserWalletByAddress(walletAddress);
    if (!wallet) throw new KeyDerivationError('noKey', 'no stored wallet with this address');
    await this._addAccount(wallet);
  }

  private async _addAccount(wallet: WalletModel): Promise<void> {
    // The seed of the empty text is public: accounts of a key-only wallet must never come from it.
    if (wallet.mnemonic.trim() === '') throw new KeyDerivationError('invalidMnemonic', 'a key-only wallet has no further accounts');
    const { accountKeyOf, masterNodeOf, mnemonicToSeed } = await loadKeyDerivation();
    const master = masterNodeOf(await mnemonicToSeed(wallet.mnemonic));
    let n = Math.max((await this.databaseHelper.countWalletAccountsByWallet(wallet.address)) + 1, 2);
    let derived = accountKeyOf(master, n);
    while (await this.databaseHelper.getWalletAccountByAddress(derived.address)) {
      n += 1;
      derived = accountKeyOf(master, n);
    }
    walletLog(SCOPE, `account ${n} address ${derived.address}`);
    await this.databaseHelper.insertWalletAccount(
      new AccountModel({
        name: `Account ${n}`,
        icon: `assets/images/pixso${n}.png`,
        privateKey: derived.keyHex,
        address: derived.address,
        balance: '0.00',
        type: 'Ethereum',
        wallet: wallet.address,
        checked: false,
      }),
    );
  }

  private async storeMnemonicWallet(mnemonic: string): Promise<WalletModel> {
    const { deriveMnemonicWallet } = await loadKeyDerivation();
    const { wallet: own, firstAccount: first } = await deriveMnemonicWallet(mnemonic);
    walletLog(SCOPE, `wallet address ${own.address}, account 1 address ${first.address}`);
    return this.storeWallet({
      mnemonic,
      walletAddress: own.address,
      walletKey: `0x${own.keyHex}`,
      accountAddress: first.address,
      accountKey: `0x${first.keyHex}`,
    });
  }

  private async storeWallet(fresh: NewWallet): Promise<WalletModel> {
    const number = (await this.databaseHelper.getUserWallets()).length + 1;
    const wallet = new WalletModel({
      address: fresh.walletAddress,
      privateKey: fresh.walletKey,
      mnemonic: fresh.mnemonic,
      password: '',
      name: `Wallet ${number}`,
      icon: `assets/images/wallet_avatar_${number}.png`,
      type: 'Ethereum',
      checked: true,
    });
    const account = new AccountModel({
      name: 'Account 1',
      icon: FIRST_ACCOUNT_ICON,
      privateKey: fresh.accountKey,
      address: fresh.accountAddress,
      balance: '0.00',
      type: 'Ethereum',
      wallet: fresh.walletAddress,
      checked: true,
    });
    const { walletId, accountId } = await this.databaseHelper.insertUserWalletWithAccount(wallet, account);
    wallet.id = walletId;
    account.id = accountId;

    const store = this.userStore;
    store.walletAddress = wallet.address;
    store.walletName = wallet.name;
    store.walletAvatar = wallet.icon;
    store.accountName = account.name;
    store.accountAddress = account.address;
    store.accountAvatar = FIRST_ACCOUNT_ICON;
    this.rememberSelection(wallet, account);
    walletLog(SCOPE, 'selection set to the new wallet');
    store.printAllFields();
    return wallet;
  }

  /** Writes the selection without key material; not awaited by the creation. */
  private rememberSelection(wallet: WalletModel, account: AccountModel): void {
    const walletJson = { ...wallet.toJson(), privateKey: '', mnemonic: '' };
    const accountJson = { ...account.toJson(), private_key: '' };
    const report = (error: unknown): void => walletLog(SCOPE, `selection not remembered: ${errorText(error)}`);
    try {
      const writes = [WalletPrefs.putObject(SP_KEY_CHECKED_WALLET, walletJson), WalletPrefs.putObject(SP_KEY_CHECKED_ACCOUNT, accountJson)];
      void Promise.all(writes).catch(report);
    } catch (error) {
      report(error);
    }
  }
}
