// The chart page's state: the chart symbol, "BINANCE:" + coin symbol + "USDT", or "BINANCE:BNB" when the
// route names no coin. The route's binding makes it when the route opens and drops it when it closes.
import { ObservableValue, ScreenController, ServiceLocator, type RouteArguments, type ScreenBinding } from '../../toolkit';

export const DEFAULT_CHART_SYMBOL = 'BINANCE:BNB';

export class TradingViewController extends ScreenController {
  readonly symbol = new ObservableValue(DEFAULT_CHART_SYMBOL);

  updateSymbol(text: string): void {
    this.symbol.value = text;
  }

  /** Takes the coin of the route's arguments, unchanged (no trimming, no change of case). */
  openWith(args: RouteArguments | undefined): void {
    const symbol = args?.symbol;
    if (typeof symbol === 'string') this.updateSymbol(`BINANCE:${symbol}USDT`);
  }
}

export class TradingViewBinding implements ScreenBinding {
  dependencies(): void {
    ServiceLocator.put(new TradingViewController());
  }
}
