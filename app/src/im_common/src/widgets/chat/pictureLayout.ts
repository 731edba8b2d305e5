// The display size of a picture row, from the picture's pixel size and the screen's proportions, and
// the corner rule of bubbles and pictures.
import { r } from '../../../../toolkit';
export const PICTURE_WIDTH = 120;
export const MAX_CONTENT_WIDTH = 247;

/** Width and height in design units; a missing size counts as 1. */
export function pictureDisplaySize(width: number | undefined, height: number | undefined, screenHeightOverWidth: number): { width: number; height: number } {
  const w = width && width > 0 ? width : 1;
  const h = height && height > 0 ? height : 1;
  let out = w < PICTURE_WIDTH ? { width: w, height: h } : { width: PICTURE_WIDTH, height: (PICTURE_WIDTH * h) / w };
  if (out.height > PICTURE_WIDTH * screenHeightOverWidth * 2) out = { width: out.width, height: out.width };
  return out;
}

export type BubbleType = 'send' | 'receiver';

/** Corners of 6 units, square at the top corner next to the avatar. */
export function bubbleRadius(type: BubbleType): string {
  const c = r(6);
  return type === 'send' ? `${c}px 0 ${c}px ${c}px` : `0 ${c}px ${c}px ${c}px`;
}
