// QR scanning with Chromium's fake camera showing a generated video of a code: the platform scanner
// reports its text and stops the camera on close; the scanner page returns the text to its opener.
import { test, expect } from './support/fakeCamera';

interface HarnessWindow {
  qr: { detections: string[]; start(): Promise<unknown>; liveTracks(): number; close(): void };
}

test.use({ fakeCameraText: 'abc' });

test.describe('camera QR scanning', () => {
  test('the camera scanner reads the code and stops every track on close', async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}qr_scan.html`);
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).qr.start())).toMatchObject({ ok: true });
    await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).qr.detections[0]), { timeout: 15_000 }).toBe('abc');
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).qr.liveTracks())).toBe(1);
    await page.evaluate(() => (window as unknown as HarnessWindow).qr.close());
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).qr.liveTracks())).toBe(0);
  });

  test('the scanner page closes with the code it saw, as its result', async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}qr_scan_page.html`);
    await page.getByRole('button', { name: '打开扫码' }).click();
    await expect(page.locator('.nav-route-top')).toHaveAttribute('data-route', '/QrScanPage');
    await expect(page.getByText('扫码二维码')).toBeVisible();
    await expect(page.locator('#scan-result')).toHaveText('result: abc', { timeout: 15_000 });
    await expect(page.locator('.nav-route')).toHaveCount(1);
    // The preview element went with the page; its camera is off.
    await expect(page.locator('video')).toHaveCount(0);
  });
});
