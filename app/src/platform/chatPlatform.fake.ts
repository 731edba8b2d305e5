// The chat platform services as fakes, for unit tests.
import { FakeAnimationPlayer } from './animation/animation.fake';
import { FakeAssetPicker } from './asset_picker/assetPicker.fake';
import { FakeCameraPicker } from './camera_picker/cameraPicker.fake';
import { FakeCountryCodes } from './country_codes/countryCodes.fake';
import { FakeDownloadCache } from './download_cache/downloadCache.fake';
import { FakeFileStore } from './file_store/fileStore.fake';
import { FakeGallerySaver } from './gallery_saver/gallerySaver.fake';
import { FakeImageCompressor } from './image_compressor/imageCompressor.fake';
import { FakeSpeakerphone } from './speakerphone/speakerphone.fake';
import { FakeImageCropper } from './image_cropper/imageCropper.fake';
import { FakeSnackbar } from './snackbar/snackbar.fake';
import { FakeUrlLauncher } from './url_launcher/urlLauncher.fake';
import { FakeVisibilityDetector } from './visibility_detector/visibilityDetector.fake';
import { FakeScreenWakeLock } from './wake_lock/wakeLock.fake';

/**
 * Builds a new set on each call, so answers queued or calls recorded on one set's camera do not
 * show up in another's. The keys are the same as those of createWebChatPlatform, but each service
 * is constructed at once instead of on first use. The return type is inferred, which leaves the
 * fake classes visible: a test can push to camera.queued or read camera.asked without a cast.
 */
export function createFakeChatPlatform() {
  // Shared by the compressor and the cropper, so they work on the same store that the test reaches
  // as files.
  const files = new FakeFileStore();
  return {
    files,
    assetPicker: new FakeAssetPicker(),
    compressor: new FakeImageCompressor(files),
    downloads: new FakeDownloadCache(),
    gallery: new FakeGallerySaver(),
    visibility: new FakeVisibilityDetector(),
    links: new FakeUrlLauncher(),
    wakeLock: new FakeScreenWakeLock(),
    speakerphone: new FakeSpeakerphone(),
    animations: new FakeAnimationPlayer(),
    camera: new FakeCameraPicker(),
    cropper: new FakeImageCropper(files),
    snackbar: new FakeSnackbar(),
    countryCodes: new FakeCountryCodes(),
  };
}
