// The full-screen preview of network pictures (avatars, picture messages): a tap closes it, a long press
// offers the download of the picture shown.
import { useRef, useState, type ReactNode } from 'react';
import type { MediaSource } from '../../models/MediaSource';

export interface ChatPicturePreviewProps {
  sources: MediaSource[];
  currentIndex?: number;
  onTap: () => void;
  onLongPress: (url: string) => void;
}

const LONG_PRESS_MS = 500;

export function ChatPicturePreview({ sources, currentIndex = 0, onTap, onLongPress }: ChatPicturePreviewProps): ReactNode {
  const [index] = useState(Math.min(Math.max(0, currentIndex), Math.max(0, sources.length - 1)));
  const [thumbLoaded, setThumbLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const source = sources[index];
  return (
    <div
      className="picture-preview"
      data-testid="picture-preview"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onPointerDown={() => {
        long.current = false;
        press.current = setTimeout(() => {
          long.current = true;
          if (source?.url) onLongPress(source.url);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(press.current)}
      onClick={() => {
        if (!long.current) onTap();
      }}
    >
      {failed || !source ? (
        <img src="assets/images/ic_picture_error.webp" alt="" style={{ width: 44, height: 44 }} />
      ) : (
        <img
          src={thumbLoaded && source.url ? source.url : source.thumbnail || source.url}
          alt=""
          draggable={false}
          onLoad={() => setThumbLoaded(true)}
          onError={() => setFailed(true)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}
