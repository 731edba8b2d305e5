// The browser's asset picker: a file chooser for pictures and videos. Picked files go into the file
// store; video durations are read from a detached video element.
import type { FileStore } from '../file_store/types';
import type { AssetKind, AssetPicker, AssetPickerOptions, PickedAsset } from './types';

/**
 * Goes by the MIME type alone, so a file whose type the browser does not know counts as other.
 */
function kindOf(type: string): AssetKind {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return 'other';
}

/**
 * Never rejects: a video that cannot be read just has no duration, and the pick goes on.
 */
function videoDuration(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    // The duration can be Infinity, as for a stream or a recording without a stored length.
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : undefined);
    video.onerror = () => resolve(undefined);
    video.src = url;
  });
}

function chooseFiles(accept: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])]);
      input.remove();
    });
    // Without this, closing the chooser would leave the promise pending for good.
    input.addEventListener('cancel', () => {
      resolve([]);
      input.remove();
    });
    document.body.appendChild(input);
    // Browsers open a chooser only during a user gesture; pick awaits nothing before this point,
    // so the gesture still counts.
    input.click();
  });
}

export class WebAssetPicker implements AssetPicker {
  constructor(private readonly files: FileStore) {}

  async pick(options: AssetPickerOptions): Promise<PickedAsset[]> {
    const accept = options.kinds.map((k) => (k === 'image' ? 'image/*' : k === 'video' ? 'video/*' : '*/*')).join(',');
    const chosen = await chooseFiles(accept);
    const out: PickedAsset[] = [];
    // One file at a time, which keeps the selection order. The stored path also serves as the
    // source for reading a video's duration, so storing comes first.
    for (const file of chosen) {
      const kind = kindOf(file.type);
      const path = await this.files.put(file, file.name);
      out.push({
        kind,
        mimeType: file.type,
        duration: kind === 'video' ? await videoDuration(path) : undefined,
        createTime: file.lastModified,
        path,
        name: file.name,
      });
    }
    return out;
  }
}
