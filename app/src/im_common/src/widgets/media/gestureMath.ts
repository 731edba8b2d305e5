// The arithmetic of a zoomable picture: pinch scales within the gesture limits, the point under the
// fingers stays under them, pans stop at the picture's edges, and a dragged-out page knows when it goes.
// Coordinates are px from the centre of the picture's box; the picture is drawn at offset + scale * q.

export interface Vec {
  x: number;
  y: number;
}

/** The scales a gesture may rest at, and the wider ones it may reach while the fingers are down. */
export interface ScaleLimits {
  minScale: number;
  maxScale: number;
  animationMinScale: number;
  animationMaxScale: number;
}

/** A network picture in the chat's browser. */
export const BROWSER_LIMITS: ScaleLimits = { minScale: 0.9, maxScale: 3, animationMinScale: 0.7, animationMaxScale: 3.5 };
/** The gesture defaults: a local picture in the browser, and every page of the picture preview. */
export const DEFAULT_LIMITS: ScaleLimits = { minScale: 0.8, maxScale: 5, animationMinScale: 0.64, animationMaxScale: 6 };

// `|| 0` turns a negative zero into zero.
const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi) || 0;

/** The transform of a picture: its scale and the offset of its centre. */
export interface PictureTransform {
  scale: number;
  offset: Vec;
}

export const IDENTITY: PictureTransform = { scale: 1, offset: { x: 0, y: 0 } };

/**
 * Two fingers that started `gap0` apart about `c0` on a picture at `start`, now `gap` apart about `c`:
 * the scale follows the gap within the gesture's reach, and the picture point first under `c0` is
 * under `c`, so the fingers both zoom and pan.
 */
export function pinchTransform(start: PictureTransform, c0: Vec, gap0: number, c: Vec, gap: number, limits: ScaleLimits): PictureTransform {
  const scale = clamp(start.scale * (gap0 > 0 ? gap / gap0 : 1), limits.animationMinScale, limits.animationMaxScale);
  const q = { x: (c0.x - start.offset.x) / start.scale, y: (c0.y - start.offset.y) / start.scale };
  return { scale, offset: { x: c.x - scale * q.x, y: c.y - scale * q.y } };
}

/** How far the picture's centre may move from the box's centre at `scale`: none while it fits. */
export function panBounds(scale: number, picture: Vec, box: Vec): Vec {
  return { x: Math.max(0, (picture.x * scale - box.x) / 2), y: Math.max(0, (picture.y * scale - box.y) / 2) };
}

/** Where a picture comes to rest once the fingers lift: back within the scales and its edges. */
export function settleTransform(t: PictureTransform, picture: Vec, box: Vec, limits: ScaleLimits): PictureTransform {
  const scale = clamp(t.scale, limits.minScale, limits.maxScale);
  // Scaling back happens about the same point, so the offset shrinks with the scale.
  const k = scale / t.scale;
  const bounds = panBounds(scale, picture, box);
  return { scale, offset: { x: clamp(t.offset.x * k, -bounds.x, bounds.x), y: clamp(t.offset.y * k, -bounds.y, bounds.y) } };
}

/** One finger moving a zoomed picture by `delta`, stopped at its edges. */
export function panTransform(t: PictureTransform, delta: Vec, picture: Vec, box: Vec): PictureTransform {
  const bounds = panBounds(t.scale, picture, box);
  return { scale: t.scale, offset: { x: clamp(t.offset.x + delta.x, -bounds.x, bounds.x), y: clamp(t.offset.y + delta.y, -bounds.y, bounds.y) } };
}

/** A double tap at `at`: to 2 from exactly 1, else back to 1, about the tapped point. */
export function doubleTapTransform(t: PictureTransform, at: Vec, picture: Vec, box: Vec): PictureTransform {
  if (t.scale !== 1) return IDENTITY;
  const zoomed = pinchTransform(t, at, 1, at, 2, { minScale: 2, maxScale: 2, animationMinScale: 2, animationMaxScale: 2 });
  const bounds = panBounds(2, picture, box);
  return { scale: 2, offset: { x: clamp(zoomed.offset.x, -bounds.x, bounds.x), y: clamp(zoomed.offset.y, -bounds.y, bounds.y) } };
}

/** Background opacity while dragged: 1 − |dy| / (half the screen height), never below 0. */
export function dragOpacity(dy: number, screenHeight: number): number {
  return Math.max(0, 1 - Math.abs(dy) / (screenHeight / 2));
}

/** A released slide-out page goes when dragged a sixth of the screen height up or down. */
export function slidesOut(dy: number, screenHeight: number): boolean {
  return Math.abs(dy) >= screenHeight / 6;
}

/** The rectangle a picture of `size` takes when fitted inside `box`, centred. */
export function fitRect(size: Vec, box: { left: number; top: number; width: number; height: number }): { left: number; top: number; width: number; height: number } {
  const k = size.x > 0 && size.y > 0 ? Math.min(box.width / size.x, box.height / size.y) : 1;
  const width = size.x * k;
  const height = size.y * k;
  return { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height };
}
