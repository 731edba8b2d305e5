// The add-wallet page: no stored state; the choice sheet leads to wallet creation or import.
import { Nav, ObservableValue, ScreenController, type NavigatorStack } from '../../toolkit';
import { openCreateWalletSetpOnePage } from '../create_wallet/CreateWalletSetpOnePage';
import { openImportModePage } from '../import_wallet/ImportModePage';

export const ACCOUNT_APPEND_ID = 'account_append';
export const CLOSE_RESULT = '返回';

export class AccountAppendController extends ScreenController {
  readonly sheetOpen = new ObservableValue(false);

  constructor(private readonly nav: NavigatorStack = Nav) {
    super();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([ACCOUNT_APPEND_ID]);
  }

  /** The close control: the page ends with the text result "返回". */
  close(): void {
    this.nav.back(CLOSE_RESULT);
  }

  showBottomSheet(): void {
    this.sheetOpen.value = true;
  }

  closeBottomSheet(): void {
    this.sheetOpen.value = false;
  }

  /** The sheet stays open beneath the pushed page, so back returns to it. */
  createWallet(): void {
    openCreateWalletSetpOnePage(this.nav);
  }

  importWallet(): void {
    openImportModePage(this.nav);
  }
}
