// The crop frame's arithmetic, in picture pixels: the frame of an aspect, moving it and pulling a corner,
// always inside the picture and never smaller than the least side.
import type { CropAspectPreset } from './types';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const MIN_CROP_SIDE = 32;

export function aspectOf(preset: CropAspectPreset, imageWidth: number, imageHeight: number): number {
  switch (preset) {
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
    default:
      return imageWidth / imageHeight;
  }
}

/** The largest frame of the aspect, centred in the picture. */
export function initialRect(imageWidth: number, imageHeight: number, aspect: number): CropRect {
  let width = imageWidth;
  let height = width / aspect;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * aspect;
  }
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

export function moveRect(rect: CropRect, dx: number, dy: number, imageWidth: number, imageHeight: number): CropRect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, imageWidth - rect.width),
    y: clamp(rect.y + dy, 0, imageHeight - rect.height),
  };
}

/** Pulls one corner by (dx, dy); the opposite corner stays, the aspect is kept. */
export function resizeRect(rect: CropRect, corner: Corner, dx: number, dy: number, aspect: number, imageWidth: number, imageHeight: number): CropRect {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const anchorX = right ? rect.x : rect.x + rect.width;
  const anchorY = bottom ? rect.y : rect.y + rect.height;
  // The larger of the two pulls decides, so a diagonal drag feels natural.
  const byX = rect.width + (right ? dx : -dx);
  const byY = (rect.height + (bottom ? dy : -dy)) * aspect;
  const roomX = right ? imageWidth - anchorX : anchorX;
  const roomY = (bottom ? imageHeight - anchorY : anchorY) * aspect;
  const least = Math.min(Math.max(MIN_CROP_SIDE, MIN_CROP_SIDE * aspect), roomX, roomY);
  const width = clamp(Math.abs(dx) >= Math.abs(dy) ? byX : byY, least, Math.min(roomX, roomY));
  const height = width / aspect;
  return { x: right ? anchorX : anchorX - width, y: bottom ? anchorY : anchorY - height, width, height };
}

/** The frame re-made for a new aspect around the old frame's centre, inside the picture. */
export function reshapeRect(rect: CropRect, aspect: number, imageWidth: number, imageHeight: number): CropRect {
  const fit = initialRect(imageWidth, imageHeight, aspect);
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  return moveRect({ ...fit, x: cx - fit.width / 2, y: cy - fit.height / 2 }, 0, 0, imageWidth, imageHeight);
}
