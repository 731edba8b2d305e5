// The browser's set of chat platform services, made once at start-up. The small ones are made at once
// (the file chooser must open within the tap that asked for it); the camera, cropper, country list,
// animations, snackbar, compressor and download cache load their code on their first call, so none of
// it is fetched before the first screen.
import { WebAssetPicker } from './asset_picker/assetPicker.web';
import type { AnimationPlayer } from './animation/types';
import type { CameraPicker } from './camera_picker/types';
import type { CountryCodeSource } from './country_codes/types';
import type { DownloadCache } from './download_cache/types';
import { WebFileStore } from './file_store/fileStore.web';
import { WebGallerySaver } from './gallery_saver/gallerySaver.web';
import type { ImageCompressor } from './image_compressor/types';
import type { ImageCropper } from './image_cropper/types';
import type { Snackbar } from './snackbar/types';
import { WebSpeakerphone } from './speakerphone/speakerphone.web';
import { WebUrlLauncher } from './url_launcher/urlLauncher.web';
import { WebVisibilityDetector } from './visibility_detector/visibilityDetector.web';
import { WebScreenWakeLock } from './wake_lock/wakeLock.web';
import { onFirstUse } from './lateLoad';

/** Where the failure of a call that returns nothing goes: the window's error handlers log it. */
function reportLate(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/** The animation player whose code loads on the first play; a stop before that cancels the play. */
export function lateAnimationPlayer(load: () => Promise<AnimationPlayer>): AnimationPlayer {
  return {
    play(canvas, asset) {
      let stopped = false;
      let stop: (() => void) | undefined;
      void load().then((player) => {
        if (!stopped) stop = player.play(canvas, asset);
      }, reportLate);
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The snackbar whose code loads on the first message; messages keep their order. */
export function lateSnackbar(load: () => Promise<Snackbar>): Snackbar {
  return {
    show(message) {
      void load().then((snackbar) => snackbar.show(message), reportLate);
    },
  };
}

export function createWebChatPlatform() {
  const files = new WebFileStore();
  const camera = onFirstUse(() => import('./camera_picker/cameraPicker.web').then((m): CameraPicker => new m.WebCameraPicker(files)));
  const cropper = onFirstUse(() => import('./image_cropper/imageCropper.web').then((m): ImageCropper => new m.WebImageCropper(files)));
  const countryCodes = onFirstUse(() => import('./country_codes/countryCodes.web').then((m): CountryCodeSource => new m.WebCountryCodes()));
  const compressor = onFirstUse(() => import('./image_compressor/imageCompressor.web').then((m): ImageCompressor => new m.WebImageCompressor(files)));
  const downloads = onFirstUse(() => import('./download_cache/downloadCache.web').then((m): DownloadCache => new m.WebDownloadCache()));
  return {
    files,
    assetPicker: new WebAssetPicker(files),
    compressor: { compress: async (...args) => (await compressor()).compress(...args) } satisfies ImageCompressor,
    downloads: {
      download: async (url) => (await downloads()).download(url),
      lookup: async (url) => (await downloads()).lookup(url),
    } satisfies DownloadCache,
    gallery: new WebGallerySaver(),
    visibility: new WebVisibilityDetector(),
    links: new WebUrlLauncher(),
    wakeLock: new WebScreenWakeLock(),
    speakerphone: new WebSpeakerphone(),
    animations: lateAnimationPlayer(onFirstUse(() => import('./animation/animation.web').then((m) => new m.WebAnimationPlayer()))),
    camera: { capture: async (options) => (await camera()).capture(options) } satisfies CameraPicker,
    cropper: { crop: async (path, options) => (await cropper()).crop(path, options) } satisfies ImageCropper,
    snackbar: lateSnackbar(onFirstUse(() => import('./snackbar/snackbar.web').then((m) => new m.WebSnackbar()))),
    countryCodes: { list: async () => (await countryCodes()).list() } satisfies CountryCodeSource,
  };
}
