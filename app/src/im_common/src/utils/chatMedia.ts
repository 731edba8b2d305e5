// The chat's media helpers: type checks, picture compression, the file-message reaction, saving a
// picture and the thumbnail address rule. Local files are only those this device made; a path that
// came over the wire is never opened.
import { Loading } from '../../../app_scaffold/loading/Loading';
import { tr } from '../../../toolkit';
import { ChatPlatform } from '../config/ChatPlatform';
import type { ImMessage } from '../models/imRecords';
import type { ImageFormat } from '../../../platform/image_compressor/types';
import { IMViews } from './IMViews';
import { Logger } from './Logger';

const IMAGE_MARKS = ['png', 'jpeg', 'gif', 'bmp', 'webp', 'heic'];
const VIDEO_MARKS = ['mp4', '3gpp', 'webm', 'x-msvideo', 'quicktime'];

export function allowImageType(text: string | null | undefined): boolean {
  return !!text && IMAGE_MARKS.some((mark) => text.includes(mark));
}

export function allowVideoType(mimeType: string | null | undefined): boolean {
  return !!mimeType && VIDEO_MARKS.some((mark) => mimeType.includes(mark));
}

/** The file name a stored path ends in (the file store keeps it after "#"), else the last "/" piece. */
export function fileNameOf(path: string): string {
  const hash = path.lastIndexOf('#');
  if (hash >= 0) return decodeURIComponent(path.slice(hash + 1));
  return path.slice(path.lastIndexOf('/') + 1);
}

function formatOf(name: string): { format: ImageFormat; ext: string } {
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return { format: 'jpeg', ext: name.endsWith('.jpg') ? 'jpg' : 'jpeg' };
  if (name.endsWith('.png')) return { format: 'png', ext: 'png' };
  if (name.endsWith('.heic')) return { format: 'heic', ext: 'heic' };
  if (name.endsWith('.webp')) return { format: 'webp', ext: 'webp' };
  return { format: 'jpeg', ext: 'jpg' };
}

/**
 * The picture re-encoded at `quality` under a name of its own (two pictures never share one), or the
 * same path for a GIF and when the compressor gives nothing.
 */
export async function compressImageAndGetFile(path: string, quality = 80, newID: () => string = () => crypto.randomUUID()): Promise<string> {
  const name = fileNameOf(path).toLowerCase();
  if (name.endsWith('.gif')) return path;
  const { format, ext } = formatOf(name);
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  const target = `${newID()}-${base.replace(/[^\w-]/g, '_') || 'picture'}.${ext}`;
  const out = await ChatPlatform.get().compressor.compress(path, target, format, quality);
  return out ?? path;
}

/** The thumbnail address: the base before "?", unchanged for a GIF, else with the 960 x 960 query. */
export function adjustThumbnailAbsoluteString(url: string): string {
  const q = url.indexOf('?');
  const base = q >= 0 ? url.slice(0, q) : url;
  const dot = base.lastIndexOf('.');
  if (dot >= 0 && base.slice(dot + 1).toLowerCase() === 'gif') return base;
  return `${base}?height=960&width=960&type=image`;
}

/** A name piece safe for a file name: no separators, no "..". */
function safePiece(piece: string): string {
  return piece.replace(/[/\\]/g, '_').replace(/\.\.+/g, '_').replace(/^\.+/, '') || 'file';
}

/** The cached copy's name of a file message: first piece of its name, "_", client ID, ".", last piece. */
export function cachedFileName(fileName: string, clientMsgID: string): string {
  const parts = fileName.split('.');
  const first = safePiece(parts[0] ?? '');
  const last = parts.length > 1 ? safePiece(parts[parts.length - 1] ?? '') : '';
  return last ? `${first}_${safePiece(clientMsgID)}.${last}` : `${first}_${safePiece(clientMsgID)}`;
}

/**
 * A tapped file message: the local file when this device made it and its size matches, else the
 * downloaded copy. Videos open nothing; pictures open the viewer; other types go to the browser.
 */
export async function previewFile(message: ImMessage, openPicture: (path: string) => void, madeHere: (message: ImMessage) => boolean): Promise<void> {
  const file = message.fileElem;
  if (!file) return;
  const platform = ChatPlatform.get();
  const cacheName = cachedFileName(file.fileName ?? '', message.clientMsgID);
  const local = madeHere(message) && file.filePath ? file.filePath : undefined;
  const localExists = local ? await platform.files.exists(local) : false;
  const cached = file.sourceUrl ? await platform.downloads.lookup(file.sourceUrl) : undefined;
  Logger.print(`isExitSourcePath:${localExists}, isExitCachePath:${cached !== undefined}, cachePath:${cacheName}`);
  const path = localExists ? local : cached;
  const size = path
    ? localExists
      ? await platform.files.size(path)
      : await fetch(path)
          .then((r) => r.blob())
          .then((b) => b.size)
          .catch(() => undefined)
    : undefined;
  const usable = path !== undefined && size === file.fileSize;
  Logger.print(`previewFile isAvailableFileSize: ${usable}   isExitNetwork: ${!!file.sourceUrl}`);
  if (!usable || !path) return;
  const mime = mimeOfName(file.fileName ?? '');
  if (allowVideoType(mime)) return;
  if (mime?.includes('image')) openPicture(path);
  else if (!platform.links.launch(path)) await IMViews.showToast('No supported app available');
}

const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

export function mimeOfName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? MIME_BY_EXT[name.slice(dot + 1).toLowerCase()] : undefined;
}

/**
 * Saves a network picture to the gallery: from the download cache when it is there, else downloaded.
 * The spinner goes away once, and the user always hears the outcome.
 */
export async function saveImage(url: string): Promise<void> {
  const platform = ChatPlatform.get();
  Loading.show();
  let message: string;
  try {
    const path = (await platform.downloads.lookup(url)) ?? (await platform.downloads.download(url));
    const blob = await fetch(path).then((r) => {
      if (!r.ok) throw new Error(`read failed: ${r.status}`);
      return r.blob();
    });
    const name = safePiece(url.slice(url.lastIndexOf('/') + 1).split('?')[0] ?? '') || 'picture';
    const saved = await platform.gallery.saveImage(blob, name);
    Logger.print(`saveFileToGallerySaver: ${name}`);
    message = `${tr('saveSuccessfully')}:${saved.filePath.split('//').pop() ?? name}`;
  } catch (error) {
    Logger.print(`saveImage failed: ${error instanceof Error ? error.name : 'error'}`);
    message = tr('saveFailed');
  }
  Loading.dismiss();
  await IMViews.showToast(message);
}

/** The cropper on a picture: square first, the other aspects offered, no title; undefined when cancelled. */
export function uCrop(path: string): Promise<string | undefined> {
  return ChatPlatform.get().cropper.crop(path, {
    presets: ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'],
    initial: 'square',
    lockAspectRatio: false,
    title: '',
  });
}
