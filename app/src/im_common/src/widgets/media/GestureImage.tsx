// A picture fitted inside its box that two fingers zoom and pan within the given scales, one finger pans
// once zoomed, a double tap zooms to 2 and back, and a one-finger drag at rest slides the page out.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IDENTITY, doubleTapTransform, fitRect, panTransform, pinchTransform, settleTransform, type PictureTransform, type ScaleLimits, type Vec } from './gestureMath';

/**
 * A finger that has moved less than this still counts as a tap. The two taps of a double tap may
 * lie less than three times as far apart, 30 px.
 */
const TAP_SLOP_PX = 10;
/**
 * Both the longest gap between the taps of a double tap and the time a single tap is held back, so
 * onTap comes about 250 ms after the finger lifts.
 */
const DOUBLE_TAP_MS = 250;
const DOUBLE_TAP_ANIMATION_MS = 150;
const SETTLE_MS = 200;

/**
 * What the fingers are doing now. p0, c0 and start record how things stood at the beginning, and
 * each move is reckoned from them rather than from the move before, so a limit reached on the way
 * leaves no trace when the fingers come back.
 */
type Gesture =
  | { kind: 'pending'; p0: Vec }
  | { kind: 'pan'; p0: Vec; start: PictureTransform }
  | { kind: 'slide'; p0: Vec }
  | { kind: 'pinch'; c0: Vec; gap0: number; start: PictureTransform }
  // A pinch whose second finger has lifted: nothing more until the last one does.
  | { kind: 'done' };

export interface GestureImageProps {
  src: string;
  limits: ScaleLimits;
  /** A tap that is not the first of a double tap. */
  onTap?: () => void;
  /** A one-finger drag of the picture at its resting scale; the page follows it. */
  onSlide?: (delta: Vec) => void;
  /**
   * Gets the whole movement since the finger came down, or zero when the system cancels the
   * pointer.
   */
  onSlideEnd?: (delta: Vec) => void;
  onLoad?: () => void;
  onError?: () => void;
  /** Hidden while a flight shows the picture in its place. */
  hidden?: boolean;
  imgRef?: RefObject<HTMLImageElement | null>;
  testId?: string;
  children?: ReactNode;
}

const centroid = (ps: Vec[]): Vec => ({ x: ps.reduce((s, p) => s + p.x, 0) / ps.length, y: ps.reduce((s, p) => s + p.y, 0) / ps.length });
const distance = (a: Vec, b: Vec): number => Math.hypot(a.x - b.x, a.y - b.y);

export function GestureImage({ src, limits, onTap, onSlide, onSlideEnd, onLoad, onError, hidden, imgRef, testId, children }: GestureImageProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const ownImg = useRef<HTMLImageElement | null>(null);
  // A ref from the owner takes the place of the own one, so the owner can measure the picture as
  // it is drawn.
  const img = imgRef ?? ownImg;
  const [t, setT] = useState<PictureTransform>(IDENTITY);
  const [animateMs, setAnimateMs] = useState(0);
  // The transform last rendered, for gestures and taps that begin between renders and need the
  // current value as their start.
  const live = useRef(t);
  live.current = t;
  const pointers = useRef(new Map<number, Vec>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ at: number; p: Vec } | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  // The picture fitted inside the box, scaled up or down, once its pixels are known.
  const [natural, setNatural] = useState<Vec | undefined>(undefined);
  const [fitted, setFitted] = useState<Vec | undefined>(undefined);
  // Runs before paint, so the picture does not show at its unfitted size first. Each load sets a
  // new natural size and so fits again.
  useLayoutEffect(() => {
    const frame = box.current;
    if (!natural || !frame) return;
    const r = fitRect(natural, { left: 0, top: 0, width: frame.clientWidth, height: frame.clientHeight });
    setFitted({ x: r.width, y: r.height });
  }, [natural]);

  // Layout sizes, which CSS transforms do not change: a picture fitted to 375 x 250 still reports
  // that at scale 3. The gesture maths multiplies by the scale itself, so the drawn rectangle
  // would count the zoom twice.
  const sizes = (): { picture: Vec; frame: Vec } => ({
    picture: { x: img.current?.offsetWidth ?? 0, y: img.current?.offsetHeight ?? 0 },
    frame: { x: box.current?.clientWidth ?? 0, y: box.current?.clientHeight ?? 0 },
  });
  // The box as it stood when the first finger came down: a sliding page moves the box under the finger.
  const origin = useRef<DOMRect | undefined>(undefined);
  // Positions are measured from the centre of the box, where the resting picture has its centre
  // too. In a 375 x 812 box at the top left corner, a touch at (287.5, 406) becomes (100, 0).
  const local = (e: React.PointerEvent): Vec => {
    const r = origin.current ?? box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
  };
  const show = (next: PictureTransform, ms: number): void => {
    setAnimateMs(ms);
    setT(next);
  };
  // Uses the two fingers that have been down longest: the map keeps insertion order, and updating
  // a position does not move its entry. Needs two pointers in the map.
  const startPinch = (): void => {
    const ps = [...pointers.current.values()].slice(0, 2);
    gesture.current = { kind: 'pinch', c0: centroid(ps), gap0: distance(ps[0]!, ps[1]!), start: live.current };
  };

  // The first tap only starts the timer. A second one near enough and soon enough stops that timer
  // and zooms, so onTap is not called for either.
  const tapped = (p: Vec, at: number): void => {
    const last = lastTap.current;
    if (last && at - last.at < DOUBLE_TAP_MS && distance(last.p, p) < TAP_SLOP_PX * 3) {
      clearTimeout(tapTimer.current);
      lastTap.current = undefined;
      const { picture, frame } = sizes();
      show(doubleTapTransform(live.current, p, picture, frame), DOUBLE_TAP_ANIMATION_MS);
      return;
    }
    lastTap.current = { at, p };
    tapTimer.current = setTimeout(() => {
      lastTap.current = undefined;
      onTap?.();
    }, DOUBLE_TAP_MS);
  };

  const release = (e: React.PointerEvent, cancelled: boolean): void => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger is still down, so settling waits. The gesture becomes done so that this finger
      // does not pan or count as a tap.
      if (g?.kind === 'pinch') gesture.current = { kind: 'done' };
      return;
    }
    gesture.current = undefined;
    if (!g) return;
    if (g.kind === 'slide') {
      onSlideEnd?.(cancelled ? { x: 0, y: 0 } : { x: p.x - g.p0.x, y: p.y - g.p0.y });
    } else if (g.kind === 'pending') {
      if (!cancelled) tapped(p, e.timeStamp);
    } else {
      // A pan, or a pinch that has become done, eases back within the limits. With the browser's
      // limits a pinch held at 3.5 comes to rest at 3.
      const { picture, frame } = sizes();
      show(settleTransform(live.current, picture, frame, limits), SETTLE_MS);
    }
  };

  return (
    <div
      ref={box}
      className="media-gesture"
      data-testid={testId}
      data-scale={String(Math.round(t.scale * 1000) / 1000)}
      data-offset={`${Math.round(t.offset.x)},${Math.round(t.offset.y)}`}
      style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        if (pointers.current.size === 0) origin.current = e.currentTarget.getBoundingClientRect();
        pointers.current.set(e.pointerId, local(e));
        // Capture keeps moves and the release coming here after the finger leaves the box; without
        // it a pointer could stay in the map.
        e.currentTarget.setPointerCapture(e.pointerId);
        const g = gesture.current;
        // The first finger is undecided until it moves or lifts. A second one starts a pinch from
        // the transform shown, also after an earlier pinch is done, but it does not interrupt a
        // slide.
        if (pointers.current.size === 1) gesture.current = { kind: 'pending', p0: local(e) };
        else if (pointers.current.size === 2 && g?.kind !== 'slide') startPinch();
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button pressed; those pointers were not recorded and
        // are ignored.
        if (!pointers.current.has(e.pointerId)) return;
        const p = local(e);
        pointers.current.set(e.pointerId, p);
        const g = gesture.current;
        if (!g) return;
        if (g.kind === 'pinch') {
          const ps = [...pointers.current.values()].slice(0, 2);
          show(pinchTransform(g.start, g.c0, g.gap0, centroid(ps), distance(ps[0]!, ps[1]!), limits), 0);
          return;
        }
        if (g.kind === 'done') return;
        const delta = { x: p.x - g.p0.x, y: p.y - g.p0.y };
        if (g.kind === 'pending') {
          // A move of (6, 7) is about 9.2 px and stays a tap, while (6, 8) is exactly 10 and
          // starts a drag.
          if (Math.hypot(delta.x, delta.y) < TAP_SLOP_PX) return;
          // Zoomed in, a finger pans the picture; at rest it drags the page.
          gesture.current = live.current.scale > 1.001 ? { kind: 'pan', p0: g.p0, start: live.current } : { kind: 'slide', p0: g.p0 };
        }
        // Read again because the step above may just have turned pending into a pan or slide, and
        // this same move must already act on it.
        const now = gesture.current!;
        if (now.kind === 'pan') {
          const { picture, frame } = sizes();
          show(panTransform(now.start, delta, picture, frame), 0);
        } else if (now.kind === 'slide') {
          onSlide?.(delta);
        }
      }}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
    >
      <img
        ref={img}
        src={src}
        alt=""
        draggable={false}
        onLoad={(e) => {
          setNatural({ x: e.currentTarget.naturalWidth, y: e.currentTarget.naturalHeight });
          onLoad?.();
        }}
        onError={onError}
        style={{
          ...(fitted ? { width: fitted.x, height: fitted.y, flex: 'none' } : { maxWidth: '100%', maxHeight: '100%' }),
          objectFit: 'contain',
          transform: `translate(${t.offset.x}px, ${t.offset.y}px) scale(${t.scale})`,
          transition: animateMs > 0 ? `transform ${animateMs}ms ease-out` : 'none',
          opacity: hidden ? 0 : 1,
          userSelect: 'none',
        }}
      />
      {children}
    </div>
  );
}
