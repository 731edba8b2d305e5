// The browser's set of chat platform services, made once at start-up.
import { WebAnimationPlayer } from './animation/animation.web';
import { WebAssetPicker } from './asset_picker/assetPicker.web';
import { WebCameraPicker } from './camera_picker/cameraPicker.web';
import { WebCountryCodes } from './country_codes/countryCodes.web';
import { WebDownloadCache } from './download_cache/downloadCache.web';
import { WebFileStore } from './file_store/fileStore.web';
import { WebGallerySaver } from './gallery_saver/gallerySaver.web';
import { WebImageCompressor } from './image_compressor/imageCompressor.web';
import { WebSpeakerphone } from './speakerphone/speakerphone.web';
import { WebImageCropper } from './image_cropper/imageCropper.web';
import { WebSnackbar } from './snackbar/snackbar.web';
import { WebUrlLauncher } from './url_launcher/urlLauncher.web';
import { WebVisibilityDetector } from './visibility_detector/visibilityDetector.web';
import { WebScreenWakeLock } from './wake_lock/wakeLock.web';

export function createWebChatPlatform() {
  const files = new WebFileStore();
  return {
    files,
    assetPicker: new WebAssetPicker(files),
    compressor: new WebImageCompressor(files),
    downloads: new WebDownloadCache(),
    gallery: new WebGallerySaver(),
    visibility: new WebVisibilityDetector(),
    links: new WebUrlLauncher(),
    wakeLock: new WebScreenWakeLock(),
    speakerphone: new WebSpeakerphone(),
    animations: new WebAnimationPlayer(),
    camera: new WebCameraPicker(files),
    cropper: new WebImageCropper(files),
    snackbar: new WebSnackbar(),
    countryCodes: new WebCountryCodes(),
  };
}
