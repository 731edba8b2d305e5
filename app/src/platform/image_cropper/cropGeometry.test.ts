// The crop frame's arithmetic: the first frame of each aspect, moves and corner pulls that stay inside
// the picture, keep the aspect and never shrink below the least side.
import { describe, expect, it } from 'vitest';
import { MIN_CROP_SIDE, aspectOf, initialRect, moveRect, reshapeRect, resizeRect, type CropRect } from './cropGeometry';

/**
 * Checks the crop arithmetic on one 400 by 300 picture, whose shape makes some aspects fill the
 * width and others the height. Starting frames come first, then moves, corner pulls and a change
 * of aspect, with results compared to worked sizes or to the bounds.
 */
const W = 400;
const H = 300;
/**
 * The tiny tolerance absorbs floating-point error from dividing by aspects such as 16/9.
 */
const inside = (r: CropRect) => r.x >= -1e-9 && r.y >= -1e-9 && r.x + r.width <= W + 1e-9 && r.y + r.height <= H + 1e-9;

describe('crop frame', () => {
  it.each([
    ['square', 300, 300],
    ['ratio3x2', 400, 400 / 1.5],
    ['original', 400, 300],
    ['ratio16x9', 400, 225],
  ] as const)('starts %s as the largest centred frame', (preset, width, height) => {
    const r = initialRect(W, H, aspectOf(preset, W, H));
    expect(r.width).toBeCloseTo(width);
    expect(r.height).toBeCloseTo(height);
    expect(r.x).toBeCloseTo((W - width) / 2);
    expect(r.y).toBeCloseTo((H - height) / 2);
  });

  it.each([
    ['right', 500, 0, { x: 100, y: 0 }],
    ['up-left', -500, -500, { x: 0, y: 0 }],
    ['a little', 10, 0, { x: 60, y: 0 }],
  ])('moves %s and stops at the edges', (_case, dx, dy, at) => {
    // The square frame starts at x 50, y 0 with side 300, so x can reach 100 at most and y has no
    // room.
    const r = moveRect(initialRect(W, H, 1), dx, dy, W, H);
    expect({ x: r.x, y: r.y }).toEqual(at);
    expect(r.width).toBe(300);
  });

  it.each([
    ['bottomRight grows until the picture ends', 'bottomRight', 500, 500],
    ['topLeft shrinks to the least side', 'topLeft', 1000, 1000],
    ['topRight pulled by y alone', 'topRight', 0, 80],
    ['bottomLeft pulled outwards', 'bottomLeft', -40, 10],
  ] as const)('%s: the opposite corner stays, the aspect is kept', (_case, corner, dx, dy) => {
    const start: CropRect = { x: 100, y: 50, width: 200, height: 200 };
    // With aspect 1 the widths come out as 250 (limited by the height below y 50), 32, 120 and
    // 240.
    const r = resizeRect(start, corner, dx, dy, 1, W, H);
    expect(inside(r)).toBe(true);
    expect(r.width).toBeCloseTo(r.height);
    expect(r.width).toBeGreaterThanOrEqual(MIN_CROP_SIDE);
    const right = corner.endsWith('Right');
    const bottom = corner.startsWith('bottom');
    expect(right ? r.x : r.x + r.width).toBeCloseTo(right ? start.x : start.x + start.width);
    expect(bottom ? r.y : r.y + r.height).toBeCloseTo(bottom ? start.y : start.y + start.height);
  });

  it('reshapes around the old centre and stays inside', () => {
    // The new 400 by 225 frame centred on (350, 250) would start at (150, 137.5); clamping brings
    // it to (0, 75).
    const r = reshapeRect({ x: 300, y: 200, width: 100, height: 100 }, 16 / 9, W, H);
    expect(inside(r)).toBe(true);
    expect(r.width / r.height).toBeCloseTo(16 / 9);
  });
});
