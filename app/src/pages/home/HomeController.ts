// The home shell's controller: which tab shows, and the current wallet and account restored from the
// wallet database after the first frame. It writes names and addresses to the selection, never keys.
import { ScreenController, ServiceLocator } from '../../toolkit';
import { walletRows, type WalletRows } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { PriceController } from '../../common/services/price/PriceController';
import { errorText, walletLog } from '../../common/utils/walletLog';
import type { StartLock } from './start_lock/StartLock';
import { createStartLock } from './start_lock/createStartLock';
import type { AppUpdateController } from './update/AppUpdateController';
import { createAppUpdate } from './update/createAppUpdate';

export const HOME_PAGE_ID = 'home';
export const TAB_COUNT = 5;
const SCOPE = 'HomeController';

export type HomeDatabase = Pick<WalletRows, 'getCheckedWalletSummary' | 'getFirstAccountSummaryByWallet'>;

export class HomeController extends ScreenController {
  /** Index of the tab shown (0 wallet, 1 trade, 2 market, 3 chat, 4 browser). */
  selectedIndex = 0;

  constructor(
    readonly userStore: UserStore = ServiceLocator.find(UserStore),
    readonly databaseHelper: HomeDatabase = walletRows(),
  ) {
    super();
    ServiceLocator.lazyPut(PriceController, () => new PriceController());
  }

  /** The biometric or PIN lock of this shell (see `StartLock`); made when the shell starts. */
  startLock: StartLock | undefined;
  /** The update check of this shell (see `AppUpdateController`): one check, at most one dialog. */
  appUpdate: AppUpdateController | undefined;

  protected override onInit(): void {
    const lock = createStartLock({ wait: (ms) => this.wait(ms), isClosed: () => this.isClosed });
    this.startLock = lock;
    this.addDisposer(() => lock.dispose());
    const appUpdate = createAppUpdate();
    this.appUpdate = appUpdate;
    this.addDisposer(() => appUpdate.dispose());
    void lock._checkBiometricSupport();
  }

  protected override onReady(): void {
    void this.initAccountInfo();
    this._initData();
  }

  _initData(): void {
    this.appUpdate?._initData();
    void this.appUpdate?.start();
    this.update([HOME_PAGE_ID]);
  }

  onItemTapped(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.selectedIndex = index;
    this.update([HOME_PAGE_ID]);
  }

  /** Fills the selection with the checked wallet and its first account; changes nothing when either is missing. */
  async initAccountInfo(): Promise<void> {
    try {
      const wallet = await this.databaseHelper.getCheckedWalletSummary();
      if (!wallet) return;
      const account = await this.databaseHelper.getFirstAccountSummaryByWallet(wallet.address);
      if (!account) return;
      const store = this.userStore;
      store.walletName = wallet.name;
      store.walletAddress = wallet.address;
      store.walletAvatar = wallet.icon;
      store.accountName = account.name;
      store.accountAddress = account.address;
      store.accountAvatar = account.icon;
      store.accountBalance = account.balance;
      store.accountBalanceHide = false;
      walletLog(SCOPE, '-----------initAccountInfo-完成-----------------------');
    } catch (error) {
      walletLog(SCOPE, `initAccountInfo failed: ${errorText(error)}`);
    }
  }
}
