// A new avatar from the camera: "拍摄" opens our capture page on Chromium's fake camera, a short press is
// refused, a tap takes the picture, our cropper frames it square, and the upload shows on my info; the
// camera is off once the page is gone.
import { test, expect } from './support/fakeCamera';
import { ChatUser } from './support/ChatPages';

test.use({ fakeCameraText: 'face' });

const KEY = '0x3e7a9c1b5d2f4e6a8c0b2d4f6e8a0c2b4d6f8e0a2c4b6d8f0e2a4c6b8d0f2e4a';

test('the camera entry takes a picture that becomes the avatar', async ({ browser, appUrl }) => {
  test.setTimeout(90_000);
  const u = await ChatUser.start(browser, appUrl, KEY);
  await u.page.getByRole('tab', { name: '我的' }).click();
  await u.page.getByRole('button', { name: '我的信息' }).click();
  await u.top.getByRole('button', { name: /头像/ }).click();
  await u.top.getByRole('button', { name: '拍摄' }).click();
  const capture = u.top.getByTestId('camera-picker');
  await expect(capture).toBeVisible();
  await expect.poll(() => capture.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  // A press held under a second records nothing and says so; a tap takes the picture.
  const shutter = capture.getByRole('button', { name: '拍摄' });
  await shutter.hover();
  await u.page.mouse.down();
  await u.page.waitForTimeout(600);
  await u.page.mouse.up();
  await expect(u.page.getByText('点击时间太短')).toBeVisible();
  await expect(capture).toBeVisible();
  await shutter.click();
  await expect(u.top.getByTestId('image-cropper')).toBeVisible();
  await expect(u.page.locator('video')).toHaveCount(0);
  await u.top.getByRole('button', { name: '确定' }).click();
  const face = u.top.getByTestId('my-info-page').locator('.im-avatar[data-kind="picture"] img');
  await expect(face).toBeVisible({ timeout: 15_000 });
  // The cropper opens on the square frame.
  await expect.poll(() => face.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.naturalWidth === img.naturalHeight)).toBe(true);
  await u.close();
});
