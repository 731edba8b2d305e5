// Images of the home shell, wallet creation and import, the add-wallet sheet and the network chooser.
// Each draws into a canvas whose design size is the size the page shows it at.
import { CYAN, DEEP, INDIGO, VIOLET, WHITE } from './brand.mjs';
import {
  circle, ellipse, inflate, linear, polygon, polyline, radial, rgba, roundRect, segment, solid, stroke, subtract, union,
} from './raster.mjs';

const GREY = '#9E9E9E';
const BLACK = '#111111';
const DARK = '#333333';

// ---- tab bar (25 x 25): line icons, grey when idle, black and filled accents when selected ----

function tabInk(selected) {
  return solid(rgba(selected ? BLACK : GREY));
}

/**
 * The selected flag is bound first and the returned function does the drawing, so one list of
 * shapes serves both states of a tab. The other tab icons work the same way.
 */
export const drawTabWallet = (selected) => (c) => {
  const ink = tabInk(selected);
  const body = roundRect(3, 6, 19, 15, 3);
  c.fill(stroke(body, 1.8), ink);
  c.fill(polyline([[5, 6], [16, 3], [18, 6]], 1.8), ink);
  const pocket = roundRect(14, 11, 8, 5, 1.6);
  if (selected) c.fill(pocket, ink);
  else c.fill(stroke(pocket, 1.6), ink);
  // The clasp has to contrast with the pocket, so it is white on the filled one and grey inside
  // the outlined one. It comes last because a later fill covers an earlier one.
  c.fill(circle(17.2, 13.5, 1), solid(rgba(selected ? WHITE : GREY)));
};

export const drawTabTrade = (selected) => (c) => {
  const ink = tabInk(selected);
  // One polyline makes a half-headed arrow: along the shaft to the tip at (20, 9), then back up
  // one side of the head.
  c.fill(polyline([[4, 9], [20, 9], [15.5, 4.5]], 1.9), ink);
  // This is the first arrow turned by 180 degrees about the centre (12.5, 12.5): (4, 9) becomes
  // (21, 16). Move the points of both together to keep the symmetry.
  c.fill(polyline([[21, 16], [5, 16], [9.5, 20.5]], 1.9), ink);
  if (selected) c.fill(circle(12.5, 12.5, 1.6), ink);
};

export const drawTabMarket = (selected) => (c) => {
  const ink = tabInk(selected);
  c.fill(polyline([[3, 21.5], [22, 21.5]], 1.8), ink);
  // Height is derived from the top, so the bars share a bottom at y 19.5: tops of 13, 9 and 5 give
  // heights of 6.5, 10.5 and 14.5. That keeps them clear of the baseline, whose stroke starts at
  // 20.6.
  const bars = [[5, 13, 4], [10.5, 9, 4], [16, 5, 4]].map(([x, top, wd]) => roundRect(x, top, wd, 19.5 - top, 1.2));
  for (const bar of bars) {
    if (selected) c.fill(bar, ink);
    else c.fill(stroke(bar, 1.5), ink);
  }
};

export const drawTabMessage = (selected) => (c) => {
  const ink = tabInk(selected);
  // The tail is joined to the bubble before stroking, so the outline runs round both and no line
  // crosses where they meet.
  const bubble = union(roundRect(3, 4, 19, 14, 5), polygon([[7, 16], [7, 22], [13, 17]]));
  if (selected) {
    c.fill(bubble, ink);
    for (const x of [8.5, 12.5, 16.5]) c.fill(circle(x, 11, 1.3), solid(rgba(WHITE)));
  } else {
    c.fill(stroke(bubble, 1.7), ink);
    for (const x of [8.5, 12.5, 16.5]) c.fill(circle(x, 11, 1.2), ink);
  }
};

export const drawTabBrowser = (selected) => (c) => {
  const ink = tabInk(selected);
  const globe = circle(12.5, 12.5, 9.2);
  if (selected) c.fill(globe, radial(12.5, 12.5, 9.2, [[0, rgba('#444444')], [1, rgba(BLACK)]]));
  // The inner lines turn white when selected because the globe beneath them is then filled dark;
  // the outer ring keeps the tab ink.
  const line = selected ? solid(rgba(WHITE)) : ink;
  c.fill(stroke(globe, 1.7), ink);
  // The ellipse is as tall as the globe, and the round caps of the lines below reach past its
  // edge. The clip cuts both off at radius 9.2, so they stay out of the outer half of the ring.
  c.fill(stroke(ellipse(12.5, 12.5, 4.2, 9.2), 1.4), line, { clip: globe });
  c.fill(segment(3.5, 12.5, 21.5, 12.5, 1.4), line, { clip: globe });
  c.fill(segment(12.5, 3.5, 12.5, 21.5, 1.4), line, { clip: globe });
};

// ---- creation and import ----

/** The backup illustration: a notebook of words behind a shield with a check. */
export function drawBackupIllustration(c) {
  // Positions are fractions of the width and the height is not read, so the drawing scales freely
  // but expects a square canvas.
  const s = c.width;
  c.fill(circle(s / 2, s / 2, s * 0.48), radial(s / 2, s * 0.45, s * 0.5, [[0, rgba('#EEF0FF')], [1, rgba('#E2E6FF')]]));
  const page = roundRect(s * 0.22, s * 0.2, s * 0.44, s * 0.56, s * 0.05);
  // The shadow is the page's own shape, blurred and moved down. It must be painted before the
  // page, which then hides all but the soft rim.
  c.fill(page, solid(rgba(DEEP, 0.25)), { blur: s * 0.04, dy: s * 0.03 });
  c.fill(page, solid(rgba(WHITE)));
  for (let i = 0; i < 5; i++) {
    // Five lines of writing from 0.3 to 0.64 of the width, inside the page's 0.2 to 0.76. Odd rows
    // end at 0.5 and even ones at 0.58, for an uneven right edge.
    const y = s * (0.3 + i * 0.085);
    c.fill(segment(s * 0.3, y, s * (i % 2 ? 0.5 : 0.58), y, s * 0.028), solid(rgba('#C9CDEB')));
  }
  const cx = s * 0.66;
  const cy = s * 0.62;
  const r = s * 0.2;
  const shield = polygon([[cx, cy - r], [cx + r * 0.85, cy - r * 0.62], [cx + r * 0.75, cy + r * 0.3], [cx, cy + r], [cx - r * 0.75, cy + r * 0.3], [cx - r * 0.85, cy - r * 0.62]]);
  // Inflating rounds the sharp corners of the polygon. Shadow and gradient both use this shape, so
  // they stay aligned.
  const rounded = inflate(shield, s * 0.015);
  c.fill(rounded, solid(rgba(DEEP, 0.3)), { blur: s * 0.03, dy: s * 0.025 });
  c.fill(rounded, linear(cx - r, cy - r, cx + r, cy + r, [[0, rgba(VIOLET)], [0.55, rgba(INDIGO)], [1, rgba(CYAN)]]));
  c.fill(polyline([[cx - r * 0.38, cy], [cx - r * 0.08, cy + r * 0.3], [cx + r * 0.42, cy - r * 0.28]], s * 0.04), solid(rgba(WHITE)));
}

export function drawIconCopy(c) {
  const s = c.width;
  const ink = solid(rgba(DARK));
  c.fill(stroke(roundRect(s * 0.3, s * 0.3, s * 0.55, s * 0.55, s * 0.1), s * 0.08), ink);
  // The sheet behind is just its left and top edges, ending at 0.62, so none of its lines shows
  // through the front sheet.
  c.fill(polyline([[s * 0.15, s * 0.62], [s * 0.15, s * 0.15], [s * 0.62, s * 0.15]], s * 0.08), ink);
}

/** A large warning sign: an amber triangle with a white exclamation mark on a soft disc. */
export function drawWarningLarge(c) {
  const s = c.width;
  c.fill(roundRect(0, 0, s, s, s * 0.22), solid(rgba('#FFF4E0')));
  const tri = inflate(polygon([[s / 2, s * 0.22], [s * 0.8, s * 0.74], [s * 0.2, s * 0.74]]), s * 0.04);
  c.fill(tri, linear(0, s * 0.2, 0, s * 0.8, [[0, rgba('#FFC44D')], [1, rgba('#F08C00')]]));
  // The bar's round cap ends at 0.5975 of the width and the dot begins at 0.615; a thicker bar or
  // a larger dot would soon close that gap.
  c.fill(segment(s / 2, s * 0.38, s / 2, s * 0.56, s * 0.075), solid(rgba(WHITE)));
  c.fill(circle(s / 2, s * 0.66, s * 0.045), solid(rgba(WHITE)));
}

/** Success: a green disc with a white check and a light ring. */
export function drawCommandSucceeded(c) {
  const s = c.width;
  // The disc painted later has a radius of 0.38, so a band 0.1 of the width wide stays visible as
  // the pale ring.
  c.fill(circle(s / 2, s / 2, s * 0.48), solid(rgba('#2ECC71', 0.18)));
  const disc = circle(s / 2, s / 2, s * 0.38);
  c.fill(disc, solid(rgba('#0E8A4A', 0.35)), { blur: s * 0.05, dy: s * 0.03 });
  c.fill(disc, linear(0, s * 0.1, 0, s * 0.9, [[0, rgba('#3CDB8C')], [1, rgba('#12A55C')]]));
  c.fill(polyline([[s * 0.33, s * 0.51], [s * 0.45, s * 0.63], [s * 0.68, s * 0.39]], s * 0.075), solid(rgba(WHITE)));
}

/** A key, for the private-key import mode. */
export function drawIconKey(c) {
  const s = c.width;
  const ink = solid(rgba(DARK));
  c.fill(stroke(circle(s * 0.33, s * 0.4, s * 0.17), s * 0.09), ink);
  // The shaft starts on the middle of the ring's stroke, about 0.17 from its centre, so its round
  // cap joins the ring without filling the hole.
  c.fill(segment(s * 0.45, s * 0.52, s * 0.82, s * 0.86, s * 0.09), ink);
  c.fill(segment(s * 0.66, s * 0.7, s * 0.78, s * 0.6, s * 0.08), ink);
  c.fill(segment(s * 0.74, s * 0.78, s * 0.84, s * 0.69, s * 0.08), ink);
}

/** A broom, for the clear control. */
export function drawIconClean(c) {
  const s = c.width;
  const ink = solid(rgba(DARK));
  c.fill(segment(s * 0.78, s * 0.12, s * 0.52, s * 0.46, s * 0.1), ink);
  c.fill(polygon([[s * 0.36, s * 0.38], [s * 0.68, s * 0.6], [s * 0.46, s * 0.9], [s * 0.1, s * 0.66]]), ink);
  // The bristle gaps are painted white, not cut out, so they stay white on any background.
  c.fill(segment(s * 0.3, s * 0.7, s * 0.22, s * 0.82, s * 0.06), solid(rgba(WHITE)));
  c.fill(segment(s * 0.44, s * 0.76, s * 0.37, s * 0.88, s * 0.06), solid(rgba(WHITE)));
}

// ---- networks ----

function ethDiamond(c, s, color) {
  const cx = s / 2;
  // The upper part ends at 0.61 in the middle and the lower one starts at 0.66; at the sides it is
  // 0.5 and 0.55. The even gap of 0.05 lets the disc show as a band.
  c.fill(polygon([[cx, s * 0.16], [cx + s * 0.2, s * 0.5], [cx, s * 0.61], [cx - s * 0.2, s * 0.5]]), solid(rgba(color)));
  c.fill(polygon([[cx, s * 0.66], [cx + s * 0.2, s * 0.55], [cx, s * 0.84], [cx - s * 0.2, s * 0.55]]), solid(rgba(color, 0.8)));
}

/** The Ethereum network: a white diamond on a slate-blue disc. */
export function drawChainEth(c) {
  const s = c.width;
  c.fill(circle(s / 2, s / 2, s * 0.5), linear(0, 0, s, s, [[0, rgba('#8A92B2')], [1, rgba('#454A75')]]));
  ethDiamond(c, s, WHITE);
}

/** The fallback network icon: a grey disc with the diamond. */
export function drawChainDefault(c) {
  const s = c.width;
  c.fill(circle(s / 2, s / 2, s * 0.5), solid(rgba('#D5D7DE')));
  ethDiamond(c, s, '#7A7F95');
}

/** All networks: four brand dots in a disc. */
export function drawAllNetworks(c) {
  const s = c.width;
  c.fill(circle(s / 2, s / 2, s * 0.5), linear(0, 0, s, s, [[0, rgba(VIOLET)], [0.55, rgba(INDIGO)], [1, rgba(CYAN)]]));
  for (const [x, y] of [[0.36, 0.36], [0.64, 0.36], [0.36, 0.64], [0.64, 0.64]]) c.fill(circle(s * x, s * y, s * 0.1), solid(rgba(WHITE)));
}

export function drawIconAddCircle(c) {
  const s = c.width;
  const ink = solid(rgba(DARK));
  c.fill(stroke(circle(s / 2, s / 2, s * 0.42), s * 0.08), ink);
  // The bars form one union, so their crossing is painted once.
  c.fill(union(segment(s / 2, s * 0.3, s / 2, s * 0.7, s * 0.08), segment(s * 0.3, s / 2, s * 0.7, s / 2, s * 0.08)), ink);
}

// ---- add-wallet sheet (24 x 24) ----

/** A fountain pen nib: create a new wallet. */
export function drawIconPen(c) {
  const s = c.width;
  const ink = solid(rgba(DARK));
  const nib = polygon([[s * 0.5, s * 0.08], [s * 0.8, s * 0.5], [s * 0.5, s * 0.92], [s * 0.2, s * 0.5]]);
  // Slit and hole are subtracted, so the background shows through them. The slit runs past the tip
  // at 0.92 so that the point itself is split.
  c.fill(subtract(nib, union(segment(s * 0.5, s * 0.55, s * 0.5, s * 0.95, s * 0.06), circle(s * 0.5, s * 0.5, s * 0.07))), ink);
}

function gridIcon(c, n) {
  const s = c.width;
  const ink = solid(rgba(DARK));
  const gap = s * 0.08;
  // The cells and the gaps between them fill 0.84 of the width, leaving a margin of 0.08 on each
  // side. At 24 units the gap is 1.92, so a cell is 9.12 for n = 2 and 5.44 for n = 3.
  const cell = (s * 0.84 - gap * (n - 1)) / n;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x = s * 0.08 + i * (cell + gap);
      const y = s * 0.08 + j * (cell + gap);
      c.fill(roundRect(x, y, cell, cell, cell * 0.28), ink);
    }
  }
}

/**
 * The names count cells, while the argument is cells per side: 2 gives 4 and 3 gives 9.
 */
export const drawIconGrid4 = (c) => gridIcon(c, 2);
export const drawIconGrid9 = (c) => gridIcon(c, 3);
