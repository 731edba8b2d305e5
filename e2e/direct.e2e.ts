// The browser search and the general web view page against the devstack: an address opens the EIP-6963
// fixture (ethers in the page finds the wallet by discovery), other text the search stand-in; connect,
// network switch with chainChanged, signature, native transfer and ERC-20 approval change the nodes'
// state; refusals answer 4001; unconnected origins and another sender are refused without a sheet.
import { test, expect } from './support/fixtures';
import { chainRpcUrl, fund } from '../devstack/devClient';
import { DirectApp } from './support/DirectPages';
import { ABANDON_ACCOUNT, nativeBalance, rpc } from './support/WalletPages';

const RECIPIENT = '0x2222222222222222222222222222222222223333';
const SPENDER = '0x000000000022d473030f116ddee9f6b43ac78ba3';
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
const word = (address: string): string => address.slice(2).toLowerCase().padStart(64, '0');

async function allowance(url: string, token: string, owner: string, spender: string): Promise<bigint> {
  return BigInt((await rpc(url, 'eth_call', [{ to: token, data: `0xdd62ed3e${word(owner)}${word(spender)}` }, 'latest'])) as string);
}

test.describe('browser search and the general web view page', () => {
  test('search opens the fixture or the web search; the fixture discovers, connects, switches, signs and sends', async ({ page, appUrl, settings }) => {
    test.setTimeout(180_000);
    const base = String(settings.webSearchBaseUrl);
    const fixtureUrl = `${base}/eip6963/`;
    const origin = new URL(base).origin;
    const bsc = chainRpcUrl(settings, 56);
    await fund(settings, 56, ABANDON_ACCOUNT, 5n * 10n ** 18n);
    await fund(settings, 56, ABANDON_ACCOUNT, 100n * 10n ** 18n, USDT_56);
    const app = new DirectApp(page);
    await app.importWords(appUrl);
    await app.chooseNetwork('Ethereum');
    await app.openBrowserTab();

    // Text that is no address opens the search stand-in with the text as its query.
    const results = await app.search('xol wallet 钱包');
    await expect(results.frame().getByTestId('search-query')).toHaveText('xol wallet 钱包');
    await results.close();

    const screen = await app.search(fixtureUrl);
    await expect(screen.frame().getByRole('heading')).toHaveText('EIP-6963 Fixture');
    await page.screenshot({ path: 'test-results/direct-page.png' });

    // Discovery after the page loaded: the wallet answers the late request.
    await screen.tap('discover');
    // The announcement follows the settings the app runs with (the run sets its own UUID and rdns).
    await expect(screen.result('discover')).toHaveText(
      `discover: ok {"name":"XOL Key","rdns":"${String(settings.directProviderRdns)}","uuid":"${String(settings.directProviderUuid)}","dataIcon":true}`,
    );
    expect(settings.directProviderRdns).toBe('run.xol.e2e');

    // Not connected yet: no accounts, signing refused without a sheet.
    await screen.tap('accounts');
    await expect(screen.result('accounts')).toHaveText('accounts: ok []');
    await screen.tap('signUnconnected');
    await expect(screen.result('signUnconnected')).toHaveText('signUnconnected: error 4100 Unauthorized');
    await expect(screen.sheet()).toHaveCount(0);

    // A refused connect, then an approved one.
    await screen.tap('connect');
    await screen.answer('拒绝', origin);
    await expect(screen.result('connect')).toHaveText(/^connect: error 4001 /);
    await screen.tap('connect');
    await expect(screen.sheet().getByTestId('direct-address')).toHaveText(`${ABANDON_ACCOUNT.toLowerCase().slice(0, 10)}......${ABANDON_ACCOUNT.toLowerCase().slice(37)}`);
    await page.screenshot({ path: 'test-results/direct-connect.png' });
    await screen.answer('连接', origin);
    await expect(screen.result('connect')).toHaveText(`connect: ok "${ABANDON_ACCOUNT}"`);

    // Network switch: the sheet, then chainChanged in the page.
    await screen.tap('chainId');
    await expect(screen.result('chainId')).toHaveText('chainId: ok "0x1"');
    await screen.tap('switch56');
    await screen.answer('取消', origin);
    await expect(screen.result('switch56')).toHaveText('switch56: error 4001 User rejected the request');
    await screen.tap('chainId');
    await expect(screen.result('chainId')).toHaveText('chainId: ok "0x1"');
    await screen.tap('switch56');
    await expect(screen.sheet().getByTestId('direct-chain-name')).toHaveText('BNB Smart Chain');
    await page.screenshot({ path: 'test-results/direct-switch.png' });
    await screen.answer('确认', origin);
    await expect(screen.result('switch56')).toHaveText('switch56: ok {"chainId":"0x38","chainChanged":["0x38"]}');

    // A signature the page verifies; a refused one.
    await screen.tap('sign');
    await expect(screen.sheet().getByTestId('direct-message')).toHaveText('Sign in to the EIP-6963 fixture 测试');
    await screen.answer('确认签名', origin);
    await expect(screen.result('sign')).toHaveText('sign: ok {"matches":true}');
    await screen.tap('sign');
    await screen.answer('取消', origin);
    await expect(screen.result('sign')).toHaveText(/^sign: error 4001 /);

    // A native transfer: the recipient's balance on chain 56 grows by it.
    const before = await nativeBalance(bsc, RECIPIENT);
    await screen.tap('sendNative');
    await expect(screen.sheet().getByTestId('direct-amount')).toHaveText('金额: 0.001234 BNB');
    await page.screenshot({ path: 'test-results/direct-send.png' });
    await screen.answer('确认', origin);
    await expect(screen.result('sendNative')).toHaveText(/^sendNative: ok "0x[0-9a-f]{64}"$/);
    await expect.poll(() => nativeBalance(bsc, RECIPIENT)).toBe(before + 1_234_000_000_000_000n);
    await screen.tap('sendNative');
    await screen.answer('取消', origin);
    await expect(screen.result('sendNative')).toHaveText(/^sendNative: error 4001 /);
    expect(await nativeBalance(bsc, RECIPIENT)).toBe(before + 1_234_000_000_000_000n);

    // An ERC-20 approval in the token's own decimals; the node records the allowance.
    await screen.tap('approve');
    await expect(screen.sheet().getByTestId('direct-amount')).toHaveText('数量: 7');
    await screen.answer('确认', origin);
    await expect(screen.result('approve')).toHaveText(/^approve: ok "0x[0-9a-f]{64}"$/);
    await expect.poll(() => allowance(bsc, USDT_56, ABANDON_ACCOUNT, SPENDER)).toBe(7n * 10n ** 18n);
    await screen.tap('approve');
    await screen.answer('取消', origin);
    await expect(screen.result('approve')).toHaveText(/^approve: error 4001 /);

    // Another sender is refused before any sheet.
    await screen.tap('sendFromOther');
    await expect(screen.result('sendFromOther')).toHaveText('sendFromOther: error 4100 Address mismatch');
    await expect(screen.sheet()).toHaveCount(0);

    // Another origin (the same fixture under localhost) has connected nothing.
    await screen.close();
    const other = await app.search(fixtureUrl.replace('127.0.0.1', 'localhost'));
    await other.tap('discover');
    await expect(other.result('discover')).toContainText('"name":"XOL Key"');
    await other.tap('accounts');
    await expect(other.result('accounts')).toHaveText('accounts: ok []');
    await other.tap('signUnconnected');
    await expect(other.result('signUnconnected')).toHaveText('signUnconnected: error 4100 Unauthorized');
  });

  test('before any network is chosen, the menu serves the page a network; the send sheet names the coin, the whole recipient and the fee', async ({ page, appUrl, settings }) => {
    test.setTimeout(120_000);
    const base = String(settings.webSearchBaseUrl);
    const origin = new URL(base).origin;
    const bsc = chainRpcUrl(settings, 56);
    await fund(settings, 56, ABANDON_ACCOUNT, 5n * 10n ** 18n);
    const app = new DirectApp(page);
    await app.importWords(appUrl);
    await app.openBrowserTab();
    const screen = await app.search(`${base}/eip6963/`);
    await expect(screen.frame().getByRole('heading')).toHaveText('EIP-6963 Fixture');

    // The page fills the area between the header and the bottom bar.
    const frame = await screen.root.locator('.web-view-frame').boundingBox();
    expect(frame?.width).toBeGreaterThan(370);
    expect(frame?.height).toBeGreaterThan(600);

    await screen.tap('discover');
    await expect(screen.result('discover')).toContainText('"name":"XOL Key"');
    await screen.tap('connect');
    await screen.answer('连接', origin);
    await screen.tap('chainId');
    await expect(screen.result('chainId')).toHaveText('chainId: error 4902 Requested chain is not supported.');
    await expect(app.toast()).toHaveText('请先选择网络');

    await screen.root.getByRole('button', { name: '更多' }).click();
    const menu = page.getByRole('dialog', { name: '选项' });
    await expect(menu.getByTestId('web-view-network')).toHaveText('未选择');
    await page.screenshot({ path: 'test-results/direct-menu-network.png' });
    await menu.getByRole('button', { name: /选择网络/ }).click();
    await app.topRoute().locator('.network-row', { hasText: 'BNB Smart Chain' }).first().locator('.network-row-name').click();
    await expect(screen.root).toBeVisible();
    await screen.tap('chainId');
    await expect(screen.result('chainId')).toHaveText('chainId: ok "0x38"');
    expect(
      await screen
        .frame()
        .locator('body')
        .evaluate(() => (window as unknown as { fixture: { chainChanges: unknown[] } }).fixture.chainChanges),
    ).toEqual(['0x38']);

    const before = await nativeBalance(bsc, RECIPIENT);
    await screen.tap('sendNative');
    const sheet = screen.sheet();
    await expect(sheet.getByTestId('direct-amount')).toHaveText('金额: 0.001234 BNB');
    await expect(sheet.getByTestId('direct-fee')).toHaveText(/^网络费用: 0\.\d*[1-9]\d* BNB$/);
    const recipient = sheet.getByTestId('direct-recipient');
    await expect(recipient).toHaveText(`${RECIPIENT.slice(0, 6)}...${RECIPIENT.slice(-4)}`);
    await recipient.click();
    await expect(recipient).toHaveText(RECIPIENT);
    await page.screenshot({ path: 'test-results/direct-send-fee.png' });
    await screen.answer('确认', origin);
    await expect(screen.result('sendNative')).toHaveText(/^sendNative: ok "0x[0-9a-f]{64}"$/);
    await expect.poll(() => nativeBalance(bsc, RECIPIENT)).toBe(before + 1_234_000_000_000_000n);
  });
});
