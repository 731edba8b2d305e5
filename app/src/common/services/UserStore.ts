// The app's current selection: wallet, account, the wallet tab's total and the chosen network. Memory
// only; it never holds a mnemonic or a private key.
import { ObservableValue, ScreenController, ServiceLocator } from '../../toolkit';
import { WalletSettings, withRpcProjectKey } from '../../config/WalletSettings';
import { BtcChain } from '../models/BtcChain';
import { walletLog } from '../utils/walletLog';

/** The network row used until the user picks one: Ethereum mainnet. */
export function defaultCheckedChain(): BtcChain {
  return new BtcChain({
    name: 'Ethereum',
    chain: 'Ethereum',
    chainId: 1,
    icon: 'ethereum',
    rpcUrl: withRpcProjectKey(WalletSettings.ethereumRpcUrl),
    infoUrl: WalletSettings.ethereumExplorerUrl,
    checked: false,
    enabled: false,
  });
}

export class UserStore extends ScreenController {
  readonly walletAvatarValue = new ObservableValue('assets/images/img_avatar.png');
  readonly walletAddressValue = new ObservableValue('');
  readonly walletNameValue = new ObservableValue('Wallet 1-');
  readonly accountNameValue = new ObservableValue('Account 1-');
  readonly accountAddressValue = new ObservableValue('');
  readonly accountBalanceValue = new ObservableValue('0.00');
  readonly accountBalanceHideValue = new ObservableValue(false);
  readonly checkedChainIdValue = new ObservableValue(0);
  readonly enabledChainCountValue = new ObservableValue(0);
  readonly checkedChainAddressTextValue = new ObservableValue('');
  readonly checkedChainModelValue = new ObservableValue<BtcChain>(defaultCheckedChain());
  readonly accountAvatarValue = new ObservableValue('assets/images/pixso1.png');
  /** The network the wallet tab shows (0: all networks); other balance displays read the same one. */
  readonly shownChainIdValue = new ObservableValue(0);

  /** Settles once the start's one restore of the current wallet and account has run; readers of the
   * selection at a start (the wallet tab) wait for it. */
  selectionReady: Promise<unknown> = Promise.resolve();

  static get to(): UserStore {
    return ServiceLocator.find(UserStore);
  }

  get walletAvatar(): string {
    return this.walletAvatarValue.value;
  }
  set walletAvatar(v: string) {
    this.walletAvatarValue.value = v;
  }
  get walletAddress(): string {
    return this.walletAddressValue.value;
  }
  set walletAddress(v: string) {
    this.walletAddressValue.value = v;
  }
  get walletName(): string {
    return this.walletNameValue.value;
  }
  set walletName(v: string) {
    this.walletNameValue.value = v;
  }
  get accountName(): string {
    return this.accountNameValue.value;
  }
  set accountName(v: string) {
    this.accountNameValue.value = v;
  }
  get accountAddress(): string {
    return this.accountAddressValue.value;
  }
  set accountAddress(v: string) {
    this.accountAddressValue.value = v;
  }
  get accountBalance(): string {
    return this.accountBalanceValue.value;
  }
  set accountBalance(v: string) {
    this.accountBalanceValue.value = v;
  }
  get accountBalanceHide(): boolean {
    return this.accountBalanceHideValue.value;
  }
  set accountBalanceHide(v: boolean) {
    this.accountBalanceHideValue.value = v;
  }
  get checkedChainId(): number {
    return this.checkedChainIdValue.value;
  }
  set checkedChainId(v: number) {
    this.checkedChainIdValue.value = v;
  }
  get enabledChainCount(): number {
    return this.enabledChainCountValue.value;
  }
  set enabledChainCount(v: number) {
    this.enabledChainCountValue.value = v;
  }
  get checkedChainAddressText(): string {
    return this.checkedChainAddressTextValue.value;
  }
  set checkedChainAddressText(v: string) {
    this.checkedChainAddressTextValue.value = v;
  }
  get checkedChainModel(): BtcChain {
    return this.checkedChainModelValue.value;
  }
  set checkedChainModel(v: BtcChain) {
    this.checkedChainModelValue.set(v);
  }
  get shownChainId(): number {
    return this.shownChainIdValue.value;
  }
  set shownChainId(v: number) {
    this.shownChainIdValue.value = v;
  }
  get accountAvatar(): string {
    return this.accountAvatarValue.value;
  }
  set accountAvatar(v: string) {
    this.accountAvatarValue.value = v;
  }

  /** The selection as one log entry (addresses and names only). */
  printAllFields(): void {
    walletLog(
      'UserStore',
      [
        'UserStore Information:',
        `Avatar: ${this.walletAvatar}`,
        `Wallet Address: ${this.walletAddress}`,
        `Wallet Name: ${this.walletName}`,
        `Account Name: ${this.accountName}`,
        `Account Address: ${this.accountAddress}`,
        `Account Avatar: ${this.accountAvatar}`,
        `Account Balance: ${this.accountBalance}`,
        `Account Balance Hide: ${this.accountBalanceHide}`,
        `Checked Chain ID: ${this.checkedChainId}`,
      ].join('\n'),
    );
  }
}
