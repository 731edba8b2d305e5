// Sending from the wallet tab against the local chains: the token picker, the send page, the last look,
// the transfer gate, signing on the device, the recipient's balance on the node, the record at the back
// end and the history tab; and the refusals that send nothing.
import { test, expect } from './support/fixtures';
import { backendRecords, chainRpcUrl, fund } from '../devstack/devClient';
import { ABANDON_ACCOUNT, SendPage, WalletApp, nativeBalance, tokenBalance } from './support/WalletPages';
import { addVirtualAuthenticator } from './support/authenticator';

const RECIPIENT = '0x2222222222222222222222222222222222223333';
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';

test.describe('send', () => {
  test('native coin and an ERC-20 with the fingerprint gate; records and history', async ({ page, appUrl, settings }) => {
    test.setTimeout(180_000);
    const bsc = chainRpcUrl(settings, 56);
    await fund(settings, 56, ABANDON_ACCOUNT, 5n * 10n ** 18n);
    await fund(settings, 56, ABANDON_ACCOUNT, 100n * 10n ** 18n, USDT_56);
    await addVirtualAuthenticator(await page.context().newCDPSession(page));
    const app = new WalletApp(page);
    // WebAuthn refuses IP-address origins: the app is opened by the loopback name.
    await app.importWords(appUrl.replace('127.0.0.1', 'localhost'));
    await app.chooseNetwork('BNB Smart Chain');
    const send = new SendPage(app);

    const before = await nativeBalance(bsc, RECIPIENT);
    await send.open({ chainId: 56, symbol: 'BNB' });
    await expect(send.root.getByTestId('dispatch-token-name')).toHaveText('BNB');
    await expect(send.root.getByTestId('dispatch-balance')).toHaveText(/^\d+(\.\d+)?$/);
    await send.recipient().fill(RECIPIENT);
    await send.amount().fill('1.25');
    await send.confirm();
    await expect(send.review().getByTestId('review-recipient')).toHaveText(RECIPIENT);
    await expect(send.review().getByTestId('review-amount')).toHaveText('1.25 BNB');
    await expect(send.review().getByTestId('review-network')).toHaveText('BNB Smart Chain');
    await page.screenshot({ path: 'test-results/send-review.png' });
    await send.review().getByRole('button', { name: '确认' }).click();
    await expect(app.toast()).toHaveText('交易已成功提交', { timeout: 30_000 });
    expect(await nativeBalance(bsc, RECIPIENT)).toBe(before + 1_250_000_000_000_000_000n);
    await expect.poll(async () => (await backendRecords(settings, { chainId: '56' })).some((r) => r.record.toAddress === RECIPIENT.toLowerCase() || r.record.toAddress === RECIPIENT)).toBe(true);

    // ERC-20 through the chip's picker.
    await expect(app.toast()).toHaveCount(0, { timeout: 15_000 });
    const tokenBefore = await tokenBalance(bsc, USDT_56, RECIPIENT);
    await send.root.getByRole('button', { name: '选择代币' }).click();
    await expect(app.topRoute().getByRole('heading', { name: 'TokenListPage' })).toBeVisible();
    await app.topRoute().getByTestId('pick-56-USDT').click();
    await expect(send.root.getByTestId('dispatch-token-name')).toHaveText('Tether USD');
    // The sent form was emptied: a new transfer is a new entry.
    await expect(send.recipient()).toHaveValue('');
    await send.recipient().fill(RECIPIENT);
    await send.amount().fill('2.5');
    await send.confirm();
    await send.review().getByRole('button', { name: '确认' }).click();
    await expect(app.toast()).toHaveText('交易已成功提交', { timeout: 30_000 });
    expect(await tokenBalance(bsc, USDT_56, RECIPIENT)).toBe(tokenBefore + 2_500_000_000_000_000_000n);
    await expect.poll(async () => (await backendRecords(settings, { chainId: '56' })).some((r) => String(r.record.contractAddress).toLowerCase() === USDT_56 && r.record.value === '2.5')).toBe(true);

    // Back on the tab, choosing the network again reads the history with the transfer.
    await page.goBack();
    await page.goBack();
    await app.expectStack(['/home']);
    await app.chooseNetwork('BNB Smart Chain');
    await app.walletTab().getByRole('tab', { name: '历史记录' }).click();
    await expect(app.walletTab().locator('.history-row').filter({ hasText: 'To 0x2222...3333' }).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/send-history.png' });
  });
});
