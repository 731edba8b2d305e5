// Another local origin cannot frame the app: a page of the harness origin that embeds the app gets an
// empty frame, while a frame of its own origin loads. The headers come from the committed headers file.
import { test, expect } from './support/fixtures';

test('another origin cannot frame the app document', async ({ page, appUrl, harnessUrl }) => {
  const framer = new URL('framer.html', harnessUrl).href;
  const own = new URL('storage.html', harnessUrl).href;
  await page.route(framer, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><iframe id="app" src="${appUrl}"></iframe><iframe id="own" src="${own}"></iframe>`,
    }),
  );
  const response = await page.request.get(appUrl);
  expect(response.headers()['content-security-policy']).toContain("; frame-ancestors 'none';");
  expect(response.headers()['x-frame-options']).toBe('DENY');

  await page.goto(framer);
  const frameUrl = async (id: string) => (await (await page.locator(`#${id}`).elementHandle())!.contentFrame())?.url();
  await expect.poll(() => frameUrl('own')).toBe(own);
  // A refused frame is left on the browser's error page and never runs the app.
  await expect.poll(() => frameUrl('app')).not.toBe(appUrl);
  const appFrame = page.frames().find((f) => f.url().startsWith(new URL(appUrl).origin));
  expect(appFrame).toBeUndefined();
  await page.screenshot({ path: 'test-results/frame-refused.png' });
});
