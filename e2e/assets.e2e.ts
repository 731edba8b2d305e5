// The assets pages against the local chains and the back end stand-in: receive with a QR code that
// decodes to the account, a token's own page, adding and removing a token by contract, adding a network
// checked by the node itself, and a history row's detail page with its explorer link.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { formatEther } from 'viem';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { test, expect } from './support/fixtures';
import { answerNetwork, chainRpcUrl, fund } from '../devstack/devClient';
import { WalletApp, rpc } from './support/WalletPages';
import { ZxingQrDecoder } from '../app/src/platform/qr_scan/ZxingQrDecoder';

/**
 * Given as the last argument of fund, this contract makes the payment a token transfer; calls
 * without it pay the network's own coin, shown as BNB on chain 56.
 */
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
/**
 * The digits include the letters a, b, c and e, so writing the address in capitals gives a
 * different string for the same contract. The duplicate check below depends on that.
 */
const CUSTOM_56 = '0x5ca1ab1e00000000000000000000000000000056';
const BSC = 'BNB Smart Chain';
/**
 * An ES module has no require of its own, so one is made from this module's URL to let Node's
 * package lookup find the wasm file.
 */
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
/**
 * A Node Buffer may be a view into a larger shared pool. Copying it into a new Uint8Array gives a
 * buffer that holds exactly the file's bytes, from offset 0.
 */
const decoder = new ZxingQrDecoder({ binary: new Uint8Array(readFileSync(wasmPath)).buffer });

/** A wallet of its own per journey, so no other journey's transfers or tokens show. */
function freshWallet(): { words: string; account: string } {
  const words = generateMnemonic(english);
  // The address is derived here with viem's default path, apart from the app. The receive test
  // therefore also fails if the app derives another account from the same words.
  return { words, account: mnemonicToAccount(words).address };
}

test.describe('assets pages', () => {
  // The limit applies to each test by itself, not to the group as a whole.
  test.describe.configure({ timeout: 120_000 });

  test('receive: the QR code decodes to the account address and "复制地址" copies it', async ({ page, context, appUrl }) => {
    // Without the read permission the readText call at the end of this test would be refused or
    // left waiting for a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { words, account } = freshWallet();
    const app = new WalletApp(page);
    await app.importWords(appUrl, words);
    await app.walletTab().getByRole('button', { name: '接收', exact: true }).click();
    await expect(app.topRoute().getByTestId('reception-index-page')).toBeVisible();
    await app.topRoute().getByTestId('receive-56-BNB').click();
    const qrPage = app.topRoute().getByTestId('reception-qrcode-page');
    // viem returns the address with checksum capitals, so letter case is left out of the
    // comparison here and in the two checks below.
    await expect(qrPage.getByTestId('reception-address')).toHaveText(account, { ignoreCase: true });
    await expect(qrPage.getByText('仅支持接收 BNB Smart Chain 网络资产')).toBeVisible();
    // The picture is taken from the rendered element, so size, contrast and margin count as they
    // would for a scanning phone, not just the text given to the QR component.
    const shot = await qrPage.getByTestId('qr-code').screenshot();
    const read = await decoder.decodePicture(new Blob([new Uint8Array(shot)], { type: 'image/png' }));
    // When nothing is decoded, the whole result object is compared instead of a text, so the
    // failure message shows the status the decoder returned.
    expect(read.status === 'found' ? read.text.toLowerCase() : read).toBe(account.toLowerCase());
    await qrPage.getByRole('button', { name: '复制地址' }).click();
    await expect(page.getByText('已复制地址到剪切板')).toBeVisible();
    // Read after the notice has appeared; a read straight after the click could run before the
    // copy has finished.
    expect((await page.evaluate(() => navigator.clipboard.readText())).toLowerCase()).toBe(account.toLowerCase());
    await page.screenshot({ path: 'test-results/assets-receive.png' });
  });

  test("a token page shows the node's balance, the USD value at the stand-in's price and only its transfers", async ({ page, appUrl, settings }) => {
    const { words, account } = freshWallet();
    // 12_340_000_000_000_000_000 base units at 18 decimals are 12.34 USDT. Both payments are made
    // before the import, so the transfers already exist when the wallet first reads them.
    await fund(settings, 56, account, 12_340_000_000_000_000_000n, USDT_56);
    // This BNB payment gives the account a second transfer that is not USDT. Without it, the
    // single history row expected below would prove nothing about filtering.
    await fund(settings, 56, account, 2_000_000_000_000_000_000n);
    const app = new WalletApp(page);
    await app.importWords(appUrl, words);
    await app.tokenRow(56, 'USDT').click();
    const center = app.topRoute().getByTestId('token-center-page');
    // This page writes four decimals, while the wallet tab writes six. The dollar figure below
    // comes from 12.34 × 1.0002 = 12.342468, cut to cents.
    await expect(center.getByTestId('token-center-balance')).toHaveText('12.3400 USDT');
    // 12.34 USDT at the stand-in's 1.0002 USD.
    await expect(center.getByTestId('token-center-usd')).toHaveText('$ 12.34');
    // A count of one shows that the BNB transfer is left out; the next check shows that the
    // remaining row is the USDT one.
    await expect(center.locator('.token-history-row')).toHaveCount(1);
    await expect(center.locator('.token-history-value')).toHaveText(['12.3400 USDT']);
    await page.screenshot({ path: 'test-results/assets-token-center.png' });
    await center.getByRole('button', { name: '发送', exact: true }).click();
    await expect(app.topRoute().getByTestId('dispatch-page')).toBeVisible();
    // Browser history is used here instead of the page's own button, so the route beneath must
    // come back by itself. The locator is looked up again on each use and finds it.
    await page.goBack();
    await expect(center).toBeVisible();
    await center.getByRole('button', { name: '接收', exact: true }).click();
    await expect(app.topRoute().getByTestId('reception-qrcode-page').getByTestId('reception-address')).toHaveText(account, { ignoreCase: true });
  });

  test('a token added by contract shows on the wallet tab with its balance; once removed in the manager it goes', async ({ page, appUrl, settings }) => {
    const { words, account } = freshWallet();
    // At the contract's 8 decimals, 4_200_000_000 base units are 42 coins, the balance expected on
    // the wallet tab further down.
    await fund(settings, 56, account, 4_200_000_000n, CUSTOM_56);
    const app = new WalletApp(page);
    await app.importWords(appUrl, words);
    // The add form takes its network from the tab, so chain 56 has to be chosen before the manager
    // is opened.
    await app.chooseNetwork(BSC);
    const manageButton = app.walletTab().getByRole('button', { name: '管理' });
    await manageButton.click();
    const manager = app.topRoute().getByTestId('token-manage-page');
    await manager.getByRole('button', { name: /自定义代币/ }).click();
    const form = app.topRoute().getByTestId('token-add-page');
    // Opened for the tab's network: the field is fixed to it.
    await expect(form.getByRole('button', { name: '网络' })).toHaveText(BSC);
    await expect(form.getByRole('button', { name: '网络' })).toBeDisabled();

    const address = form.getByLabel('合约地址');
    // Eight hex digits instead of forty: it starts like the real address but is too short to be
    // one.
    await address.fill('0x5ca1ab1e');
    // Clicking another field takes the focus off the address, and that is enough to bring the
    // error; the add button has not been pressed yet.
    await form.getByLabel('符号').click();
    await expect(form.getByRole('alert')).toHaveText('合约地址格式不正确');
    await address.fill(CUSTOM_56);
    await form.getByLabel('符号').click();
    // Found on the chain: no seed row, no token-list entry and no back-end record knows it.
    await expect(form.getByLabel('符号')).toHaveValue('LCC');
    await expect(form.getByLabel('精度')).toHaveValue('8');
    // The format error from the short address must be gone once a valid one has been looked up.
    await expect(form.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/assets-token-add.png' });
    await form.getByRole('button', { name: '添加' }).click();
    await expect(manager.getByTestId('manage-56-LCC')).toBeVisible();

    // The same contract again, in other letter case, is refused.
    await manager.getByRole('button', { name: /自定义代币/ }).click();
    // toUpperCase also turns the prefix into 0X, which is put back to 0x so that only the digits
    // differ: 0x5ca1ab1e… becomes 0x5CA1AB1E…. The entry then reaches the duplicate check and does
    // not depend on how a capital prefix is treated.
    await form.getByLabel('合约地址').fill(CUSTOM_56.toUpperCase().replace('0X', '0x'));
    await form.getByRole('button', { name: '添加' }).click();
    await expect(form.getByRole('alert')).toHaveText('该代币已添加');
    await form.getByRole('button', { name: '返回' }).click();
    // One row, not two: the refused entry left the list as it was.
    await expect(manager.getByTestId('manage-56-LCC')).toHaveCount(1);

    await manager.getByRole('button', { name: '关闭' }).click();
    await app.chooseNetwork(BSC);
    // 4_200_000_000 / 10^8 = 42, written with the tab's six decimals. A wrong decimals value saved
    // from the form would show up here.
    await expect(app.tokenRow(56, 'LCC').locator('.token-balance')).toHaveText('42.000000 LCC');

    await manageButton.click();
    await manager.getByRole('button', { name: '移除 Local Custom Coin' }).click();
    const dialog = page.getByRole('alertdialog', { name: '系统提示' });
    // The question must name the token, so that the confirmation belongs to the row that was
    // tapped.
    await expect(dialog).toContainText('确认将选择的代币 Local Custom Coin 移除吗？');
    await page.screenshot({ path: 'test-results/assets-token-manage.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(manager.getByTestId('manage-56-LCC')).toHaveCount(0);
    await manager.getByRole('button', { name: '关闭' }).click();
    await expect(app.walletTab()).toBeVisible();
    // The USDT row is awaited first. An absent LCC row means something only once the list has been
    // drawn; on an empty tab the next check would pass at once.
    await expect(app.tokenRow(56, 'USDT')).toBeVisible();
    await expect(app.tokenRow(56, 'LCC')).toHaveCount(0);
  });

  test('a network is added after the node confirms its chain id; a mismatch and a malformed URL are refused', async ({ page, appUrl, settings }) => {
    const node = chainRpcUrl(settings, 56);
    // The time in the path makes the address new for each run, so the answer registered for it
    // next does not touch the plain node address, which must still verify as 56 later in this
    // test.
    const lying = `${node}/mismatch-${Date.now()}`;
    await answerNetwork(settings, lying, '97');
    const { words } = freshWallet();
    // A saved network has no icon name: the chooser must not ask for a picture named by nothing.
    const namelessPictures: string[] = [];
    // The listener is attached before the app is opened, so picture requests from the first load
    // on are collected too.
    page.on('request', (request) => {
      // The pattern wants the slash directly before .png, meaning an empty file name; a path such
      // as /assets/images/bnb.png does not match. Testing the pathname leaves any query string
      // out.
      if (/\/assets\/images\/\.png$/.test(new URL(request.url()).pathname)) namelessPictures.push(request.url());
    });
    const app = new WalletApp(page);
    await app.importWords(appUrl, words);
    await app.walletTab().getByRole('button', { name: '选择网络' }).click();
    const chooser = app.topRoute();
    await chooser.getByRole('button', { name: '编辑' }).click();
    await chooser.getByRole('button', { name: '添加自定义网络' }).click();
    const form = app.topRoute().getByTestId('network-add-page');
    await form.getByLabel('网络名称').fill('本地 BSC');

    // The scheme is misspelt and one slash is missing, so the text is no usable http URL.
    await form.getByLabel('RPC URL').fill('htp:/127.0.0.1');
    await form.getByRole('button', { name: '验证' }).click();
    await expect(form.getByRole('alert')).toHaveText('RPC URL验证错误');

    await form.getByLabel('RPC URL').fill(lying);
    await form.getByRole('button', { name: '验证' }).click();
    await expect(form.getByRole('alert')).toHaveText('RPC返回的链ID与校验结果不一致');
    // A refused check must leave the field empty, or the form would hold a chain id that was not
    // confirmed.
    await expect(form.getByLabel('Chain ID')).toHaveValue('');

    await form.getByLabel('RPC URL').fill(node);
    await form.getByRole('button', { name: '验证' }).click();
    // The id is filled in by the check itself; the test does not type it.
    await expect(form.getByLabel('Chain ID')).toHaveValue('56');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/assets-network-add.png' });
    await form.getByRole('button', { name: '保存' }).click();
    // Chain 56 is already in the list, so saving replaces that entry and says so.
    await expect(page.getByText('该链已经存在，添加将会覆盖修改')).toBeVisible();
    const saved = app.topRoute().locator('.network-row', { hasText: '本地 BSC' });
    await expect(saved).toHaveCount(1);
    // With one row for the new name and none for the old, the entry was replaced under its chain
    // id and not added beside it.
    await expect(app.topRoute().locator('.network-row', { hasText: 'BNB Smart Chain' })).toHaveCount(0);
    await expect(saved.locator('img')).toHaveAttribute('src', 'assets/images/icon_ethereum_default.png');
    // An image that failed to load also reports complete, but its naturalWidth is 0. Both
    // conditions together show that the default icon was really loaded.
    await expect.poll(() => saved.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Closed and opened again: the list is read afresh and still asks for no nameless picture.
    await app.topRoute().getByRole('button', { name: '关闭' }).click();
    await app.walletTab().getByRole('button', { name: '选择网络' }).click();
    await expect(app.topRoute().locator('.network-row', { hasText: '本地 BSC' })).toHaveCount(1);
    // Checked last, after the list has been drawn from the save and again from a fresh opening.
    expect(namelessPictures).toEqual([]);
  });

  test('a history row opens its detail page with amount, addresses, fee, time, status and the explorer link', async ({ page, context, appUrl, settings }) => {
    const { words, account } = freshWallet();
    // fund returns the transaction hash, which later finds the receipt and must appear in the
    // explorer URL. The amount is 1.25 × 10^18 base units, shown as 1.2500 BNB.
    const hash = await fund(settings, 56, account, 1_250_000_000_000_000_000n);
    const app = new WalletApp(page);
    await app.importWords(appUrl, words);
    await app.chooseNetwork(BSC);
    await app.walletTab().getByRole('tab', { name: '历史记录' }).click();
    // The wallet is new and has received one payment, so the first row is that payment.
    await app.walletTab().locator('.history-row').first().click();
    const details = app.topRoute().getByTestId('transaction-page');
    // Builds a locator from a row's label and narrows it to the dd element, so the label text does
    // not take part in the comparisons.
    const entry = (label: string) => details.getByTestId(`tx-${label}`).locator('dd');
    await expect(entry('值')).toHaveText('1.2500 BNB');
    await expect(entry('状态')).toHaveText('成功');
    await expect(entry('至')).toHaveText(account, { ignoreCase: true });
    // The paying account is not known to this test, so only the form is checked: 0x and forty hex
    // digits in lower case.
    await expect(entry('从')).toHaveText(/^0x[0-9a-f]{40}$/);
    // The fee is the receipt's gas used times its effective gas price, in the network's coin.
    const receipt = (await rpc(chainRpcUrl(settings, 56), 'eth_getTransactionReceipt', [hash])) as { gasUsed: string; effectiveGasPrice: string };
    // The node returns both figures as 0x hex strings, which BigInt reads directly without losing
    // digits. For example, 21000 gas at 10^9 wei gives 21000000000000 wei, which formatEther
    // writes as 0.000021.
    const fee = BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice);
    // A fee of zero would let the next check pass even if the page did not calculate anything.
    expect(fee).toBeGreaterThan(0n);
    await expect(entry('网络费用')).toHaveText(`${formatEther(fee)} BNB`);
    await expect(entry('时间')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(entry('网络')).toHaveText('BNB Smart Chain');
    // Contains, not equals, because the same cell also holds the explorer button.
    await expect(entry('交易哈希')).toContainText(hash);
    await page.screenshot({ path: 'test-results/assets-transaction.png' });
    // The explorer is outside the test network: answer it here.
    await context.route(/\/tx\/0x[0-9a-f]{64}$/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>explorer</title>' }));
    // Waiting starts before the click and is not awaited yet; started afterwards it could miss the
    // new tab. The answer above is set on the context because a route set on the page would not
    // cover that tab.
    const popup = context.waitForEvent('page');
    await entry('交易哈希').getByRole('button', { name: '浏览器中查看' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    // The explorer's host is left open, but the path must end in exactly this transaction's hash.
    expect(opened.url()).toMatch(new RegExp(`^https?://[^/]+/tx/${hash}$`));
    // Opened without a handle back to the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });
});
