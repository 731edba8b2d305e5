// The platform services of the chat screens (file store, asset picker, compressor, download cache,
// gallery, visibility, links, wake lock, speakerphone, animations, camera, cropper, snackbar, country
// list). Start-up chooses the implementations; tests give fakes.
import type { AnimationPlayer } from '../../../platform/animation/types';
import type { AssetPicker } from '../../../platform/asset_picker/types';
import type { CameraPicker } from '../../../platform/camera_picker/types';
import type { CountryCodeSource } from '../../../platform/country_codes/types';
import type { DownloadCache } from '../../../platform/download_cache/types';
import type { FileStore } from '../../../platform/file_store/types';
import type { GallerySaver } from '../../../platform/gallery_saver/types';
import type { ImageCompressor } from '../../../platform/image_compressor/types';
import type { Speakerphone } from '../../../platform/speakerphone/types';
import type { ImageCropper } from '../../../platform/image_cropper/types';
import type { Snackbar } from '../../../platform/snackbar/types';
import type { UrlLauncher } from '../../../platform/url_launcher/types';
import type { VisibilityDetector } from '../../../platform/visibility_detector/types';
import type { ScreenWakeLock } from '../../../platform/wake_lock/types';

export type { PickedAsset } from '../../../platform/asset_picker/types';

/**
 * One full set of platform services, held together and swapped as a whole. Every member is
 * required, so a new member has to be supplied by each place that builds a set, test fakes
 * included.
 */
export interface ChatPlatformServices {
  files: FileStore;
  assetPicker: AssetPicker;
  compressor: ImageCompressor;
  downloads: DownloadCache;
  gallery: GallerySaver;
  visibility: VisibilityDetector;
  links: UrlLauncher;
  wakeLock: ScreenWakeLock;
  speakerphone: Speakerphone;
  animations: AnimationPlayer;
  camera: CameraPicker;
  cropper: ImageCropper;
  snackbar: Snackbar;
  countryCodes: CountryCodeSource;
}

/**
 * Undefined means not installed. `get` and `isReady` both judge by this one variable, which lives
 * for the run and is shared by every importer of the module.
 */
let services: ChatPlatformServices | undefined;

/**
 * `install` must come before the first `get`. A later `install` replaces the whole set rather than
 * merging into it, and code that kept the object from an earlier `get` goes on using the old set.
 */
export const ChatPlatform = {
  install(next: ChatPlatformServices): void {
    services = next;
  },
  // Throws instead of returning undefined, so a wrong start-up order shows at the first use. Code
  // that may run earlier can ask `isReady` first.
  get(): ChatPlatformServices {
    if (!services) throw new Error('chat platform services are not set up');
    return services;
  },
  get isReady(): boolean {
    return services !== undefined;
  },
  // Goes back to the state before `install`, after which `get` throws again.
  reset(): void {
    services = undefined;
  },
};
