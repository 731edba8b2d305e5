// The chart page: draws the candles the host posts in for a chart symbol and reports how many it drew.
// It runs in a frame without an origin of its own and fetches nothing; it shows text, never markup.
import { CandlestickSeries, ColorType, createChart, type IChartApi, type ISeriesApi, type UTCTimestamp } from 'lightweight-charts';
import { CHART_CONNECT, chartLogicalRange, chartPriceFormat, chartPixelRatio, drawableCandles, isChartCall, type ChartCall, type ChartReport } from '../../src/common/services/market/chartCandles';

declare global {
  interface Window {
    updateSymbol(symbol: string): void;
    updateChart(symbol: string): void;
  }
}

const NO_DATA = '暂无该代币的行情数据';
const FAILED = '行情数据加载失败，请稍后重试';
const LOADING = '加载中...';

const label = document.getElementById('symbol')!;
const notice = document.getElementById('notice')!;

/**
 * Draws at `ratio` when the frame's own is coarser (a frame in its own process under an emulated
 * screen reports 1): the window's ratio is replaced, and the canvases are sized from it rather than
 * from their device-pixel boxes, which would still be measured at the frame's own ratio.
 */
function drawAtPixelRatio(ratio: number): void {
  if (ratio <= window.devicePixelRatio) return;
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => ratio });
  const Native = window.ResizeObserver;
  window.ResizeObserver = class extends Native {
    constructor(callback: ResizeObserverCallback) {
      super((entries, observer) =>
        callback(
          entries.map((e) => ({ target: e.target, contentRect: e.contentRect, contentBoxSize: e.contentBoxSize, borderBoxSize: e.borderBoxSize }) as ResizeObserverEntry),
          observer,
        ),
      );
    }
  };
}

let made: { chart: IChartApi; series: ISeriesApi<'Candlestick'> } | undefined;

/** The chart, made on first use: after the host said at which pixel ratio to draw, when it has. */
function chartOf(): { chart: IChartApi; series: ISeriesApi<'Candlestick'> } {
  if (made) return made;
  const chart = createChart(document.getElementById('chart')!, {
    autoSize: true,
    layout: { background: { type: ColorType.Solid, color: '#ffffff' }, textColor: '#333333', fontSize: 11 },
    grid: { vertLines: { color: '#f2f2f2' }, horzLines: { color: '#f2f2f2' } },
    timeScale: { borderColor: '#e6e6e6' },
    rightPriceScale: { borderColor: '#e6e6e6' },
  });
  const series = chart.addSeries(CandlestickSeries, {
    upColor: '#169c4d',
    downColor: '#ff5252',
    borderVisible: false,
    wickUpColor: '#169c4d',
    wickDownColor: '#ff5252',
  });
  made = { chart, series };
  return made;
}

let port: MessagePort | undefined;
/** The symbol the chart is waiting for or showing. */
let charted = '';

function showNotice(text: string | undefined): void {
  notice.textContent = text ?? '';
  notice.hidden = text === undefined;
}

window.updateSymbol = (symbol: string): void => {
  label.textContent = String(symbol);
};

window.updateChart = (symbol: string): void => {
  charted = String(symbol);
  chartOf().series.setData([]);
  showNotice(LOADING);
};

function drawCandles(symbol: string, list: readonly unknown[], failed: boolean): void {
  if (symbol !== charted) return;
  const candles = drawableCandles(list);
  const { chart, series } = chartOf();
  series.applyOptions({ priceFormat: { type: 'price', ...chartPriceFormat(candles) } });
  series.setData(candles.map((c) => ({ ...c, time: c.time as UTCTimestamp })));
  if (candles.length > 0) {
    chart.timeScale().setVisibleLogicalRange(chartLogicalRange(candles.length));
    showNotice(undefined);
  } else {
    showNotice(failed ? FAILED : NO_DATA);
  }
  const report: ChartReport = { report: 'drawn', symbol, count: candles.length };
  port?.postMessage(report);
}

function onCall(call: ChartCall): void {
  if (call.call === 'updateSymbol') window.updateSymbol(call.symbol);
  else if (call.call === 'updateChart') window.updateChart(call.symbol);
  else drawCandles(call.symbol, call.candles, call.failed);
}

// Only the embedding app may open the conversation, and only by handing over a port.
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.ports.length !== 1) return;
  const hello = event.data as { kind?: unknown; pixelRatio?: unknown } | null;
  if (hello?.kind !== CHART_CONNECT) return;
  if (!made) drawAtPixelRatio(chartPixelRatio(window.devicePixelRatio, hello.pixelRatio));
  port?.close();
  port = event.ports[0]!;
  port.onmessage = (message) => {
    if (isChartCall(message.data)) onCall(message.data);
  };
});
