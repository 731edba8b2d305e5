// Balances as the user sees them after a switch and after a send: the wallet tab never shows another
// account's figures (both ways of opening the manager), the manager, the receive choice and the trade
// tab show the account's real balances, the send page refuses an amount above the balance before the
// gate and empties itself after a send; and a wallet-file write that the browser refuses says so.
import { expect, type Page } from '@playwright/test';
import { formatUnits } from 'viem';
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';
import { test } from './support/fixtures';
import { chainRpcUrl, fund } from '../devstack/devClient';
import { enterPin, importKeyToHome } from './support/HomeShellSetup';
import { SendPage, TEST_PIN, WalletApp, nativeBalance, rpc, tokenBalance } from './support/WalletPages';

const FUNDED_WORDS = 'test test test test test test test test test test test junk';
const FUNDED_ACCOUNT_1 = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/** The manager's "Account 2" of the funded words: the account at index 2. */
const FUNDED_ACCOUNT_2 = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';
const XOL_56 = '0x922E1d4F202B03Fb38C8972e8117aC0f3F90FFDf';
const BRAND = 9898;
const RECIPIENT = '0x7777777777777777777777777777777777778888';

const manager = (page: Page) => page.locator('.account-manage-page');

/** A balance in base units as the wallet tab writes it: rounded half up to 6 decimals (decimals >= 6). */
function sixDecimals(units: bigint, decimals: number): string {
  const divisor = 10n ** BigInt(decimals - 6);
  const scaled = units / divisor + ((units % divisor) * 2n >= divisor && divisor > 1n ? 1n : 0n);
  const text = scaled.toString().padStart(7, '0');
  return `${text.slice(0, -6)}.${text.slice(-6)}`;
}

/**
 * Taps the manager's row of `account` and samples, at every frame for `ms`, the BNB row's balance and
 * the total of the wallet tab beneath ("" while a placeholder stands there).
 */
async function switchAndSample(page: Page, account: string, ms = 2500): Promise<{ balance: string; total: string }[]> {
  return page.evaluate(
    ({ account, ms }) =>
      new Promise<{ balance: string; total: string }[]>((resolve) => {
        const rows = [...document.querySelectorAll<HTMLElement>('.account-manage-page .manage-account-main')];
        rows.find((row) => row.textContent?.includes(account))!.click();
        const samples: { balance: string; total: string }[] = [];
        const end = performance.now() + ms;
        const sample = (): void => {
          const tab = document.querySelector('[data-testid="wallet-page"]');
          samples.push({
            balance: tab?.querySelector('[data-testid="token-56-BNB"] .token-balance')?.textContent ?? '',
            total: tab?.querySelector('[data-testid="wallet-total"]')?.textContent ?? '',
          });
          if (performance.now() < end) requestAnimationFrame(sample);
          else resolve(samples);
        };
        requestAnimationFrame(sample);
      }),
    { account, ms },
  );
}

test.describe('balances', () => {
  test('two accounts of the funded words: each switch shows the new account or a placeholder, never the other; manager, receive and trade show real balances', async ({ page, appUrl, settings }) => {
    test.setTimeout(150_000);
    const bsc = chainRpcUrl(settings, 56);
    const app = new WalletApp(page);
    await app.importWords(appUrl, FUNDED_WORDS);
    await app.chooseNetwork('BNB Smart Chain');
    const bnb = app.tokenRow(56, 'BNB').locator('.token-balance');
    await expect(bnb).toHaveText(/^\d+\.\d{6} BNB$/);
    await expect(app.total()).toHaveText(/^\$\d+\.\d\d$/);
    const first = { balance: await bnb.textContent(), total: await app.total().textContent() };

    // The header opens the manager; Account 2 is added and made current.
    await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
    await manager(page).getByRole('button', { name: '添加账户' }).click();
    await expect(manager(page).locator('.manage-account-name')).toHaveText(['Account 1', 'Account 2']);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 5000 });
    // Each account's total on the tab's network, read, not the stored "0.00".
    await expect(manager(page).locator('.manage-account-balance').first()).toHaveText(/^\$ \d+\.\d\d$/);
    await expect(manager(page).locator('.manage-account-balance').first()).not.toHaveText('$ 0.00');
    const secondBalance = `${sixDecimals(await nativeBalance(bsc, FUNDED_ACCOUNT_2), 18)} BNB`;
    const toSecond = await switchAndSample(page, 'Account 2');
    await app.expectStack(['/home']);
    await expect(app.caption()).toHaveAttribute('title', FUNDED_ACCOUNT_2);
    await expect(bnb).toHaveText(secondBalance);
    const second = { balance: await bnb.textContent(), total: await app.total().textContent() };
    expect(second.total).not.toBe(first.total);
    expect(toSecond.filter((s) => s.balance === first.balance || s.total === first.total)).toEqual([]);
    expect(toSecond.at(-1)).toEqual(second);
    await page.screenshot({ path: 'test-results/balances-second-account.png' });

    // The arrows open the manager too; back on Account 1, nothing of Account 2 shows meanwhile.
    await app.walletTab().getByRole('button', { name: '切换账户' }).click();
    await expect(manager(page).locator('.manage-account-balance')).toHaveText([/^\$ \d+\.\d\d$/, `$ ${second.total!.slice(1)}`]);
    await page.screenshot({ path: 'test-results/balances-manager.png' });
    const toFirst = await switchAndSample(page, 'Account 1');
    await app.expectStack(['/home']);
    await expect(bnb).toHaveText(/^\d+\.\d{6} BNB$/);
    await expect(bnb).not.toHaveText(second.balance!);
    expect(toFirst.filter((s) => s.balance === second.balance || s.total === second.total)).toEqual([]);

    // The receive choice: the account's own balance of each token.
    await app.walletTab().getByRole('button', { name: '接收', exact: true }).click();
    const receiveBnb = app.topRoute().getByTestId('receive-56-BNB');
    await expect(receiveBnb.getByTestId('receive-balance')).toHaveText(/^\d+\.\d{6}$/);
    await expect(receiveBnb.getByTestId('receive-balance')).not.toHaveText('0.000000');
    await page.screenshot({ path: 'test-results/balances-receive.png' });
    await app.topRoute().getByRole('button', { name: '关闭' }).click();
    await app.expectStack(['/home']);

    // The trade tab: the from side's XOL on chain 56, not the typed amount; the to side's coins.
    await app.topRoute().locator('.home-bar').getByRole('button', { name: '交易' }).click();
    const trade = app.topRoute().getByTestId('trade-page');
    const brand = chainRpcUrl(settings, BRAND);
    const shownNow = async () => [await trade.getByTestId('trade-from-balance').textContent(), await trade.getByTestId('trade-to-balance').textContent()];
    const heldNow = async () => [sixDecimals(await tokenBalance(bsc, XOL_56, FUNDED_ACCOUNT_1), 6), sixDecimals(await nativeBalance(brand, FUNDED_ACCOUNT_1), 18)];
    await expect(trade.getByTestId('trade-to-balance')).toHaveText(/^\d+\.\d{6}$/);
    // The faucet's figures move with parallel journeys: shown and held are compared at about one time.
    await expect.poll(async () => JSON.stringify(await shownNow()) === JSON.stringify(await heldNow()), { timeout: 20_000 }).toBe(true);
    await expect(trade.getByTestId('trade-from-balance')).not.toHaveText('0.000000');
    const from = await trade.getByTestId('trade-from-balance').textContent();
    await trade.getByLabel('兑换数量').fill('120');
    await expect(trade.getByTestId('trade-from-balance')).toHaveText(from!);
    await page.screenshot({ path: 'test-results/balances-trade.png' });
  });

  test('the send page refuses more than the balance before the gate; after a send the form is empty and both balances are new', async ({ page, appUrl, settings }) => {
    test.setTimeout(120_000);
    const bsc = chainRpcUrl(settings, 56);
    const key = generatePrivateKey();
    const address = privateKeyToAddress(key);
    await fund(settings, 56, address, 2n * 10n ** 18n);
    await importKeyToHome(page, appUrl, key);
    const app = new WalletApp(page);
    await app.setStartPinIfAsked();
    await app.chooseNetwork('BNB Smart Chain');
    await expect(app.tokenRow(56, 'BNB').locator('.token-balance')).toHaveText('2.000000 BNB');
    const send = new SendPage(app);
    await send.open({ chainId: 56, symbol: 'BNB' });
    const shown = send.root.getByTestId('dispatch-balance');
    await expect(shown).toHaveText('2');
    const nonce = async (): Promise<number> => Number(BigInt((await rpc(bsc, 'eth_getTransactionCount', [address, 'latest'])) as string));

    await send.recipient().fill(RECIPIENT);
    await send.amount().fill('2.0000001');
    await send.confirm();
    await expect(app.toast()).toHaveText('余额不足，无法支付金额和手续费');
    await expect(send.review()).toHaveCount(0);
    await expect(page.locator('.sheet-host').getByRole('dialog')).toHaveCount(0);
    expect(await nonce()).toBe(0);

    await send.amount().fill('0.5');
    await send.confirm();
    await send.review().getByRole('button', { name: '确认' }).click();
    await enterPin(page, '请输入密码', TEST_PIN);
    await expect(app.toast()).toHaveText('交易已成功提交', { timeout: 30_000 });
    await expect(send.recipient()).toHaveValue('');
    await expect(send.amount()).toHaveValue('');
    const left = await nativeBalance(bsc, address);
    expect(left).toBeLessThan(15n * 10n ** 17n);
    await expect(shown).toHaveText(formatUnits(left, 18));
    await page.screenshot({ path: 'test-results/balances-after-send.png' });
    // A second tap sends nothing more.
    await send.confirm();
    await expect(app.toast()).toHaveText('请输入收款方地址');
    expect(await nonce()).toBe(1);

    await app.topRoute().getByRole('button', { name: '关闭' }).click();
    await app.topRoute().getByRole('button', { name: '关闭' }).click();
    await app.expectStack(['/home']);
    await expect(app.tokenRow(56, 'BNB').locator('.token-balance')).toHaveText(`${sixDecimals(left, 18)} BNB`);
  });
});

test.describe('a full storage quota', () => {
  test('a valid private key whose wallet cannot be stored says so; the retry imports it; a refused rename changes nothing', async ({ page, appUrl }) => {
    test.setTimeout(90_000);
    // Writes of the wallet file's store throw as a full quota does, while the page's switch is on.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if ((window as { refuseWalletWrites?: boolean }).refuseWalletWrites && this.name === 'files') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    const refuse = (on: boolean) => page.evaluate((value) => ((window as { refuseWalletWrites?: boolean }).refuseWalletWrites = value), on);
    const key = generatePrivateKey();
    const app = new WalletApp(page);
    await app.toEntryPage(appUrl);
    await app.button('导入钱包').click();
    await app.button('私钥').click();
    await app.topRoute().getByLabel('私钥').fill(key);
    await refuse(true);
    await app.button('确认').click();
    await expect(app.toast()).toHaveText('存储空间不足，钱包未能保存');
    await page.screenshot({ path: 'test-results/storage-full-import.png' });
    await expect(app.topRoute().getByLabel('私钥')).toHaveValue(key);
    await expect(app.toast()).toHaveCount(0, { timeout: 15_000 });

    await refuse(false);
    await app.button('确认').click();
    await app.expectHomeShell(['/home']);
    await app.setStartPinIfAsked();

    await app.walletTab().getByRole('button', { name: '账户', exact: true }).click();
    await manager(page).getByRole('button', { name: '编辑' }).click();
    await manager(page).getByRole('button', { name: '重命名钱包' }).click();
    await page.getByRole('dialog', { name: '重命名' }).getByRole('textbox').fill('Savings');
    await refuse(true);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(app.toast()).toHaveText('存储空间不足，钱包未能保存');
    await expect(manager(page).locator('.manage-edit-name')).toHaveText('Wallet 1');
    await refuse(false);
    await page.reload();
    await app.setStartPinIfAsked();
    await expect(app.walletTab().locator('.wallet-name')).toHaveText('Wallet 1');
  });
});
