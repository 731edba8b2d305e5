// Every picture the asset script writes loads in Chromium from the production build at its table size:
// the renderer's PNG and lossless WebP files are ones the browser decodes.
import { test, expect } from './support/fixtures';
import { pixelSize } from '../scripts/assets/render.mjs';
import { ASSETS } from '../scripts/make-assets.mjs';

test('every written picture decodes in Chromium at its size', async ({ page, appUrl }) => {
  await page.goto(new URL('manifest.webmanifest', appUrl).href);
  const expected = ASSETS.map((asset) => [asset.path, ...pixelSize(asset)]);
  const decoded = await page.evaluate(
    async (paths) =>
      Promise.all(
        paths.map(
          (path) =>
            new Promise<[string, number, number]>((resolve) => {
              const img = new Image();
              img.onload = () => resolve([path, img.naturalWidth, img.naturalHeight]);
              img.onerror = () => resolve([path, 0, 0]);
              img.src = new URL(encodeURI(path), location.href).href;
            }),
        ),
      ),
    ASSETS.map((asset) => asset.path),
  );
  expect(decoded).toEqual(expected);
});
