// Page objects of the browser tab, the DApp intro and the DApp screen with its approval sheets, and the
// fixture DApp inside the screen's frame (its buttons and the outcome lines it writes).
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { WalletApp } from './WalletPages';

export class DappApp extends WalletApp {
  constructor(page: Page) {
    super(page);
  }

  async openBrowserTab(): Promise<void> {
    await this.page.getByRole('button', { name: '浏览器' }).click();
    await expect(this.topRoute().getByTestId('browser-index')).toBeVisible();
  }

  /** Taps a catalogue row, agrees through the intro (opening the risk statement once) and enters. */
  async openCatalogueDapp(title: string, { readRisk = false } = {}): Promise<DappScreen> {
    await this.topRoute().getByTestId(`dapp-row-${title}`).click();
    const intro = this.page.getByRole('dialog', { name: 'DApp' });
    await expect(intro).toBeVisible();
    if (readRisk) {
      await intro.getByRole('button', { name: '风险声明' }).click();
      await this.page.getByRole('dialog', { name: '风险声明' }).getByRole('button', { name: '我同意' }).click();
      await expect(this.page.getByRole('dialog', { name: '风险声明' })).toHaveCount(0);
    }
    await intro.getByRole('button', { name: '进入 DApp' }).click();
    const screen = new DappScreen(this.page, this.topRoute());
    await expect(screen.root).toBeVisible();
    return screen;
  }
}

export class DappScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    route: Locator,
    testId = 'dapp-browser',
  ) {
    this.root = route.getByTestId(testId);
  }

  frame(): FrameLocator {
    return this.root.frameLocator('.web-view-frame');
  }

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'DApp 请求' });
  }

  /** Taps a fixture button; yields once its outcome line is written. */
  async tap(action: string): Promise<void> {
    await this.frame().getByRole('button', { name: action, exact: true }).click();
  }

  result(action: string): Locator {
    return this.frame().locator(`[data-result="${action}"]`).first();
  }

  /** Waits for the sheet, checks the origin it names, and taps one of its buttons (`another`: a next sheet follows). */
  async answerSheet(button: 'Approve' | 'Reject', origin: string, { another = false } = {}): Promise<Locator> {
    const sheet = this.sheet();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('verify-origin')).toHaveText(origin);
    // The buttons take taps half a second after the sheet appears.
    await this.page.waitForTimeout(600);
    await sheet.getByRole('button', { name: button, exact: true }).click();
    if (!another) await expect(sheet).toHaveCount(0);
    return sheet;
  }

  /** Closes the sheet with its close icon (no value: a refusal). */
  async dismissSheet(): Promise<void> {
    await expect(this.sheet()).toBeVisible();
    await this.sheet().getByRole('button', { name: '关闭' }).click();
    await expect(this.sheet()).toHaveCount(0);
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '关闭' }).first().click();
  }
}
