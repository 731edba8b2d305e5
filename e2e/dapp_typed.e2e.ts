// Typed data from a fixture DApp (viem in the page) on the DApp screen: what the sheet shows of an
// unlimited permit and of an order longer than the sheet, and the domain's chain checked against the
// session's network before any sheet.
import { test, expect } from './support/fixtures';
import { DappApp } from './support/DappPages';
import { ABANDON_ACCOUNT } from './support/WalletPages';

const MAX256 = (2n ** 256n - 1n).toString();
const RECIPIENT = '0x2222222222222222222222222222222222223333';

test('typed data: every field on the sheet, a long order scrolls, another chain is refused unsigned', async ({ page, appUrl, settings }) => {
  test.setTimeout(120_000);
  const origin = new URL(String(settings.dappRadarUrl)).origin;
  const app = new DappApp(page);
  await app.importWords(appUrl);
  await app.openBrowserTab();
  const screen = await app.openCatalogueDapp('DappRadar', { readRisk: true });
  await screen.tap('connect');
  await screen.answerSheet('Approve', origin);
  await expect(screen.result('connect')).toContainText(ABANDON_ACCOUNT);

  // The session serves chain 56; a permit for chain 1 is refused before any sheet.
  await screen.tap('chainId');
  await expect(screen.result('chainId')).toHaveText('chainId: ok 56');
  await screen.tap('signPermitChain1');
  await expect(screen.result('signPermitChain1')).toHaveText('signPermitChain1: error -32005 invalid message.');
  await expect(screen.sheet()).toHaveCount(0);

  // A permit of 2^256-1: the exact figure marked unlimited, the deadline as a date, the owner in full.
  await screen.tap('signUnlimitedPermit');
  const sheet = screen.sheet();
  const value = sheet.locator('.typed-row', { has: page.locator('.typed-row-label', { hasText: /^value/ }) });
  await expect(value.locator('.typed-row-value')).toContainText(MAX256);
  await expect(value.locator('.typed-row-unlimited')).toHaveText('无限授权');
  await expect(value.locator('.typed-row-unlimited')).toHaveCSS('color', 'rgb(242, 90, 103)');
  const localDate = await page.evaluate(() => {
    const d = new Date(4102444800 * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
  });
  await expect(sheet.locator('.typed-row', { hasText: 'deadline' }).locator('.typed-row-value')).toHaveText(`4102444800${localDate}`);
  await expect(sheet.locator('.typed-row', { hasText: 'owner' }).locator('.typed-row-value')).toHaveText(new RegExp(`^${ABANDON_ACCOUNT}$`, 'i'));
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/dapp-typed-unlimited.png' });
  await screen.answerSheet('Approve', origin);
  await expect(screen.result('signUnlimitedPermit')).toContainText('"matches":true');

  // A domain that names no chain is signed after the sheet.
  await screen.tap('signPermitNoChain');
  await expect(sheet.locator('.typed-row', { hasText: 'Chain ID' }).locator('.typed-row-value')).toHaveText('—');
  await screen.answerSheet('Approve', origin);
  await expect(screen.result('signPermitNoChain')).toContainText('"matches":true');

  // An order longer than the sheet: its fields scroll inside it, the buttons stay on screen.
  await screen.tap('signOrder');
  await expect(sheet.locator('.typed-struct-head', { hasText: '[7]' })).toHaveCount(1);
  await expect(sheet.locator('.typed-row', { hasText: 'amount' }).first().locator('.typed-row-note')).toHaveText('0.1 USDT');
  const scroll = sheet.locator('.wc-request-scroll');
  const { scrollHeight, clientHeight } = await scroll.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  const approve = sheet.getByRole('button', { name: 'Approve', exact: true });
  await expect(approve).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/dapp-typed-order.png' });
  const last = sheet.locator('.typed-row', { hasText: 'Verifier' });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(sheet.locator('.typed-struct-head', { hasText: 'fee' })).toHaveCount(1);
  await expect(sheet.locator('.typed-row', { hasText: 'recipient' }).first().locator('.typed-row-value')).toHaveText(new RegExp(`^${RECIPIENT}$`, 'i'));
  await expect(approve).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/dapp-typed-order-end.png' });
  await screen.answerSheet('Approve', origin);
  await expect(screen.result('signOrder')).toContainText('"matches":true');
});
