// Fixture option for camera tests: Chromium's fake camera showing a generated video of a QR code.
// `test.use({ fakeCameraText: '...' })` picks the text; each worker writes its own video before the browser starts.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrVideo } from '../../scripts/make-qr-video';
import { test as base } from './fixtures';

export interface FakeCameraOptions {
  /** The text of the QR code the fake camera shows. */
  fakeCameraText: string;
  /** Path of the generated video. */
  fakeCameraVideo: string;
}

export const test = base.extend<{}, FakeCameraOptions>({
  fakeCameraText: ['abc', { scope: 'worker', option: true }],
  fakeCameraVideo: [
    async ({ fakeCameraText }, use, workerInfo) => {
      await use(writeQrVideo(join(tmpdir(), 'xol-fake-camera', `qr-${workerInfo.workerIndex}.y4m`), fakeCameraText));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, fakeCameraVideo }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraVideo}`],
      });
    },
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';
