// The add-wallet page as the wallet manager opens it: the choice sheet leads to creation and import and
// stays open beneath them; the close control ends the page with "返回".
import { fileURLToPath } from 'node:url';
import { test, expect } from './support/fixtures';
import { AppPage } from './support/AppPage';

test('add-wallet page: the sheet opens create and import above it, and close yields "返回"', async ({ page, harnessUrl }) => {
  const app = new AppPage(page);
  // The harness server does not serve the app's drawn images; they come from the app's public folder.
  const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url));
  await page.route('**/assets/images/**', (route) => route.fulfill({ path: `${publicDir}${decodeURIComponent(new URL(route.request().url()).pathname).slice(1)}` }));
  await page.goto(`${harnessUrl}account_append.html`);
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  await page.getByRole('button', { name: '添加钱包' }).click();
  await app.expectStack(['/AccountManagerPage', '/AccountAppendPage']);
  await expect(app.topRoute().getByText('欢迎来到XOL钱包')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-append.png' });

  await app.topRoute().getByRole('button', { name: '连接到硬件钱包' }).click();
  await app.expectStack(['/AccountManagerPage', '/AccountAppendPage']);
  await app.topRoute().getByRole('button', { name: '创建或导入钱包' }).click();
  const sheet = app.topRoute().getByRole('dialog', { name: '创建或导入钱包' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('连接外部钱包').click();
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/account-append-sheet.png' });

  await sheet.getByRole('button', { name: /创建新钱包/ }).click();
  await app.expectStack(['/AccountManagerPage', '/AccountAppendPage', '/CreateWalletSetpOnePage']);
  await page.goBack();
  await expect(app.topRoute().getByRole('dialog', { name: '创建或导入钱包' })).toBeVisible();
  await app
    .topRoute()
    .getByRole('dialog')
    .getByRole('button', { name: /^导入钱包/ })
    .click();
  await app.expectStack(['/AccountManagerPage', '/AccountAppendPage', '/ImportModePage']);
  await page.goBack();
  await app.topRoute().getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  await expect(app.topRoute().getByRole('dialog')).toHaveCount(0);

  await app.topRoute().getByRole('button', { name: '关闭' }).click();
  await app.expectStack(['/AccountManagerPage']);
  await expect(page.locator('#append-result')).toHaveText('result: 返回');
});
