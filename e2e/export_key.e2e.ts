// The private-key export page in Chromium, as the account manager's menu opens it, over the real wallet
// database: the key shows only after the PIN gate (no biometrics on 127.0.0.1), the copy asks the gate
// again and needs the tick, and five wrong PINs lock the gate across a reopen of the page and a reload.
import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from './support/fixtures';
import { AppPage } from './support/AppPage';
import { pinSheet } from './support/HomeShellSetup';

const PIN = '246802';
const KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';

async function openHarness(page: Page, harnessUrl: string): Promise<AppPage> {
  const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url));
  await page.route('**/assets/images/**', (route) => route.fulfill({ path: `${publicDir}${decodeURIComponent(new URL(route.request().url()).pathname).slice(1)}` }));
  await page.goto(`${harnessUrl}export_key.html`);
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  const app = new AppPage(page);
  await page.getByRole('button', { name: '导出私钥' }).click();
  await app.expectStack(['/AccountManagePage', '/ExportPrivateKeyPage']);
  return app;
}

const keyArea = (app: AppPage) => app.topRoute().getByLabel('私钥');

test.describe('private-key export', () => {
  test('the key shows only after the right PIN; hiding needs nothing; copying asks again and needs the tick', async ({ page, harnessUrl, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The page's timers on a clock the test moves: the copied key's clearing comes 60 s later.
    await page.clock.install();
    const app = await openHarness(page, harnessUrl);
    await expect(keyArea(app)).toHaveValue(/^(\* ){58}\*$/);
    // The page reveals the key: its question is about showing it here, not entering it.
    await expect(app.topRoute().getByRole('heading', { name: '在应用中显示私钥安全吗？' })).toBeVisible();
    await expect(app.topRoute().getByText('是的，它被存储于本地，除非您明确许可，否则绝不会离开您的设备。')).toBeVisible();
    await app.topRoute().getByRole('button', { name: '显示', exact: true }).click();
    await expect(pinSheet(page).locator('.pin-title')).toHaveText('请输入密码');
    await page.keyboard.type('111111');
    await expect(pinSheet(page).locator('.pin-message')).toHaveText('密码错误，请重试 (1/5)');
    await expect(keyArea(app)).not.toHaveValue(KEY);
    await page.keyboard.type(PIN);
    await expect(pinSheet(page)).toHaveCount(0);
    await expect(keyArea(app)).toHaveValue(KEY);
    await page.screenshot({ path: 'test-results/export-key-shown.png' });
    await app.topRoute().getByRole('button', { name: '隐藏', exact: true }).click();
    await expect(keyArea(app)).toHaveValue(/^(\* ){58}\*$/);
    await expect(pinSheet(page)).toHaveCount(0);

    await app.topRoute().getByRole('button', { name: '复制', exact: true }).click();
    await page.keyboard.type(PIN);
    const sheet = page.getByRole('dialog', { name: '复制私钥' });
    await expect(sheet).toBeVisible();
    const copy = sheet.getByRole('button', { name: '复制', exact: true });
    await expect(copy).toBeDisabled();
    await sheet.getByRole('checkbox').check();
    await copy.click();
    await expect(app.toast()).toHaveText('私钥已复制，60秒后将从剪贴板清除');
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(KEY);

    // The page is left; the key still leaves the clipboard when its time is up.
    await page.goBack();
    await app.expectStack(['/AccountManagePage']);
    await page.clock.runFor(59_000);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(KEY);
    await page.clock.runFor(1_000);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });

  test('five wrong PINs lock the gate, also after the page is reopened and the app reloaded', async ({ page, harnessUrl }) => {
    let app = await openHarness(page, harnessUrl);
    await app.topRoute().getByRole('button', { name: '显示', exact: true }).click();
    for (let i = 1; i <= 4; i++) {
      await page.keyboard.type(`00000${i}`);
      await expect(pinSheet(page).locator('.pin-message')).toHaveText(`密码错误，请重试 (${i}/5)`);
    }
    await page.keyboard.type('000005');
    await expect(pinSheet(page).locator('.pin-message')).toHaveText(/^密码错误次数过多，请(30|29)秒后再试$/);
    // Back closes the sheet only; a second back leaves the page.
    await page.goBack();
    await expect(pinSheet(page)).toHaveCount(0);
    await expect(app.topRoute().getByRole('button', { name: '显示', exact: true })).toBeVisible();
    await page.goBack();
    await app.expectStack(['/AccountManagePage']);

    // Reopened: the right PIN is refused while the wait runs.
    await page.getByRole('button', { name: '导出私钥' }).click();
    await app.topRoute().getByRole('button', { name: '显示', exact: true }).click();
    await page.keyboard.type(PIN);
    await expect(pinSheet(page).locator('.pin-message')).toHaveText(/^密码错误次数过多，请\d+秒后再试$/);
    await expect(keyArea(app)).not.toHaveValue(KEY);

    // A reload (the next start) keeps the count: it is in the wallet database.
    await page.unroute('**/assets/images/**');
    app = await openHarness(page, harnessUrl);
    await app.topRoute().getByRole('button', { name: '显示', exact: true }).click();
    await page.keyboard.type(PIN);
    await expect(pinSheet(page).locator('.pin-message')).toHaveText(/^密码错误次数过多，请\d+秒后再试$/);
    await page.screenshot({ path: 'test-results/export-key-locked.png' });
    await expect(keyArea(app)).not.toHaveValue(KEY);
  });
});
