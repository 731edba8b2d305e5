// Page objects of the market tab and the chart page, and what the back-end stand-in saw of one client.
import { expect, type Locator, type Page } from '@playwright/test';
import { WalletApp } from './WalletPages';

export class MarketApp extends WalletApp {
  constructor(page: Page) {
    super(page);
  }

  async openTab(label: '市场' | '钱包'): Promise<void> {
    // Only taps; callers wait for the page they expect. Searching within the top route keeps the
    // bars of covered routes out of the match.
    await this.topRoute().locator('.home-bar').getByRole('button', { name: label }).click();
  }

  marketTab(): Locator {
    // Looked up afresh at each use and only in the top route, so the locators built on it match
    // nothing while a route without the market page is on top.
    return this.topRoute().getByTestId('market-page');
  }

  async chooseTab(label: '观察列表' | '热门' | '市值'): Promise<void> {
    await this.marketTab().getByRole('tab', { name: label }).click();
    // Waits for the selection, so that rows read next are not looked up before the switch has
    // registered.
    await expect(this.marketTab().getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  }

  watchCandidates(): Locator {
    return this.marketTab().locator('.market-candidate');
  }

  addButton(): Locator {
    return this.marketTab().locator('.market-add');
  }

  watchRows(): Locator {
    return this.marketTab().getByTestId('market-watch-list').locator('.market-row');
  }

  hotRow(symbol: string): Locator {
    return this.marketTab().getByTestId(`hot-${symbol}`);
  }

  chartPage(): Locator {
    return this.topRoute().getByTestId('trading-view-page');
  }

  chartFrame(): Locator {
    return this.chartPage().locator('iframe.trading-view-frame');
  }
}

export interface SeenRequest {
  endpoint: string;
  at: number;
}

/** The "/wallet/api/" requests the stand-in logged for one User-Agent. */
export async function requestsOf(settings: Record<string, unknown>, agent: string): Promise<SeenRequest[]> {
  // A User-Agent contains slashes and spaces, so it is encoded: "A/1 b" is sent as "A%2F1%20b".
  const reply = await fetch(`${String(settings.walletApiBaseUrl)}/dev/requests?agent=${encodeURIComponent(agent)}`);
  // The cast checks nothing at run time, and the HTTP status is not looked at; a reply that is not
  // JSON rejects here.
  return (await reply.json()) as SeenRequest[];
}
