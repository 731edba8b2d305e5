/*
 * Drives the media helpers against a fake chat platform, installed anew before each test and reset
 * after it. Address, type and name rules are checked as plain input and output. Compression is
 * judged by the calls the fake compressor records. Saving runs from the download through the
 * gallery to the toast, with `fetch` stubbed per case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { Loading } from '../../../app_scaffold/loading/Loading';
import { createFakeChatPlatform } from '../../../platform/chatPlatform.fake';
import { ChatPlatform } from '../config/ChatPlatform';
import { IMViews } from './IMViews';
import { adjustThumbnailAbsoluteString, allowImageType, allowVideoType, cachedFileName, compressImageAndGetFile, saveImage } from './chatMedia';

let platform: ReturnType<typeof createFakeChatPlatform>;
const toasts: string[] = [];
beforeEach(() => {
  // The saving cases compare toasts with Chinese text, so the tables and the locale must be set
  // before they run.
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  platform = createFakeChatPlatform();
  ChatPlatform.install(platform);
  // Emptied in place, because the sink and the assertions share this one array.
  toasts.length = 0;
  IMViews.toastSink = (t) => toasts.push(t);
});
afterEach(() => {
  ChatPlatform.reset();
  vi.unstubAllGlobals();
});

describe('thumbnail address', () => {
  it.each([
    ['p/a.JPG?x=1', 'p/a.JPG?height=960&width=960&type=image'],
    ['p/a.gif?x=1', 'p/a.gif'],
    ['p/a.GIF', 'p/a.GIF'],
    ['p/a', 'p/a?height=960&width=960&type=image'],
  ])('%s gives %s', (url, out) => expect(adjustThumbnailAbsoluteString(url)).toBe(out));
});

describe('type checks', () => {
  // Marks are matched anywhere in the text, so a bare file name such as "a.gif" passes like a MIME
  // type, while "image/svg+xml" contains none of them.
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/webp', true],
    ['image/heic', true],
    ['a.gif', true],
    ['image/svg+xml', false],
    ['', false],
    [undefined, false],
  ] as const)('allowImageType(%s) is %s', (text, ok) => expect(allowImageType(text)).toBe(ok));
  it.each([
    ['video/mp4', true],
    ['video/webm', true],
    ['video/quicktime', true],
    ['video/x-msvideo', true],
    ['video/ogg', false],
  ] as const)('allowVideoType(%s) is %s', (type, ok) => expect(allowVideoType(type)).toBe(ok));
});

describe('the cached copy of a file message', () => {
  // The name is split at dots and only the first and last pieces are kept. "../../etc/passwd"
  // starts with an empty piece, which becomes "file", and ends with "/etc/passwd", which becomes
  // "_etc_passwd". The message ID goes through the same cleaning: "m/4" turns into "m_4".
  it.each([
    ['report.final.pdf', 'm1', 'report_m1.pdf'],
    ['../../etc/passwd', 'm2', 'file_m2._etc_passwd'],
    ['a\\b.txt', 'm3', 'a_b_m3.txt'],
    ['x.../y', 'm/4', 'x_m_4._y'],
  ])('%s with %s is kept as %s, inside the download folder', (name, id, out) => {
    const cached = cachedFileName(name, id);
    expect(cached).toBe(out);
    expect(cached).not.toMatch(/[/\\]|\.\./);
  });
});

describe('picture compression', () => {
  it('re-encodes by the ending, under a name of its own each time; a GIF is left as it is', async () => {
    const png = await platform.files.put(new Blob([new Uint8Array([1])], { type: 'image/png' }), 'x.PNG');
    let n = 0;
    const first = await compressImageAndGetFile(png, 80, () => `id${++n}`);
    const second = await compressImageAndGetFile(png, 80, () => `id${++n}`);
    expect(platform.compressor.calls.map((c) => [c.targetName, c.format, c.quality])).toEqual([
      ['id1-x.png', 'png', 80],
      ['id2-x.png', 'png', 80],
    ]);
    expect(first).not.toBe(second);
    // ".heif" is not among the known endings, so the format falls back to JPEG and the target gets
    // ".jpg".
    const jpeg = await platform.files.put(new Blob([new Uint8Array([1])]), 'photo.heif');
    await compressImageAndGetFile(jpeg, 15, () => 'id3');
    expect(platform.compressor.calls.at(-1)).toMatchObject({ targetName: 'id3-photo.jpg', format: 'jpeg', quality: 15 });
    const gif = await platform.files.put(new Blob([new Uint8Array([1])]), 'y.gif');
    expect(await compressImageAndGetFile(gif)).toBe(gif);
    // Still three: the GIF returned its own path before the compressor was asked.
    expect(platform.compressor.calls).toHaveLength(3);
  });

  it('keeps the source when the compressor gives nothing', async () => {
    platform.compressor.failing = true;
    const path = await platform.files.put(new Blob([new Uint8Array([1])]), 'a.jpg');
    expect(await compressImageAndGetFile(path)).toBe(path);
  });
});

describe('saving a picture', () => {
  it.each([
    ['from the download cache, named after the address', true, false, '保存成功:pic.png'],
    ['refused by the gallery', true, true, '保存失败'],
    ['when the download fails', false, false, '保存失败'],
  ])('%s: the spinner goes once and the outcome is told', async (_case, downloadable, refusing, toast) => {
    vi.stubGlobal('fetch', async (url: string) => {
      if (!downloadable || !url.startsWith('cache://')) throw new TypeError('network');
      return new Response(new Blob([new Uint8Array([7, 7])]));
    });
    platform.gallery.refusing = refusing;
    const downloads = platform.downloads;
    downloads.download = async (url) => {
      if (!downloadable) throw new Error('404');
      downloads.entries.set(url, `cache://${url}`);
      return `cache://${url}`;
    };
    // The spy still calls the real `dismiss`, which lets the state check below see the spinner
    // hidden.
    const dismiss = vi.spyOn(Loading, 'dismiss');
    await saveImage('http://h/object/1/pic.png');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([toast]);
    expect(Loading.state.value.kind).toBe('hidden');
    // The shared clean-up only unstubs globals, so the spy is removed here, or its count would
    // carry into the next case.
    dismiss.mockRestore();
  });
});
