// "选择相册" and picture decoding in Chromium, without a camera: the scanner page stays open with no
// message, a picked picture with a code closes it with the code's text, one without leaves it open.
import QRCode from 'qrcode';
import { test, expect } from './support/fixtures';

interface HarnessWindow {
  qr: { decodePicture(bytes: number[], type: string): Promise<unknown> };
}

/**
 * Margin and scale are counted in QR modules and in pixels per module: a 21-module code becomes
 * (21 + 2 * 4) * 6 = 174 pixels wide. The white margin sets the code off from its surroundings for
 * the decoder.
 */
const png = async (text: string): Promise<Buffer> => QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 });

test.describe('QR pictures', () => {
  test('the browser decodes a picture file to its text', async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}qr_scan.html`);
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    // Spread into plain numbers because evaluate serialises its arguments; the Buffer itself
    // belongs to Node.
    const bytes = [...(await png('0x9858EfFD232B4033E47d90003D41EC34EcaEda94'))];
    const result = await page.evaluate((b) => (window as unknown as HarnessWindow).qr.decodePicture(b, 'image/png'), bytes);
    expect(result).toMatchObject({ status: 'found', text: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' });
    // Four bytes are shorter than the PNG signature alone. The call must still resolve, since a
    // rejection would fail the test here.
    const none = await page.evaluate((b) => (window as unknown as HarnessWindow).qr.decodePicture(b, 'image/png'), [1, 2, 3, 4]);
    expect(none).not.toMatchObject({ status: 'found' });
  });

  test('without a camera the page stays open; an album picture with a code is its result', async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}qr_scan_page.html`);
    await page.getByRole('button', { name: '打开扫码' }).click();
    // A locator is looked up again at each use, so this follows whichever route is on top at that
    // moment.
    const top = page.locator('.nav-route-top');
    await expect(top).toHaveAttribute('data-route', '/QrScanPage');
    await expect(top.getByText('扫码二维码')).toBeVisible();
    await expect(top.getByRole('button', { name: '选择相册' })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/qr-scan-page.png' });

    const picker = top.locator('input[type=file]');
    // A valid picture with no code in it, unlike the broken bytes above. It is painted white
    // because a new canvas is transparent.
    const blank = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 64);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 64, 64);
      return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())];
    });
    await picker.setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank) });
    // The route check below already holds before the pick, so without this pause it could pass
    // before decoding had a chance to close the page.
    await page.waitForTimeout(500);
    await expect(top).toHaveAttribute('data-route', '/QrScanPage');

    // The same input takes a second file after the blank one, and the text is non-ASCII, so its
    // encoding has to survive too.
    await picker.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await png('相册里的二维码') });
    await expect(page.locator('#scan-result')).toHaveText('result: 相册里的二维码');
    await expect(page.locator('.nav-route')).toHaveCount(1);
  });

  test('the close icon returns no result', async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}qr_scan_page.html`);
    await page.getByRole('button', { name: '打开扫码' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('#scan-result')).toHaveText('no result');
  });
});
