// The arithmetic of swiped tab pages: how far a drag may move the pages, which tab a released drag
// settles on, and which pages must be drawn while the pages move.

/** Movement in px before a touch counts as a drag; the larger axis decides which kind. */
export const DRAG_SLOP_PX = 10;
/** A release faster than this (px per ms) turns the page even when it moved less than half a page. */
export const FLING_VELOCITY = 0.35;

/** The drag offset the pages follow: at most one page either way, never past the first or the last page. */
export function clampDrag(index: number, count: number, dx: number, width: number): number {
  const right = index > 0 ? width : 0;
  const left = index < count - 1 ? -width : 0;
  return Math.min(Math.max(dx, left), right);
}

/** The tab a released drag settles on: a fling turns one page its way, else the nearer page wins. */
export function settleTab({ index, count, dx, velocity, width }: { index: number; count: number; dx: number; velocity: number; width: number }): number {
  let target = index;
  if (width > 0) {
    if (Math.abs(velocity) > FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx)) target = index - Math.sign(dx);
    else target = index - Math.round(dx / width);
  }
  return Math.min(Math.max(target, 0), count - 1);
}

/**
 * The pages drawn: the current one, the neighbour a drag uncovers, and every page an animation from
 * `from` to `index` passes.
 */
export function livePages({ index, count, dx, from }: { index: number; count: number; dx: number; from?: number }): Set<number> {
  const live = new Set([index]);
  if (dx < 0 && index + 1 < count) live.add(index + 1);
  if (dx > 0 && index > 0) live.add(index - 1);
  if (from !== undefined) for (let i = Math.min(from, index); i <= Math.max(from, index); i++) live.add(i);
  return live;
}
