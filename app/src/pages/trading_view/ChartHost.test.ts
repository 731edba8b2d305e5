/*
 * Drives ChartHost through a recording port and candle reads that stay pending until a test
 * answers them, which lets a test choose the order in which symbol changes, page loads and answers
 * happen. setUp hands back the arrays the host fills: printed for its log lines, asked for its
 * reads in order. After an answer a test awaits flush, because the host posts candles only once
 * its awaited read has resumed. The last table needs no host: it checks how the route's arguments
 * become the chart symbol.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../toolkit';
import type { CandleResult } from '../../common/services/market/ChartCandleSource';
import type { ChartCall } from '../../common/services/market/chartCandles';
import { ChartHost, type ChartPort } from './ChartHost';
import { DEFAULT_CHART_SYMBOL, TradingViewController } from './TradingViewController';

const CANDLE = { time: 1_700_000_000, open: 1, high: 2, low: 0.5, close: 1.5 };

class FakePort implements ChartPort {
  sent: ChartCall[] = [];
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  postMessage(message: ChartCall): void {
    this.sent.push(message);
  }
  close(): void {
    this.closed = true;
  }
  calls(): string[] {
    // Shortens a message to one comparable line. A candles message gives its count, with " failed"
    // added for an unreadable source, so "candles X 0" and "candles X 0 failed" stay distinct.
    return this.sent.map((m) => (m.call === 'candles' ? `candles ${m.symbol} ${m.candles.length}${m.failed ? ' failed' : ''}` : `${m.call} ${m.symbol}`));
  }
}

function setUp(initial = 'BINANCE:ETHUSDT') {
  const symbol = new ObservableValue(initial);
  const printed: string[] = [];
  const asked: { symbol: string; signal: AbortSignal; answer(result: CandleResult): void }[] = [];
  const host = new ChartHost({
    symbol,
    // Keeps the promise's resolve as answer and ignores the signal itself, so a test can still
    // answer a read the host has already aborted.
    candles: (s, signal) => new Promise((resolve) => asked.push({ symbol: s, signal, answer: resolve })),
    print: (line) => printed.push(line),
  });
  return { symbol, printed, asked, host };
}

/**
 * A zero timer fires after the pending promise callbacks, by which time the host has handled the
 * answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chart host', () => {
  it('sends nothing before the page has loaded, then the current symbol and its candles in order', async () => {
    const { symbol, printed, asked, host } = setUp();
    symbol.value = 'BINANCE:BTCUSDT';
    // The early change is only logged, not queued; the load then reads the symbol's current value,
    // so BTC is sent and ETH never is.
    expect(printed).toEqual(['⚠️ 页面未加载完成，暂不执行 JS']);
    const port = new FakePort();
    host.pageFinished('assets/webview/tradingview.html', port);
    expect(printed[1]).toBe('✅ 页面加载完成: assets/webview/tradingview.html');
    expect(port.calls()).toEqual(['updateSymbol BINANCE:BTCUSDT', 'updateChart BINANCE:BTCUSDT']);
    asked[0]!.answer({ kind: 'candles', candles: [CANDLE] });
    await flush();
    expect(port.calls().at(-1)).toBe('candles BINANCE:BTCUSDT 1');
  });

  it('follows later symbols and drops the candles of a symbol that is no longer shown', async () => {
    const { symbol, asked, host } = setUp();
    const port = new FakePort();
    host.pageFinished('x', port);
    symbol.value = 'BINANCE:BNBUSDT';
    // The answers come in reverse order on purpose: the aborted ETH read resolves last with a
    // candle, and the host must drop it by its signal. The BNB read has no data, yet it still
    // posts an empty list.
    expect(asked[0]!.signal.aborted).toBe(true);
    asked[1]!.answer({ kind: 'noData' });
    asked[0]!.answer({ kind: 'candles', candles: [CANDLE] });
    await flush();
    expect(port.calls()).toEqual(['updateSymbol BINANCE:ETHUSDT', 'updateChart BINANCE:ETHUSDT', 'updateSymbol BINANCE:BNBUSDT', 'updateChart BINANCE:BNBUSDT', 'candles BINANCE:BNBUSDT 0']);
  });

  it('marks a source that could not be read apart from a symbol without candles', async () => {
    const { printed, asked, host } = setUp();
    const port = new FakePort();
    host.pageFinished('x', port);
    asked[0]!.answer({ kind: 'failed', detail: 'status 502' });
    await flush();
    expect(port.calls().at(-1)).toBe('candles BINANCE:ETHUSDT 0 failed');
    expect(printed.at(-1)).toBe('行情数据读取失败: status 502');
  });

  it('keeps the page report of what it drew and ignores anything else on the port', () => {
    const { host } = setUp();
    const port = new FakePort();
    host.pageFinished('x', port);
    // A negative count, another report name, a bare string and null must all leave drawn
    // untouched.
    for (const data of [{ report: 'drawn', symbol: 'BINANCE:ETHUSDT', count: -1 }, { report: 'other' }, 'drawn', null]) port.onmessage!({ data });
    expect(host.drawn.value).toBeUndefined();
    port.onmessage!({ data: { report: 'drawn', symbol: 'BINANCE:ETHUSDT', count: 120 } });
    expect(host.drawn.value).toEqual({ report: 'drawn', symbol: 'BINANCE:ETHUSDT', count: 120 });
  });

  it('a reload replaces the port; after dispose nothing more is sent and the read is abandoned', async () => {
    const { symbol, asked, host } = setUp();
    const first = new FakePort();
    host.pageFinished('x', first);
    const second = new FakePort();
    host.pageFinished('x', second);
    expect(first.closed).toBe(true);
    host.dispose();
    expect(second.closed).toBe(true);
    // Each load starts its own read, so index 1 belongs to the second page.
    expect(asked[1]!.signal.aborted).toBe(true);
    symbol.value = 'BINANCE:BTCUSDT';
    asked[1]!.answer({ kind: 'candles', candles: [CANDLE] });
    await flush();
    expect(second.calls()).toEqual(['updateSymbol BINANCE:ETHUSDT', 'updateChart BINANCE:ETHUSDT']);
    // A page that finishes loading after dispose gets its port closed at once and receives no
    // message.
    const late = new FakePort();
    host.pageFinished('x', late);
    expect([late.closed, late.sent.length]).toEqual([true, 0]);
  });
});

// Only a string counts as a coin: 42 and null keep the default symbol, while "eth" is wrapped
// without a change of case.
describe('chart symbol from the route', () => {
  it.each([
    ['BTC', { symbol: 'BTC' }, 'BINANCE:BTCUSDT'],
    ['lower case stays as it is', { symbol: 'eth' }, 'BINANCE:ethUSDT'],
    ['an empty symbol', { symbol: '' }, 'BINANCE:USDT'],
    ['no arguments', undefined, DEFAULT_CHART_SYMBOL],
    ['a map without a symbol', {}, DEFAULT_CHART_SYMBOL],
    ['a null symbol', { symbol: null }, DEFAULT_CHART_SYMBOL],
    ['a symbol that is not text', { symbol: 42 }, DEFAULT_CHART_SYMBOL],
  ])('%s', (_name, args, expected) => {
    const controller = new TradingViewController();
    controller.openWith(args);
    expect(controller.symbol.value).toBe(expected);
  });
});
