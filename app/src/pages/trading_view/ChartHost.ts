// The host side of the chart page: once the page has loaded it sends the symbol (updateSymbol, then
// updateChart) and the candles it read for it, and follows later symbol changes. Only the newest
// symbol's candles are posted; the page's report of what it drew is kept for the view.
import { ObservableValue } from '../../toolkit';
import type { CandleResult } from '../../common/services/market/ChartCandleSource';
import { isChartReport, type ChartCall, type ChartReport } from '../../common/services/market/chartCandles';

/** The host's end of the conversation with one loaded page. */
export interface ChartPort {
  postMessage(message: ChartCall): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface ChartHostDeps {
  symbol: ObservableValue<string>;
  candles: (symbol: string, signal: AbortSignal) => Promise<CandleResult>;
  print: (line: string) => void;
}

export class ChartHost {
  /** The page's last report of candles drawn. */
  readonly drawn = new ObservableValue<ChartReport | undefined>(undefined);
  private port: ChartPort | undefined;
  private loaded = false;
  private closed = false;
  private loading: AbortController | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: ChartHostDeps) {
    this.unsubscribe = deps.symbol.subscribe(() => this.onSymbolChanged());
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The page finished loading and handed over its port. */
  pageFinished(url: string, port: ChartPort): void {
    if (this.closed) {
      port.close();
      return;
    }
    this.deps.print(`✅ 页面加载完成: ${url}`);
    this.port?.close();
    this.port = port;
    port.onmessage = (event) => {
      if (!isChartReport(event.data)) return;
      this.drawn.value = event.data;
      this.deps.print(`已绘制 ${event.data.count} 根K线: ${event.data.symbol}`);
    };
    this.send(this.deps.symbol.value);
    this.loaded = true;
  }

  private onSymbolChanged(): void {
    if (this.closed) return;
    if (!this.loaded) {
      this.deps.print('⚠️ 页面未加载完成，暂不执行 JS');
      return;
    }
    this.send(this.deps.symbol.value);
  }

  private send(symbol: string): void {
    const port = this.port;
    if (!port) return;
    port.postMessage({ call: 'updateSymbol', symbol });
    port.postMessage({ call: 'updateChart', symbol });
    void this.loadCandles(port, symbol);
  }

  private async loadCandles(port: ChartPort, symbol: string): Promise<void> {
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    const result = await this.deps.candles(symbol, loading.signal);
    if (this.closed || loading.signal.aborted || this.port !== port) return;
    if (result.kind === 'failed') this.deps.print(`行情数据读取失败: ${result.detail}`);
    port.postMessage({ call: 'candles', symbol, candles: result.kind === 'candles' ? result.candles : [], failed: result.kind === 'failed' });
  }

  dispose(): void {
    this.closed = true;
    this.unsubscribe();
    this.loading?.abort();
    this.port?.close();
    this.port = undefined;
  }
}
