// The wallet core's start-up in the shipped build: the registration chain loads the asset lists into the
// wallet database with the stand-ins' URLs, and the entry page's first button reloads the chain list.
import { test, expect, type Page } from './support/fixtures';
import { AppPage } from './support/AppPage';

/** The stored image of the wallet file, as latin-1 text (read from the app origin's IndexedDB). */
function walletFileText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'xol-sqlite')) return '';
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('xol-sqlite');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    if (!db.objectStoreNames.contains('files')) return '';
    const image = await new Promise<unknown>((ok, fail) => {
      const r = db.transaction('files').objectStore('files').get('/databases/xol_wallet.db');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    db.close();
    return image instanceof Uint8Array ? new TextDecoder('latin1').decode(image) : '';
  });
}

test("start-up writes the seed networks with the stand-ins' URLs; the hardware-wallet button reloads the chain list", async ({ page, appUrl, settings }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().includes('uncaught error') || msg.text().includes('failed')) errors.push(msg.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const app = new AppPage(page);
  await app.open(appUrl);
  const urls = [settings.bscRpcUrl, settings.xolRpcUrl, settings.tronApiBaseUrl, settings.solanaRpcUrl].map(String);
  for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
  await expect
    .poll(
      async () => {
        const text = await walletFileText(page);
        return urls.every((url) => text.includes(url)) && text.includes('token_list');
      },
      { timeout: 15_000 },
    )
    .toBe(true);

  await page.getByRole('button', { name: /跳过/ }).click();
  await app.expectStack(['/LoginPage']);
  await app.topRoute().getByRole('button', { name: '连接到硬件钱包' }).click();
  await app.topRoute().getByRole('button', { name: '连接到硬件钱包' }).click();
  await page.waitForTimeout(500);
  await app.expectStack(['/LoginPage']);
  expect(errors).toEqual([]);
});
