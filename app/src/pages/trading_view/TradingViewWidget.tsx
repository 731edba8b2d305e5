// The chart view: our own chart page in a frame sandboxed without same-origin access (scripts only), so
// it reaches nothing of the app. Each load gets a fresh message port; the host drives it through that.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useObservable } from '../../toolkit';
import { ChartCandleSource } from '../../common/services/market/ChartCandleSource';
import { CHART_CONNECT, type ChartConnect } from '../../common/services/market/chartCandles';
import { ChartHost, type ChartPort } from './ChartHost';
import type { TradingViewController } from './TradingViewController';
import './TradingViewPage.css';

export const CHART_ASSET = 'assets/webview/tradingview.html';

export function TradingViewWidget({ controller }: { controller: TradingViewController }): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const [host] = useState(() => {
    const source = new ChartCandleSource();
    return new ChartHost({
      symbol: controller.symbol,
      candles: (symbol, signal) => source.candles(symbol, signal),
      print: (line) => console.info(`[TradingView] ${line}`),
    });
  });
  useEffect(() => () => host.dispose(), [host]);
  const drawn = useObservable(host.drawn);

  const onLoad = (): void => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    const channel = new MessageChannel();
    // The frame's origin is opaque ("null"): no target origin can name it.
    // A frame in its own process may not hear the app's pixel ratio (emulated screens): it is handed over.
    const hello: ChartConnect = { kind: CHART_CONNECT, pixelRatio: window.devicePixelRatio };
    target.postMessage(hello, '*', [channel.port2]);
    host.pageFinished(frame.current?.src ?? CHART_ASSET, channel.port1 as unknown as ChartPort);
  };

  return (
    <iframe
      ref={frame}
      className="trading-view-frame"
      title="行情图表"
      src={CHART_ASSET}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      data-drawn-symbol={drawn?.symbol}
      data-drawn-count={drawn?.count}
      onLoad={onLoad}
    />
  );
}
