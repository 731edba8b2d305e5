/*
 * Takes one wallet from import to a connected DApp, saving screenshots on the way and printing the
 * page's console output. After the browser tab's picture, each later one waits for a check that
 * its stage has been reached.
 */
import { test, expect } from './support/fixtures';
import { DappApp } from './support/DappPages';

test('explore', async ({ page, appUrl, settings }) => {
  // Attached before the app is opened so that startup messages are printed too; long ones are cut
  // at 300 characters.
  page.on('console', (m) => console.log('console:', m.text().slice(0, 300)));
  const app = new DappApp(page);
  await app.importWords(appUrl);
  await app.openBrowserTab();
  await page.screenshot({ path: 'test-results/dapp-browser-tab.png' });
  const screen = await app.openCatalogueDapp('DappRadar', { readRisk: true });
  await expect(screen.frame().getByRole('heading')).toHaveText('Fixture DApp A');
  await page.screenshot({ path: 'test-results/dapp-screen.png' });
  await screen.tap('chainId');
  await expect(screen.result('chainId')).toContainText('ok 56');
  await screen.tap('connect');
  await expect(screen.sheet()).toBeVisible();
  await page.screenshot({ path: 'test-results/dapp-connect-sheet.png' });
  await screen.answerSheet('Approve', new URL(String(settings.fixtureDappA)).origin);
  await expect(screen.result('connect')).toContainText('ok');
  await page.screenshot({ path: 'test-results/dapp-connected.png' });
});
