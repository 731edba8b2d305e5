// The home shell's start lock in Chromium: without biometrics the first home shell has the user set a
// 6-digit PIN (twice alike) and later starts ask nothing; with a virtual authenticator the fingerprint
// prompt comes back until it passes and no PIN is asked for. While the prompt loop runs a layer covers
// the app and takes every tap; after a failed prompt it offers the PIN, checked through the shared count.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { enterPin, importKeyToHome, pinSheet } from './support/HomeShellSetup';
import { addVirtualAuthenticator } from './support/authenticator';

const FIRST = '请输入您要设置的初始密码';
const SECOND = '请再次输入您的密码';

test.describe('start lock', () => {
  test('no biometrics: the PIN is asked twice, a mismatch asks again, and the next start asks nothing', async ({ page, appUrl }) => {
    const app = await importKeyToHome(page, appUrl);
    await enterPin(page, FIRST, '111111');
    await enterPin(page, SECOND, '222222');
    await expect(pinSheet(page).locator('.pin-message')).toHaveText('两次输入的密码不一致,请重新输入');
    await enterPin(page, FIRST, '135790');
    await enterPin(page, SECOND, '135790');
    await expect(app.toast()).toHaveText('设置密码成功');
    await expect(pinSheet(page)).toHaveCount(0);

    // Stored as its keyed hash only.
    const rows = await app.storedRows("SELECT setting_value FROM app_setting WHERE setting_key = 'user_password_key'");
    expect(rows).toHaveLength(1);
    expect(String(rows[0]!.setting_value)).toMatch(/^hmac-sha256:v1:/);
    expect(String(rows[0]!.setting_value)).not.toContain('135790');

    await page.reload();
    await app.expectHomeShell(['/']);
    // The lock has had its chance to ask: the tabs work and no sheet came.
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '市场' }).click();
    await expect(app.topRoute().locator('.home-bar').getByRole('button', { name: '市场' })).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(500);
    await expect(pinSheet(page)).toHaveCount(0);
  });

  test('a virtual authenticator: the fingerprint prompt repeats until it passes, and no PIN is asked', async ({ page, appUrl }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const cdp = await page.context().newCDPSession(page);
    const authenticatorId = await addVirtualAuthenticator(cdp, false);
    // WebAuthn refuses IP-address origins: the app is opened by the loopback name.
    await importKeyToHome(page, appUrl.replace('127.0.0.1', 'localhost'));
    // Failed verifications: the prompt comes back (each one a new request to the authenticator).
    await expect.poll(() => lines.filter((l) => l.includes('[StartLock] biometrics: [strong]')).length).toBe(1);
    await expect.poll(() => lines.filter((l) => l.includes('[StartLock] 指纹验证失败')).length).toBeGreaterThan(2);
    expect(lines.some((l) => l.includes('指纹验证成功'))).toBe(false);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await expect.poll(() => lines.some((l) => l.includes('[StartLock] 指纹验证成功'))).toBe(true);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    await expect(pinSheet(page)).toHaveCount(0);
    // The pass takes the layer away.
    await expect(page.getByTestId('start-lock-layer')).toHaveCount(0);
  });

  test('the lock layer covers the app during the prompt loop; a prompt that cannot pass gives way to the PIN with the shared count', async ({ page, appUrl }) => {
    const url = appUrl.replace('127.0.0.1', 'localhost');
    // First without an authenticator: the start sets a PIN.
    const app = await importKeyToHome(page, url);
    await enterPin(page, FIRST, '135790');
    await enterPin(page, SECOND, '135790');
    await expect(pinSheet(page)).toHaveCount(0);
    await expect.poll(async () => (await app.storedRows("SELECT 1 FROM app_setting WHERE setting_key = 'user_password_key'")).length).toBe(1);
    // Now a fingerprint that never verifies (as when the stored credential no longer answers).
    const cdp = await page.context().newCDPSession(page);
    await addVirtualAuthenticator(cdp, false);
    await page.reload();
    await app.expectHomeShell(['/']);
    const layer = page.getByTestId('start-lock-layer');
    await expect(layer).toBeVisible();
    await expect(layer).toContainText('指纹验证');
    await expect(layer.getByRole('button', { name: '使用密码' })).toBeVisible();
    await page.screenshot({ path: 'test-results/start-lock-layer.png' });
    // A tap on a tab lands on the layer: the wallet tab stays.
    await tapAt(page, app.topRoute().locator('.home-bar').getByRole('button', { name: '市场' }));
    await expect(app.topRoute().locator('.home-bar').getByRole('button', { name: '钱包' })).toHaveAttribute('aria-pressed', 'true');

    await layer.getByRole('button', { name: '使用密码' }).click();
    await enterPin(page, '请输入密码', '000000');
    await expect(pinSheet(page).locator('.pin-message')).toHaveText('密码错误，请重试 (1/5)');
    await expect(layer).toBeVisible();
    await page.keyboard.type('135790');
    await expect(layer).toHaveCount(0);
    await expect(pinSheet(page)).toHaveCount(0);
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '市场' }).click();
    await expect(app.topRoute().locator('.home-bar').getByRole('button', { name: '市场' })).toHaveAttribute('aria-pressed', 'true');
  });
});

/** A tap at an element's place on the screen, whatever lies on top of it. */
async function tapAt(page: Page, target: import('@playwright/test').Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
