// The picture of a picture row: its size fixed from the picture's pixels, its source chosen once: the
// device's own file for a picture sent from here, else the thumbnail, else the big picture.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { w } from '../../../../toolkit';
import { ChatPlatform } from '../../config/ChatPlatform';
import type { ImMessage } from '../../models/imRecords';
import { adjustThumbnailAbsoluteString } from '../../utils/chatMedia';
import { ImageUtil } from '../ImageUtil';
import { bubbleRadius, pictureDisplaySize } from './pictureLayout';

/** Whether the own file at `path` may be shown; the answer is kept in the message's flags. */
export async function isValidLocalPath(message: ImMessage, path: string): Promise<boolean> {
  const key = `validPath_${path}`;
  const cached = message.exMap?.[key];
  if (typeof cached === 'boolean') return cached;
  const valid = ChatPlatform.isReady ? await ChatPlatform.get().files.exists(path) : false;
  (message.exMap ??= {})[key] = valid;
  return valid;
}

/** The address a picture row shows. */
export async function pictureSourceOf(message: ImMessage, isISend: boolean): Promise<string | undefined> {
  const pic = message.pictureElem;
  const local = pic?.sourcePath;
  if (isISend && local && (await isValidLocalPath(message, local))) return local;
  const snapshot = pic?.snapshotPicture?.url;
  if (snapshot && snapshot.trim() !== '') return adjustThumbnailAbsoluteString(snapshot);
  const big = pic?.bigPicture?.url;
  return big && big.trim() !== '' ? big : undefined;
}

export function ChatPictureView({ message, isISend }: { message: ImMessage; isISend: boolean }): ReactNode {
  const [size] = useState(() => {
    const src = message.pictureElem?.sourcePicture;
    const ratio = typeof window === 'undefined' ? 2 : window.innerHeight / Math.max(1, window.innerWidth);
    return pictureDisplaySize(src?.width, src?.height, ratio);
  });
  const [source, setSource] = useState<string | undefined>(undefined);
  // The source is fixed when the view is created.
  const created = useRef({ message, isISend });
  useEffect(() => {
    let live = true;
    void pictureSourceOf(created.current.message, created.current.isISend).then((s) => live && setSource(s));
    return () => {
      live = false;
    };
  }, []);
  const width = w(size.width);
  const height = w(size.height);
  return (
    <div className="im-picture" data-testid="chat-picture" style={{ width, height, overflow: 'hidden', borderRadius: bubbleRadius(isISend ? 'send' : 'receiver') }}>
      {source ? ImageUtil.networkImage({ url: source, width, height, fit: 'cover' }) : null}
    </div>
  );
}
