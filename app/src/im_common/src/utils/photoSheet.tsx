// The picture road behind avatar changes: the album-or-camera sheet, then crop, compress and upload
// through the IM SDK. The callback gets the cropped file and the uploaded address.
import { ServiceLocator } from '../../../toolkit';
import { ChatPlatform, type PickedAsset } from '../config/ChatPlatform';
import { StrRes } from '../res/StrRes';
import { BottomSheetView, openBottomSheet } from '../widgets/BottomSheetView';
import { LoadingView } from '../widgets/LoadingView';
import { ChatSdkProvider } from './chatSdk';
import { compressImageAndGetFile, fileNameOf, uCrop } from './chatMedia';
import { IMViews } from './IMViews';
import { Logger } from './Logger';

const UPLOAD_FAILED = '上传失败，请重试';

/** Sends a stored file; yields the server's JSON answer. */
export type PictureUploader = (args: { id: string; filePath: string; fileName: string }) => Promise<string>;

const sdkUploader: PictureUploader = async (args) => (await ServiceLocator.find(ChatSdkProvider).chatSdk()).uploadFile(args);

export interface CroppedPicture {
  path: string | undefined;
  url: string | undefined;
}

/** Only PNG and JPEG pictures are taken from the album. */
export function isPickablePicture(asset: Pick<PickedAsset, 'mimeType'>): boolean {
  return asset.mimeType.includes('png') || asset.mimeType.includes('jpeg');
}

function urlOf(answer: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(answer);
    const url = typeof parsed === 'object' && parsed !== null ? (parsed as { url?: unknown }).url : undefined;
    return typeof url === 'string' && url !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Crops, compresses and uploads; a cancelled crop gives two empty values. Fails when the upload fails. */
export async function uCropPic(path: string, quality: number, upload: PictureUploader = sdkUploader): Promise<CroppedPicture> {
  const cropped = await uCrop(path);
  if (!cropped) return { path: undefined, url: undefined };
  const id = crypto.randomUUID();
  Logger.print(`-----------crop path: ${cropped}`);
  const url = await LoadingView.wrap(async () => {
    const file = await compressImageAndGetFile(cropped, quality);
    const answer = await upload({ id, filePath: file, fileName: fileNameOf(file) });
    const address = urlOf(answer);
    Logger.print(`url:${address ?? ''}`);
    return address;
  });
  return { path: cropped, url };
}

async function pickFromAlbum(): Promise<string | undefined> {
  const [asset] = await ChatPlatform.get().assetPicker.pick({ maxAssets: 1, kinds: ['image'] });
  if (!asset) return undefined;
  if (asset.kind !== 'image' || !isPickablePicture(asset)) {
    await IMViews.showToast(StrRes.supportsTypeHint);
    return undefined;
  }
  return asset.path;
}

async function takeWithCamera(): Promise<string | undefined> {
  const asset = await ChatPlatform.get().camera.capture({
    facing: 'back',
    maxRecordingSeconds: 60,
    onTooShort: () => void IMViews.showToast(StrRes.tapTooShort),
  });
  if (!asset) return undefined;
  // A video cannot become a picture: the avatar road takes pictures only.
  if (asset.kind !== 'image') {
    await IMViews.showToast(StrRes.supportsTypeHint);
    return undefined;
  }
  return asset.path;
}

/** The road after the sheet: pick, then crop and upload; exported for the album and camera entries' tests. */
export async function pickCropUpload(source: 'album' | 'camera', onData: (path: string, url: string) => void, quality: number, upload?: PictureUploader): Promise<void> {
  const path = await (source === 'album' ? pickFromAlbum() : takeWithCamera());
  if (!path) return;
  let result: CroppedPicture;
  try {
    result = await uCropPic(path, quality, upload);
  } catch (error) {
    Logger.print(`upload picture e: ${error instanceof Error ? error.name : 'error'}`);
    await IMViews.showToast(UPLOAD_FAILED);
    return;
  }
  onData(result.path ?? '', result.url ?? '');
}

/** "相册" or "拍摄"; a chosen picture is cropped and uploaded, then `onData` gets (path, url), both empty after a cancelled crop. */
export function openPhotoSheet(onData: (path: string, url: string) => void, { quality = 80, upload }: { quality?: number; upload?: PictureUploader } = {}): void {
  void openBottomSheet(
    <BottomSheetView
      items={[
        { label: StrRes.toolboxAlbum, onTap: () => void pickCropUpload('album', onData, quality, upload) },
        { label: StrRes.toolboxCamera, onTap: () => void pickCropUpload('camera', onData, quality, upload) },
      ]}
    />,
  );
}
