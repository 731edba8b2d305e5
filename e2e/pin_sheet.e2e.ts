// The PIN sheet in Chromium: typed on the digit keyboard, masked cells, paging from "enter" to "confirm",
// the mismatch message, and a one-page check that clears the cells on a wrong PIN.
import { test, expect } from './support/fixtures';

// Opens the sheet from a harness page and types on the real keyboard, reading the outcome from the
// text in #pin-result. Six digits complete an entry without any button, so the number of typed
// keys decides which page receives the next ones. Both setup pages are in the document at once,
// which is why cells are looked up by data-page and the page in view is checked with
// toBeInViewport.
test.describe('PIN sheet', () => {
  test.beforeEach(async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}pin_sheet.html`);
  });

  test('setup: two different PINs go back to the first page with the mismatch message; two equal ones close it', async ({ page }) => {
    await page.getByRole('button', { name: '设置密码' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('请输入您要设置的初始密码')).toBeVisible();
    await page.keyboard.type('123');
    await expect(sheet.locator('[data-page=enter] .pin-cell-filled')).toHaveCount(3);
    await expect(sheet.locator('[data-page=enter] .pin-field')).toHaveText('●●●');
    await page.screenshot({ path: 'test-results/pin-sheet-enter.png' });
    await page.keyboard.press('Backspace');
    await expect(sheet.locator('[data-page=enter] .pin-cell-filled')).toHaveCount(2);
    // Backspace left 12, so these four digits make 123456 and turn the page. The confirm entry
    // 654321 differs from it.
    await page.keyboard.type('3456');
    await expect(sheet.getByText('请再次输入您的密码')).toBeInViewport();
    await expect(sheet.locator('[data-page=confirm] .pin-cell-filled')).toHaveCount(0);
    await page.keyboard.type('654321');
    await expect(sheet.getByText('两次输入的密码不一致,请重新输入').first()).toBeVisible();
    await expect(sheet.getByText('请输入您要设置的初始密码')).toBeInViewport();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/pin-sheet-mismatch.png' });
    // The first six digits fill the enter page and the next six the confirm page. The mismatch
    // must have cleared both.
    await page.keyboard.type('111111');
    await page.keyboard.type('111111');
    await expect(page.locator('#pin-result')).toHaveText('setup 111111');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('check: a wrong PIN clears the cells and keeps the sheet; the right one closes it', async ({ page }) => {
    await page.getByRole('button', { name: '验证密码' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('请输入密码')).toBeVisible();
    await page.keyboard.type('000000');
    await expect(sheet.getByText('密码错误，请重试 (1/5)')).toBeVisible();
    await expect(sheet.locator('.pin-cell-filled')).toHaveCount(0);
    // Typed without deleting anything: leftover cells from the wrong PIN would spoil this entry.
    await page.keyboard.type('246810');
    await expect(page.locator('#pin-result')).toHaveText('check passed');
  });

  test('the close icon and the mask dismiss the sheet without a result', async ({ page }) => {
    await page.getByRole('button', { name: '验证密码' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('#pin-result')).toHaveText('check dismissed');
    await page.getByRole('button', { name: '设置密码' }).click();
    // A point on the mask, outside the sheet.
    await page.mouse.click(180, 100);
    await expect(page.locator('#pin-result')).toHaveText('setup dismissed');
  });
});
