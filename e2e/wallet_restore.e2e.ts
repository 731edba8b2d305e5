// After a reload the app restores one selection, the account chosen last: the header, the caption, the
// copied address, the balances and the manager's single tick all name that wallet and account.
import { mnemonicToSeedSync } from '@scure/bip39';
import { HDKey } from '@scure/bip32';
import { bytesToHex } from 'viem';
import { privateKeyToAddress } from 'viem/accounts';
import { test, expect, type Page } from './support/fixtures';
import { ABANDON, WalletApp } from './support/WalletPages';

const DEV_WORDS = 'test test test test test test test test test test test junk';
/**
 * The first account derived from DEV_WORDS, in checksum case because the copied text is compared
 * with toBe, where a lower-case form would fail.
 */
const FAUCET = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * The last path step is 3, so this is the child at index 3; index 2 would give another address. A
 * key derived from a master seed carries its private half, so the non-null assertion holds.
 */
const ABANDON_ACCOUNT_3 = privateKeyToAddress(bytesToHex(HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON)).derive("m/44'/60'/0'/0/3").privateKey!));

const manager = (page: Page) => page.locator('.account-manage-page');

/** The header, the caption on Ethereum and the copied address, after a reload. */
async function expectSelectionAfterReload(app: WalletApp, wallet: string, account: string, address: string): Promise<void> {
  // The reload drops what the page held in memory, so the names and address checked below have to
  // come back from storage.
  await app.page.reload();
  await app.expectHomeShell(['/']);
  await expect(app.walletTab().locator('.wallet-name')).toHaveText(wallet);
  await expect(app.walletTab().locator('.account-name')).toHaveText(account);
  // With all networks chosen the caption's title carries a count instead of an address, so one
  // network is picked before the title is compared.
  await app.chooseNetwork('Ethereum');
  await expect(app.caption()).toHaveAttribute('title', `(${address})`);
  await app.walletTab().getByRole('button', { name: '复制地址' }).click();
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // The manager opens on that wallet with that one account ticked.
  await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
  // Counted first, so a tick left behind on another account fails here, and the row lookup below
  // has a single row to name.
  await expect(manager(app.page).locator('.manage-account-row [aria-checked="true"]')).toHaveCount(1);
  await expect(
    manager(app.page)
      .locator('.manage-account-row', { has: app.page.locator('[aria-checked="true"]') })
      .locator('.manage-account-name'),
  ).toHaveText(account);
  // A click needs a single match, so first() picks one should several buttons carry this name.
  // Closing the manager puts the caller back on the wallet tab.
  await manager(app.page).getByRole('button', { name: '关闭' }).first().click();
}

test.describe('restored selection', () => {
  test('a second wallet imported from the add-wallet page is the one shown after a reload', async ({ page, context, appUrl }) => {
    test.setTimeout(150_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await app.openAddWalletImport('助记词');
    await app.typeWords(DEV_WORDS.split(' '));
    await app.button('确认').click();
    await app.expectHomeShell(['/home']);
    await expect(app.walletTab().locator('.wallet-name')).toHaveText('Wallet 2');

    // The first wallet has an Account 1 too, so the account name alone would prove little; the
    // wallet name and the address tell the two apart.
    await expectSelectionAfterReload(app, 'Wallet 2', 'Account 1', FAUCET);
    // The balances are the faucet's (thousands of coins), not the first wallet's.
    await expect.poll(async () => Number((await app.tokenRow(1, 'ETH').locator('.token-balance').textContent())?.split(' ')[0])).toBeGreaterThan(1000);
    await page.screenshot({ path: 'test-results/restore-second-wallet.png' });
  });

  test('Account 3 made current stays current after a reload', async ({ page, context, appUrl }) => {
    test.setTimeout(150_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
    for (let i = 0; i < 2; i++) {
      await manager(page).getByRole('button', { name: '添加账户' }).click();
      // The mask has to be gone before the next round, or it could cover the button that adds the
      // following account.
      await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 5000 });
    }
    await expect(manager(page).locator('.manage-account-name')).toHaveText(['Account 1', 'Account 2', 'Account 3']);
    await manager(page).locator('.manage-account-main', { hasText: 'Account 3' }).click();
    // Waiting for the header to change shows that the choice has taken effect before the helper
    // reloads the page.
    await expect(app.walletTab().locator('.account-name')).toHaveText('Account 3');

    await expectSelectionAfterReload(app, 'Wallet 1', 'Account 3', ABANDON_ACCOUNT_3);
  });
});
