// Page objects of the browser search, the general web view page with its consent sheets, and the
// EIP-6963 fixture inside the page's frame (its buttons and the outcome lines it writes).
import { expect, type Locator, type Page } from '@playwright/test';
import { DappApp, DappScreen } from './DappPages';

export class DirectApp extends DappApp {
  constructor(page: Page) {
    super(page);
  }

  /** Browser tab → search page; types the text and submits it (or taps the web-search row). */
  async search(text: string, { suggestion = false } = {}): Promise<WebViewScreen> {
    const searchPage = this.topRoute().getByTestId('browser-search');
    if (!(await searchPage.isVisible())) {
      await this.topRoute().getByRole('button', { name: '搜索dApps或输入网址' }).click();
      await expect(this.topRoute().getByTestId('browser-search')).toBeVisible();
    }
    const input = this.topRoute().getByRole('searchbox', { name: '搜索 dApps或直接输入网址' });
    await input.fill(text);
    await this.page.screenshot({ path: 'test-results/direct-search.png' });
    if (suggestion)
      await this.topRoute()
        .getByRole('button', { name: `搜索 '${text}'` })
        .click();
    else await input.press('Enter');
    const screen = new WebViewScreen(this.page, this.topRoute());
    await expect(screen.root).toBeVisible();
    return screen;
  }
}

/** The general web view page: the DApp screen's frame and sheet, with its own root and sheet buttons. */
export class WebViewScreen extends DappScreen {
  constructor(page: Page, route: Locator) {
    super(page, route, 'web-view-page');
  }

  /** Waits for the sheet, checks the origin it shows, and taps a button once the sheet takes taps. */
  async answer(button: string, origin: string): Promise<void> {
    const sheet = this.sheet();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('direct-origin')).toHaveText(origin);
    await this.page.waitForTimeout(600);
    await sheet.getByRole('button', { name: button, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }
}
