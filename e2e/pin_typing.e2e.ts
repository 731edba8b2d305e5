// Digits typed the moment a PIN sheet shows all count, at the localhost address (where the start lists
// the biometrics first), on the start's set and confirm sheets and on the send page's gate.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { pinSheet } from './support/HomeShellSetup';
import { SendPage, WalletApp } from './support/WalletPages';

const DEV_WORDS = 'test test test test test test test test test test test junk';
const RECIPIENT = '0x4444444444444444444444444444444444446666';

/** Types the digits as soon as the sheet with this title is in the page, without waiting for anything else. */
async function typeAtOnce(page: Page, title: string, digits: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('.sheet-host .pin-title')?.textContent === t, title, { polling: 'raf' });
  await page.keyboard.type(digits);
}

test.describe('PIN sheets take every digit typed once they show', () => {
  test('set, confirm and the send gate at localhost, typed at once', async ({ page, appUrl }) => {
    test.setTimeout(120_000);
    const app = new WalletApp(page);
    await app.submitWords(appUrl.replace('127.0.0.1', 'localhost'), DEV_WORDS);
    await typeAtOnce(page, '请输入您要设置的初始密码', '246802');
    await typeAtOnce(page, '请再次输入您的密码', '246802');
    await expect(app.toast()).toHaveText('设置密码成功');
    await expect(pinSheet(page)).toHaveCount(0);

    await app.chooseNetwork('BNB Smart Chain');
    const send = new SendPage(app);
    await send.open({ chainId: 56, symbol: 'BNB' });
    await send.recipient().fill(RECIPIENT);
    await send.amount().fill('0.001');
    await send.confirm();
    await send.review().getByRole('button', { name: '确认' }).click();
    // A wrong entry first: all six digits are compared, and the cells clear for the next one.
    await typeAtOnce(page, '请输入密码', '111111');
    await expect(pinSheet(page).locator('.pin-message')).toHaveText('密码错误，请重试 (1/5)');
    await expect(pinSheet(page).locator('.pin-cell-filled')).toHaveCount(0);
    await page.keyboard.type('246802');
    await expect(app.toast()).toHaveText('交易已成功提交', { timeout: 30_000 });
  });

  test('a digit typed while the focus is off the cells still goes to the sheet', async ({ page, appUrl }) => {
    const app = new WalletApp(page);
    await app.submitWords(appUrl.replace('127.0.0.1', 'localhost'), DEV_WORDS);
    await typeAtOnce(page, '请输入您要设置的初始密码', '13');
    // Focus taken away (as a page below may do): the next keys still fill the cells, Backspace too.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type('5');
    await expect(pinSheet(page).locator('.pin-cell-filled')).toHaveCount(3);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Backspace');
    await expect(pinSheet(page).locator('.pin-cell-filled')).toHaveCount(2);
    await page.keyboard.type('5790');
    await typeAtOnce(page, '请再次输入您的密码', '135790');
    await expect(app.toast()).toHaveText('设置密码成功');
  });
});
