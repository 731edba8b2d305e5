// Start-up of the chat side in the browser: preferences, the call-record box and the IM session come
// up without an uncaught error.
import { test, expect } from './support/fixtures';
import { AppPage } from './support/AppPage';

test('the chat side starts with the app and opens its call-record box', async ({ page, appUrl }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const app = new AppPage(page);
  await app.open(appUrl);
  await expect(page.getByText('欢迎来到XOL钱包')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? '')))
    .toContainEqual(expect.stringMatching(/^xol-boxes:/));
  expect(lines.filter((l) => l.includes('[XOL uncaught error]'))).toEqual([]);
});
