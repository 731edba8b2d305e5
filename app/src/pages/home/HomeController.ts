// The home shell's controller: which tab shows, and the current wallet and account restored once from the
// wallet database when the shell starts. It writes names and addresses to the selection, never keys.
import { ScreenController, ServiceLocator } from '../../toolkit';
import { walletRows } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { PriceController } from '../../common/services/price/PriceController';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { restoreSelection, type SelectionDatabase } from '../../common/services/wallet/restoreSelection';
import type { StartLock } from './start_lock/StartLock';
import { createStartLock } from './start_lock/createStartLock';
import type { AppUpdateController } from './update/AppUpdateController';
import { appUpdateCode } from './update/appUpdateCode';

export const HOME_PAGE_ID = 'home';
export const TAB_COUNT = 5;
const SCOPE = 'HomeController';

export type HomeDatabase = SelectionDatabase;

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
  /** The update check of this shell (see `AppUpdateController`): one check, at most one dialog; there once
   *  its code has arrived, fetched after the first frame. */
  appUpdate: AppUpdateController | undefined;
  /** Whether the shell's ready hook ran: the check's code is fetched then, after the first frame. */
  private updateWanted = false;

  protected override onInit(): void {
    // Before the wallet tab reads the selection: it waits for this one restore.
    this.userStore.selectionReady = this.initAccountInfo();
    const lock = createStartLock({ wait: (ms) => this.wait(ms), isClosed: () => this.isClosed });
    this.startLock = lock;
    this.addDisposer(() => lock.dispose());
    void lock._checkBiometricSupport();
  }

  private async loadAppUpdate(): Promise<void> {
    let code;
    try {
      code = await appUpdateCode.load();
    } catch {
      // Reported by the loader; this shell goes without its update check.
      return;
    }
    if (this.isClosed) return;
    const appUpdate = code.createAppUpdate();
    this.appUpdate = appUpdate;
    this.addDisposer(() => appUpdate.dispose());
    this._initData();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    if (!this.updateWanted) void this.loadAppUpdate();
    this.updateWanted = true;
    this.appUpdate?._initData();
    void this.appUpdate?.start();
    this.update([HOME_PAGE_ID]);
  }

  onItemTapped(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.selectedIndex = index;
    this.update([HOME_PAGE_ID]);
  }

  /**
   * The one restore of the selection: the account chosen last (its checked row, else the remembered one)
   * with its own wallet; changes nothing when no wallet or account is stored or the read fails.
   */
  async initAccountInfo(): Promise<void> {
    try {
      if (await restoreSelection(this.databaseHelper, this.userStore)) walletLog(SCOPE, '-----------initAccountInfo-完成-----------------------');
    } catch (error) {
      walletLog(SCOPE, `initAccountInfo failed: ${errorText(error)}`);
    }
  }
}
