// Images of the wallet tab, the token list and the send page: header and action icons, the empty
// history picture and the coin pictures of the seed tokens. Line icons on a 24-unit grid.
import { DEEP, VIOLET, WHITE } from './brand.mjs';
import { circle, linear, polygon, polyline, regular, rgba, roundRect, segment, solid, stroke } from './raster.mjs';

const INK = solid(rgba('#222222'));
const GREY = solid(rgba('#9E9E9E'));

/**
 * Wraps a drawing function so that it also gets a line helper bound to the canvas of that call.
 * The helper strokes the outline of a shape, 1.8 wide in INK unless told otherwise; solid parts go
 * straight to c.fill.
 */
function lineIcon(draw) {
  return (c) => draw(c, (shape, width = 1.8, paint = INK) => c.fill(stroke(shape, width), paint));
}

export const drawScan = lineIcon((c, line) => {
  // Each row is a corner point and the direction inwards, so one path serves all four brackets:
  // [21, 3, -1, 1] runs (21, 9), (21, 3), (15, 3).
  for (const [x, y, dx, dy] of [[3, 3, 1, 1], [21, 3, -1, 1], [3, 21, 1, -1], [21, 21, -1, -1]]) {
    c.fill(polyline([[x, y + 6 * dy], [x, y], [x + 6 * dx, y]], 1.9), INK);
  }
  c.fill(segment(5, 12, 19, 12, 1.8), INK);
  void line;
});

export const drawScanMini = drawScan;

export const drawPasteBoard = lineIcon((c, line) => {
  line(roundRect(5, 5, 14, 16, 2.5));
  // The filled clip spans y 3 to 7, straddling the board's top edge at y 5.
  c.fill(roundRect(9, 3, 6, 4, 1.5), INK);
});

export const drawUserCircle = lineIcon((c, line) => {
  line(circle(12, 12, 9.5));
  c.fill(circle(12, 10, 3.2), INK);
  c.fill(polyline([[6.5, 18], [12, 15], [17.5, 18]], 1.8), INK);
});

export const drawCardKou = lineIcon((c, line) => {
  line(roundRect(3, 6, 18, 13, 2.5));
  c.fill(segment(3, 10.5, 21, 10.5, 2), INK);
});

export const drawInfoCircle = lineIcon((c, line) => {
  line(circle(12, 12, 9), 1.6, GREY);
  c.fill(circle(12, 8, 1.2), GREY);
  c.fill(segment(12, 11, 12, 17, 1.8), GREY);
});

/**
 * Paints the rounded tile first, since the glyph must land on top of it. The tile spans 2 to 48,
 * so menu glyphs are laid out around (25, 25), not on the 24-unit grid.
 */
function menuTile(c, drawGlyph) {
  c.fill(roundRect(2, 2, 46, 46, 14), solid(rgba('#F4F4F6')));
  drawGlyph(c);
}

export const drawMenuBuy = (c) => menuTile(c, (cc) => {
  cc.fill(stroke(roundRect(14, 18, 22, 18, 3), 2.4), INK);
  cc.fill(polyline([[19, 18], [19, 14], [31, 14], [31, 18]], 2.4), INK);
});

export const drawMenuTrade = (c) => menuTile(c, (cc) => {
  // One polyline makes shaft and half head; the second arrow is the first turned 180 degrees about
  // (25, 25).
  cc.fill(polyline([[14, 20], [35, 20], [29, 14]], 2.6), INK);
  cc.fill(polyline([[36, 30], [15, 30], [21, 36]], 2.6), INK);
});

export const drawMenuDispatch = (c) => menuTile(c, (cc) => {
  cc.fill(segment(25, 35, 25, 15, 2.6), INK);
  cc.fill(polyline([[17, 22], [25, 14], [33, 22]], 2.6), INK);
});

export const drawMenuReception = (c) => menuTile(c, (cc) => {
  cc.fill(segment(25, 14, 25, 34, 2.6), INK);
  cc.fill(polyline([[17, 27], [25, 35], [33, 27]], 2.6), INK);
});

export const drawMenuMore = (c) => menuTile(c, (cc) => {
  for (const [x, y] of [[19, 19], [31, 19], [19, 31], [31, 31]]) cc.fill(circle(x, y, 3.2), INK);
});

export const drawNoData = (c) => {
  c.fill(roundRect(30, 40, 100, 70, 10), solid(rgba('#EEEEF2')));
  // Painted after the larger panel, whose top 15 units it overlaps.
  c.fill(roundRect(45, 25, 70, 30, 8), solid(rgba('#E2E2E8')));
  c.fill(segment(55, 70, 105, 70, 5), solid(rgba('#CFCFD8')));
  c.fill(segment(55, 85, 90, 85, 5), solid(rgba('#CFCFD8')));
};

/** A coin: a disc in `color` with a white glyph of `sides` sides (0: a ring). */
export const drawCoin = (color, sides) => (c) => {
  // Radius 13.5 around (14, 14) keeps the disc within 0.5 to 27.5 of a 28-unit square.
  c.fill(circle(14, 14, 13.5), solid(rgba(color)));
  if (sides === 0) c.fill(stroke(circle(14, 14, 6.5), 2.6), solid(rgba(WHITE)));
  else c.fill(regular(14, 14, 7.5, sides, { turn: 0.5 }), solid(rgba(WHITE)));
};

export const drawBrandCoin = (c) => {
  c.fill(circle(14, 14, 13.5), linear(0, 0, 28, 28, [[0, rgba(VIOLET)], [1, rgba(DEEP)]]));
  // Two slanted bars, mirrored about x = 14, cross to form an X.
  c.fill(polygon([[8, 8], [11, 8], [20, 20], [17, 20]]), solid(rgba(WHITE)));
  c.fill(polygon([[17, 8], [20, 8], [11, 20], [8, 20]]), solid(rgba(WHITE)));
};

/** The empty state of a token's history and of the token manager: an alarm clock. */
export const drawIconClock = lineIcon((c, line) => {
  line(circle(12, 13, 8), 1.8, GREY);
  // The hands bend at (12, 13), the centre of the face, so move both together.
  c.fill(polyline([[12, 9], [12, 13], [15, 15]], 1.8), GREY);
  c.fill(segment(4, 6, 7, 3.5, 1.8), GREY);
  c.fill(segment(20, 6, 17, 3.5, 1.8), GREY);
});
