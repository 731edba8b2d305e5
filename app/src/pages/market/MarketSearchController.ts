// The market search: a query that is only echoed back, and a search that finds nothing yet.
import { ObservableValue, ScreenController } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';

export const MARKET_SEARCH_ID = 'market_search';

/** The info toast of a search without result. */
export function noResultText(text: string): string {
  return `查询不到与 "${text}" 有关的数据`;
}

export class MarketSearchController extends ScreenController {
  readonly query = new ObservableValue('');

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([MARKET_SEARCH_ID]);
  }

  onQueryChanged(text: string): void {
    this.query.value = text;
    this.update([MARKET_SEARCH_ID]);
  }

  toMarketSearch(text: string): void {
    Toast.info(noResultText(text));
  }
}
