// The app as `npm start` serves it (Vite's dev server over the devstack), where each module brings its
// own style sheet when it runs: the entry page, an import of the funded test words, the wallet tab, a
// catalogue DApp entered and connected (its intro sheet styled and above the tab bar), and the chat tab.
import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DappApp, DappScreen } from './support/DappPages';

const DEV_WORDS = 'test test test test test test test test test test test junk';
const DEV_ACCOUNT = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test('under the dev server: entry, import, wallet tab, a connected catalogue DApp and the chat tab', async ({ page, appUrl, settings }) => {
  // The dev server compiles each module on its first request.
  test.setTimeout(240_000);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const app = new DappApp(page);
  await app.importWords(appUrl, DEV_WORDS);

  const eth = app.tokenRow(1, 'ETH');
  await expect(eth).toContainText(/[1-9]\d*\.\d+ ETH/, { timeout: 30_000 });

  await app.openBrowserTab();
  await app.topRoute().getByTestId('dapp-row-DappRadar').click();
  const intro = page.getByRole('dialog', { name: 'DApp' });
  await expect(intro).toBeVisible();
  // Styled (a white sheet with rounded corners), across the frame, with its bottom on the tab bar's top.
  await expect(intro).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(intro).toHaveCSS('border-top-left-radius', '16px');
  const sheet = await box(intro);
  const bar = await box(app.topRoute().locator('.home-bar'));
  expect(sheet.width).toBeGreaterThan(370);
  expect(Math.abs(sheet.y + sheet.height - bar.y)).toBeLessThan(1.5);
  await expect(intro.getByRole('button', { name: '进入 DApp' })).toHaveCSS('min-width', '200px');
  await page.screenshot({ path: 'test-results/dev-server-dapp-intro.png' });
  // The tab bar stays usable under the sheet; the sheet's own button takes the tap.
  await intro.getByRole('button', { name: '进入 DApp' }).click();

  const origin = new URL(String(settings.dappRadarUrl)).origin;
  const screen = new DappScreen(page, app.topRoute());
  await expect(screen.frame().getByRole('heading')).toHaveText('Fixture DApp A');
  await screen.tap('connect');
  await expect(screen.sheet()).toHaveCSS('border-top-left-radius', '16px');
  await screen.answerSheet('Approve', origin);
  await expect(screen.result('connect')).toHaveText(`connect: ok "${DEV_ACCOUNT}"`);
  await screen.close();

  await app.topRoute().locator('.home-bar').getByRole('button', { name: '通讯' }).click();
  await expect(page.getByRole('tab', { name: '信息' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => lines.some((l) => l.includes('im login success')), { timeout: 30_000 }).toBe(true);
  await page.screenshot({ path: 'test-results/dev-server-chat.png' });
});
