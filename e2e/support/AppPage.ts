// Page object of the app shell: which route is on top, the stack, toasts.
import { expect, type Locator, type Page } from '@playwright/test';

export class AppPage {
  constructor(readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  /** The route names on the navigator's stack, bottom first. */
  async stack(): Promise<string[]> {
    return this.page.locator('.nav-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
  }

  topRoute(): Locator {
    return this.page.locator('.nav-route-top');
  }

  toast(): Locator {
    return this.page.locator('.toast');
  }

  async expectStack(names: string[]): Promise<void> {
    // A back or reload may replace the document between two polls: read again rather than fail.
    await expect.poll(() => this.stack().catch(() => [])).toEqual(names);
  }
}
