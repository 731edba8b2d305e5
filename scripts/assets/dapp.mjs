// Images of the browser tab: the catalogue's DApp tiles and the two banners. Our own drawings.
import { circle, linear, regular, rgba, roundRect, solid, stroke } from './raster.mjs';

const WHITE = solid(rgba('#FFFFFF'));

/** A rounded tile in a two-colour gradient with a white emblem of `sides` corners (0: a ring). */
export const drawDappTile = (from, to, sides) => (c) => {
  c.fill(roundRect(0, 0, 52, 52, 12), linear(0, 0, 52, 52, [[0, rgba(from)], [1, rgba(to)]]));
  if (sides === 0) c.fill(stroke(circle(26, 26, 11), 4), WHITE);
  else c.fill(regular(26, 26, 13, sides, { turn: 0.25 }), WHITE, { opacity: 0.92 });
};

/** A wide banner: a gradient field with soft rings and a row of coins. */
export const drawBanner = (from, to, accent) => (c) => {
  c.fill(roundRect(0, 0, 1000, 440, 24), linear(0, 0, 1000, 440, [[0, rgba(from)], [1, rgba(to)]]));
  for (const [x, y, r] of [[820, 120, 180], [900, 380, 120], [120, 400, 90]]) c.fill(stroke(circle(x, y, r), 18), WHITE, { opacity: 0.12 });
  for (const [i, x] of [180, 300, 420].entries()) {
    c.fill(circle(x, 220, 52 - i * 8), solid(rgba(accent)), { opacity: 0.9 });
    c.fill(regular(x, 220, 24 - i * 4, 6), WHITE, { opacity: 0.85 });
  }
  c.fill(roundRect(560, 170, 300, 28, 14), WHITE, { opacity: 0.85 });
  c.fill(roundRect(560, 230, 200, 22, 11), WHITE, { opacity: 0.55 });
};
