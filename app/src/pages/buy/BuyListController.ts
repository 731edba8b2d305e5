// The buy page's state: the search field's text and a token list that nothing fills yet.
import { ObservableList, ObservableValue, ScreenController } from '../../toolkit';
import type { BtcToken } from '../../common/models/BtcToken';

export const BUY_LIST_ID = 'buy_list';
export const BACK_RESULT = '返回';

export class BuyListController extends ScreenController {
  /** Text of the search field; read by nothing. */
  readonly searchController = new ObservableValue('');
  readonly tokenList = new ObservableList<BtcToken>();

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([BUY_LIST_ID]);
  }
}
