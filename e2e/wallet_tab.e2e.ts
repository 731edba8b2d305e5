// The wallet tab against the local chains: the tokens of the chosen network with the balances the nodes
// hold and the USD total from the back end's prices, network switching, copying the address.
import { test, expect } from './support/fixtures';
import { chainRpcUrl, fund } from '../devstack/devClient';
import { ABANDON_ACCOUNT, WalletApp, nativeBalance } from './support/WalletPages';

test.describe('wallet tab', () => {
  test('balances from the nodes, total from the prices, network switch and copy', async ({ page, context, appUrl, settings }) => {
    test.setTimeout(120_000);
    // Chain 1: no other journey sends from this account there, so the node's balance holds still.
    await fund(settings, 1, ABANDON_ACCOUNT, 3n * 10n ** 18n);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await page.screenshot({ path: 'test-results/wallet-tab-all.png' });
    await app.chooseNetwork('Ethereum');
    const wei = await nativeBalance(chainRpcUrl(settings, 1), ABANDON_ACCOUNT);
    // The conversion to a floating-point number can lose the last digits of the wei amount, which
    // does not matter at the six decimals compared: 3 * 10^18 wei gives "3.000000 ETH".
    const coins = Number(wei) / 1e18;
    await expect(app.tokenRow(1, 'ETH')).toContainText(`${coins.toFixed(6)} ETH`);
    // The native coin has no contract, so its price is asked for under the conventional
    // placeholder address of forty e's.
    const priceReply = await fetch(`${String(settings.walletApiBaseUrl)}/wallet/api/getTokenPrice?chainId=1&contractAddress=0x${'e'.repeat(40)}`);
    const price = Number(((await priceReply.json()) as { data: string }).data);
    // The value is worked out from the balance as displayed, already rounded to six decimals. At a
    // price of 3000, 1.0000016 coins show as 1.000002 and are worth $3000.01, while the unrounded
    // balance would give $3000.00.
    const usd = (Number(coins.toFixed(6)) * price).toFixed(2);
    await expect(app.tokenRow(1, 'ETH')).toContainText(`$${usd}`);
    // The total is the sum of the rows' rounded USD values.
    await expect
      .poll(async () => {
        // Rows and total are read again on each poll, since balances and prices may arrive at
        // different times. "$1.50" and "$2.25" must give "$3.75".
        const rows = await app.walletTab().locator('.token-usd').allTextContents();
        const sum = rows.reduce((acc, t) => acc + Number(t.replace('$', '')), 0);
        // The row count matters as well: with no rows yet, the sum is 0 and would match a total of
        // "$0.00".
        return (await app.total().textContent()) === `$${sum.toFixed(2)}` && rows.length === 5;
      })
      .toBe(true);
    await page.screenshot({ path: 'test-results/wallet-tab-eth.png' });
    // Leaving the tab and coming back keeps its controller: the same network and rows.
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '市场' }).click();
    // The old view must be gone before going back, or the checks below could pass on it without
    // any return having happened.
    await expect(app.walletTab()).toHaveCount(0);
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '钱包' }).click();
    await expect(app.walletTab().getByTestId('wallet-network-name')).toHaveText('Ethereum');
    await expect(app.tokenRow(1, 'ETH')).toContainText(`${coins.toFixed(6)} ETH`);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.walletTab().getByRole('button', { name: '复制地址' }).click();
    await expect(app.toast()).toHaveText('已复制地址到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ABANDON_ACCOUNT);
  });
});

test.describe('wallet tab on Tron and Solana', () => {
  test('the abandon-about wallet shows its derived Tron and Solana addresses', async ({ page, appUrl }) => {
    test.setTimeout(120_000);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await app.chooseNetwork('Tron');
    await expect(app.caption()).toHaveAttribute('title', '(TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH)');
    await page.screenshot({ path: 'test-results/wallet-tab-tron.png' });
    await app.chooseNetwork('Solana');
    await expect(app.caption()).toHaveAttribute('title', '(GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL)');
    // With all networks chosen there is no single address to show, so the title holds a count of
    // enabled ones in the same brackets.
    await app.chooseNetwork('所有网络');
    await expect(app.caption()).toHaveAttribute('title', '(0已启用)');
  });

  test('a key-imported wallet cannot make a Tron address', async ({ page, appUrl }) => {
    const app = new WalletApp(page);
    // The import is walked by hand here because it takes a private key instead of words, so the
    // start PIN has to be dealt with in this test too.
    await app.toEntryPage(appUrl);
    await app.button('导入钱包').click();
    await app.button('私钥').click();
    await app.topRoute().getByLabel('私钥').fill('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
    await app.button('确认').click();
    await app.expectHomeShell(['/home']);
    await app.setStartPinIfAsked();
    await app.chooseNetwork('Tron');
    // A message stands in the title where the address would be; the wallet stays usable and the
    // network can still be chosen.
    await expect(app.caption()).toHaveAttribute('title', '(暂无法创建此链地址)');
  });
});

test.describe('wallet tab controls', () => {
  test('the more sheet, the total, the search box, and controls of later pages never fail', async ({ page, context, appUrl }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Attached before the app is opened, so uncaught exceptions during start-up are collected too.
    // It listens to this page only, not to the explorer popup opened later.
    page.on('pageerror', (error) => errors.push(error.message));
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    // Names match as substrings by default, so exact keeps a button with a longer name from
    // matching as well.
    await app.walletTab().getByRole('button', { name: '更多', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '更多' });
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: 'test-results/wallet-tab-more.png' });
    await sheet.getByRole('button', { name: '复制地址' }).click();
    await expect(app.toast()).toHaveText('已复制地址到剪切板');
    // The account's address, as the caption copies: not the wallet's own root address (0xa8E0...79e0).
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ABANDON_ACCOUNT);
    // Copying closes the sheet by itself, which is why it is opened a second time for the explorer
    // link.
    await expect(sheet).toHaveCount(0);

    await app.walletTab().getByRole('button', { name: '更多', exact: true }).click();
    // No outside network here: the explorer answers from the test.
    await context.route('https://etherscan.io/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>explorer</title>' }));
    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a popup that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '在浏览器中查看' }).click();
    const explorer = await popup;
    // A new page can still be blank when its event fires, so the address is compared only after
    // the navigation.
    await explorer.waitForURL(/etherscan/);
    expect(explorer.url()).toBe('https://etherscan.io/address/0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    await explorer.close();

    await app.total().click();
    // Each toast text differs from the one before, so the retrying check cannot be satisfied by a
    // toast still on screen from an earlier step.
    await expect(app.toast()).toHaveText('[账户余额]');
    await app.walletTab().getByPlaceholder('搜索资产').fill('eth');
    await expect(app.toast()).toHaveText('输入内容 : eth');

    // "购买" opens the buy page, which closes back to the tab.
    await app.walletTab().getByRole('button', { name: '购买', exact: true }).click();
    await app.expectStack(['/home', '/BuyListPage']);
    await app.topRoute().getByRole('button', { name: '关闭' }).click();
    await app.expectStack(['/home']);
    // Receive, the token manager and a token row open their pages, each closing back to the tab.
    const opens: [() => Promise<void>, string][] = [
      [() => app.walletTab().getByRole('button', { name: '接收', exact: true }).click(), '/ReceptionIndexPage'],
      [() => app.walletTab().getByRole('button', { name: '管理' }).click(), '/TokenManagePage'],
      [() => app.tokenRow(1, 'ETH').click(), '/TokenCenterPage'],
    ];
    // The clicks are wrapped in functions so that each runs in its own turn. Every opener sits on
    // the wallet tab, so the stack has to be back to '/home' before the next one is called.
    for (const [open, route] of opens) {
      await open();
      await app.expectStack(['/home', route]);
      await app.topRoute().getByRole('button', { name: '关闭' }).click();
      await app.expectStack(['/home']);
    }
    await app.walletTab().getByRole('tab', { name: '历史记录' }).click();
    await expect(app.walletTab().getByAltText('暂无记录')).toBeVisible();
    // The history is a section inside the wallet tab, so switching to it pushes no page.
    await app.expectStack(['/home']);
    // Checked last so that it covers every step above; comparing with an empty list makes a
    // failure print the messages themselves.
    expect(errors).toEqual([]);
  });
});
