// First run of the app: splash page, countdown, the wallet entry page, toasts, one app instance.
import { test, expect } from './support/fixtures';
import { AppPage } from './support/AppPage';

test.describe('first run', () => {
  test('splash counts down, then only the entry page is on the stack', async ({ page, appUrl }) => {
    const app = new AppPage(page);
    await app.open(appUrl);
    await expect(page.getByText('欢迎来到XOL钱包')).toBeVisible();
    // The count runs on while the earlier lines wait, so a button showing either 3 or 2 is
    // accepted.
    await expect(page.getByRole('button', { name: /跳过/ })).toHaveText(/^[23] 跳过$/);
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
    // Nothing is tapped here: the countdown alone has to lead on, and it replaces the splash page,
    // so '/' must be gone from the stack.
    await app.expectStack(['/LoginPage']);
    const top = app.topRoute();
    for (const label of ['连接到硬件钱包', '创建钱包', '导入钱包', '连接钱包']) {
      await expect(top.getByRole('button', { name: label })).toBeVisible();
    }
    await expect(top.getByText('使用即表示您同意我们的')).toBeVisible();
    await page.screenshot({ path: 'test-results/entry-page.png' });
    // Back on the only page stays in the app.
    await page.goBack();
    await app.expectStack(['/LoginPage']);
  });

  test('start pushes the entry page and back returns to the splash page', async ({ page, appUrl }) => {
    const app = new AppPage(page);
    await app.open(appUrl);
    // Unlike the skip button and the countdown, this button pushes: '/' stays underneath, which
    // gives the back step below a page to return to.
    await page.getByRole('button', { name: '立即体验' }).click();
    await app.expectStack(['/', '/LoginPage']);
    await page.goBack();
    await app.expectStack(['/']);
    await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible();
    // The countdown still ends on the entry page.
    await app.expectStack(['/LoginPage']);
  });

  test('skip replaces the stack', async ({ page, appUrl }) => {
    const app = new AppPage(page);
    await app.open(appUrl);
    await page.getByRole('button', { name: /跳过/ }).click();
    await app.expectStack(['/LoginPage']);
  });

  test('connect-wallet shows the warning toast; a second toast replaces the first', async ({ page, appUrl }) => {
    const app = new AppPage(page);
    await app.open(appUrl);
    await page.getByRole('button', { name: /跳过/ }).click();
    const connect = app.topRoute().getByRole('button', { name: '连接钱包' });
    await connect.click();
    await expect(app.toast()).toHaveText('暂时无法连接');
    await expect(app.toast().locator('img')).toHaveAttribute('src', 'assets/icons/ic_warning.png');
    // The half-second gap keeps the two toasts' ends apart: the first is due about 2.0 s after the
    // first tap, the second about 2.5 s. The longer wait below ends at about 2.2 s, when a
    // leftover timer of the first toast would already have taken the second away.
    await page.waitForTimeout(500);
    await connect.click();
    await expect(app.toast()).toHaveCount(1);
    // The first toast would end 2 s after it started; the second stays past that.
    await page.waitForTimeout(1700);
    await expect(app.toast()).toHaveCount(1);
    await expect(app.toast()).toHaveCount(0, { timeout: 3000 });
  });

  test('hardware-wallet, create and import taps never crash; back from create or import shows the entry page', async ({ page, appUrl }) => {
    const app = new AppPage(page);
    const errors: string[] = [];
    // Registered before the app opens, so uncaught exceptions from the start-up count too.
    page.on('pageerror', (e) => errors.push(e.message));
    await app.open(appUrl);
    await page.getByRole('button', { name: /跳过/ }).click();
    await app.topRoute().getByRole('button', { name: '连接到硬件钱包' }).click();
    await app.expectStack(['/LoginPage']);
    // Create and import open their first pages above the entry page; back shows it unchanged.
    for (const [label, route] of [
      ['创建钱包', '/CreateWalletSetpOnePage'],
      ['导入钱包', '/ImportModePage'],
    ]) {
      // Each round finds its button on the entry page, so the back step and stack check that end
      // one round are the precondition of the next.
      await app.topRoute().getByRole('button', { name: label }).click();
      await app.expectStack(['/LoginPage', route!]);
      await page.goBack();
      await app.expectStack(['/LoginPage']);
    }
    await expect(app.topRoute().getByText('欢迎来到XOL钱包')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('a second tab of the app says it is open elsewhere', async ({ context, appUrl }) => {
  // Both tabs come from one browser context and so share storage; separate contexts would be
  // isolated from each other. The first has to draw its page before the second loads, which
  // settles which of them is refused.
  const first = await context.newPage();
  await first.goto(appUrl);
  await expect(first.getByText('欢迎来到XOL钱包')).toBeVisible();
  const second = await context.newPage();
  await second.goto(appUrl);
  await expect(second.getByText('XOL 钱包已在其他窗口打开')).toBeVisible();
  await expect(second.locator('.nav-route')).toHaveCount(0);
});
