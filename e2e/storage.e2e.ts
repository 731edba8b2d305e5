// The wallet database survives a page reload (IndexedDB persistence) and keeps secrets out of its bytes.
import { test, expect } from './support/fixtures';

type Harness = {
  storeWallet(name: string, mnemonic: string): Promise<void>;
  wallets(): Promise<Array<{ name: string; mnemonic: string }>>;
  seedTokenCount(): Promise<number>;
  persistedBytesContain(text: string): Promise<boolean>;
};
/**
 * The test page defines this global. The declaration only gives it a type, so it can be used only
 * inside `page.evaluate` callbacks, which run in the browser.
 */
declare const harness: Harness;

const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

test('a stored wallet is read back after a reload, and its mnemonic is not in the stored bytes', async ({ page, harnessUrl }) => {
  await page.goto(`${harnessUrl}storage.html`);
  await expect(page).toHaveTitle('storage harness ready');
  expect(await page.evaluate(() => harness.seedTokenCount())).toBe(14);
  // The callback is serialised into the page and cannot see `WORDS`, so the mnemonic goes in as an
  // argument.
  await page.evaluate((words) => harness.storeWallet('Wallet 1', words), WORDS);
  await page.reload();
  await expect(page).toHaveTitle('storage harness ready');
  expect(await page.evaluate(() => harness.wallets())).toEqual([{ name: 'Wallet 1', mnemonic: WORDS }]);
  // The same 14 as before the reload: opening an existing database must not seed the tokens twice.
  expect(await page.evaluate(() => harness.seedTokenCount())).toBe(14);
  expect(await page.evaluate((w) => harness.persistedBytesContain(w), 'sausage worth useful')).toBe(false);
  // The name must be found, which shows that the search reads real stored bytes and gives the
  // `false` above its meaning.
  expect(await page.evaluate(() => harness.persistedBytesContain('Wallet 1'))).toBe(true);
});
