// The trade screen against the local chains and the bridge relayer: XOL from chain 56 to the brand
// network through the approval and the deposit, and back through the native deposit, each credited by the
// relayer on the other node; the balances of both sides; the switch of direction; the amounts refused
// before the gate, the refusal at the estimate with the funds text, and a refused gate that sends nothing.
import { expect, type Locator, type Page } from '@playwright/test';
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';
import { test } from './support/fixtures';
import { backendRecords, chainRpcUrl, fund } from '../devstack/devClient';
import { enterPin, importKeyToHome, pinSheet } from './support/HomeShellSetup';
import { TEST_PIN, WalletApp, nativeBalance, rpc, tokenBalance } from './support/WalletPages';

/**
 * The XOL token contract on chain 56. Amounts of it are in millionths, so 100_000_000n is 100 XOL,
 * while the brand network's own XOL coin counts 10^18 units to one.
 */
const XOL_56 = '0x922E1d4F202B03Fb38C8972e8117aC0f3F90FFDf';
const BRAND = 9898;
/**
 * The whole text is what the progress overlay shows when the estimate fails. The toast before the
 * gate lacks the leading part, which the third test cuts off with `replace`; that only matches
 * while the first comma stays the ASCII one.
 */
const FUNDS_TEXT = '发送失败,余额不足，无法支付金额和手续费';

/** A fresh key of this test alone, so balances are not shared with parallel journeys. */
function freshAccount(): { key: string; address: string } {
  const key = generatePrivateKey();
  return { key, address: privateKeyToAddress(key) };
}

/**
 * The PIN set here is TEST_PIN, the one the tests enter at the gate later. It has to be set before
 * the wallet tab is looked for, as the start lock may be asking for it first.
 */
async function importKey(page: Page, url: string, key: string): Promise<WalletApp> {
  await importKeyToHome(page, url, key);
  const app = new WalletApp(page);
  await app.setStartPinIfAsked();
  await expect(app.walletTab()).toBeVisible();
  return app;
}

/**
 * Both ends of a trade are read from this one overlay: `success` after the deposit, or the reason
 * of a failure.
 */
function hud(page: Page): Locator {
  return page.locator('.loading-hud .loading-text');
}

/**
 * Counts the mined transactions sent by the address, as `latest` leaves out pending ones. Funding
 * only sends to a fresh account, so 0 means that no transaction of its own was mined.
 */
async function nonce(url: string, address: string): Promise<number> {
  return Number(BigInt((await rpc(url, 'eth_getTransactionCount', [address, 'latest'])) as string));
}

/**
 * Asks the XOL contract of chain 56, so `url` must be that chain's node. The call data is a
 * four-byte selector and two 32-byte words: each address loses its `0x` and is padded from 40 to
 * 64 hex digits.
 */
async function allowance(url: string, owner: string, spender: string): Promise<bigint> {
  const word = (a: string) => a.slice(2).toLowerCase().padStart(64, '0');
  return BigInt((await rpc(url, 'eth_call', [{ to: XOL_56, data: `0xdd62ed3e${word(owner)}${word(spender)}` }, 'latest'])) as string);
}

test.describe('trade', () => {
  test('100 XOL from chain 56 reach the brand network as 99: gate, approval sheet, approval and deposit mined, relayer credit', async ({ page, appUrl, settings }) => {
    test.setTimeout(150_000);
    const bsc = chainRpcUrl(settings, 56);
    const brand = chainRpcUrl(settings, BRAND);
    const { key, address } = freshAccount();
    // One coin of chain 56 pays the gas of the approval and the deposit; the second funding is the
    // 100 XOL to trade.
    await fund(settings, 56, address, 10n ** 18n);
    await fund(settings, 56, address, 100_000_000n, XOL_56);
    // Taken before the trade, so that the credit is checked as a difference and not as an absolute
    // balance.
    const before = await nativeBalance(brand, address);

    const app = await importKey(page, appUrl, key);
    await app.walletTab().getByRole('button', { name: '交易', exact: true }).click();
    await app.expectStack(['/home', '/TradeIndexPage']);
    const trade = app.topRoute().getByTestId('trade-page');
    await expect(trade.getByRole('heading', { name: '交易' })).toBeVisible();
    // Opened from the wallet tab's button, the screen is a route of its own with a heading and no
    // account strip. On the home bar's tab it is the other way round, as the third test checks.
    await expect(trade.locator('.trade-account')).toHaveCount(0);
    await expect(trade.getByTestId('trade-from')).toContainText('BNB Smart Chain');
    await expect(trade.getByTestId('trade-to')).toContainText('XOL Network');

    await trade.getByLabel('兑换数量').fill('100');
    // The receive text is 99/100 of the amount: 100 gives 99.0.
    await expect(trade.getByLabel('预计到账')).toHaveValue('99.0');
    await page.screenshot({ path: 'test-results/trade-single.png' });
    await trade.getByRole('button', { name: '确认', exact: true }).click();
    await enterPin(page, '请输入密码', TEST_PIN);
    const sheet = page.getByRole('dialog', { name: 'XOL KEY CROSS BRIDGE 请求授权' });
    await expect(sheet.getByTestId('approval-amount')).toHaveText('授权数量: 100 XOL');
    await expect(sheet).toContainText(`Token 合约: ${XOL_56}`);
    // The gate comes before the approval sheet and must be gone by now: one PIN covers both the
    // approval and the deposit.
    await expect(pinSheet(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/trade-approval.png' });
    await sheet.getByRole('button', { name: '确认授权' }).click();
    await expect(hud(page)).toHaveText('success', { timeout: 30_000 });
    await expect(sheet).toHaveCount(0);

    // The relayer pays 99/100 on the other node; the tokens went to the bridge.
    await expect.poll(() => nativeBalance(brand, address), { timeout: 20_000 }).toBe(before + 99n * 10n ** 18n);
    expect(await tokenBalance(bsc, XOL_56, address)).toBe(0n);
    // The record may arrive after the overlay's `success`, hence the poll. The list is not this
    // test's alone, so it is narrowed to the fresh address, compared in lower case because
    // checksum casing can differ. Exactly one record must remain, with the value in whole XOL
    // ('100'), not in millionths.
    await expect
      .poll(async () =>
        (await backendRecords(settings, { chainId: '56' }))
          .filter((r) => String(r.record.fromAddress).toLowerCase() === address.toLowerCase())
          .map((r) => [String(r.record.toAddress).toLowerCase(), r.record.value]),
      )
      .toEqual([[XOL_56.toLowerCase(), '100']]);
    // The receive text the page showed stays as it was; the close button goes back to the tab.
    await expect(trade.getByLabel('预计到账')).toHaveValue('99.0');
    await trade.getByRole('button', { name: '关闭' }).click();
    await app.expectStack(['/home']);
    await expect(app.walletTab()).toBeVisible();
  });

  test('100 XOL from the brand network reach chain 56 as 99 XOL tokens: the dialog, depositNative mined and recorded, relayer credit', async ({ page, appUrl, settings }) => {
    test.setTimeout(150_000);
    const bsc = chainRpcUrl(settings, 56);
    const { key, address } = freshAccount();
    // One coin more than the 100 to be deposited, because amount and gas leave the same balance
    // here. The third test funds the exact amount to get the refusal.
    await fund(settings, BRAND, address, 101n * 10n ** 18n);

    const app = await importKey(page, appUrl, key);
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '交易' }).click();
    const trade = app.topRoute().getByTestId('trade-page');
    await expect(trade.getByTestId('trade-from')).toContainText('BNB Smart Chain');
    // The screen starts with chain 56 as the source, so a trade from the brand network needs the
    // switch first.
    await trade.getByRole('button', { name: '切换方向' }).click();
    await expect(trade.getByTestId('trade-from')).toContainText('XOL Network');
    await trade.getByLabel('兑换数量').fill('100');
    await trade.getByRole('button', { name: '确认', exact: true }).click();
    await enterPin(page, '请输入密码', TEST_PIN);
    // A deposit of the network's own coin needs no token allowance, so a plain confirmation stands
    // where the other direction shows the approval sheet.
    await page.getByRole('alertdialog', { name: '是否发起跨链' }).getByRole('button', { name: '确定' }).click();
    await expect(hud(page)).toHaveText('success', { timeout: 30_000 });

    // 99 XOL in the token's millionths: 100 × 99/100 × 10^6 = 99_000_000.
    await expect.poll(() => tokenBalance(bsc, XOL_56, address), { timeout: 20_000 }).toBe(99_000_000n);
    // For a native deposit the record carries the all-e address in `contractAddress`, as there is
    // no token contract to name.
    await expect
      .poll(async () =>
        (await backendRecords(settings, { chainId: String(BRAND) }))
          .filter((r) => String(r.record.fromAddress).toLowerCase() === address.toLowerCase())
          .map((r) => [r.record.contractAddress, r.record.value]),
      )
      .toEqual([['0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee', '100']]);
  });

  test('on the tab: the balances; amounts refused before the gate; a refused gate sends nothing; switched, the native deposit is refused at its estimate', async ({ page, appUrl, settings }) => {
    test.setTimeout(150_000);
    const bsc = chainRpcUrl(settings, 56);
    const brand = chainRpcUrl(settings, BRAND);
    const { key, address } = freshAccount();
    // Gas and 60 XOL on chain 56, then 60 coins on the brand network: above the minimum of 50, and
    // small enough for 61 to be refused.
    await fund(settings, 56, address, 10n ** 18n);
    await fund(settings, 56, address, 60_000_000n, XOL_56);
    await fund(settings, BRAND, address, 60n * 10n ** 18n);

    const app = await importKey(page, appUrl, key);
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '交易' }).click();
    const trade = app.topRoute().getByTestId('trade-page');
    await expect(trade.locator('.trade-account')).toBeVisible();
    await expect(trade.getByRole('heading', { name: '交易' })).toHaveCount(0);
    await expect(trade.getByTestId('trade-from')).toContainText('BNB Smart Chain');
    // The account's XOL on chain 56 and its coins on the brand network.
    await expect(trade.getByTestId('trade-from-balance')).toHaveText('60.000000');
    // Six decimals are shown on this side too, although the coin itself has eighteen.
    await expect(trade.getByTestId('trade-to-balance')).toHaveText('60.000000');
    await page.screenshot({ path: 'test-results/trade-tab.png' });

    // Each visit of the tab starts afresh.
    await trade.getByLabel('兑换数量').fill('70');
    // 70 is more than the balance of 60 and still gets its 69.3: the receive text follows the
    // amount alone, and the balance is checked on confirming.
    await expect(trade.getByLabel('预计到账')).toHaveValue('69.3');
    // Leaves the direction switched on purpose, so that the return to the tab shows the direction
    // reset along with the two texts.
    await trade.getByRole('button', { name: '切换方向' }).click();
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '钱包' }).click();
    await expect(app.walletTab()).toBeVisible();
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '交易' }).click();
    await expect(trade.getByLabel('兑换数量')).toHaveValue('');
    await expect(trade.getByLabel('预计到账')).toHaveValue('');
    await expect(trade.getByTestId('trade-from')).toContainText('BNB Smart Chain');

    // Refused before the gate, in this order: no decimal number, below the minimum, above the balance.
    for (const [amount, text] of [
      ['abc', '请输入正确的金额'],
      ['49', '最小跨链数量为50 XOL'],
      ['61', FUNDS_TEXT.replace('发送失败,', '')],
    ] as const) {
      // 49 and 61 lie one step outside the accepted range of 50 to 60. 49 is within the balance
      // and 61 above the minimum, so each meets just one of the two limits.
      await trade.getByLabel('兑换数量').fill(amount);
      await trade.getByRole('button', { name: '确认', exact: true }).click();
      await expect(page.locator('.toast')).toHaveText(text);
      await expect(pinSheet(page)).toHaveCount(0);
      // The toast must be gone before the next turn, or its old text could be read as the answer
      // to the next amount.
      await expect(page.locator('.toast')).toHaveCount(0, { timeout: 15_000 });
    }
    expect(await nonce(bsc, address)).toBe(0);

    // The gate refused: the sheet closed, nothing signed or sent.
    await trade.getByLabel('兑换数量').fill('60');
    // Exactly the whole balance, 60, passes the amount checks here, since the gas on chain 56 is
    // paid in another coin. The receive text is 60 × 0.99 = 59.4.
    await expect(trade.getByLabel('预计到账')).toHaveValue('59.4');
    await trade.getByRole('button', { name: '确认', exact: true }).click();
    await expect(pinSheet(page).locator('.pin-title')).toHaveText('请输入密码');
    await pinSheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(pinSheet(page)).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'XOL KEY CROSS BRIDGE 请求授权' })).toHaveCount(0);
    expect(await nonce(bsc, address)).toBe(0);
    // With the nonce still 0, a zero allowance for the bridge confirms that closing the PIN sheet
    // also stopped the approval, the first transaction of this direction.
    expect(await allowance(bsc, address, String(settings.bridgeContractAddress))).toBe(0n);

    // The switch swaps networks, tokens and balances; the amount and receive texts stay.
    await trade.getByRole('button', { name: '切换方向' }).click();
    await expect(trade.getByTestId('trade-from')).toContainText('XOL Network');
    await expect(trade.getByTestId('trade-to')).toContainText('BNB Smart Chain');
    await expect(trade.getByLabel('兑换数量')).toHaveValue('60');
    await expect(trade.getByLabel('预计到账')).toHaveValue('59.4');
    await expect(trade.getByTestId('trade-from-balance')).toHaveText('60.000000');

    // From the brand network: the whole balance leaves nothing for the gas; the estimate refuses it.
    await trade.getByRole('button', { name: '确认', exact: true }).click();
    // The amount of 60 kept from before equals the balance, so it gets through the checks, the
    // gate and the dialog. Only the estimate, which adds the gas to the 60, finds too little.
    await enterPin(page, '请输入密码', TEST_PIN);
    const dialog = page.getByRole('alertdialog', { name: '是否发起跨链' });
    await expect(dialog).toContainText('确认发起跨链(最小跨链数量为50 XOL)');
    await page.screenshot({ path: 'test-results/trade-native-dialog.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(hud(page)).toHaveText(FUNDS_TEXT, { timeout: 30_000 });
    await expect(dialog).toHaveCount(0);
    expect(await nonce(brand, address)).toBe(0);
    // The balance is compared to the last unit: a transaction that was mined and failed would
    // still have cost gas and lowered it.
    expect(await nativeBalance(brand, address)).toBe(60n * 10n ** 18n);
  });
});
