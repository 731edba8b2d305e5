// The wallet tab against the local chains: the tokens of the chosen network with the balances the nodes
// hold and the USD total from the back end's prices, network switching, copying the address.
import { test, expect } from './support/fixtures';
import { fund } from '../devstack/devClient';
import { ABANDON_ACCOUNT, WalletApp } from './support/WalletPages';

test.describe('wallet tab', () => {
  test('balances from the nodes, total from the prices, network switch and copy', async ({ page, context, appUrl, settings }) => {
    test.setTimeout(120_000);
    await fund(settings, 56, ABANDON_ACCOUNT, 3n * 10n ** 18n);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await page.screenshot({ path: 'test-results/wallet-tab-all.png' });
    await app.chooseNetwork('BNB Smart Chain');
    await expect(app.tokenRow(56, 'BNB')).toContainText(/\d+\.\d{6} BNB/);
    await expect(app.total()).not.toHaveText('$0.00');
    await page.screenshot({ path: 'test-results/wallet-tab-bsc.png' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.walletTab().getByRole('button', { name: '复制地址' }).click();
    await expect(app.toast()).toHaveText('已复制地址到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ABANDON_ACCOUNT);
  });
});
