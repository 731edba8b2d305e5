// Scanning with Chromium's fake camera showing a code of an address: the wallet tab's scanner icon puts
// the text on the clipboard; the send page's full-screen scanner fills the recipient, and a paste does too.
import { test, expect } from './support/fakeCamera';
import { chainRpcUrl, fund } from '../devstack/devClient';
import { ABANDON_ACCOUNT, SendPage, WalletApp, nativeBalance } from './support/WalletPages';
import { addVirtualAuthenticator } from './support/authenticator';

const SCANNED = '0x6666666666666666666666666666666666667777';

test.use({ fakeCameraText: SCANNED });

test.describe('scanning on the wallet tab and the send page', () => {
  test('scanner icon to the clipboard; scanned and pasted recipients; the scanned one receives', async ({ page, context, appUrl, settings }) => {
    test.setTimeout(150_000);
    // WebAuthn does not accept an IP address as a relying party ID, so the app is opened under
    // localhost. The two hosts are different origins, so the permissions below and the import must
    // both use this one.
    const origin = appUrl.replace('127.0.0.1', 'localhost');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(origin).origin });
    await fund(settings, 56, ABANDON_ACCOUNT, 2n * 10n ** 18n);
    // Attached before the app loads, so that a passkey request made during the import already
    // finds an authenticator.
    await addVirtualAuthenticator(await page.context().newCDPSession(page));
    const app = new WalletApp(page);
    await app.importWords(origin);

    await app.walletTab().getByRole('button', { name: '扫码' }).click();
    await expect(app.toast()).toHaveText('扫码结果已经复制到剪贴板', { timeout: 20_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SCANNED);
    await app.expectStack(['/home']);

    await app.chooseNetwork('BNB Smart Chain');
    const send = new SendPage(app);
    await send.open({ chainId: 56, symbol: 'BNB' });
    // A paste from the keyboard.
    await send.recipient().focus();
    // Pastes what the wallet tab's scan left on the clipboard, so this step depends on the one
    // above.
    await page.keyboard.press('Control+V');
    await expect(send.recipient()).toHaveValue(SCANNED);
    // Emptied so that the same value appearing again can only come from the scan, not from the
    // paste.
    await send.recipient().fill('');

    await send.root.getByRole('button', { name: '扫码' }).click();
    await expect(page.getByRole('dialog', { name: '扫描二维码' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '扫描二维码' }).getByRole('button', { name: '取消' })).toBeVisible();
    await expect(send.recipient()).toHaveValue(SCANNED, { timeout: 20_000 });
    await expect(page.getByRole('dialog', { name: '扫描二维码' })).toHaveCount(0);
    // Read before sending because the address may already hold coins from an earlier run; only the
    // difference is checked.
    const before = await nativeBalance(chainRpcUrl(settings, 56), SCANNED);
    await send.amount().fill('0.5');
    await send.confirm();
    await send.review().getByRole('button', { name: '确认' }).click();
    await expect(app.toast()).toHaveText('交易已成功提交', { timeout: 30_000 });
    // 0.5 coins are 5 * 10^17 wei, and the sender pays the gas, so the recipient gains exactly
    // that. The balance is read once, without polling, which is why the success toast is awaited
    // first.
    expect(await nativeBalance(chainRpcUrl(settings, 56), SCANNED)).toBe(before + 5n * 10n ** 17n);
  });
});
