// Tab pages side by side that a horizontal touch drag moves and a release settles; a change of the
// selected index from outside (a tapped title) slides to it. Only the pages on screen are drawn.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DRAG_SLOP_PX, clampDrag, livePages, settleTab } from './tabSwipe';
import './tabPages.css';

const SETTLE_MS = 300;
const CLICK_AFTER_DRAG_MS = 400;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  horizontal: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

export interface TabPageViewProps {
  index: number;
  count: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

export function TabPageView({ index, count, onIndexChange, renderPage }: TabPageViewProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const dragEndedAt = useRef(-Infinity);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The page the track moves to; it leads `index` for the length of a slide.
  const [shown, setShown] = useState(index);
  // Where the running slide started; the pages between stay drawn until it ends.
  const [from, setFrom] = useState<number | undefined>(undefined);

  const slideTo = (target: number, start: number): void => {
    clearTimeout(settleTimer.current);
    setFrom(start);
    setShown(target);
    settleTimer.current = setTimeout(() => setFrom(undefined), SETTLE_MS + 30);
  };

  // Only a new index from outside starts a slide, from the page shown then.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  useLayoutEffect(() => {
    const from = shownNow.current;
    if (index !== from && !drag.current?.horizontal) slideTo(index, from);
  }, [index]);
  useLayoutEffect(() => () => clearTimeout(settleTimer.current), []);

  const width = (): number => box.current?.clientWidth ?? 0;

  const end = (cancelled: boolean): void => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.horizontal) return;
    const target = cancelled ? shown : settleTab({ index: shown, count, dx, velocity: d.velocity, width: width() });
    setDragging(false);
    setDx(0);
    // The pages slide on from where the finger left them.
    slideTo(target, shown);
    if (target !== index) onIndexChange(target);
  };

  const live = livePages({ index: shown, count, dx, from });
  return (
    <div
      ref={box}
      className="tab-page-view"
      data-index={shown}
      data-moving={dragging || from !== undefined ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' || drag.current) return;
        drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, horizontal: false, lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        const mx = e.clientX - d.x0;
        const my = e.clientY - d.y0;
        if (!d.horizontal) {
          if (Math.abs(mx) < DRAG_SLOP_PX && Math.abs(my) < DRAG_SLOP_PX) return;
          if (Math.abs(my) >= Math.abs(mx)) {
            drag.current = undefined;
            return;
          }
          d.horizontal = true;
          e.currentTarget.setPointerCapture(e.pointerId);
          clearTimeout(settleTimer.current);
          setFrom(undefined);
          setDragging(true);
        }
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
        setDx(clampDrag(shown, count, mx, width()));
      }}
      onPointerUp={(e) => {
        if (drag.current?.pointerId !== e.pointerId) return;
        if (drag.current.horizontal) dragEndedAt.current = e.timeStamp;
        end(false);
      }}
      onPointerCancel={(e) => {
        if (drag.current?.pointerId === e.pointerId) end(true);
      }}
      onClickCapture={(e) => {
        // The lifted finger of a swipe is no tap on the row below it.
        if (e.timeStamp - dragEndedAt.current > CLICK_AFTER_DRAG_MS) return;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className="tab-page-track"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-shown * 100}% + ${dx}px))`,
          transition: dragging || from === undefined ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="tab-page" role="tabpanel" aria-hidden={i !== shown} style={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0, overflow: 'hidden' }}>
            {live.has(i) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
