// Page objects of the onboarding journeys: the entry page, the create flow, the import pages and the
// home shell; and a read-back of the stored wallet file's rows.
import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './AppPage';
import { openWalletFile, readStoredWalletBytes } from './storedWalletFile';

export const TAB_LABELS = ['钱包', '交易', '市场', '通讯', '浏览器'];

export class OnboardingApp extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  /** From a fresh start to the entry page (the splash page's skip chip). */
  async toEntryPage(url: string): Promise<void> {
    await this.open(url);
    await this.page.getByRole('button', { name: /跳过/ }).click();
    await this.expectStack(['/LoginPage']);
  }

  button(name: string): Locator {
    return this.topRoute().getByRole('button', { name, exact: true });
  }

  /** The twelve words of the display grid, in grid order, as numbered there. */
  async mnemonicWords(): Promise<string[]> {
    const cells = this.topRoute().locator('.help-word');
    await expect(cells).toHaveCount(12);
    const rows = await cells.evaluateAll((els) => els.map((el) => [el.querySelector('.help-word-number')?.textContent ?? '', el.querySelector('.help-word-word')?.textContent ?? '']));
    expect(rows.map(([n]) => n)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    return rows.map(([, word]) => word!);
  }

  /** The three groups of the verification page: the position each asks for. */
  async verifyPositions(): Promise<number[]> {
    const labels = await this.topRoute().locator('.verify-label').allTextContents();
    return labels.map((l) => Number(l.replace('Word #', '')));
  }

  /** One verification group by its whole label: "Word #1" must not also match "Word #10" to "#12". */
  verifyGroup(position: number): Locator {
    return this.topRoute().getByRole('radiogroup', { name: `Word #${position}`, exact: true });
  }

  /** The three candidates of a group, in the order shown. */
  async candidates(position: number): Promise<string[]> {
    return this.verifyGroup(position).getByRole('radio').allTextContents();
  }

  async pick(position: number, word: string): Promise<void> {
    await this.verifyGroup(position).getByRole('radio', { name: word, exact: true }).click();
  }

  async pickDecoy(position: number, right: string): Promise<void> {
    const words = await this.candidates(position);
    await this.pick(
      position,
      words.find((w) => w !== right)!,
    );
  }

  /** The home shell with its five tab labels, as the only page. */
  async expectHomeShell(stack: string[]): Promise<void> {
    await this.expectStack(stack);
    const bar = this.topRoute().locator('.home-bar');
    await expect(bar.getByRole('button')).toHaveText(TAB_LABELS);
  }

  async typeWords(words: readonly string[]): Promise<void> {
    for (let i = 0; i < words.length; i++)
      await this.topRoute()
        .getByLabel(`助记词 ${i + 1}`, { exact: true })
        .fill(words[i]!);
  }

  /** Rows of the stored wallet file, read with SQLite from the bytes the app keeps in IndexedDB. */
  async storedRows(sql: string): Promise<Record<string, unknown>[]> {
    const db = await openWalletFile(await readStoredWalletBytes(this.page));
    try {
      const [result] = db.exec(sql);
      if (!result) return [];
      return result.values.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])));
    } finally {
      db.close();
    }
  }
}
