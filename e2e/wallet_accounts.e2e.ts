// From the wallet tab as a user would, without biometrics: the PIN gate of a send (a wrong PIN, then the
// right one), the account manager (accounts at index 2 and 3, switch, rename, remove), the select mode of
// the send page, the add-wallet page, and the key export whose five wrong PINs lock it across a reopen.
import { mnemonicToSeedSync } from '@scure/bip39';
import { HDKey } from '@scure/bip32';
import { bytesToHex } from 'viem';
import { privateKeyToAddress } from 'viem/accounts';
import { test, expect, type Page } from './support/fixtures';
import { chainRpcUrl, fund } from '../devstack/devClient';
import { pinSheet } from './support/HomeShellSetup';
import { ABANDON, ABANDON_ACCOUNT, SendPage, TEST_PIN, WalletApp, nativeBalance } from './support/WalletPages';

/**
 * The chain may already hold coins for this address, so the tests compare its balance with a
 * reading taken before the send.
 */
const RECIPIENT = '0x8888888888888888888888888888888888889999';
/** The manager's "Account 3" of the abandon-about words: the account at index 3 (added after index 2). */
const ABANDON_ACCOUNT_3 = privateKeyToAddress(bytesToHex(HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON)).derive("m/44'/60'/0'/0/3").privateKey!));

const manager = (page: Page) => page.locator('.account-manage-page');
/**
 * Given an array, `toHaveText` checks the number, the order and the text of the names at once, so
 * these checks also catch an account too many.
 */
const accountNames = (page: Page) => manager(page).locator('.manage-account-name');

test.describe('wallet tab without biometrics', () => {
  test('a send passes the PIN gate after a wrong PIN', async ({ page, appUrl, settings }) => {
    test.setTimeout(120_000);
    // Two coins cover the 0.3 sent and its gas.
    await fund(settings, 56, ABANDON_ACCOUNT, 2n * 10n ** 18n);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await app.chooseNetwork('BNB Smart Chain');
    const send = new SendPage(app);
    await send.open({ chainId: 56, symbol: 'BNB' });
    const before = await nativeBalance(chainRpcUrl(settings, 56), RECIPIENT);
    await send.recipient().fill(RECIPIENT);
    await send.amount().fill('0.3');
    await send.confirm();
    await send.review().getByRole('button', { name: '确认' }).click();
    await expect(pinSheet(page).locator('.pin-title')).toHaveText('请输入密码');
    // The sheet takes key presses directly and acts on the sixth digit; there is no button to
    // confirm the PIN.
    await page.keyboard.type('000000');
    await expect(pinSheet(page).locator('.pin-message')).toHaveText('密码错误，请重试 (1/5)');
    await page.screenshot({ path: 'test-results/send-pin-wrong.png' });
    // Typed straight after the refusal without deleting anything: the wrong digits must have been
    // cleared by the time the message shows.
    await page.keyboard.type(TEST_PIN);
    await expect(app.toast()).toHaveText('交易已成功提交', { timeout: 30_000 });
    // 0.3 of a coin is 3 × 10^17 of its smallest units.
    expect(await nativeBalance(chainRpcUrl(settings, 56), RECIPIENT)).toBe(before + 3n * 10n ** 17n);

    // The sent form is empty; closing the sheet of a new entry sends nothing.
    await expect(app.toast()).toHaveCount(0, { timeout: 15_000 });
    await expect(send.amount()).toHaveValue('');
    await send.recipient().fill(RECIPIENT);
    await send.amount().fill('0.3');
    await send.confirm();
    await send.review().getByRole('button', { name: '确认' }).click();
    await pinSheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(pinSheet(page)).toHaveCount(0);
    // Nothing on the page marks that a send did not happen, so the test gives a wrongly started
    // one time to show its toast or move the balance.
    await page.waitForTimeout(1500);
    await expect(app.toast()).toHaveCount(0);
    // Still one payment of 0.3 above the first reading; a second would make it 6 × 10^17.
    expect(await nativeBalance(chainRpcUrl(settings, 56), RECIPIENT)).toBe(before + 3n * 10n ** 17n);
  });

  test('the account manager from the tab: index 2 and 3, switch, rename, remove; the send page picks an own account', async ({ page, appUrl }) => {
    test.setTimeout(150_000);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
    await expect(accountNames(page)).toHaveText(['Account 1']);
    for (const expected of [
      ['Account 1', 'Account 2'],
      ['Account 1', 'Account 2', 'Account 3'],
    ]) {
      await manager(page).getByRole('button', { name: '添加账户' }).click();
      await expect(accountNames(page)).toHaveText(expected);
      // The list shows the new name before the mask has necessarily gone, and a mask still up
      // would be in the way of the next click.
      await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 5000 });
    }
    await manager(page).locator('.manage-account-main', { hasText: 'Account 3' }).click();
    await app.expectStack(['/home']);
    await expect(app.walletTab().locator('.account-name')).toHaveText('Account 3');
    await app.chooseNetwork('Ethereum');
    // The name alone would not show which key is behind the account. The caption's title holds the
    // address in brackets, compared with the one derived independently at index 3.
    await expect(app.caption()).toHaveAttribute('title', `(${ABANDON_ACCOUNT_3})`);

    // Rename Account 3, then remove it: the wallet's first account becomes the current one.
    await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
    // The edit mode has to be on before an account's own menu button can be used.
    await manager(page).getByRole('button', { name: '编辑' }).click();
    await manager(page).getByRole('button', { name: 'Account 3 更多' }).click();
    await page.getByRole('button', { name: '重命名', exact: true }).click();
    const field = page.getByRole('dialog', { name: '重命名' }).getByRole('textbox');
    await field.fill('Savings');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(accountNames(page)).toHaveText(['Account 1', 'Account 2', 'Savings']);
    // The menu button is named after the account, so it is now found by the new name.
    await manager(page).getByRole('button', { name: 'Savings 更多' }).click();
    await page.getByRole('button', { name: '移除', exact: true }).click();
    await page.getByRole('alertdialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(accountNames(page)).toHaveText(['Account 1', 'Account 2']);
    // `first()` because Playwright refuses to click when a locator matches more than one element.
    await manager(page).getByRole('button', { name: '关闭' }).first().click();
    await app.expectStack(['/home']);
    await expect(app.walletTab().locator('.account-name')).toHaveText('Account 1');

    // The send page's "我的账户" takes an own account as the recipient.
    await app.chooseNetwork('BNB Smart Chain');
    const send = new SendPage(app);
    await send.open({ chainId: 56, symbol: 'BNB' });
    await send.root.getByRole('button', { name: '选择收款方' }).click();
    await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '我的账户' }).click();
    await expect(manager(page)).toBeVisible();
    // The same row that switched the account earlier now only hands its address to the send page,
    // as the manager was opened from there to select.
    await manager(page).locator('.manage-account-main', { hasText: 'Account 2' }).click();
    await expect(send.recipient()).toHaveValue(/^0x[0-9a-fA-F]{40}$/);
    // Wallet and account name stand in neighbouring elements, so their joined text has no space
    // between them.
    await expect(send.root.locator('.dispatch-tag-green')).toHaveText('Wallet 1Account 2');
    await expect(page.getByRole('dialog', { name: '选择' })).toHaveCount(0);
  });

  test('the add-wallet page makes a second wallet; the key export locks after five wrong PINs, across a reopen', async ({ page, appUrl }) => {
    test.setTimeout(150_000);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await app.openAddWalletImport('私钥');
    await app.topRoute().getByLabel('私钥').fill('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
    await app.button('确认').click();
    await app.expectHomeShell(['/home']);
    await expect(app.walletTab().locator('.wallet-name')).toHaveText('Wallet 2');

    // Leaves two routes above the home shell, the manager and the export page. That is why two
    // steps back are needed before it can be called again.
    const openExport = async (): Promise<void> => {
      await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
      await manager(page).getByRole('button', { name: '编辑' }).click();
      await manager(page).getByRole('button', { name: 'Account 1 更多' }).click();
      await page.getByRole('button', { name: '导出私钥' }).click();
      await expect(app.topRoute().getByRole('heading', { name: '导出私钥' })).toBeVisible();
    };
    await openExport();
    await app.topRoute().getByRole('button', { name: '显示' }).click();
    // Four wrong PINs count up from (1/5) to (4/5). The fifth brings the lock message instead of
    // (5/5), with a number of seconds that keeps changing and is therefore matched by a pattern.
    for (let i = 1; i <= 4; i++) {
      await page.keyboard.type('000000');
      await expect(pinSheet(page).locator('.pin-message')).toHaveText(`密码错误，请重试 (${i}/5)`);
    }
    await page.keyboard.type('000000');
    await expect(pinSheet(page).locator('.pin-message')).toHaveText(/^密码错误次数过多，请\d+秒后再试$/);
    await pinSheet(page).getByRole('button', { name: '关闭' }).click();
    await page.goBack();
    await page.goBack();
    await app.expectStack(['/home']);

    await openExport();
    await app.topRoute().getByRole('button', { name: '显示' }).click();
    // The right PIN this time: while the lock lasts it gets the same message, and the field must
    // not hold the key, recognised by its first digits.
    await page.keyboard.type(TEST_PIN);
    await expect(pinSheet(page).locator('.pin-message')).toHaveText(/^密码错误次数过多，请\d+秒后再试$/);
    await expect(app.topRoute().getByLabel('私钥')).not.toHaveValue(/59c6995e/);

    // The count is kept in the wallet file: a restart of the app is still locked, and so is a send.
    await page.reload();
    // After a reload the home shell is at `/`, not at `/home` as after an import.
    await app.expectHomeShell(['/']);
    await app.chooseNetwork('BNB Smart Chain');
    const send = new SendPage(app);
    // The steps of `SendPage.open` are done by hand, because it ends by expecting `/home` at the
    // bottom of the stack, which the reload has changed to `/`.
    await app.walletTab().getByRole('button', { name: '发送', exact: true }).click();
    await app.topRoute().getByTestId('pick-56-BNB').click();
    await expect(send.root).toBeVisible();
    await send.recipient().fill(RECIPIENT);
    await send.amount().fill('0.1');
    await send.confirm();
    await send.review().getByRole('button', { name: '确认' }).click();
    // The right PIN again, now at the gate of a send: the lock earned on the export page holds
    // here too, so both gates share one count.
    await page.keyboard.type(TEST_PIN);
    await expect(pinSheet(page).locator('.pin-message')).toHaveText(/^密码错误次数过多，请\d+秒后再试$/);
  });
});
