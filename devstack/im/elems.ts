// Content of client messages, read at the server's edge: each content type needs its element, and
// every element keeps only its known fields with the right types, so no peer receives a malformed one.
import { ImContentType, type ImMessage } from '../../app/src/platform/im_sdk/records';

type Shape = Record<string, 'string' | 'number' | 'picture'>;

/** Longest text of any element field (a message body, a custom payload, an address). */
export const ELEM_TEXT_LIMIT = 64 * 1024;

const PICTURE: Shape = { uuid: 'string', type: 'string', size: 'number', width: 'number', height: 'number', url: 'string' };

const ELEMS = {
  textElem: { content: 'string' },
  pictureElem: { sourcePath: 'string', sourcePicture: 'picture', bigPicture: 'picture', snapshotPicture: 'picture' },
  videoElem: {
    videoPath: 'string',
    videoUrl: 'string',
    videoType: 'string',
    videoSize: 'number',
    duration: 'number',
    snapshotPath: 'string',
    snapshotUrl: 'string',
    snapshotWidth: 'number',
    snapshotHeight: 'number',
  },
  fileElem: { filePath: 'string', sourceUrl: 'string', fileName: 'string', fileSize: 'number' },
  cardElem: { userID: 'string', nickname: 'string', faceURL: 'string' },
  customElem: { data: 'string', extension: 'string', description: 'string' },
} satisfies Record<string, Shape>;

export type ElemKey = keyof typeof ELEMS;
export const ELEM_KEYS = Object.keys(ELEMS) as ElemKey[];

/** The element each sendable content type must carry. */
export const REQUIRED_ELEM: Record<number, ElemKey> = {
  [ImContentType.text]: 'textElem',
  [ImContentType.picture]: 'pictureElem',
  [ImContentType.video]: 'videoElem',
  [ImContentType.file]: 'fileElem',
  [ImContentType.card]: 'cardElem',
  [ImContentType.custom]: 'customElem',
};

function pick(value: unknown, shape: Shape): Record<string, unknown> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const v = source[key];
    if (v === undefined || v === null) continue;
    if (kind === 'picture') {
      const picture = pick(v, PICTURE);
      if (!picture) return undefined;
      out[key] = picture;
    } else if (typeof v === kind && (kind !== 'number' || Number.isFinite(v)) && (kind !== 'string' || (v as string).length <= ELEM_TEXT_LIMIT)) {
      out[key] = v;
    } else {
      return undefined;
    }
  }
  return out;
}

/** The clean elements of a client message, or undefined when its content type's element is missing or malformed. */
export function readElems(raw: Partial<ImMessage>): Partial<ImMessage> | undefined {
  const required = REQUIRED_ELEM[raw.contentType ?? -1];
  if (!required) return undefined;
  const clean = pick(raw[required], ELEMS[required]);
  if (!clean) return undefined;
  if (required === 'textElem' && typeof clean.content !== 'string') return undefined;
  if (required === 'cardElem' && typeof clean.userID !== 'string') return undefined;
  if (required === 'customElem' && typeof clean.data !== 'string') return undefined;
  return { [required]: clean };
}
