// The system back action with a sheet or dialog open closes that sheet only: the page under it stays.
// A request sheet closed by back, or dragged down, answers the page as a refusal, as its cancel does.
// Also the token manager's search bar and its "取消" action.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DappApp } from './support/DappPages';
import { DirectApp } from './support/DirectPages';

/** Drags the sheet's top row down by `by` pixels with the mouse. */
async function dragDown(page: Page, row: Locator, by = 160): Promise<void> {
  const box = (await row.boundingBox())!;
  // Grab the row away from its close icon at the right.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2 + by, { steps: 6 });
  await page.mouse.up();
}

test.describe('back closes the sheet on top, not the page under it', () => {
  test('wallet side: the account manager’s sheets and dialogs, the token manager’s search', async ({ page, appUrl }) => {
    const app = new DappApp(page);
    await app.importWords(appUrl);

    // Token manager: "取消" beside the search bar empties it and says so; the list is not filtered.
    await app.walletTab().getByRole('button', { name: '管理' }).click();
    const tokens = app.topRoute().getByTestId('token-manage-page');
    const search = tokens.getByRole('searchbox', { name: '搜索资产' });
    await search.fill('usd');
    await tokens.getByRole('button', { name: '取消', exact: true }).click();
    await expect(app.toast()).toHaveText('取消');
    await expect(search).toHaveValue('');
    await page.screenshot({ path: 'test-results/token-manage-search-cancel.png' });
    await page.goBack();
    await app.expectStack(['/home']);

    await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
    const manager = page.locator('.account-manage-page');
    await expect(manager.locator('.manage-account-name').first()).toBeVisible();
    // A second account, so the first one's menu offers "移除" and its confirmation.
    await manager.getByRole('button', { name: /添加账户/ }).click();
    await expect(manager.locator('.manage-account-name')).toHaveText(['Account 1', 'Account 2'], { timeout: 15_000 });
    const stack = await app.stack();
    await manager.getByRole('button', { name: '编辑' }).click();
    const cases: Array<{ open: () => Promise<void>; shown: Locator }> = [
      { open: () => manager.getByRole('button', { name: '移除钱包' }).click(), shown: page.getByRole('dialog', { name: '移除钱包' }) },
      { open: () => manager.getByRole('button', { name: '重命名钱包' }).click(), shown: page.getByRole('dialog', { name: '重命名' }) },
      { open: () => manager.getByRole('button', { name: 'Account 1 更多' }).click(), shown: page.getByRole('dialog', { name: 'Account 1' }) },
      {
        open: async () => {
          await manager.getByRole('button', { name: 'Account 1 更多' }).click();
          await page.getByRole('button', { name: '移除', exact: true }).click();
        },
        shown: page.getByRole('alertdialog', { name: '系统提示' }),
      },
    ];
    for (const { open, shown } of cases) {
      await open();
      await expect(shown).toBeVisible();
      await page.goBack();
      await expect(shown).toHaveCount(0);
      await app.expectStack(stack);
    }
    // Nothing was removed or renamed on the way.
    await expect(manager.locator('.manage-account-name')).toHaveText(['Account 1', 'Account 2']);
    // With no sheet open, back closes the page.
    await page.goBack();
    await app.expectStack(['/home']);
  });

  test('DApp screen and web view page: back and a drag down refuse the request and keep the page', async ({ page, appUrl, settings }) => {
    test.setTimeout(120_000);
    const app = new DirectApp(page);
    await app.importWords(appUrl);
    await app.chooseNetwork('Ethereum');
    await app.openBrowserTab();
    // The intro sheet too.
    await app.topRoute().getByTestId('dapp-row-DappRadar').click();
    await expect(page.getByRole('dialog', { name: 'DApp' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'DApp' })).toHaveCount(0);
    await app.expectStack(['/home']);

    const screen = await app.openCatalogueDapp('DappRadar');
    const stack = await app.stack();
    await screen.tap('connect');
    await expect(screen.sheet()).toBeVisible();
    await page.goBack();
    await expect(screen.sheet()).toHaveCount(0);
    await expect(screen.result('connect')).toContainText('error -32002');
    await app.expectStack(stack);
    await screen.tap('connect');
    await expect(screen.sheet()).toBeVisible();
    await dragDown(page, screen.sheet().locator('.dapp-sheet-top'));
    await expect(screen.sheet()).toHaveCount(0);
    await expect(screen.result('connect')).toContainText('error -32002');
    await screen.close();
    await app.expectStack(['/home']);

    const base = String(settings.webSearchBaseUrl);
    const web = await app.search(`${base}/eip6963/`);
    await expect(web.frame().getByRole('heading')).toHaveText('EIP-6963 Fixture');
    const webStack = await app.stack();
    await web.tap('discover');
    await expect(web.result('discover')).toContainText('discover: ok');
    await web.tap('connect');
    await expect(web.sheet()).toBeVisible();
    // A short drag leaves it open.
    await dragDown(page, web.sheet().locator('.direct-sheet-top'), 30);
    await expect(web.sheet()).toBeVisible();
    await dragDown(page, web.sheet().locator('.direct-sheet-top'));
    await expect(web.sheet()).toHaveCount(0);
    await expect(web.result('connect')).toHaveText(/^connect: error 4001 /);
    await web.tap('connect');
    await expect(web.sheet()).toBeVisible();
    await page.goBack();
    await expect(web.sheet()).toHaveCount(0);
    await expect(web.result('connect')).toHaveText(/^connect: error 4001 /);
    await app.expectStack(webStack);
  });
});
