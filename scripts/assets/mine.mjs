// Icons of the chat login, the mine tab and its settings pages: the chat logo, the card's copy mark, the
// entry icons and the check mark.
import { circle, linear, polygon, polyline, rgba, roundRect, segment, solid, stroke, subtract, union } from './raster.mjs';

const BLUE = '#0089FF';
const GREY = '#8E9AB0';
const WHITE = '#FFFFFF';

/** A blue rounded tile with a white speech bubble holding three dots (64 x 64). */
export function drawLoginLogo(c) {
  c.fill(roundRect(0, 0, 64, 64, 16), linear(0, 0, 64, 64, [[0, rgba('#33A1FF')], [1, rgba(BLUE)]]));
  const white = solid(rgba(WHITE));
  c.fill(union(roundRect(13, 16, 38, 26, 9), polygon([[20, 40], [29, 40], [18, 49]])), white);
  const blue = solid(rgba(BLUE));
  for (const x of [23, 32, 41]) c.fill(circle(x, 29, 2.8), blue);
}

/** Two overlapping sheets (16 x 16). */
export function drawMineCopy(c) {
  const grey = solid(rgba(GREY));
  c.fill(stroke(roundRect(5.5, 1.5, 9, 10, 2), 1.3), grey);
  c.fill(subtract(stroke(roundRect(1.5, 4.5, 9, 10, 2), 1.3), roundRect(5, 1, 10, 11, 2)), grey);
}

/** A person on a card (24 x 24). */
export function drawMineMyInfo(c) {
  const blue = solid(rgba(BLUE));
  c.fill(stroke(roundRect(2.5, 4, 19, 16, 3), 1.6), blue);
  c.fill(circle(9, 10.5, 2.6), blue);
  c.fill(polyline([[5.5, 17], [6.5, 15], [9, 14.2], [11.5, 15], [12.5, 17]], 1.4), blue);
  c.fill(segment(14.5, 10, 18.5, 10, 1.5), blue);
  c.fill(segment(14.5, 14, 18.5, 14, 1.5), blue);
}

/** A shield with a tick (24 x 24). */
export function drawMineAccountSetup(c) {
  const blue = solid(rgba(BLUE));
  c.fill(stroke(polygon([[12, 2.5], [20, 5.5], [20, 12], [12, 21.5], [4, 12], [4, 5.5]]), 1.6), blue);
  c.fill(polyline([[8.5, 11.5], [11, 14], [15.5, 9]], 1.6), blue);
}

/** A blue tick (24 x 24). */
export function drawChecked(c) {
  c.fill(polyline([[5, 12.5], [10, 17.5], [19.5, 7]], 2.2), solid(rgba(BLUE)));
}
