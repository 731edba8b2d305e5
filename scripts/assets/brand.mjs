// The brand's colours and its drawn pieces (the XOL mark, coins, sparkles), shared by every image.
import {
  circle, inflate, linear, polygon, radial, regular, rgba, rotate, roundRect, segment, solid, stroke, subtract, union,
} from './raster.mjs';

export const INK = '#222222';
export const INDIGO = '#5B47F5';
export const VIOLET = '#8A5CFF';
export const CYAN = '#1EC8F0';
export const DEEP = '#2A1F8F';
export const WHITE = '#FFFFFF';

/**
 * The XOL mark: a rounded tile in the brand gradient holding a white ring woven through an X (one arm
 * passes over the ring, the other under it). `size` is the tile's side in design units.
 */
export function drawMark(c, cx, cy, size, { shadow = true } = {}) {
  const half = size / 2;
  const tile = roundRect(cx - half, cy - half, size, size, size * 0.28);
  if (shadow) {
    const drop = roundRect(cx - half * 0.82, cy - half * 0.7, size * 0.82, size * 0.82, size * 0.26);
    c.fill(drop, solid(rgba(DEEP, 0.42)), { blur: size * 0.12, dy: size * 0.12 });
  }
  c.fill(tile, linear(cx - half, cy - half, cx + half, cy + half, [
    [0, rgba(VIOLET)], [0.5, rgba(INDIGO)], [1, rgba(CYAN)],
  ]));
  // Soft light from the top left, a little depth at the bottom right.
  c.fill(tile, radial(cx - half * 0.55, cy - half * 0.75, size * 0.95, [[0, rgba(WHITE, 0.38)], [1, rgba(WHITE, 0)]]), { clip: tile });
  c.fill(tile, radial(cx + half, cy + half, size * 0.8, [[0, rgba(DEEP, 0.22)], [1, rgba(DEEP, 0)]]), { clip: tile });
  c.fill(stroke(inflate(tile, -size * 0.012), size * 0.012), solid(rgba(WHITE, 0.28)), { clip: tile });

  const glyph = markGlyph(cx, cy, size);
  c.fill(glyph, solid(rgba(DEEP, 0.35)), { blur: size * 0.03, dy: size * 0.025, clip: tile });
  c.fill(glyph, linear(cx, cy - half, cx, cy + half, [[0, rgba(WHITE)], [1, rgba('#E9ECFF')]]));
}

function markGlyph(cx, cy, size) {
  const arm = size * 0.27;
  const thick = size * 0.092;
  const gap = size * 0.038;
  const ring = stroke(circle(cx, cy, size * 0.215), size * 0.085);
  const over = segment(cx - arm, cy + arm, cx + arm, cy - arm, thick); // rising arm lies on top of the ring
  const under = segment(cx - arm, cy - arm, cx + arm, cy + arm, thick);
  const ringCut = subtract(ring, inflate(over, gap));
  const underCut = subtract(under, inflate(ring, gap));
  return union(ringCut, over, underCut);
}

/** A coin with a rim, a face and a simple white emblem ('diamond', 'hex', 'triangle', 'bars', 'ring'). */
export function drawCoin(c, cx, cy, r, from, to, emblem) {
  const rim = circle(cx, cy, r);
  c.fill(rim, solid(rgba(DEEP, 0.28)), { blur: r * 0.35, dy: r * 0.3 });
  c.fill(rim, linear(cx - r, cy - r, cx + r, cy + r, [[0, rgba(from)], [1, rgba(to)]]));
  const face = circle(cx, cy, r * 0.8);
  c.fill(face, linear(cx + r, cy + r, cx - r, cy - r, [[0, rgba(from)], [1, rgba(to)]]));
  c.fill(face, radial(cx - r * 0.35, cy - r * 0.45, r * 1.1, [[0, rgba(WHITE, 0.35)], [1, rgba(WHITE, 0)]]), { clip: face });
  c.fill(stroke(rim, r * 0.04), solid(rgba(WHITE, 0.35)));
  const e = r * 0.42;
  let shape;
  if (emblem === 'diamond') {
    shape = union(
      polygon([[cx, cy - e * 1.15], [cx + e * 0.7, cy + e * 0.05], [cx, cy + e * 0.38], [cx - e * 0.7, cy + e * 0.05]]),
      polygon([[cx - e * 0.7, cy + e * 0.28], [cx, cy + e * 0.62], [cx + e * 0.7, cy + e * 0.28], [cx, cy + e * 1.15]]),
    );
  } else if (emblem === 'hex') {
    shape = union(stroke(regular(cx, cy, e, 6), e * 0.3), circle(cx, cy, e * 0.3));
  } else if (emblem === 'triangle') {
    shape = inflate(regular(cx, cy + e * 0.12, e * 0.85, 3), e * 0.12);
  } else if (emblem === 'bars') {
    shape = union(
      segment(cx - e * 0.75, cy - e * 0.55, cx + e * 0.55, cy - e * 0.55, e * 0.32),
      segment(cx - e * 0.55, cy, cx + e * 0.75, cy, e * 0.32),
      segment(cx - e * 0.75, cy + e * 0.55, cx + e * 0.55, cy + e * 0.55, e * 0.32),
    );
  } else {
    shape = stroke(circle(cx, cy, e * 0.7), e * 0.34);
  }
  c.fill(shape, solid(rgba(WHITE, 0.95)));
}

/** A four-pointed sparkle. */
export function sparkle(cx, cy, r, turn = 0) {
  return rotate(regular(cx, cy, r, 4, { inner: r * 0.28 }), turn, cx, cy);
}
