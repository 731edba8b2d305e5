// The call screen's pictures: the round call buttons (62 x 62), the small top icons (30 x 30) and the
// joining animation, a row of three pulsing dots in the app's animation file format.
import { circle, polygon, polyline, rgba, roundRect, rotate, segment, solid, stroke, subtract, union } from './raster.mjs';

const WHITE = '#FFFFFF';
const INK = '#0C1C33';
const RED = '#FF381F';
const GREEN = '#16C469';

/** Maps a glyph drawn on a 24-unit grid onto a box of `size` centred at (cx, cy). */
const grid = (cx, cy, size) => {
  const k = size / 24;
  return { p: (x, y) => [cx + (x - 12) * k, cy + (y - 12) * k], k };
};

function handset(cx, cy, size) {
  const { p, k } = grid(cx, cy, size);
  const arc = [];
  for (let i = 0; i <= 12; i++) {
    const a = Math.PI + (i / 12) * Math.PI;
    arc.push(p(12 + Math.cos(a) * 8, 15 + Math.sin(a) * 6.5));
  }
  return union(
    polyline(arc, 3.2 * k),
    roundRect(...p(2.2, 13.2), 5.2 * k, 4.6 * k, 1.6 * k),
    roundRect(...p(16.6, 13.2), 5.2 * k, 4.6 * k, 1.6 * k),
  );
}

function mic(cx, cy, size) {
  const { p, k } = grid(cx, cy, size);
  const cup = [];
  for (let i = 0; i <= 10; i++) {
    const a = (i / 10) * Math.PI;
    cup.push(p(12 + Math.cos(a) * 6.5, 11 + Math.sin(a) * 6.5));
  }
  return union(roundRect(...p(8.5, 2.5), 7 * k, 12.5 * k, 3.5 * k), polyline(cup, 1.8 * k), segment(...p(12, 17.5), ...p(12, 21), 1.8 * k), segment(...p(8.5, 21), ...p(15.5, 21), 1.8 * k));
}

function speaker(cx, cy, size, waves) {
  const { p, k } = grid(cx, cy, size);
  const body = polygon([p(3, 9), p(8, 9), p(13.5, 4), p(13.5, 20), p(8, 15), p(3, 15)]);
  if (!waves) return body;
  const wave = (r) => {
    const pts = [];
    for (let i = 0; i <= 8; i++) {
      const a = -Math.PI / 3.2 + (i / 8) * (Math.PI / 1.6);
      pts.push(p(13.5 + Math.cos(a) * r, 12 + Math.sin(a) * r));
    }
    return polyline(pts, 1.8 * k);
  };
  return union(body, wave(4.2), wave(7.8));
}

function camera(cx, cy, size) {
  const { p, k } = grid(cx, cy, size);
  return union(roundRect(...p(2, 6.5), 14 * k, 11 * k, 2.5 * k), polygon([p(16.5, 10.5), p(22, 7), p(22, 17), p(16.5, 13.5)]));
}

/** A slash across a glyph, with a gap cut around it so it reads on any ground. */
function slashed(shape, cx, cy, size) {
  const { p, k } = grid(cx, cy, size);
  const bar = segment(...p(3.5, 3.5), ...p(20.5, 20.5), 2 * k);
  return { shape: subtract(shape, segment(...p(3.5, 3.5), ...p(20.5, 20.5), 5 * k)), bar };
}

const disc62 = (c, color, alpha = 1) => c.fill(circle(31, 31, 31), solid(rgba(color, alpha)));

/** Round switch: white disc with a dark glyph when on, translucent disc with a struck white glyph when off. */
const switchButton = (glyph) => (on) => (c) => {
  if (on) {
    disc62(c, WHITE);
    c.fill(glyph(31, 31, 30, true), solid(rgba(INK)));
    return;
  }
  disc62(c, WHITE, 0.22);
  const { shape, bar } = slashed(glyph(31, 31, 30, false), 31, 31, 30);
  c.fill(shape, solid(rgba(WHITE)));
  c.fill(bar, solid(rgba(WHITE)));
};

export const drawLiveMic = switchButton((cx, cy, s) => mic(cx, cy, s));
export const drawLiveSpeaker = switchButton((cx, cy, s, on) => speaker(cx, cy, s, on));

/** Red disc with the handset laid down: hang up, cancel, reject (62 x 62). */
export function drawLiveHangUp(c) {
  disc62(c, RED);
  c.fill(handset(31, 29, 34), solid(rgba(WHITE)));
}

/** Green disc with the handset raised: pick up (62 x 62). */
export function drawLivePickUp(c) {
  disc62(c, GREEN);
  c.fill(rotate(handset(31, 29, 34), -Math.PI / 4, 31, 31), solid(rgba(WHITE)));
}

const disc30 = (c) => c.fill(circle(15, 15, 15), solid(rgba(INK, 0.45)));

/** Minimise: two arrows drawn in towards the centre (30 x 30). */
export function drawLiveClose(c) {
  disc30(c);
  const white = solid(rgba(WHITE));
  c.fill(polyline([[7.5, 13.5], [13.5, 13.5], [13.5, 7.5]], 1.8), white);
  c.fill(segment(13.5, 13.5, 7.5, 7.5, 1.8), white);
  c.fill(polyline([[22.5, 16.5], [16.5, 16.5], [16.5, 22.5]], 1.8), white);
  c.fill(segment(16.5, 16.5, 22.5, 22.5, 1.8), white);
}

/** The camera, to turn it on (30 x 30). */
export function drawLiveCameraOn(c) {
  disc30(c);
  c.fill(camera(15, 15, 18), solid(rgba(WHITE)));
}

/** The struck camera, to turn it off (30 x 30). */
export function drawLiveCameraOff(c) {
  disc30(c);
  const { shape, bar } = slashed(camera(15, 15, 18), 15, 15, 18);
  c.fill(shape, solid(rgba(WHITE)));
  c.fill(bar, solid(rgba(WHITE)));
}

/** A camera outline with turning arrows: front to back (30 x 30). */
export function drawLiveSwitchCamera(c) {
  disc30(c);
  const white = solid(rgba(WHITE));
  c.fill(stroke(roundRect(7, 10, 16, 11, 2), 1.5), white);
  c.fill(roundRect(12, 8, 6, 3, 1), white);
  c.fill(stroke(circle(15, 15.5, 3), 1.4), white);
  c.fill(polygon([[19.5, 13.5], [22, 16.5], [17, 16.5]]), white);
}

/** Three white dots that swell and fade one after the other, looping each second (100 x 50). */
export function liveLoadingAnimation() {
  const frames = 30;
  const layers = [0, 1, 2].map((i) => {
    const x = 25 + i * 25;
    const start = i * 5;
    const key = (t, r, opacity) => ({ t, x, y: 25, r, opacity });
    return {
      shape: 'circle',
      color: WHITE,
      keys: [key(0, 6, 0.35), key(start, 6, 0.35), key(start + 8, 10, 1), key(Math.min(start + 16, frames), 6, 0.35), key(frames, 6, 0.35)].filter(
        (k, n, all) => n === 0 || k.t > all[n - 1].t,
      ),
    };
  });
  return { v: 1, width: 100, height: 50, fps: 30, frames, layers };
}
