// The update check in Chromium against the back end stand-in: a newer version opens one dialog with its
// release notes drawn from the allowed tags; the download shows its progress; a package whose MD5 does
// not match is refused, a matching one is offered as a downloaded file. The announcement reaches only
// this test's origin (localhost), so tests beside it see no update.
import { test, expect, type Page } from './support/fixtures';
import { makeBackendPackage, setBackendVersionForOrigin } from '../devstack/devClient';
import { enterPin, importKeyToHome } from './support/HomeShellSetup';

const NOTES = '<p>1. 修复问题<br>2. <b>更快</b></p><script>window.__notesRan = true</script><img src=x onerror="window.__notesRan = true">';

/** A fresh origin at the home shell with its PIN set, so later starts show nothing but the update. */
async function homeWithPin(page: Page, url: string) {
  const app = await importKeyToHome(page, url);
  await enterPin(page, '请输入您要设置的初始密码', '246810');
  await enterPin(page, '请再次输入您的密码', '246810');
  await expect(app.toast()).toHaveText('设置密码成功');
  return app;
}

test.describe('app update', () => {
  test('one dialog; progress while downloading; a package with the wrong MD5 is refused, the right one offered', async ({ page, appUrl, settings }) => {
    const url = appUrl.replace('127.0.0.1', 'localhost');
    const origin = new URL(url).origin;
    const app = await homeWithPin(page, url);
    const made = await makeBackendPackage(settings, 'xol-9.9.9.apk', 600_000, 40);
    try {
      await setBackendVersionForOrigin(settings, origin, { versionName: '9.9.9', versionCode: 99, modifyContent: NOTES, downloadUrl: made.url, apkSize: String(made.size), apkMd5: '0'.repeat(32) });
      await page.reload();
      const dialog = page.getByRole('alertdialog', { name: '发现新版本 9.9.9' });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.markup-text')).toHaveText('1. 修复问题2. 更快');
      await expect(dialog.locator('.markup-text b')).toHaveText('更快');
      expect(await dialog.locator('.markup-text script, .markup-text img').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __notesRan?: boolean }).__notesRan)).toBeUndefined();
      await expect(dialog.getByRole('progressbar')).toHaveCount(0);

      // Later redraws of the shell open no second dialog.
      await page.waitForTimeout(500);
      await expect(page.getByRole('alertdialog')).toHaveCount(1);

      await dialog.getByRole('button', { name: '升级' }).click();
      const bar = dialog.getByRole('progressbar');
      await expect(bar).toBeVisible();
      await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
      await page.screenshot({ path: 'test-results/app-update-progress.png' });
      // A second tap while downloading starts nothing.
      await dialog.getByRole('button', { name: '升级' }).click();
      await expect(app.toast()).toHaveText('正在升级中，请稍后...');
      await expect(app.toast()).toHaveText('安装包校验失败', { timeout: 20_000 });
      await expect(bar).toHaveCount(0);
      await expect(dialog).toBeVisible();

      // The next start with the right MD5: the verified file is offered as a download.
      await setBackendVersionForOrigin(settings, origin, { versionName: '9.9.9', modifyContent: NOTES, downloadUrl: made.url, apkMd5: made.md5 });
      await page.reload();
      await expect(dialog).toBeVisible();
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await dialog.getByRole('button', { name: '升级' }).click();
      expect((await download).suggestedFilename()).toBe('xol-wallet.apk');
      await expect(dialog).toHaveCount(0);
    } finally {
      await setBackendVersionForOrigin(settings, origin);
    }
  });
});
