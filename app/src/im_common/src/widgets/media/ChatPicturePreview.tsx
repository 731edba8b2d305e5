// The full-screen preview of network pictures (avatars, picture messages): the thumbnail first, then the
// full picture; two fingers zoom and pan it, a vertical drag slides it out. A tap closes the preview, a
// long press offers the download of the picture shown.
import { useRef, useState, type ReactNode } from 'react';
import type { MediaSource } from '../../models/MediaSource';
import { Styles } from '../../res/Styles';
import { GestureImage } from './GestureImage';
import { DEFAULT_LIMITS, dragOpacity, slidesOut } from './gestureMath';

export interface ChatPicturePreviewProps {
  sources: MediaSource[];
  currentIndex?: number;
  onTap: () => void;
  onLongPress: (url: string) => void;
}

const LONG_PRESS_MS = 500;
const RETURN_MS = 500;

/** The loaded share of a picture as a thin ring. */
function ProgressRing({ fraction }: { fraction: number }): ReactNode {
  // The circumference, about 42.4. The dash covers the loaded share of it, so a fraction of 0.5
  // draws about 21.2 and leaves the rest to the pale ring.
  const c = 2 * Math.PI * 6.75;
  return (
    <svg className="picture-preview-progress" role="progressbar" aria-valuenow={Math.round(fraction * 100)} width={15} height={15} viewBox="0 0 15 15" style={{ position: 'absolute' }}>
      <circle cx={7.5} cy={7.5} r={6.75} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={1.5} />
      <circle cx={7.5} cy={7.5} r={6.75} fill="none" stroke={Styles.c_0089FF} strokeWidth={1.5} strokeDasharray={`${c * fraction} ${c}`} transform="rotate(-90 7.5 7.5)" />
    </svg>
  );
}

/**
 * Two sources of events work together: the outer box times the long press from raw pointer events,
 * while GestureImage reports taps, slides, loading and errors. The refs carry the press between
 * them without a new render.
 */
export function ChatPicturePreview({ sources, currentIndex = 0, onTap, onLongPress }: ChatPicturePreviewProps): ReactNode {
  // Clamped to the list and fixed for the life of the view: index 5 of 3 pictures gives 2. An
  // empty list gives 0 and no source, which shows the error picture.
  const [index] = useState(Math.min(Math.max(0, currentIndex), Math.max(0, sources.length - 1)));
  const [thumbLoaded, setThumbLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Drives both the shift of the picture and the fading of the background.
  const [dy, setDy] = useState(0);
  const [sliding, setSliding] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement | null>(null);
  const source = sources[index];
  // The fallback serves the first render, when the box is not mounted yet.
  const height = (): number => box.current?.clientHeight ?? 812;
  // Starts with the thumbnail and changes to the full picture after the first load. Without a
  // thumbnail the full picture is used from the start.
  const src = thumbLoaded && source?.url ? source.url : source?.thumbnail || source?.url || '';
  return (
    <div
      ref={box}
      className="picture-preview"
      data-testid="picture-preview"
      style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${dragOpacity(dy, height())})`, transition: sliding ? 'none' : `background-color ${RETURN_MS}ms` }}
      onPointerDown={(e) => {
        long.current = false;
        // Comes before the early return, so that a second finger also cancels the running press.
        clearTimeout(press.current);
        // A second finger makes it a pinch, not a press.
        if (down.current) return;
        down.current = { x: e.clientX, y: e.clientY };
        press.current = setTimeout(() => {
          // Set even when there is no address to offer, so that lifting the finger after a long
          // hold does not close the preview.
          long.current = true;
          if (source?.url) onLongPress(source.url);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        // A small tremble is allowed: 6 across and 7 down is about 9.2 and keeps the press, 6 and
        // 9 is about 10.8 and ends it.
        if (down.current && Math.hypot(e.clientX - down.current.x, e.clientY - down.current.y) > 10) clearTimeout(press.current);
      }}
      onPointerUp={() => {
        clearTimeout(press.current);
        down.current = undefined;
      }}
      onPointerCancel={() => {
        clearTimeout(press.current);
        down.current = undefined;
      }}
    >
      {failed || !source ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} onClick={onTap}>
          <img src="assets/images/ic_picture_error.webp" alt="" style={{ width: 44, height: 44 }} />
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, transform: `translateY(${dy}px)`, transition: sliding ? 'none' : `transform ${RETURN_MS}ms ease-out` }}>
          <GestureImage
            src={src}
            testId="picture-preview-image"
            limits={DEFAULT_LIMITS}
            onTap={() => {
              // The tap reported after a long press is dropped here.
              if (!long.current) onTap();
            }}
            onSlide={(d) => {
              clearTimeout(press.current);
              // Turns the transitions off, so the picture follows the finger without delay.
              setSliding(true);
              setDy(d.y);
            }}
            onSlideEnd={(d) => {
              // Turns the transitions on again before the shift is reset, so a drag that was too
              // short glides back. A long enough one closes through the same callback as a tap.
              setSliding(false);
              if (slidesOut(d.y, height())) onTap();
              else setDy(0);
            }}
            onLoad={() => setThumbLoaded(true)}
            onError={() => setFailed(true)}
          >
            {!thumbLoaded ? <ProgressRing fraction={0} /> : null}
          </GestureImage>
        </div>
      )}
    </div>
  );
}
