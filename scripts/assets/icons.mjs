// Small images: the launcher and install icons, the toast icons and the entry page's button icons.
// Each draws into a canvas whose design size is the size the page shows it at.
import { drawMark } from './brand.mjs';
import {
  circle, inflate, intersect, linear, polyline, regular, rgba, rotate, roundRect, segment, solid, stroke, union,
} from './raster.mjs';

/** The app icon: the mark on its tile with a little room for the shadow. */
export function drawAppIcon(c) {
  const s = c.width;
  drawMark(c, s / 2, s * 0.475, s * 0.84);
}

// Toast icons sit before white text on the dark toast (#222222): a coloured badge with a white sign.
function badge(c, from, to) {
  const s = c.width;
  const disc = circle(s / 2, s / 2, s * 0.48);
  c.fill(disc, linear(0, 0, 0, s, [[0, rgba(from)], [1, rgba(to)]]));
  c.fill(stroke(inflate(disc, -s * 0.02), s * 0.03), solid(rgba('#FFFFFF', 0.22)), { clip: disc });
}

export function drawToastSuccess(c) {
  const s = c.width;
  badge(c, '#3CDB8C', '#12A55C');
  c.fill(polyline([[s * 0.28, s * 0.52], [s * 0.44, s * 0.67], [s * 0.73, s * 0.36]], s * 0.11), solid(rgba('#FFFFFF')));
}

export function drawToastError(c) {
  const s = c.width;
  badge(c, '#FF7A6E', '#E5392C');
  const a = s * 0.32;
  const b = s * 0.68;
  c.fill(union(segment(a, a, b, b, s * 0.11), segment(a, b, b, a, s * 0.11)), solid(rgba('#FFFFFF')));
}

export function drawToastWarning(c) {
  const s = c.width;
  const tri = inflate(regular(s / 2, s * 0.585, s * 0.42, 3), s * 0.06);
  c.fill(tri, linear(0, 0, 0, s, [[0, rgba('#FFC44D')], [1, rgba('#F08C00')]]));
  c.fill(stroke(inflate(tri, -s * 0.02), s * 0.03), solid(rgba('#FFFFFF', 0.22)), { clip: tri });
  c.fill(segment(s / 2, s * 0.36, s / 2, s * 0.6, s * 0.105), solid(rgba('#FFFFFF')));
  c.fill(circle(s / 2, s * 0.75, s * 0.062), solid(rgba('#FFFFFF')));
}

export function drawToastInfo(c) {
  const s = c.width;
  badge(c, '#5CB8FF', '#1F7AE8');
  c.fill(circle(s / 2, s * 0.29, s * 0.065), solid(rgba('#FFFFFF')));
  c.fill(segment(s / 2, s * 0.45, s / 2, s * 0.73, s * 0.11), solid(rgba('#FFFFFF')));
}

// Button icons of the entry page (16 x 16): line icons, white on the black button, dark grey on white.
const LINE = 1.6;
const DARK = '#333333';

/** A hardware wallet: a small device with a screen and a button, on a key-ring clip. */
export function drawIconClip(c) {
  const white = solid(rgba('#FFFFFF'));
  c.fill(stroke(roundRect(3.6, 1.6, 8.8, 12.8, 2.2), LINE), white);
  c.fill(roundRect(5.8, 4, 4.4, 3.2, 0.8), white);
  c.fill(circle(8, 10.9, 1.25), white);
  c.fill(stroke(circle(13.6, 2.6, 1.4), 1.1), white);
}

export function drawIconCreate(c) {
  const ink = solid(rgba(DARK));
  c.fill(stroke(circle(8, 8, 6.6), LINE), ink);
  c.fill(union(segment(8, 4.9, 8, 11.1, LINE), segment(4.9, 8, 11.1, 8, LINE)), ink);
}

export function drawIconImport(c) {
  const ink = solid(rgba(DARK));
  c.fill(polyline([[2, 9.6], [2, 13.6], [14, 13.6], [14, 9.6]], LINE), ink);
  c.fill(segment(8, 1.8, 8, 10.2, LINE), ink);
  c.fill(polyline([[4.6, 7], [8, 10.4], [11.4, 7]], LINE), ink);
}

/** A chain link: two open loops facing each other, joined by a bar, at 45 degrees. */
export function drawIconConnect(c) {
  const ink = solid(rgba(DARK));
  const r = 2.7;
  const halfPlane = (keepLeft, at) => ({ d: (x) => (keepLeft ? x - at : at - x), box: [0, 0, 16, 16] });
  const loop = (cx, openRight) => union(
    intersect(stroke(circle(cx, 8, r), LINE), halfPlane(openRight, cx)),
    segment(cx, 8 - r, cx + (openRight ? 2.6 : -2.6), 8 - r, LINE),
    segment(cx, 8 + r, cx + (openRight ? 2.6 : -2.6), 8 + r, LINE),
  );
  const glyph = union(loop(3.9, true), loop(12.1, false), segment(5.9, 8, 10.1, 8, LINE));
  c.fill(rotate(glyph, -Math.PI / 4, 8, 8), ink);
}

