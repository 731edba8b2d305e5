// The wallet and account manager's controller: lists the wallets and the accounts of one, makes an
// account (and its wallet) current, adds, renames and removes. It writes the selection, never a key.
import { Lifecycle, Nav, ObservableList, ObservableMap, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { Loading } from '../../app_scaffold/loading/Loading';
import { Toast } from '../../app_scaffold/toast/Toast';
import { walletRows, type WalletRows } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { WalletService } from '../../common/services/wallet/WalletService';
import type { AccountSummary, WalletSummary } from '../../common/models/WalletSummary';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { TokenValueReader } from '../../common/services/balances/TokenValueReader';
import { isStorageWriteError, storageFullText } from '../../common/services/storageErrors';
import { AccountManageFlows } from './accountManageFlows';
import { SELECT_TYPE } from './pageType';

export { SELECT_TYPE };

export const ACCOUNT_MANAGE_ID = 'account_manage';
export const LAST_ACCOUNT_TEXT = '当前账户为钱包的最后一个账户，不支持移除';
/** How long the add-account overlay stays after the account is stored. */
export const ADD_ACCOUNT_SETTLE_MS = 2000;
const SCOPE = 'AccountManageController';

/** The manager's reads and writes: the wallet file's screen side without the PIN and the start-up look-ups. */
export type AccountManageDatabase = Omit<WalletRows, 'getCheckedWalletSummary' | 'getFirstAccountSummaryByWallet' | 'hasSettingValue' | 'verifySettingValue' | 'insertAppSetting'>;

export interface AccountManageOptions {
  arguments?: RouteArguments;
  /** Key of the route the page is shown in: only that route is ever closed. */
  routeKey?: string;
  nav?: NavigatorStack;
  flows?: AccountManageFlows;
  userStore?: UserStore;
  databaseHelper?: AccountManageDatabase;
  walletService?: Pick<WalletService, 'createWalletAccountOf'>;
  /** Each account's total, read as the wallet tab reads it. */
  values?: Pick<TokenValueReader, 'accountTotal'>;
}

export class AccountManageController extends ScreenController {
  readonly pageType = new ObservableValue('');
  readonly walletList = new ObservableList<WalletSummary>();
  readonly selectedWallet = new ObservableValue<WalletSummary | undefined>(undefined);
  readonly accountList = new ObservableList<AccountSummary>();
  readonly isEditing = new ObservableValue(false);
  readonly mnemonicBackedUp = new ObservableValue(false);
  readonly isAddingAccount = new ObservableValue(false);
  /** The rename fields keep what was typed last on this page, not the current name. */
  readonly walletNameInput = new ObservableValue('');
  readonly accountNameInput = new ObservableValue('');
  /** Each listed account's USD total on the wallet tab's network, by address, once read. */
  readonly accountBalances = new ObservableMap<string, string>();

  private readonly userStore: UserStore;
  private readonly databaseHelper: AccountManageDatabase;
  private readonly walletService: Pick<WalletService, 'createWalletAccountOf'>;
  private readonly nav: NavigatorStack;
  private readonly flows: AccountManageFlows;
  private readonly routeArguments: RouteArguments;
  private readonly routeKey: string | undefined;
  private values: Pick<TokenValueReader, 'accountTotal'> | undefined;
  private readonly balanceReads = new Set<string>();

  constructor(options: AccountManageOptions = {}) {
    super();
    this.userStore = options.userStore ?? ServiceLocator.find(UserStore);
    this.databaseHelper = options.databaseHelper ?? walletRows();
    this.walletService = options.walletService ?? ServiceLocator.find(WalletService);
    this.nav = options.nav ?? Nav;
    this.flows = options.flows ?? ServiceLocator.find(AccountManageFlows);
    this.routeArguments = options.arguments ?? {};
    this.routeKey = options.routeKey;
    this.values = options.values;
  }

  protected override onInit(): void {
    this.listen(this.accountList.subscribe(() => this.readAccountBalances()));
  }

  /** Starts the total of every listed account not read yet on this page. */
  private readAccountBalances(): void {
    let values = this.values;
    try {
      values ??= this.values = TokenValueReader.create();
    } catch (error) {
      // Without the back end and chain readers the stored texts stay.
      walletLog(SCOPE, `balances not read: ${errorText(error)}`);
      return;
    }
    const chainId = this.userStore.shownChainId;
    for (const account of this.accountList.value) {
      const address = account.address;
      if (this.balanceReads.has(address)) continue;
      this.balanceReads.add(address);
      values
        .accountTotal(address, chainId, () => !this.isClosed)
        .then(
          (total) => {
            if (!this.isClosed) this.accountBalances.set(address, total);
          },
          (error: unknown) => {
            if (this.isClosed) return;
            walletLog(SCOPE, `account total not read: ${errorText(error)}`);
            this.accountBalances.set(address, account.balance);
          },
        );
    }
  }

  /** The header's name while no wallet is shown. */
  get fallbackWalletName(): string {
    return this.userStore.walletName;
  }

  get isSelectMode(): boolean {
    return this.pageType.value === SELECT_TYPE;
  }

  protected override onReady(): Promise<void> {
    const type = this.routeArguments.type;
    if (type !== undefined) this.pageType.value = String(type);
    return this._initData();
  }

  async _initData(): Promise<void> {
    await this.initWalletInfoList();
    this.redraw();
  }

  redraw(): void {
    this.update([ACCOUNT_MANAGE_ID]);
  }

  /** Closes the manager's own route with the result; never another page. */
  close(result?: AccountSummary): void {
    if (this.nav.current?.key === this.routeKey) this.nav.back(result);
  }

  /** The opening load: every wallet, the current one (or the first, which then becomes current) and its accounts. */
  async initWalletInfoList(): Promise<void> {
    Loading.show('加载中...');
    try {
      const wallets = await this.databaseHelper.getWalletSummaries();
      this.walletList.assignAll(wallets);
      this.accountList.clear();
      const current = this.userStore.walletAddress;
      const found = current === '' ? undefined : wallets.find((w) => w.address === current);
      const wallet = found ?? wallets[0];
      this.selectedWallet.value = wallet;
      if (!wallet) return;
      const accounts = await this.databaseHelper.getAccountSummariesByWallet(wallet.address);
      this.accountList.assignAll(accounts);
      if (!found) this.writeSelection(wallet, accounts[0]);
    } finally {
      Loading.dismiss();
    }
  }

  /** Shows the tapped wallet's accounts; the selection changes only when one of them is made current. */
  async onWalletItemTap(wallet: WalletSummary): Promise<void> {
    Loading.show('');
    try {
      walletLog(SCOPE, `钱包地址：${wallet.address}`);
      this.selectedWallet.value = wallet;
      this.redraw();
      this.accountList.assignAll(await this.databaseHelper.getAccountSummariesByWallet(wallet.address));
      this.redraw();
    } finally {
      Loading.dismiss();
    }
  }

  /** The check mark of a row: flips the row's flag in memory and applies it. */
  onAccountCheckTap(account: AccountSummary): void {
    account.checked = !account.checked;
    this.accountList.refresh();
    this.redraw();
    this.updateAccountChecked(account.checked, account);
  }

  /** Makes the account and the shown wallet current (checked) or clears the row's flag; waits for nothing. */
  updateAccountChecked(checked: boolean, account: AccountSummary): void {
    const id = account.id ?? 0;
    if (!checked) {
      this.startWrite(this.databaseHelper.updateUnCheckedWalletAccount(id));
      return;
    }
    this.startWrite(this.databaseHelper.updateCheckedWalletAccount(id));
    const wallet = this.selectedWallet.value;
    if (!wallet) {
      Loading.toast('请选择钱包');
      return;
    }
    this.writeSelection(wallet, account);
    this.initWalletInfoList().catch(reportError);
  }

  /** A row tap in normal mode: in select mode the account is the result; otherwise it becomes current. */
  onAccountItemTap(account: AccountSummary): void {
    if (this.isSelectMode) {
      this.close(account);
      return;
    }
    this.updateAccountChecked(true, account);
    this.close();
  }

  /** The add-account control: ignored while an add runs; the overlay stays a moment after it. */
  async onAddAccountTap(): Promise<void> {
    if (this.isAddingAccount.value) return;
    Loading.show('处理中...');
    try {
      await this.addNewAccount();
      await this.wait(ADD_ACCOUNT_SETTLE_MS);
    } finally {
      Loading.dismiss();
    }
  }

  /** Derives and stores the selected wallet's next account; it is not made current. */
  async addNewAccount(): Promise<void> {
    this.isAddingAccount.value = true;
    try {
      const selected = this.selectedWallet.value;
      if (!selected) {
        Loading.toast('请选择钱包');
        return;
      }
      const wallet = await this.databaseHelper.getWalletSummaryByAddress(selected.address);
      if (!wallet) {
        Loading.error('钱包信息错误');
        return;
      }
      if (!wallet.hasMnemonic) {
        Loading.info('当前钱包为私钥导入生成，不支持派生账户');
        return;
      }
      if (!(await this.written(() => this.walletService.createWalletAccountOf(wallet.address)))) return;
      this.refreshAccountList().catch(reportError);
      this.redraw();
    } finally {
      this.isAddingAccount.value = false;
    }
  }

  /** Renames the shown wallet to the field's text as typed; afterwards the first wallet is shown. */
  async updateWalletName(): Promise<void> {
    const name = this.walletNameInput.value;
    if (name === '') {
      Loading.info('请输入钱包名称');
      return;
    }
    const wallet = this.selectedWallet.value;
    if (!wallet) return;
    if (!(await this.written(() => this.databaseHelper.updateUserWalletName(wallet.address, name)))) return;
    await this.refreshWalletList();
    await this.refreshUserStoreWalletInfo();
    Loading.info('修改完成');
  }

  /** Renames every account row with the account's address to the field's text as typed. */
  async updateAccountName(account: AccountSummary): Promise<void> {
    const name = this.accountNameInput.value;
    if (name === '') {
      Loading.info('请输入账户名称');
      return;
    }
    if (!(await this.written(() => this.databaseHelper.updateWalletAccountName(account.address, name)))) return;
    await this.refreshAccountList();
    if (account.address === this.userStore.accountAddress) await this.refreshUserStoreAccountInfo(account.address);
    Loading.info('修改完成');
  }

  /** Whether the account may be offered for removal: a wallet keeps at least one account. */
  canRemoveAccount(account: AccountSummary): boolean {
    const siblings = this.accountList.value.filter((a) => a.wallet === account.wallet);
    if (siblings.length > 1) return true;
    Toast.info(LAST_ACCOUNT_TEXT);
    return false;
  }

  /**
   * Removes the account unless it is its wallet's last one (false then). When it was the current one,
   * the wallet's first remaining account becomes current.
   */
  async deleteAccount(account: AccountSummary): Promise<boolean> {
    if ((await this.databaseHelper.countWalletAccountsByWallet(account.wallet)) <= 1) {
      Toast.info(LAST_ACCOUNT_TEXT);
      return false;
    }
    const wasCurrent = account.address === this.userStore.accountAddress && account.wallet === this.userStore.walletAddress;
    if (!(await this.written(() => this.databaseHelper.deleteWalletAccountById(account.id ?? 0)))) return false;
    await this.refreshAccountList();
    if (wasCurrent) {
      await this.makeFirstAccountCurrent(account.wallet);
      await this.initWalletInfoList();
    }
    return true;
  }

  /**
   * Removes the shown wallet with its accounts once the backup is confirmed. The current wallet's place
   * goes to the first remaining wallet and its first account; without any wallet left, the entry page.
   */
  async deleteWallet(): Promise<boolean> {
    if (!this.mnemonicBackedUp.value) {
      Toast.info('请确认我已经写下了助记词');
      return false;
    }
    const wallet = this.selectedWallet.value;
    if (!wallet) return false;
    const wasCurrent = wallet.address === this.userStore.walletAddress;
    if (!(await this.written(() => this.databaseHelper.deleteUserWallet(wallet.address)))) return false;
    await this.refreshWalletList();
    const first = this.walletList.at(0);
    if (!first) {
      this.clearSelection();
      this.flows.openEntryPage();
      return true;
    }
    if (wasCurrent) await this.makeFirstAccountCurrent(first.address);
    await this.initWalletInfoList();
    return true;
  }

  /** Every wallet again; the first one is shown. */
  async refreshWalletList(): Promise<void> {
    Loading.show('');
    try {
      this.walletList.assignAll(await this.databaseHelper.getWalletSummaries());
      this.selectedWallet.value = this.walletList.at(0);
      await this.refreshAccountList();
      this.redraw();
    } finally {
      Loading.dismiss();
    }
  }

  /** The shown wallet's accounts again. */
  async refreshAccountList(): Promise<void> {
    Loading.show('');
    try {
      const wallet = this.selectedWallet.value;
      this.accountList.assignAll(wallet ? await this.databaseHelper.getAccountSummariesByWallet(wallet.address) : []);
    } finally {
      Loading.dismiss();
    }
    this.redraw();
  }

  async refreshUserStoreWalletInfo(): Promise<void> {
    const wallet = await this.databaseHelper.getWalletSummaryByAddress(this.userStore.walletAddress);
    if (!wallet) return;
    this.userStore.walletName = wallet.name;
    this.userStore.walletAvatar = wallet.icon;
  }

  async refreshUserStoreAccountInfo(address: string): Promise<void> {
    const account = await this.databaseHelper.getAccountSummaryByAddress(address);
    if (!account) return;
    this.userStore.accountName = account.name;
    this.userStore.accountAvatar = account.icon;
  }

  onSearchSubmit(text: string): void {
    Toast.show(`提交内容 : ${text}`);
  }

  setEditing(editing: boolean): void {
    this.isEditing.value = editing;
    this.redraw();
  }

  openAccountAppend(): void {
    this.flows.openAccountAppend();
  }

  openExportPrivateKey(account: AccountSummary): void {
    this.flows.openExportPrivateKey(account);
  }

  /** The wallet's first account becomes current, with its check flag. */
  private async makeFirstAccountCurrent(walletAddress: string): Promise<void> {
    const wallet = await this.databaseHelper.getWalletSummaryByAddress(walletAddress);
    const first = (await this.databaseHelper.getAccountSummariesByWallet(walletAddress))[0];
    if (!wallet) return;
    if (first) await this.databaseHelper.updateCheckedWalletAccount(first.id ?? 0);
    this.writeSelection(wallet, first);
  }

  private writeSelection(wallet: WalletSummary, account: AccountSummary | undefined): void {
    const store = this.userStore;
    store.walletAddress = wallet.address;
    store.walletName = wallet.name;
    store.walletAvatar = wallet.icon;
    store.accountAddress = account?.address ?? '';
    store.accountName = account?.name ?? '';
    store.accountAvatar = account?.icon ?? '';
  }

  private clearSelection(): void {
    this.userStore.walletAddress = '';
    this.userStore.accountAddress = '';
  }

  /** A write that nothing waits for; the database runs statements in the order they were issued. */
  /**
   * Runs a write of the wallet file; false when the device refused it (storage full), which is said and
   * changes nothing, so the page stays as it was for a retry.
   */
  private async written(write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      if (!isStorageWriteError(error)) throw error;
      walletLog(SCOPE, 'wallet file not saved: storage refused the write');
      Toast.error(storageFullText());
      return false;
    }
  }

  private startWrite(write: Promise<unknown>): void {
    write.catch((error: unknown) => {
      if (isStorageWriteError(error)) Toast.error(storageFullText());
      else reportError(error);
    });
  }
}

function reportError(error: unknown): void {
  Lifecycle.reportError(error);
}
