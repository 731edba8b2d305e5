// The picture road of the photo sheet: which album pictures are taken, a cancelled crop, the upload's
// answer, the quality handed to the compressor, and a failed upload.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n/Messages';
import { createFakeChatPlatform } from '../../../platform/chatPlatform.fake';
import { ChatPlatform, type PickedAsset } from '../config/ChatPlatform';
import { LoadingView } from '../widgets/LoadingView';
import { ChatSdkProvider } from './chatSdk';
import { IMViews } from './IMViews';
import { pickCropUpload, uCropPic, type PictureUploader } from './photoSheet';

/**
 * Rebuilt before each test, so queued answers and recorded calls do not leak from one test into
 * the next.
 */
let platform: ReturnType<typeof createFakeChatPlatform>;
let toasts: string[];
let uploads: { fileName: string; filePath: string }[];
/**
 * Held in a variable so a test can swap the server's reply after the uploader was defined.
 */
let answer: () => Promise<string>;
const upload: PictureUploader = async (args) => {
  // Recorded before the answer is awaited, so an upload that fails is still listed.
  uploads.push({ fileName: args.fileName, filePath: args.filePath });
  return answer();
};

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  platform = createFakeChatPlatform();
  // The code under test fetches the platform through ChatPlatform.get(), so the fake must be
  // installed before a picture is picked.
  ChatPlatform.install(platform);
  toasts = [];
  uploads = [];
  answer = async () => JSON.stringify({ id: 'x', url: 'https://files/face.png' });
  // Toasts are collected as text; `void` drops the number that push returns.
  IMViews.toastSink = (t) => void toasts.push(t);
  // An overlay that draws nothing, whose entries can still be removed, lets the upload run inside
  // LoadingView.wrap without a page.
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
});

afterEach(() => {
  ChatPlatform.reset();
  // Clears the provider that one test below puts, so that a later test can rely on finding none.
  ServiceLocator.reset();
});

/**
 * Puts three bytes into the fake file store and returns the asset a picker or camera would give.
 * The path comes from the store, so later steps can open it; any type that is not an image counts
 * as a video.
 */
async function stored(name: string, type: string): Promise<PickedAsset> {
  const path = await platform.files.put(new Blob([new Uint8Array([1, 2, 3])], { type }), name);
  return { kind: type.startsWith('image/') ? 'image' : 'video', mimeType: type, createTime: 0, path, name };
}

describe('the album entry', () => {
  it.each([
    ['png', 'face.png', 'image/png', true],
    ['jpeg', 'face.jpg', 'image/jpeg', true],
    ['webp, though the hint names it', 'face.webp', 'image/webp', false],
    ['gif', 'face.gif', 'image/gif', false],
  ])('a %s picture: taken %s', async (_case, name, type, taken) => {
    // The asset must be queued before the call, as the picker takes its answer from this queue.
    platform.assetPicker.queued.push([await stored(name, type)]);
    const got: [string, string][] = [];
    await pickCropUpload('album', (p, u) => got.push([p, u]), 15, upload);
    // The picker is asked for one image only, yet the type is checked again afterwards: it must
    // contain "png" or "jpeg".
    expect(platform.assetPicker.asked).toEqual([{ maxAssets: 1, kinds: ['image'] }]);
    expect(got.length).toBe(taken ? 1 : 0);
    // A refused picture produces one toast and no callback; a taken one produces the reverse.
    expect(toasts).toEqual(taken ? [] : ['仅支持png、jpg、jpeg、gif、bmp及webp格式。']);
  });

  // Nothing is queued, so no asset comes back and the road ends before the cropper, without a
  // toast.
  it('does nothing when the picker is closed', async () => {
    const got: unknown[] = [];
    await pickCropUpload('album', (...a) => got.push(a), 15, upload);
    expect([got, toasts, platform.cropper.calls]).toEqual([[], [], []]);
  });

  it('crops square first, compresses at the quality and uploads the compressed file', async () => {
    platform.assetPicker.queued.push([await stored('face.png', 'image/png')]);
    const got: [string, string][] = [];
    await pickCropUpload('album', (p, u) => got.push([p, u]), 15, upload);
    // The square preset is both first and initial, but the ratio stays unlocked.
    expect(platform.cropper.calls[0]?.options).toEqual({ presets: ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'], initial: 'square', lockAspectRatio: false, title: '' });
    // The 15 passed to pickCropUpload has to arrive at the compressor unchanged.
    expect(platform.compressor.calls.map((c) => [c.format, c.quality])).toEqual([['png', 15]]);
    // Two files are in play: the compressed one is uploaded, while the callback gets the cropped
    // one.
    expect(uploads[0]?.filePath).not.toBe(got[0]?.[0]);
    expect(uploads[0]?.fileName).toMatch(/crop.*\.png$/);
    expect(got).toEqual([[expect.stringContaining('cropped-'), 'https://files/face.png']]);
  });

  it('tells of a failed upload and calls nobody', async () => {
    answer = async () => {
      // The rejection travels through uCropPic to the catch in pickCropUpload, which shows the
      // toast and returns before onData.
      throw new Error('network');
    };
    platform.assetPicker.queued.push([await stored('face.png', 'image/png')]);
    const got: unknown[] = [];
    await pickCropUpload('album', (...a) => got.push(a), 15, upload);
    expect([got, toasts]).toEqual([[], ['上传失败，请重试']]);
  });
});

describe('crop and upload', () => {
  it('gives two empty values after a cancelled crop and uploads nothing', async () => {
    const { path } = await stored('face.png', 'image/png');
    // An undefined answer from the cropper stands for a cancelled crop.
    platform.cropper.answers.push(undefined);
    // uCropPic returns before the loading view, the compressor and the uploader are reached;
    // pickCropUpload would pass these values on as two empty strings.
    expect(await uCropPic(path, 80, upload)).toEqual({ path: undefined, url: undefined });
    expect(uploads).toEqual([]);
  });

  // An upload that went through but answered with something unreadable is not a failure: the
  // address is undefined and the cropped path is still returned.
  it.each([
    ['no url member', JSON.stringify({ id: 'x' })],
    ['not JSON', 'ok'],
  ])('leaves the address empty for an answer with %s', async (_case, text) => {
    answer = async () => text;
    const { path } = await stored('face.png', 'image/png');
    const result = await uCropPic(path, 80, upload);
    expect(result.url).toBeUndefined();
    expect(result.path).toContain('cropped-');
  });
});

describe('the default upload', () => {
  it('goes through the session SDK the locator hands out', async () => {
    // A minimal hub whose SDK uploads by recording the call and answering with its own address, so
    // the result shows which uploader ran.
    const hub = {
      sdk: async () => ({
        messageService: {},
        conversationService: {},
        getLoginStatus: () => 3,
        uploadFile: async (args: { fileName: string; filePath: string }) => {
          uploads.push({ fileName: args.fileName, filePath: args.filePath });
          return JSON.stringify({ url: 'https://files/from-sdk.png' });
        },
      }),
    };
    // The default uploader looks the provider up at the time of the upload, so it only has to be
    // put before the pick.
    ServiceLocator.put(new ChatSdkProvider(hub), { permanent: true });
    platform.assetPicker.queued.push([await stored('face.png', 'image/png')]);
    const got: string[] = [];
    // Leaving out the fourth argument selects the default uploader, since undefined triggers the
    // default parameter in uCropPic.
    await pickCropUpload('album', (_p, u) => got.push(u), 15);
    expect([got, uploads.map((u) => u.fileName)]).toEqual([['https://files/from-sdk.png'], [expect.stringMatching(/crop.*\.png$/)]]);
  });

  // The lookup happens inside the uploader, after crop and compression, so a missing provider ends
  // in the same catch and toast as a network error.
  it('fails with the upload toast when no session SDK is put', async () => {
    platform.assetPicker.queued.push([await stored('face.png', 'image/png')]);
    const got: string[] = [];
    await pickCropUpload('album', (_p, u) => got.push(u), 15);
    expect([got, toasts]).toEqual([[], ['上传失败，请重试']]);
  });
});

describe('the camera entry', () => {
  it('takes a picture and refuses a video', async () => {
    // Queued in order: the first capture gets the picture, the second the video.
    platform.camera.queued.push(await stored('camera-1.jpg', 'image/jpeg'), await stored('camera-2.webm', 'video/webm'));
    const got: string[] = [];
    await pickCropUpload('camera', (_p, u) => got.push(u), 15, upload);
    await pickCropUpload('camera', (_p, u) => got.push(u), 15, upload);
    // A partial match, because the request also carries the onTooShort callback.
    expect(platform.camera.asked[0]).toMatchObject({ facing: 'back', maxRecordingSeconds: 60 });
    // One address and one toast: the video is stopped by its kind before crop and upload, so its
    // callback never runs.
    expect([got, toasts]).toEqual([['https://files/face.png'], ['仅支持png、jpg、jpeg、gif、bmp及webp格式。']]);
  });
});
