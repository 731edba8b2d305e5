// The wallet entry page's controller. It holds no state; its ready hook only redraws the page.
// The create and import flows and the chain-list reload are wired by the flows that own them.
import { ScreenController } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { WalletEntryFlows } from './walletEntryFlows';

export const LOGIN_PAGE_ID = 'login';

export class LoginController extends ScreenController {
  constructor(private readonly flows: WalletEntryFlows = {}) {
    super();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([LOGIN_PAGE_ID]);
  }

  /** "连接到硬件钱包": reloads the public chain list; a failure changes nothing on screen. */
  async connectHardwareWallet(): Promise<void> {
    try {
      await this.flows.reloadChainList?.();
    } catch {
      // Not reported here: the table keeps what the failed reload left of it.
    }
  }

  createWallet(): void {
    this.flows.openCreateWallet?.();
  }

  importWallet(): void {
    this.flows.openImportWallet?.();
  }

  /** "连接钱包" never connects: only the warning toast. */
  connectWallet(): void {
    Toast.warning('暂时无法连接');
  }
}
