// Pages whose code arrives late: the push is on the stack at once with a placeholder, a second push of
// the same page is refused meanwhile, the splash countdown still sees who is on top, and a failed fetch
// offers a retry. The page's code is held back by the test until it lets it through.
import { test, expect, type Page } from './support/fixtures';
import { AppPage } from './support/AppPage';

/** Holds the requests of the chunk whose file name starts with `name` until `release`, or fails the held ones. */
async function holdChunk(page: Page, name: string): Promise<{ release: () => void; fail: () => void; asked: () => boolean }> {
  let open: (how: 'go' | 'fail') => void = () => undefined;
  const gate = new Promise<'go' | 'fail'>((resolve) => {
    open = resolve;
  });
  let asked = false;
  let failed = false;
  await page.route(new RegExp(`/static/${name}-[\\w-]+\\.js$`), async (route) => {
    if (failed) return route.continue();
    asked = true;
    if ((await gate) === 'fail') {
      failed = true;
      await route.abort();
    } else await route.continue();
  });
  return { release: () => open('go'), fail: () => open('fail'), asked: () => asked };
}

test.describe('pages whose code arrives late', () => {
  test('the entry page: on the stack at once, a second tap refused, the countdown leaves it on top', async ({ page, appUrl }) => {
    const app = new AppPage(page);
    const chunk = await holdChunk(page, 'LoginPage');
    await app.open(appUrl);
    await page.getByRole('button', { name: '立即体验' }).click();
    await app.expectStack(['/', '/LoginPage']);
    await expect(app.topRoute().locator('.route-loading[aria-busy="true"]')).toBeVisible();
    // A wait long enough to notice shows the spinner.
    await expect
      .poll(() =>
        app
          .topRoute()
          .locator('.route-loading')
          .evaluate((el) => getComputedStyle(el, '::after').opacity),
      )
      .toBe('1');
    await page.screenshot({ path: 'test-results/route-loading.png' });
    // The splash page lies hidden below; its button tapped again while the code loads pushes nothing.
    await page.locator('.splash-start').evaluate((button: HTMLElement) => button.click());
    await app.expectStack(['/', '/LoginPage']);
    // The countdown ends meanwhile with the entry page on top: it changes nothing.
    await page.waitForFunction(() => document.querySelector('.splash-skip')?.textContent?.startsWith('0'), undefined, { timeout: 6000 });
    await app.expectStack(['/', '/LoginPage']);
    expect(chunk.asked()).toBe(true);
    chunk.release();
    await expect(app.topRoute().getByRole('button', { name: '导入钱包' })).toBeVisible();
    await expect(app.topRoute().locator('.route-loading')).toHaveCount(0);
    await app.expectStack(['/', '/LoginPage']);
  });

  test('a failed fetch offers a retry, which starts the app again', async ({ page, appUrl }) => {
    const app = new AppPage(page);
    const chunk = await holdChunk(page, 'LoginPage');
    await app.open(appUrl);
    await page.getByRole('button', { name: '立即体验' }).click();
    chunk.fail();
    await expect(app.topRoute().getByText('页面加载失败')).toBeVisible();
    await page.screenshot({ path: 'test-results/route-load-failed.png' });
    await app.topRoute().getByRole('button', { name: '重试' }).click();
    await app.expectStack(['/']);
    await page.getByRole('button', { name: '立即体验' }).click();
    await expect(app.topRoute().getByRole('button', { name: '导入钱包' })).toBeVisible();
    await app.expectStack(['/', '/LoginPage']);
  });
});
