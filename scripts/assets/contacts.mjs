// Icons of the contact screens: the four entry tiles of the contacts tab, the row arrow, the sent mark,
// the search result marks, the add-friend entry, the add button and the empty blacklist picture.
import { circle, polygon, polyline, rgba, roundRect, segment, solid, stroke, union } from './raster.mjs';

const BLUE = '#0089FF';
const ORANGE = '#FF9831';
const GREEN = '#18C47C';
const PURPLE = '#7C5CFF';
const GREY = '#8E9AB0';
const LIGHT = '#E8EAEF';
const WHITE = '#FFFFFF';

const plus = (cx, cy, r, width) => union(segment(cx - r, cy, cx + r, cy, width), segment(cx, cy - r, cx, cy + r, width));

/** A person drawn in outline: head ring and shoulders. */
function person(c, paint, cx, cy, s, width) {
  c.fill(stroke(circle(cx, cy - 4 * s, 3.6 * s), width), paint);
  c.fill(polyline([[cx - 7 * s, cy + 8 * s], [cx - 5.5 * s, cy + 2.5 * s], [cx, cy + 1 * s], [cx + 5.5 * s, cy + 2.5 * s], [cx + 7 * s, cy + 8 * s]], width), paint);
}

/** A rounded tile of one colour with a white mark (42 x 42). */
function tile(colour, mark) {
  return (c) => {
    c.fill(roundRect(0, 0, 42, 42, 10), solid(rgba(colour)));
    mark(c, solid(rgba(WHITE)));
  };
}

export const drawNewFriend = tile(ORANGE, (c, white) => {
  person(c, white, 19, 21, 1.1, 2);
  c.fill(plus(30, 15, 3.5, 2), white);
});

export const drawNewGroup = tile(PURPLE, (c, white) => {
  c.fill(stroke(roundRect(11, 12, 20, 15, 3), 2), white);
  c.fill(polygon([[15, 26], [20, 26], [15, 31]]), white);
  c.fill(segment(15.5, 18, 26.5, 18, 2), white);
  c.fill(segment(15.5, 22, 22.5, 22, 2), white);
});

export const drawMyFriend = tile(BLUE, (c, white) => person(c, white, 21, 21, 1.2, 2));

export const drawMyGroup = tile(GREEN, (c, white) => {
  person(c, white, 17, 21, 1, 2);
  c.fill(stroke(circle(27, 15.5, 3), 1.8), white);
  c.fill(polyline([[27.5, 21], [31, 22.5], [32.5, 28]], 1.8), white);
});

/** A grey chevron pointing right (24 x 24). */
export function drawRightArrow(c) {
  c.fill(polyline([[9.5, 6], [15.5, 12], [9.5, 18]], 1.8), solid(rgba(GREY)));
}

/** A small grey paper plane: an application sent (20 x 20). */
export function drawSendRequests(c) {
  const grey = solid(rgba(GREY));
  c.fill(polygon([[3, 9.5], [17, 3.5], [13, 17], [10, 11]]), grey);
  c.fill(segment(10, 11, 17, 3.5, 1), solid(rgba(WHITE)));
}

/** A blue person, the user search result mark (24 x 24). */
export function drawSearchPerson(c) {
  person(c, solid(rgba(BLUE)), 12, 12, 0.95, 1.7);
}

/** Two blue people, the group search result mark (24 x 24). */
export function drawSearchGroup(c) {
  const blue = solid(rgba(BLUE));
  person(c, blue, 9.5, 12, 0.8, 1.5);
  c.fill(stroke(circle(17, 7.5, 2.6), 1.4), blue);
  c.fill(polyline([[17.5, 12.5], [20.5, 13.5], [21.5, 18]], 1.4), blue);
}

/** A blue disc with a white person and plus, the add-friend entry (28 x 28). */
export function drawAddFriendBlue(c) {
  c.fill(circle(14, 14, 14), solid(rgba(BLUE)));
  const white = solid(rgba(WHITE));
  person(c, white, 12.5, 14.5, 0.8, 1.6);
  c.fill(plus(20, 10, 2.6, 1.6), white);
}

/** A blue plus with a person, the profile panel's add button (20 x 20). */
export function drawAddContacts(c) {
  const blue = solid(rgba(BLUE));
  person(c, blue, 8.5, 10.5, 0.7, 1.5);
  c.fill(plus(15.5, 6.5, 2.6, 1.5), blue);
}

/** An empty list: a light card with a struck-through person (120 x 120). */
export function drawBlacklistEmpty(c) {
  c.fill(roundRect(20, 18, 80, 84, 12), solid(rgba(LIGHT)));
  const grey = solid(rgba(GREY));
  person(c, grey, 60, 58, 2.6, 3.5);
  c.fill(segment(36, 84, 84, 34, 3.5), grey);
}
