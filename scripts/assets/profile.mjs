// Icons of the contact picker and group creation: the expand mark of the confirm bar and the grey
// camera of the group picture.
import { circle, polyline, rgba, roundRect, solid, stroke, subtract, union } from './raster.mjs';

const BLUE = '#0089FF';
const GREY = '#8E9AB0';

/** An upward chevron (14 x 14): the sheet of checked items opens above the bar. */
export function drawExpand(c) {
  c.fill(polyline([[3, 9], [7, 5], [11, 9]], 1.6), solid(rgba(BLUE)));
}

/** A camera on a light grey tile (48 x 48). */
export function drawCameraGray(c) {
  c.fill(roundRect(0, 0, 48, 48, 6), solid(rgba('#F0F2F6')));
  const grey = solid(rgba(GREY));
  const body = union(roundRect(12, 17, 24, 17, 3), roundRect(19, 14, 10, 5, 1.5));
  c.fill(subtract(body, circle(24, 25.5, 5.5)), grey);
  c.fill(stroke(circle(24, 25.5, 3.2), 1.4), grey);
}
