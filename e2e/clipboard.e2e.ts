// The clipboard adapter in Chromium: the Clipboard API both ways, and the copy-command fallback for writes.
import { test, expect } from './support/fixtures';

/**
 * Typed view of the object the harness page puts on its window; the tests reach it through a cast
 * inside evaluate.
 */
interface HarnessWindow {
  clipboard: { read(): Promise<unknown>; write(text: string): Promise<boolean>; writeByCopyCommand(text: string): Promise<boolean> };
}

test.describe('clipboard', () => {
  // Permission is granted before the page loads, so reading needs no prompt. The page's scripts
  // may finish after goto returns, hence the wait for the ready flag.
  test.beforeEach(async ({ page, context, harnessUrl }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(`${harnessUrl}clipboard.html`);
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  });

  test('writes and reads back plain text', async ({ page }) => {
    const text = 'abandon abandon 中文 0xAbC';
    // The function runs in the page and cannot see the test's variables, so the text is handed
    // over as an argument.
    expect(await page.evaluate((t) => (window as unknown as HarnessWindow).clipboard.write(t), text)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).clipboard.read())).toEqual({ ok: true, text });
  });

  test('a refused Clipboard API write still copies through the textarea fallback', async ({ page }) => {
    const text = 'fallback-copied';
    // The copy command needs a user gesture: the click gives one.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'copy';
      button.textContent = 'copy';
      button.onclick = () => {
        // The result is stored as data-ok on the button, which lets the test wait for the
        // asynchronous copy from outside.
        void (window as unknown as HarnessWindow).clipboard.writeByCopyCommand('fallback-copied').then((ok) => (button.dataset.ok = String(ok)));
      };
      document.body.appendChild(button);
    });
    await page.click('#copy');
    await expect(page.locator('#copy')).toHaveAttribute('data-ok', 'true');
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).clipboard.read())).toEqual({ ok: true, text });
    // The helper textarea must be gone again after the copy.
    expect(await page.locator('textarea').count()).toBe(0);
  });
});
