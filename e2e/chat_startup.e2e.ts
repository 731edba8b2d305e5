// Start-up of the chat side in the browser: preferences, the call-record box and the IM session come
// up without an uncaught error, and the chat side's late parts stay out of the first page's scripts.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './support/fixtures';
import { AppPage } from './support/AppPage';

test('the chat side starts with the app and opens its call-record box', async ({ page, appUrl }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const app = new AppPage(page);
  await app.open(appUrl);
  await expect(page.getByText('欢迎来到XOL钱包')).toBeVisible();
  await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''))).toContainEqual(expect.stringMatching(/^xol-boxes:/));
  expect(lines.filter((l) => l.includes('[XOL uncaught error]'))).toEqual([]);
});

test('the IM SDK and its frame schemas come in a chunk of their own, after the first page is up', async ({ page, appUrl }) => {
  const scripts: { url: string; body: string; order: number }[] = [];
  let order = 0;
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const at = order++;
    scripts.push({ url: response.url(), body: await response.text().catch(() => ''), order: at });
  });
  const app = new AppPage(page);
  await app.open(appUrl);
  await expect(page.getByText('欢迎来到XOL钱包')).toBeVisible();
  // The SDK's own log text marks its chunk; the schema library's parse call marks schema code.
  await expect.poll(() => scripts.filter((s) => s.body.includes('frame dropped')).length).toBe(1);
  const sdk = scripts.find((s) => s.body.includes('frame dropped'))!;
  expect(sdk.body).toContain('safeParse');
  const others = scripts.filter((s) => s !== sdk);
  expect(others.length).toBeGreaterThan(0);
  expect(others.filter((s) => s.body.includes('safeParse') || s.body.includes('frame dropped')).map((s) => s.url)).toEqual([]);
  const html = await (await page.request.get(appUrl)).text();
  expect(html).not.toContain(new URL(sdk.url).pathname.split('/').pop()!);
});

test('the scripts of the first page hold none of the chat side that loads on first use', async ({ page, appUrl }) => {
  // A text each late part alone holds: the call signalling, the chat texts, the account client, the
  // room relay and the cropper.
  const markers = ['call invitation not read', 'plsEnterRightPhone', '/account/code/send', 'room relay unreachable', 'image-cropper'];
  const html = await (await page.request.get(appUrl)).text();
  const first = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1]!, appUrl).href);
  expect(first.filter((url) => /\/start-[^/]+\.js$/.test(url))).toHaveLength(1);
  const bodies = await Promise.all(first.map(async (url) => (await page.request.get(url)).text()));
  expect(markers.filter((marker) => bodies.some((body) => body.includes(marker)))).toEqual([]);
  // Each of them is in the build all the same, so the check above can fail.
  const dir = fileURLToPath(new URL('../dist/static/', import.meta.url));
  const built = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
  expect(markers.filter((marker) => !built.some((body) => body.includes(marker)))).toEqual([]);
});
