// Step one of wallet creation, the safety notes: no state; its button opens the mnemonic display.
import { Nav, ScreenController, type NavigatorStack } from '../../toolkit';
import { openCreateWalletSetpTowPage } from './CreateWalletSetpTowPage';

export const CREATE_WALLET_SETP_ONE_ID = 'create_wallet_setp_one';

export class CreateWalletSetpOneController extends ScreenController {
  constructor(private readonly nav: NavigatorStack = Nav) {
    super();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([CREATE_WALLET_SETP_ONE_ID]);
  }

  showMnemonic(): void {
    openCreateWalletSetpTowPage(this.nav);
  }
}
