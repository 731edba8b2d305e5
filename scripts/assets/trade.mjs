// Images of the trade tab (the header's swap arrows are the market's): the two icons beside the tab bar, the account mark
// under the amounts and the round switch button between the two boxes. Line icons on a 24-unit grid.
import { circle, polyline, roundRect, rgba, segment, solid, stroke } from './raster.mjs';

const INK = solid(rgba('#222222'));
const GREY = solid(rgba('#9E9E9E'));

export const drawIconEachSet = (c) => {
  for (const [y, knob] of [[6, 15], [12, 8], [18, 13]]) {
    c.fill(segment(3, y, 21, y, 1.8), INK);
    c.fill(circle(knob, y, 2.6), solid(rgba('#FFFFFF')));
    c.fill(stroke(circle(knob, y, 2.6), 1.8), INK);
  }
};

export const drawIconAccount = (c) => {
  c.fill(stroke(roundRect(3, 5, 18, 14, 3), 1.6), GREY);
  c.fill(circle(16, 12, 1.6), GREY);
};

export const drawIconEachArrow = (c) => {
  c.fill(circle(18, 18, 17), solid(rgba('#FFFFFF')));
  c.fill(stroke(circle(18, 18, 16), 1.5), solid(rgba('#E6E6EA')));
  c.fill(segment(18, 10, 18, 26, 2.4), INK);
  c.fill(polyline([[12, 20], [18, 26], [24, 20]], 2.4), INK);
};
