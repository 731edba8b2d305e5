// Icons of the chat and group settings: the add-to-group cell, the avatar and name edit marks, and the
// member grid's add and remove cells.
import { circle, polyline, rgba, roundRect, segment, solid, stroke, union } from './raster.mjs';

const GREY = '#8E9AB0';
const LINE = '#C6CCD7';
const BLUE = '#0089FF';
const WHITE = '#FFFFFF';

const plus = (cx, cy, r, width) => union(segment(cx - r, cy, cx + r, cy, width), segment(cx, cy - r, cx, cy + r, width));
const minus = (cx, cy, r, width) => segment(cx - r, cy, cx + r, cy, width);

/** A dashed-looking rounded square with a plus (44 x 44). */
export function drawAddFriendToBeGroup(c) {
  c.fill(stroke(roundRect(1, 1, 42, 42, 6), 1.2), solid(rgba(LINE)));
  c.fill(plus(22, 22, 8, 1.6), solid(rgba(GREY)));
}

/** A white-ringed blue disc with a pen (14 x 14). */
export function drawEditAvatar(c) {
  c.fill(circle(7, 7, 7), solid(rgba(WHITE)));
  c.fill(circle(7, 7, 6), solid(rgba(BLUE)));
  c.fill(segment(4.6, 9.4, 9.2, 4.8, 1.6), solid(rgba(WHITE)));
  c.fill(segment(4, 10, 4.4, 9.6, 1.2), solid(rgba(WHITE)));
}

/** A grey pencil (12 x 12). */
export function drawEditName(c) {
  const ink = solid(rgba(GREY));
  c.fill(segment(2.5, 9.5, 9, 3, 1.6), ink);
  c.fill(polyline([[1.5, 10.5], [2.2, 8.3], [3.7, 9.8], [1.5, 10.5]], 0.8), ink);
  c.fill(segment(10.2, 1.8, 10.8, 1.2, 1.6), ink);
}

/** The grid's add cell: a light rounded square with a plus (48 x 48). */
export function drawMemberAdd(c) {
  c.fill(stroke(roundRect(1, 1, 46, 46, 6), 1.2), solid(rgba(LINE)));
  c.fill(plus(24, 24, 9, 1.8), solid(rgba(GREY)));
}

/** The grid's remove cell: a light rounded square with a minus (48 x 48). */
export function drawMemberDel(c) {
  c.fill(stroke(roundRect(1, 1, 46, 46, 6), 1.2), solid(rgba(LINE)));
  c.fill(minus(24, 24, 9, 1.8), solid(rgba(GREY)));
}
