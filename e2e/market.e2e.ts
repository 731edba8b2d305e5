// The market tab against the back-end stand-in: the three lists with their tags, adding the default
// candidates once, refreshes while the tab shows and none after it is left, and the chart page drawing
// the stand-in's candles after its delay (or saying that a coin has none).
import { test, expect } from './support/fixtures';
import { clearBackendFailures, failBackend } from '../devstack/devClient';
import { MarketApp, requestsOf, type SeenRequest } from './support/MarketPages';

const AGENT = `xol-market-e2e-${process.pid}`;
const MARKET_ENDPOINTS = new Set(['queryHotList', 'getPriceAndChange', 'queryMarketCap', 'getTokenWatchList']);

test.use({ userAgent: AGENT });

/**
 * The lower bound is inclusive: a request in the same millisecond as the start time counts.
 */
const count = (seen: SeenRequest[], endpoint: string, after: number): number => seen.filter((r) => r.endpoint === endpoint && r.at >= after).length;

// The tests run in order in one worker. One of them replaces the queryHotList reply, which could
// reach the other lists if they ran at the same time.
test.describe.configure({ mode: 'serial' });

test.describe('market tab', () => {
  test('lists with tags, candidates added once, refreshes only while the tab shows', async ({ page, appUrl, settings }) => {
    test.setTimeout(150_000);
    const app = new MarketApp(page);
    await app.importWords(appUrl);
    // Read before the tab opens, so the first load is part of the later counts.
    const opened = Date.now();
    await app.openTab('市场');
    const tab = app.marketTab();
    await expect(tab.getByText('您的观察列表为空')).toBeVisible();
    await expect(app.watchCandidates()).toHaveCount(5);
    await expect(app.addButton()).toHaveText('添加5个代币');
    await page.screenshot({ path: 'test-results/market-candidates.png' });

    // Untick one candidate, add the rest: stored once, candidates gone.
    await app.watchCandidates().filter({ hasText: 'USDT' }).getByRole('checkbox').uncheck();
    await expect(app.addButton()).toHaveText('添加4个代币');
    await app.addButton().click();
    await expect(app.watchRows()).toHaveCount(4);
    await expect(app.watchCandidates()).toHaveCount(0);
    await expect(app.watchRows().first()).toContainText('ETH');
    // A symbol is not a unique key: XOL is stored twice, so the four rows hold three different
    // symbols. Ordering by id also shows that they were stored in this order, with USDT left out.
    expect((await app.storedRows('SELECT symbol FROM btc_token_watch ORDER BY id')).map((r) => r.symbol)).toEqual(['ETH', 'BNB', 'XOL', 'XOL']);
    // The prices come right after the add; a fall is red, a rise green.
    await expect(app.watchRows().filter({ hasText: 'BNB' }).locator('.market-change-fall')).toHaveText(/^-\d+\.\d\d$/);
    await expect(app.watchRows().filter({ hasText: 'Ethereum' }).locator('.market-change-rise')).toHaveText(/^\+\d+\.\d\d$/);
    await page.screenshot({ path: 'test-results/market-watch.png' });

    // Prices move between refreshes and reach the screen by a later redraw (one every 5 s).
    const ethPrice = app.watchRows().filter({ hasText: 'Ethereum' }).locator('.market-price');
    const before = await ethPrice.textContent();
    // Twelve seconds leave room for two redraws, so a price that happens to stay the same once
    // does not fail the test.
    await expect(ethPrice).not.toHaveText(before ?? '', { timeout: 12_000 });

    await app.chooseTab('热门');
    await expect(app.hotRow('BNB').locator('.market-change-fall')).toHaveText(/^-\d+\.\d\d$/);
    await expect(app.hotRow('USDT')).toContainText('USDT vol 52.0B');
    // More than one row can match ETH, and a strict locator would throw on that, hence first().
    const hotPrice = app.hotRow('ETH').first().locator('.market-price');
    const hotBefore = await hotPrice.textContent();
    await expect(hotPrice).not.toHaveText(hotBefore ?? '', { timeout: 12_000 });
    await page.screenshot({ path: 'test-results/market-hot.png' });
    await app.chooseTab('市值');
    await expect(tab.getByTestId('cap-USDT')).toContainText(' USDT vol 118B');
    await page.screenshot({ path: 'test-results/market-cap.png' });

    // With real timers, at least two refreshes within 12 s of opening.
    await expect.poll(async () => count(await requestsOf(settings, AGENT), 'queryHotList', opened), { timeout: 14_000 }).toBeGreaterThanOrEqual(3);
    // Fetched again after the poll, since the poll only says that the count was reached and does
    // not hand back the requests.
    const seen = await requestsOf(settings, AGENT);
    const hotTimes = seen.filter((r) => r.endpoint === 'queryHotList' && r.at >= opened).map((r) => r.at);
    // Index 2 is the third request: the first load and two refreshes. Loads at 0, 5 and 10 seconds
    // would give 10,000, inside the limit. The poll's own timeout starts late, so this is the line
    // that holds the refreshes to 12 seconds from opening.
    expect(hotTimes[2]! - opened).toBeLessThanOrEqual(12_000);
    // The market cap list was opened once and is asked for once, however often the hot list was
    // refreshed in the meantime.
    expect(count(seen, 'queryMarketCap', opened)).toBe(1);

    // Leaving the tab: no market request starts later than 2 s afterwards.
    await app.openTab('钱包');
    const left = Date.now();
    // The tab has to be gone from the document, not just hidden.
    await expect(app.marketTab()).toHaveCount(0);
    // The check forgives requests up to 2 seconds after leaving, so of these 7 seconds 5 remain in
    // which a timer that is still running would be caught.
    await page.waitForTimeout(7_000);
    const late = (await requestsOf(settings, AGENT)).filter((r) => MARKET_ENDPOINTS.has(r.endpoint) && r.at > left + 2_000);
    expect(late).toEqual([]);

    // Coming back starts again: the stored watch list, a new load and new timers.
    const back = Date.now();
    await app.openTab('市场');
    await expect(app.watchRows()).toHaveCount(4);
    await expect(app.marketTab().getByRole('tab', { name: '观察列表' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => count(await requestsOf(settings, AGENT), 'getPriceAndChange', back), { timeout: 8_000 }).toBeGreaterThanOrEqual(4);
    // The candidates are not fetched again, because the rows now come from the stored watch list.
    expect(count(await requestsOf(settings, AGENT), 'getTokenWatchList', back)).toBe(0);
  });

  test('a row opens the chart page, which draws the candles after its delay', async ({ page, appUrl }) => {
    test.setTimeout(120_000);
    const app = new MarketApp(page);
    await app.importWords(appUrl);
    await app.openTab('市场');
    await app.chooseTab('热门');
    await app.hotRow('ETH').first().click();
    await app.expectStack(['/home', '/tradingViewPage']);
    await expect(app.chartPage().getByRole('heading', { name: '代币信息' })).toBeVisible();
    await expect(app.chartPage().getByRole('progressbar')).toBeVisible();
    // Checked while the spinner shows: the frame must not exist yet. The next line then waits for
    // it to be made.
    await expect(app.chartFrame()).toHaveCount(0);
    await expect(app.chartFrame()).toHaveCount(1, { timeout: 8_000 });
    // Scripts are allowed but allow-same-origin is not, which is what gives the frame the opaque
    // origin checked below.
    await expect(app.chartFrame()).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(app.chartFrame()).toHaveAttribute('data-drawn-count', '120', { timeout: 10_000 });
    // The row's symbol is put between a fixed prefix and the quote coin: ETH becomes
    // BINANCE:ETHUSDT.
    await expect(app.chartFrame()).toHaveAttribute('data-drawn-symbol', 'BINANCE:ETHUSDT');
    const frame = page.frameLocator('iframe.trading-view-frame');
    await expect(frame.locator('#symbol')).toHaveText('BINANCE:ETHUSDT');
    await expect(frame.locator('#chart canvas').first()).toBeVisible();
    await expect(frame.locator('#notice')).toBeHidden();
    // Drawn at the app's pixel ratio (the run's screen is 2x), not the frame's own report.
    const bitmap = await frame
      .locator('#chart canvas')
      .first()
      .evaluate((c: HTMLCanvasElement) => ({ width: c.width, css: c.clientWidth }));
    // width counts the canvas's own pixels and clientWidth its CSS pixels. At a ratio of 2, a
    // canvas 300 CSS pixels wide must hold 600.
    expect(bitmap.width).toBe(bitmap.css * (await page.evaluate(() => devicePixelRatio)));
    expect(await page.evaluate(() => devicePixelRatio)).toBe(2);
    // The frame has no origin of its own: it cannot reach the app's storage or keys.
    const chartFrame = page.frames().find((f) => f.url().endsWith('assets/webview/tradingview.html'))!;
    // An opaque origin is reported as the string 'null', not as the value null.
    expect(await chartFrame.evaluate(() => self.origin)).toBe('null');
    await page.screenshot({ path: 'test-results/market-chart.png' });
  });

  test('a coin without candles shows the empty chart with its notice; leaving early makes no chart', async ({ page, appUrl, settings }) => {
    test.setTimeout(120_000);
    const app = new MarketApp(page);
    await app.importWords(appUrl);
    // Values picked for the formatting: a volume of 2,000,000,000 shows as 2.0B, and a change of
    // exactly 0 counts as a rise, with a plus sign.
    const row = { name: 'Nothing Coin', symbol: 'ZZZ', coinId: 'zzz-nothing', currentPrice: 1, priceChange24h: 0, totalVolume: 2_000_000_000 };
    await failBackend(settings, 'queryHotList', { kind: 'reply', body: { code: 200, msg: 'success', data: [row] } });
    try {
      await app.openTab('市场');
      await app.chooseTab('热门');
      await expect(app.hotRow('ZZZ')).toContainText('ZZZ vol 2.0B');
      await expect(app.hotRow('ZZZ').locator('.market-change-rise')).toHaveText('+0.00');

      // Left after a second and a half: the delayed chart is never made.
      await page.evaluate(() => {
        // The counter lives on window so that a later evaluate can read it. The observer adds one
        // for each batch of changes during which a frame is present, so a frame that came and went
        // between two checks would still leave a trace.
        const seen = ((window as unknown as { chartFrames: number }).chartFrames = 0);
        void seen;
        new MutationObserver(() => {
          if (document.querySelector('iframe.trading-view-frame')) (window as unknown as { chartFrames: number }).chartFrames++;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await app.hotRow('ZZZ').click();
      await app.expectStack(['/home', '/tradingViewPage']);
      await page.waitForTimeout(1_500);
      await app.chartPage().getByRole('button', { name: '返回' }).click();
      await app.expectStack(['/home']);
      // Long enough for a timer that outlived the page to fire; looking straight after the return
      // would prove nothing.
      await page.waitForTimeout(5_000);
      expect(await page.evaluate(() => (window as unknown as { chartFrames: number }).chartFrames)).toBe(0);

      await app.hotRow('ZZZ').click();
      // '0' means that an empty chart was drawn. Before drawing, the attribute does not have this
      // value, so the wait also covers the delay.
      await expect(app.chartFrame()).toHaveAttribute('data-drawn-count', '0', { timeout: 15_000 });
      const frame = page.frameLocator('iframe.trading-view-frame');
      await expect(frame.locator('#notice')).toHaveText('暂无该代币的行情数据');
      await expect(frame.locator('#notice')).toBeVisible();
      await expect(frame.locator('#symbol')).toHaveText('BINANCE:ZZZUSDT');
      await page.screenshot({ path: 'test-results/market-chart-empty.png' });
    } finally {
      // In finally, so that a failed expectation does not leave the one-coin list in place for
      // later tests.
      await clearBackendFailures(settings, 'queryHotList');
    }
  });
});

test.describe('market search and buy pages', () => {
  test('the search echoes the query and finds nothing; the buy page closes with its close control', async ({ page, appUrl }) => {
    const app = new MarketApp(page);
    await app.importWords(appUrl);
    await app.walletTab().getByRole('button', { name: '购买' }).click();
    await app.expectStack(['/home', '/BuyListPage']);
    const buy = app.topRoute().getByTestId('buy-page');
    await expect(buy.getByRole('heading', { name: '购买' })).toBeVisible();
    await buy.getByLabel('搜索').fill('12345678901234');
    // The field keeps the first 10 of the 14 typed digits.
    await expect(buy.getByLabel('搜索')).toHaveValue('1234567890');
    await expect(buy.locator('.buy-row')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/buy-page.png' });
    await buy.getByRole('button', { name: '关闭' }).click();
    await app.expectStack(['/home']);

    await app.openTab('市场');
    await app.marketTab().getByLabel('搜索代币').click();
    await app.expectStack(['/home', '/MarketSearchPage']);
    const search = app.topRoute().getByTestId('market-search-page');
    const field = search.getByLabel('搜索 代币符号或名称');
    await expect(field).toBeFocused();
    await field.fill('B');
    await expect(search.locator('.market-search-echo')).toHaveText("搜索 'B'");
    // The echo is itself a control: a click on it runs the search.
    await search.locator('.market-search-echo').click();
    await expect(app.toast()).toHaveText('查询不到与 "B" 有关的数据');
    await page.screenshot({ path: 'test-results/market-search.png' });
    await field.fill('');
    await expect(search.locator('.market-search-echo')).toHaveCount(0);
    // With an empty query the echo is gone, but Enter still searches and the message quotes an
    // empty string.
    await field.press('Enter');
    await expect(app.toast()).toHaveText('查询不到与 "" 有关的数据');
  });
});
