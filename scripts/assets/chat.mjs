// The chat kit's icons: bar icons in the main text colour, field icons in the secondary grey, the
// button icons, the picture error stand-in, the sync failure mark and the index bar's bubble.
import {
  circle, intersect, polygon, polyline, rgba, roundRect, segment, solid, stroke, subtract, union,
} from './raster.mjs';

const INK = '#0C1C33';
const GREY = '#8E9AB0';
const BLUE = '#0089FF';
const RED = '#FF381F';
const WHITE = '#FFFFFF';

/** Points along a circular arc from angle a0 to a1 (radians). */
function arc(cx, cy, r, a0, a1, steps = 24) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

/** A back chevron (24 x 24). */
export function drawBackBlack(c) {
  c.fill(polyline([[15, 5], [8, 12], [15, 19]], 2), solid(rgba(INK)));
}

/** A telephone handset (28 x 28): a thick curved grip with an ear and a mouth piece. */
export function drawCallBlack(c) {
  const ink = solid(rgba(INK));
  c.fill(polyline(arc(17.5, 10.5, 11, Math.PI * 0.62, Math.PI * 1.12), 3.4), ink);
  c.fill(roundRect(3.6, 4.2, 6.2, 4.6, 1.6), ink);
  c.fill(roundRect(19.3, 18.6, 4.6, 6.2, 1.6), ink);
  c.fill(polyline([[7, 6.5], [9.2, 9.8]], 3.2), ink);
  c.fill(polyline([[18.6, 19.2], [21.6, 21.3]], 3.2), ink);
}

/** Three dots in a row (28 x 28). */
export function drawMoreBlack(c) {
  const ink = solid(rgba(INK));
  for (const x of [6.5, 14, 21.5]) c.fill(circle(x, 14, 2.1), ink);
}

/** A small filled triangle pointing down (8.49 x 8.49). */
export function drawDownArrow(c) {
  const s = c.width;
  c.fill(polygon([[s * 0.1, s * 0.3], [s * 0.9, s * 0.3], [s * 0.5, s * 0.78]]), solid(rgba(INK)));
}

/** A grey disc with a white cross (24 x 24). */
export function drawClearText(c) {
  c.fill(circle(12, 12, 7.5), solid(rgba(GREY, 0.55)));
  const white = solid(rgba(WHITE));
  c.fill(union(segment(9.2, 9.2, 14.8, 14.8, 1.5), segment(9.2, 14.8, 14.8, 9.2, 1.5)), white);
}

/** An eye (24 x 24), open with its pupil or closed with three lashes. */
export function drawEyeOpen(c) {
  const ink = solid(rgba(GREY));
  const lid = intersect(circle(12, 20, 12.5), circle(12, 4, 12.5));
  c.fill(stroke(lid, 1.6), ink);
  c.fill(circle(12, 12, 3), ink);
}

export function drawEyeClose(c) {
  const ink = solid(rgba(GREY));
  c.fill(polyline(arc(12, 2.5, 12, Math.PI * 0.22, Math.PI * 0.78), 1.6), ink);
  for (const [x0, y0, x1, y1] of [[6.2, 12.8, 4.6, 15.4], [12, 14.5, 12, 17.5], [17.8, 12.8, 19.4, 15.4]]) c.fill(segment(x0, y0, x1, y1, 1.6), ink);
}

/** A magnifier (18 x 18), grey. */
export function drawSearchGrey(c) {
  const ink = solid(rgba(GREY));
  c.fill(stroke(circle(7.8, 7.8, 5.2), 1.6), ink);
  c.fill(segment(11.7, 11.7, 15.4, 15.4, 1.8), ink);
}

/** A speech bubble (20 x 20), white for the blue button. */
export function drawMessage(c) {
  const white = solid(rgba(WHITE));
  c.fill(union(roundRect(2, 3, 16, 12, 3.5), polygon([[5.5, 13], [10, 13], [5.5, 18]])), white);
  const blue = solid(rgba(BLUE));
  for (const x of [6.5, 10, 13.5]) c.fill(circle(x, 9, 1.2), blue);
}

/** A video camera (20 x 20) in the main text colour, for the white call button. */
export function drawVoiceVideoCall(c) {
  const ink = solid(rgba(INK));
  c.fill(stroke(roundRect(2, 5.5, 11.5, 9, 2.2), 1.6), ink);
  c.fill(polygon([[14.3, 9], [18.2, 6.6], [18.2, 13.4], [14.3, 11]]), ink);
}

/** The stand-in of a picture that failed to load: a pale tile with a broken landscape. */
export function drawPictureError(c) {
  const w = c.width;
  const h = c.height;
  c.cover(solid(rgba('#F0F2F6')));
  const s = Math.min(w, h) * 0.5;
  const x0 = (w - s) / 2;
  const y0 = (h - s) / 2;
  const grey = solid(rgba(GREY, 0.8));
  const frame = roundRect(x0, y0, s, s * 0.8, s * 0.08);
  c.fill(stroke(frame, s * 0.06), grey);
  c.fill(intersect(polygon([[x0, y0 + s * 0.75], [x0 + s * 0.35, y0 + s * 0.38], [x0 + s * 0.6, y0 + s * 0.62], [x0 + s * 0.75, y0 + s * 0.5], [x0 + s, y0 + s * 0.75]]), frame), grey);
  c.fill(circle(x0 + s * 0.72, y0 + s * 0.24, s * 0.08), grey);
  // The crack: a white zigzag across the frame.
  c.fill(polyline([[x0 + s * 0.45, y0 - s * 0.05], [x0 + s * 0.55, y0 + s * 0.3], [x0 + s * 0.42, y0 + s * 0.5], [x0 + s * 0.55, y0 + s * 0.85]], s * 0.07), solid(rgba('#F0F2F6')));
}

/** A red disc with a white exclamation mark (12 x 12). */
export function drawSyncFailed(c) {
  c.fill(circle(6, 6, 5.6), solid(rgba(RED)));
  const white = solid(rgba(WHITE));
  c.fill(segment(6, 3.1, 6, 6.7, 1.3), white);
  c.fill(circle(6, 8.8, 0.75), white);
}

/** The index bar's hint bubble (96 x 97): a white drop pointing right, on a soft shadow. */
export function drawIndexBarBubble(c) {
  const drop = union(circle(44, 48.5, 34), polygon([[60, 18.5], [88, 48.5], [60, 78.5]]));
  const rounded = subtract(drop, subtract(polygon([[70, 20], [96, 48.5], [70, 77]]), circle(44, 48.5, 46)));
  c.fill(rounded, solid(rgba('#0C1C33', 0.16)), { blur: 4, dy: 2 });
  c.fill(rounded, solid(rgba(WHITE)));
  c.fill(stroke(rounded, 0.6), solid(rgba('#E8EAEF')));
}
