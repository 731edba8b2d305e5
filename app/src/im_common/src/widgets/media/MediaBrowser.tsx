// The full-screen browser of a chat's pictures and videos: a page per item, pictures that zoom and pan
// with two fingers and double tap, a page that drags out, videos in the player. A picture flies in from
// its chat row and back to it; a tap closes the browser.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Nav } from '../../../../toolkit';
import { ChatPlatform } from '../../config/ChatPlatform';
import type { MediaSource } from '../../models/MediaSource';
import { Logger } from '../../utils/Logger';
import { GestureImage } from './GestureImage';
import { FLIGHT_MS, HeroFlight, type FlightLayer, type Rect } from './HeroFlight';
import { HeroRegistry } from './heroRegistry';
import { BROWSER_LIMITS, DEFAULT_LIMITS, dragOpacity, fitRect, slidesOut, type Vec } from './gestureMath';
import { VideoPlayerView } from './VideoPlayerView';
import './media.css';
import '../imWidgets.css';

/**
 * Times the page easing back after a drag that did not go far enough, and the background with it.
 * While closing, the background takes FLIGHT_MS instead, to finish with the flight.
 */
const RETURN_MS = 300;

interface Flight {
  from: Rect;
  to: Rect;
  layers: FlightLayer[];
  closing: boolean;
}

/**
 * Both rectangles are in window coordinates and include transforms, so a dragged or zoomed picture
 * is measured as seen. An element at (32, 250) in a frame at (20, 50) gives left 12 and top 200.
 */
function relativeRect(el: Element, frame: Element): Rect {
  const r = el.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return { left: r.left - f.left, top: r.top - f.top, width: r.width, height: r.height };
}

/** The picture a row shows, as its image loaded it. */
function rowPicture(source: HTMLElement): string | undefined {
  const img = source.querySelector('img');
  // currentSrc is the address the browser really chose. Without any address the result is
  // undefined, and the browser opens with no flight.
  return img?.currentSrc || img?.src || undefined;
}

function PicturePage({
  source,
  hidden,
  onTap,
  onSlide,
  onSlideEnd,
  imgRef,
}: {
  source: MediaSource;
  hidden: boolean;
  onTap: () => void;
  onSlide: (d: Vec) => void;
  onSlideEnd: (d: Vec) => void;
  imgRef: React.RefObject<HTMLImageElement | null>;
}): ReactNode {
  // Undefined means the check for the local file has not answered yet; a source that names no file
  // starts at false and needs no check.
  const [fileOk, setFileOk] = useState<boolean | undefined>(source.file ? undefined : false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!source.file) return;
    void ChatPlatform.get().files.exists(source.file).then(setFileOk);
  }, [source.file]);
  // A file that exists wins over the network address, and the thumbnail is the last resort.
  const url = fileOk ? source.file : (source.url ?? source.thumbnail);
  // A tap still closes from here. This error picture does not carry imgRef, so closing finds no
  // picture to fly back and leaves at once.
  if (failed) {
    return (
      <div
        className="media-page media-picture"
        data-testid="media-picture"
        data-scale="1"
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        onClick={onTap}
      >
        <img src="assets/images/ic_picture_error.webp" alt="" style={{ width: 44, height: 44 }} />
      </div>
    );
  }
  // Waits for the file check, so that a remote picture is not requested and then replaced by the
  // local one.
  if (!url || fileOk === undefined) return null;
  return (
    <div className="media-page media-picture-page" style={{ position: 'absolute', inset: 0 }}>
      {!loaded && source.thumbnail && !fileOk ? (
        <img src={source.thumbnail} alt="" style={{ position: 'absolute', inset: 0, margin: 'auto', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      ) : null}
      <GestureImage
        src={url}
        testId="media-picture"
        limits={fileOk ? DEFAULT_LIMITS : BROWSER_LIMITS}
        imgRef={imgRef}
        hidden={hidden || !loaded}
        onTap={onTap}
        onSlide={onSlide}
        onSlideEnd={onSlideEnd}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      >
        {!loaded ? <span className="im-sending" role="progressbar" style={{ position: 'absolute', width: 30, height: 30, borderColor: '#fff', borderRightColor: 'transparent' }} /> : null}
      </GestureImage>
    </div>
  );
}

export interface MediaBrowserProps {
  sources: MediaSource[];
  initialIndex: number;
  muted: boolean;
  onAutoPlay: (index: number) => boolean;
}

export function MediaBrowser({ sources, initialIndex, onAutoPlay }: MediaBrowserProps): ReactNode {
  // Taken once at mount: a later change of initialIndex does not switch the page.
  const [index] = useState(initialIndex);
  const frame = useRef<HTMLDivElement | null>(null);
  const pictureRef = useRef<HTMLImageElement | null>(null);
  const [slide, setSlide] = useState<Vec>({ x: 0, y: 0 });
  const [sliding, setSliding] = useState(false);
  const [flight, setFlight] = useState<Flight | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  const preloaded = useRef(new Set<number>());
  const current = sources[index];
  // Finds the chat row to fly from. An index outside the list leaves it undefined.
  const tag = current ? (current.tag ?? current.thumbnail) : undefined;
  const heroSource = useRef<HTMLElement | undefined>(undefined);
  // The row's picture, taken when the browser opens: the flight back shows it at that size.
  const begin = useRef<{ rect: Rect; src: string } | undefined>(undefined);

  // Fetches the neighbours ahead so the HTTP cache may already hold them; for a video only its
  // thumbnail. At index 0 the entry for -1 is undefined and skipped. Indexes already handled are
  // remembered, so a new sources array does not fetch them again.
  useEffect(() => {
    for (const i of [index - 1, index, index + 1]) {
      const s = sources[i];
      if (!s || preloaded.current.has(i)) continue;
      preloaded.current.add(i);
      const address = s.isVideo ? s.thumbnail : s.url;
      if (address) new Image().src = address;
    }
  }, [index, sources]);
  useEffect(() => () => Logger.print('[MediaBrowser] dispose'), []);

  // The flight in: from the row's rectangle to the picture fitted inside the screen, once, for the
  // picture the browser opened on.
  const opened = useRef({ tag, video: current?.isVideo });
  // A layout effect, so the row is hidden and the flight placed before the first paint; otherwise
  // the page would flash without its picture.
  useLayoutEffect(() => {
    const el = HeroRegistry.sourceOf(opened.current.tag);
    const box = frame.current;
    // Videos, and pictures whose row cannot be found, open without a flight. begin then stays
    // undefined, which also makes closing go straight back.
    if (!el || !box || opened.current.video) return;
    const src = rowPicture(el);
    if (!src) return;
    const rect = relativeRect(el, box);
    begin.current = { rect, src };
    heroSource.current = el;
    // The row disappears while its picture is in the air, so the picture is not seen twice.
    el.style.opacity = '0';
    const img = el.querySelector('img');
    // The landing place follows the picture's own proportions, since the row may crop it. A 200 x
    // 100 picture on a 375 x 812 screen lands 375 x 187.5 at top 312.25. The row's size stands in
    // until the natural size is known.
    const size = img && img.naturalWidth > 0 ? { x: img.naturalWidth, y: img.naturalHeight } : { x: rect.width, y: rect.height };
    setFlight({ from: rect, to: fitRect(size, { left: 0, top: 0, width: box.clientWidth, height: box.clientHeight }), layers: [{ src, fit: 'cover', from: 1, to: 1 }], closing: false });
    return () => {
      el.style.opacity = '';
    };
  }, []);

  // The frame is not mounted during the first render, so the window's height serves then.
  const height = (): number => frame.current?.clientHeight ?? (typeof window === 'undefined' ? 812 : window.innerHeight);

  // Reached by a tap and by a drag that goes far enough. The guard lets only one of them start the
  // way out, as a second call would go back twice.
  const close = (): void => {
    if (closing) return;
    setClosing(true);
    const box = frame.current;
    const shown = pictureRef.current;
    // The chat may have removed the row while the browser was open, and a detached element has no
    // place to fly to.
    const row = heroSource.current?.isConnected ? heroSource.current : undefined;
    if (!box || !shown || !row || !begin.current || !shown.isConnected) {
      void Nav.back();
      return;
    }
    // From where the picture is now (dragged, zoomed) back to the row, the row's picture fading in.
    const to = relativeRect(row, box);
    // The slide offset is left as it is, so the flight starts where the finger let go. Setting a
    // closing flight also makes the page transparent, leaving only the flying layers visible.
    setFlight({
      from: relativeRect(shown, box),
      to,
      layers: [
        { src: shown.currentSrc || shown.src, fit: 'contain', from: 1, to: 0 },
        { src: begin.current.src, fit: 'cover', from: 0, to: 1 },
      ],
      closing: true,
    });
  };

  const flightEnded = (): void => {
    // The end of the flight in just removes it, which uncovers the page's own picture. The end of
    // the flight back leaves the browser, and only then, so the animation is not cut short.
    if (flight?.closing) {
      if (heroSource.current) heroSource.current.style.opacity = '';
      void Nav.back();
      return;
    }
    setFlight(undefined);
  };

  // The black thins as the page is dragged, to 0.5 at 203 of 812 px. It fades out fully only with
  // a flight back; closing without one keeps the dragged value.
  const opacity = closing && flight ? 0 : dragOpacity(slide.y, height());
  return (
    <div
      ref={frame}
      className={`media-browser${begin.current || flight ? ' media-browser-hero' : ''}`}
      data-testid="media-browser"
      data-sliding={sliding ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        background: `rgba(0,0,0,${opacity})`,
        transition: sliding ? 'none' : `background-color ${closing ? FLIGHT_MS : RETURN_MS}ms`,
      }}
    >
      <div
        className="media-slide-page"
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${slide.x}px, ${slide.y}px)`,
          transition: sliding ? 'none' : `transform ${RETURN_MS}ms ease-out`,
          opacity: closing && flight ? 0 : 1,
        }}
      >
        {sources.map((source, i) =>
          i === index ? (
            source.isVideo ? (
              <VideoPage key={i} index={i} source={source} onAutoPlay={onAutoPlay} onClose={close} />
            ) : (
              <PicturePage
                key={i}
                source={source}
                imgRef={pictureRef}
                hidden={flight !== undefined && !flight.closing}
                onTap={close}
                onSlide={(d) => {
                  // Turns the transitions off, so that the page follows the finger without lag.
                  setSliding(true);
                  setSlide(d);
                }}
                onSlideEnd={(d) => {
                  setSliding(false);
                  // A short drag eases back to the middle, and so does a cancelled one, which
                  // reports no movement.
                  if (slidesOut(d.y, height())) close();
                  else setSlide({ x: 0, y: 0 });
                }}
              />
            )
          ) : null,
        )}
      </div>
      {flight ? <HeroFlight key={flight.closing ? 'back' : 'in'} from={flight.from} to={flight.to} layers={flight.layers} onEnd={flightEnded} /> : null}
    </div>
  );
}

function VideoPage({ index, source, onAutoPlay, onClose }: { index: number; source: MediaSource; onAutoPlay: (i: number) => boolean; onClose: () => void }): ReactNode {
  // Asked once, when the page is first shown.
  const shown = useRef({ index, onAutoPlay });
  // The ref keeps the first index and callback, so later renders with new props do not ask again.
  useEffect(() => {
    shown.current.onAutoPlay(shown.current.index);
  }, []);
  return (
    <div className="media-page media-video" style={{ position: 'absolute', inset: 0 }} onClick={onClose}>
      <VideoPlayerView url={source.url ?? ''} thumbnail={source.thumbnail} onDownload={() => undefined} />
    </div>
  );
}
