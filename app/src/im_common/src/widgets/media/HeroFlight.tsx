// One flight of a picture between a chat row and the browser: a box moving from one rectangle to another
// with the picture layers it cross-fades, each from its start opacity to its end opacity.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FlightLayer {
  src: string;
  fit: 'cover' | 'contain';
  from: number;
  to: number;
}

export const FLIGHT_MS = 300;

const place = (el: HTMLElement, r: Rect): void => {
  el.style.left = `${r.left}px`;
  el.style.top = `${r.top}px`;
  el.style.width = `${r.width}px`;
  el.style.height = `${r.height}px`;
};

export function HeroFlight({ from, to, layers, radius = 0, onEnd }: { from: Rect; to: Rect; layers: FlightLayer[]; radius?: number; onEnd: () => void }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const latestEnd = useRef(onEnd);
  latestEnd.current = onEnd;
  // One flight per mount, between the rectangles it was created with.
  const flight = useRef({ from, to, layers });
  useLayoutEffect(() => {
    const { from, to, layers } = flight.current;
    const el = box.current;
    if (!el) return;
    place(el, from);
    const imgs = [...el.querySelectorAll('img')];
    imgs.forEach((img, i) => (img.style.opacity = String(layers[i]!.from)));
    // The start has to be laid out before the end is set, or nothing would move.
    el.getBoundingClientRect();
    el.style.transition = ['left', 'top', 'width', 'height'].map((p) => `${p} ${FLIGHT_MS}ms ease-in-out`).join(', ');
    place(el, to);
    imgs.forEach((img, i) => {
      img.style.transition = `opacity ${FLIGHT_MS}ms ease-in-out`;
      img.style.opacity = String(layers[i]!.to);
    });
    const timer = setTimeout(() => latestEnd.current(), FLIGHT_MS + 20);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div ref={box} className="media-hero-flight" data-testid="media-hero-flight" style={{ position: 'absolute', overflow: 'hidden', borderRadius: radius, pointerEvents: 'none', zIndex: 2 }}>
      {layers.map((l, i) => (
        <img key={i} src={l.src} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: l.fit }} />
      ))}
    </div>
  );
}
