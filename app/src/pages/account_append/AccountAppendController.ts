// The add-wallet page: no stored state; the choice sheet leads to wallet creation or import.
import { Nav, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { AccountAppendFlows } from './accountAppendFlows';

export const ACCOUNT_APPEND_ID = 'account_append';
export const CLOSE_RESULT = '返回';

export class AccountAppendController extends ScreenController {
  readonly sheetOpen = new ObservableValue(false);

  constructor(
    private readonly nav: NavigatorStack = Nav,
    private readonly flows: AccountAppendFlows = ServiceLocator.find(AccountAppendFlows),
  ) {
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
    this.flows.openCreateWallet();
  }

  importWallet(): void {
    this.flows.openImportWallet();
  }
}
