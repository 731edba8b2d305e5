// The wallet and account manager in Chromium over the real wallet core: adding accounts at index 2 then
// 3, switching, renaming, select mode, removal with its rules, and the entry page after the last wallet.
import { test, expect, type Page } from './support/fixtures';

/**
 * Expected address of the third account in Wallet 2. Comparing the address as well as the name
 * catches an account derived at the wrong index.
 */
const DEV_ACCOUNT_3 = '0x90F79bf6EB2c4f870365E785982E1f101E93b906';
/**
 * Expected address of Account 1 in Wallet 1, used to show that export and select mode act on the
 * tapped wallet and not on the current one.
 */
const ABANDON_ACCOUNT_1 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/**
 * Waits for the page's own ready flag, because navigation can finish before the harness has set up
 * its wallets. The base URL is joined directly to the file name, so it must end with a slash.
 */
async function openHarness(page: Page, wallets: 'one' | 'three' = 'three'): Promise<void> {
  await page.goto(`${process.env.E2E_HARNESS_URL}account_manage.html?wallets=${wallets}`);
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
}

/**
 * Scopes lookups to the manager, as the harness page around it has controls and text of its own.
 * Locators are evaluated again at each use, so this also works after the manager closes.
 */
const manager = (page: Page) => page.locator('.account-manage-page');
/**
 * Checked against arrays below, which asserts the number and order of the accounts as well as
 * their names.
 */
const accountNames = (page: Page) => manager(page).locator('.manage-account-name');

/**
 * The button decides the mode: the default opens the manager for switching and editing, '选择账户'
 * opens it in select mode. Waiting for a first name makes sure the list has been drawn.
 */
async function openManager(page: Page, button = '管理钱包'): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(accountNames(page).first()).toBeVisible();
}

/**
 * The tests press '编辑' before calling this. The menu is a dialog named after the account, so the
 * check also proves that the right row was opened.
 */
async function openMenu(page: Page, account: string): Promise<void> {
  await manager(page)
    .getByRole('button', { name: `${account} 更多` })
    .click();
  await expect(page.getByRole('dialog', { name: account })).toBeVisible();
}

test.describe('account manager', () => {
  test('adds Account 2 and Account 3 to a mnemonic wallet and switches to one of them', async ({ page }) => {
    await openHarness(page);
    await openManager(page);
    // The manager opens on Wallet 3, which was imported from a private key and so can't derive
    // accounts; the refusal is checked here before moving to a mnemonic wallet.
    await expect(manager(page).locator('.manage-header-name')).toHaveText('Wallet 3');
    await manager(page).getByRole('button', { name: '添加账户' }).click();
    await expect(page.getByText('当前钱包为私钥导入生成，不支持派生账户')).toBeVisible();
    await expect(accountNames(page)).toHaveText(['Account 1']);

    await manager(page).getByRole('button', { name: 'Wallet 2' }).click();
    await expect(manager(page).locator('.manage-header-name')).toHaveText('Wallet 2');
    // Each pass adds one account and gives the whole list expected afterwards, so the second pass
    // also shows that the first addition is still there.
    for (const expected of [
      ['Account 1', 'Account 2'],
      ['Account 1', 'Account 2', 'Account 3'],
    ]) {
      await manager(page).getByRole('button', { name: '添加账户' }).click();
      await expect(accountNames(page)).toHaveText(expected);
      // The new name can appear while the loading mask is still up; the next tap has to wait until
      // the mask is gone.
      await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 5000 });
    }
    await page.screenshot({ path: 'test-results/account-manage-added.png' });
    await manager(page).locator('.manage-account-main', { hasText: 'Account 3' }).click();
    await expect(manager(page)).toHaveCount(0);
    await expect(page.locator('#selection')).toHaveText(`Wallet 2 / Account 3 / ${DEV_ACCOUNT_3}`);
  });

  test('renames an account and a wallet through the rename sheet', async ({ page }) => {
    await openHarness(page);
    await openManager(page);
    await manager(page).getByRole('button', { name: '编辑' }).click();
    await openMenu(page, 'Account 1');
    // Role names match by substring by default, so without `exact` this would also find '重命名钱包'.
    await page.getByRole('button', { name: '重命名', exact: true }).click();
    // Both rename sheets have this dialog name, so the same locator serves the account first and
    // the wallet afterwards.
    const field = page.getByRole('dialog', { name: '重命名' }).getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await field.fill('我的账户');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(accountNames(page)).toHaveText(['我的账户']);
    await expect(page.getByText('修改完成')).toBeVisible();

    await manager(page).getByRole('button', { name: '重命名钱包' }).click();
    // Empty again: the sheet shows neither the current wallet name nor the text typed for the
    // account.
    await expect(field).toHaveValue('');
    await field.fill('私钥钱包');
    await page.getByRole('button', { name: '确认' }).click();
    // The full list shows that just the third wallet was renamed and that the order stayed the
    // same.
    await expect(manager(page).locator('.manage-wallet-name')).toHaveText(['Wallet 1', 'Wallet 2', '私钥钱包']);
    await manager(page).getByRole('button', { name: '关闭' }).first().click();
    await expect(page.locator('#selection')).toContainText('私钥钱包 / 我的账户');
  });

  test("the menu's key export opens the export page for that account", async ({ page }) => {
    await openHarness(page);
    await openManager(page);
    await manager(page).getByRole('button', { name: 'Wallet 1' }).click();
    await manager(page).getByRole('button', { name: '编辑' }).click();
    await openMenu(page, 'Account 1');
    await page.getByRole('button', { name: '导出私钥' }).click();
    await expect(page.locator('#export-page')).toHaveText(`导出 ${ABANDON_ACCOUNT_1}`);
  });

  test('select mode yields the tapped account and leaves the selection', async ({ page }) => {
    await openHarness(page);
    // Read before the manager opens, as the reference for the last check: picking an account must
    // leave the current selection as it was.
    const before = await page.locator('#selection').textContent();
    await openManager(page, '选择账户');
    await manager(page).getByRole('button', { name: 'Wallet 1' }).click();
    await manager(page).locator('.manage-account-main', { hasText: 'Account 1' }).click();
    await expect(page.locator('#picked')).toHaveText(`picked: Account 1 ${ABANDON_ACCOUNT_1}`);
    await expect(page.locator('#selection')).toHaveText(before!);
  });

  test("a wallet's last account stays; removing the current account selects the first remaining one", async ({ page }) => {
    await openHarness(page);
    await openManager(page);
    await manager(page).getByRole('button', { name: '编辑' }).click();
    await openMenu(page, 'Account 1');
    // `exact` keeps this from matching '移除钱包', the control for the whole wallet.
    await page.getByRole('button', { name: '移除', exact: true }).click();
    await expect(page.getByText('当前账户为钱包的最后一个账户，不支持移除')).toBeVisible();
    // The refusal comes before the confirmation step, so no dialog may be open.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await manager(page).getByRole('button', { name: 'Wallet 2' }).click();
    await manager(page).getByRole('button', { name: '添加账户' }).click();
    await expect(accountNames(page)).toHaveText(['Account 1', 'Account 2']);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 5000 });
    // Edit mode was still on after the wallet switch. It is ended here so that Account 2 can be
    // ticked and becomes current, which the removal below depends on.
    await manager(page).getByRole('button', { name: '完成' }).click();
    await manager(page).getByRole('checkbox', { name: 'Account 2' }).click();
    await expect(page.locator('#selection')).toContainText('Wallet 2 / Account 2');

    await manager(page).getByRole('button', { name: '编辑' }).click();
    await openMenu(page, 'Account 2');
    await page.getByRole('button', { name: '移除', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: '系统提示' });
    await expect(dialog).toContainText('您正在进行删除账户[Account 2]操作');
    await expect(dialog).toContainText('确定删除当前账户吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(accountNames(page)).toHaveText(['Account 1']);
    // The removed account was the current one, so the selection must fall back to Account 1 of the
    // same wallet; the address confirms it.
    await expect(page.locator('#selection')).toContainText('Wallet 2 / Account 1 / 0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
  });

  test('removing a wallet needs the tick; removing the only one opens the entry page', async ({ page }) => {
    // Starts with a single wallet, so removing it leaves none and triggers the move to the entry
    // page.
    await openHarness(page, 'one');
    await openManager(page);
    await manager(page).getByRole('button', { name: '编辑' }).click();
    await manager(page).getByRole('button', { name: '移除钱包' }).click();
    const sheet = page.getByRole('dialog', { name: '移除钱包' });
    // The first try is made without the tick: it must show the reminder and leave the sheet open,
    // so the second try can go on from there.
    await sheet.getByRole('button', { name: '移除' }).click();
    await expect(page.getByText('请确认我已经写下了助记词')).toBeVisible();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('checkbox').check();
    await page.screenshot({ path: 'test-results/account-manage-remove-wallet.png' });
    await sheet.getByRole('button', { name: '移除' }).click();
    await expect(page.locator('#entry-page')).toBeVisible();
    // A single remaining route means the entry page replaced the stack, and going back can't reach
    // the manager of a removed wallet.
    await expect(page.locator('.nav-route')).toHaveCount(1);
  });
});
