// Images of the market tab, its search page and the buy page: the account-switch arrows, the search
// glass and the exchange mark of the buy rows. Line icons on a 24-unit grid.
import { WHITE } from './brand.mjs';
import { circle, polyline, regular, rgba, segment, solid, stroke } from './raster.mjs';

const INK = solid(rgba('#222222'));
const GREY = solid(rgba('#8A8A8A'));

export const drawArrowLeftRight = (c) => {
  c.fill(segment(4, 8, 20, 8, 1.8), INK);
  c.fill(polyline([[16, 4], [20, 8], [16, 12]], 1.8), INK);
  c.fill(segment(4, 16, 20, 16, 1.8), INK);
  c.fill(polyline([[8, 12], [4, 16], [8, 20]], 1.8), INK);
};

export const drawIconSearch = (c) => {
  c.fill(stroke(circle(10.5, 10.5, 6.5), 2), GREY);
  c.fill(segment(15.5, 15.5, 20.5, 20.5, 2.2), GREY);
};

export const drawIconBinance = (c) => {
  c.fill(circle(18, 18, 17.5), solid(rgba('#F3BA2F')));
  const white = solid(rgba(WHITE));
  c.fill(regular(18, 18, 4, 4), white);
  for (const [x, y] of [[18, 9.5], [26.5, 18], [18, 26.5], [9.5, 18]]) c.fill(regular(x, y, 3, 4), white);
};
