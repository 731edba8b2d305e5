// Wallet and account avatars of the manager and the wallet tab, and the account row's "more" icon.
// Each avatar number gets its own colour pair, so neighbouring tiles and rows tell apart.
import { INDIGO, VIOLET, CYAN, DEEP, WHITE } from './brand.mjs';
import { circle, linear, radial, rgba, roundRect, segment, solid, stroke, union } from './raster.mjs';

const PALETTE = [
  [VIOLET, INDIGO],
  ['#FF8A5B', '#F2506E'],
  ['#2ED3A2', '#139E8C'],
  ['#FFC24D', '#F28C1E'],
  [CYAN, '#2F6FE8'],
  ['#F06FD4', '#9B4DFF'],
  ['#7C8CA6', '#46536B'],
  ['#9BE15D', '#3BB36A'],
  ['#FF6B6B', '#C2336B'],
  ['#52D6F4', INDIGO],
];

const colours = (n) => PALETTE[(n - 1) % PALETTE.length];

/** A wallet glyph: a body with a flap and a clasp, white, centred in a box of side `s`. */
function walletGlyph(c, cx, cy, s, ink) {
  const bw = s * 0.62;
  const bh = s * 0.46;
  const x = cx - bw / 2;
  const y = cy - bh / 2 + s * 0.04;
  const body = roundRect(x, y, bw, bh, s * 0.08);
  const flap = segment(x + s * 0.06, y - s * 0.05, x + bw - s * 0.14, y - s * 0.12, s * 0.06);
  c.fill(union(stroke(body, s * 0.055), flap), solid(ink));
  c.fill(roundRect(x + bw * 0.6, y + bh * 0.32, bw * 0.4, bh * 0.36, s * 0.05), solid(ink));
  c.fill(circle(x + bw * 0.76, y + bh * 0.5, s * 0.035), solid(rgba(DEEP, 0.6)));
}

function tile(c, from, to) {
  const w = c.width;
  const h = c.height;
  const shape = roundRect(0.5, 0.5, w - 1, h - 1, Math.min(w, h) * 0.26);
  c.fill(shape, linear(0, 0, w, h, [[0, rgba(from)], [1, rgba(to)]]));
  c.fill(shape, radial(w * 0.25, h * 0.15, w * 0.9, [[0, rgba(WHITE, 0.32)], [1, rgba(WHITE, 0)]]), { clip: shape });
  return shape;
}

/** The wallet tile of wallet number `n` (42 x 39). */
export function drawWalletAvatar(n) {
  return (c) => {
    const [from, to] = colours(n);
    tile(c, from, to);
    walletGlyph(c, c.width / 2, c.height / 2, Math.min(c.width, c.height), rgba(WHITE));
  };
}

/** The stand-in wallet tile: neutral greys. */
export function drawImgAvatar(c) {
  tile(c, '#D9DCE3', '#A9AEBA');
  walletGlyph(c, c.width / 2, c.height / 2, Math.min(c.width, c.height), rgba(WHITE));
}

/** The round avatar of account number `n` (30 x 30): a person on a coloured disc. */
export function drawAccountAvatar(n) {
  return (c) => {
    const s = c.width;
    const [from, to] = colours(n);
    const disc = circle(s / 2, s / 2, s / 2 - 0.3);
    c.fill(disc, linear(0, 0, s, s, [[0, rgba(from)], [1, rgba(to)]]));
    c.fill(disc, radial(s * 0.3, s * 0.2, s, [[0, rgba(WHITE, 0.3)], [1, rgba(WHITE, 0)]]), { clip: disc });
    const ink = solid(rgba(WHITE, 0.95));
    c.fill(circle(s / 2, s * 0.39, s * 0.15), ink);
    c.fill(circle(s / 2, s * 0.98, s * 0.33), ink, { clip: disc });
  };
}

/** Three dots in a row (20 x 20). */
export function drawIconMore3Dian(c) {
  const s = c.width;
  const ink = solid(rgba('#333333'));
  for (const x of [0.22, 0.5, 0.78]) c.fill(circle(s * x, s / 2, s * 0.085), ink);
}
