/*
 * Checks the gesture geometry as plain functions on numbers, with no DOM. A transform is a scale
 * and an offset from the centre of the box, and transforms made by pinching or double tapping are
 * fed on into settling or a further tap, as happens in use. The sizes passed in are those before
 * scaling.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_LIMITS, IDENTITY, doubleTapTransform, dragOpacity, fitRect, panTransform, pinchTransform, settleTransform, slidesOut } from './gestureMath';

// A 375 x 812 screen showing a picture fitted to 375 x 250.
const box = { x: 375, y: 812 };
const picture = { x: 375, y: 250 };

describe('pinch', () => {
  it('keeps the picture point under the fingers while they spread and move', () => {
    // The gap doubles from 100 to 200, so the scale is 2 and the offset is (80 - 100, 10 + 40) =
    // (-20, 50).
    const c0 = { x: 50, y: -20 };
    const t = pinchTransform(IDENTITY, c0, 100, { x: 80, y: 10 }, 200, BROWSER_LIMITS);
    expect(t.scale).toBe(2);
    // The point first under c0 (q = c0 at scale 1) is drawn at offset + 2q = the new centre.
    expect(t.offset.x + 2 * c0.x).toBeCloseTo(80);
    expect(t.offset.y + 2 * c0.y).toBeCloseTo(10);
  });

  it.each([
    ['spreading far stops at the reach while the fingers are down, and rests at the maximum', 100, 1000, 3.5, 3],
    ['pinching far stops at the reach below, and rests at the minimum', 300, 30, 0.7, 0.9],
    ['a scale within the limits stays', 100, 150, 1.5, 1.5],
  ])('%s', (_case, gap0, gap, during, rest) => {
    // The raw scales are 1000 / 100 = 10, 30 / 300 = 0.1 and 150 / 100 = 1.5; only the last is
    // inside the limits.
    const t = pinchTransform(IDENTITY, { x: 0, y: 0 }, gap0, { x: 0, y: 0 }, gap, BROWSER_LIMITS);
    expect(t.scale).toBeCloseTo(during);
    expect(settleTransform(t, picture, box, BROWSER_LIMITS).scale).toBeCloseTo(rest);
  });
});

describe('edges', () => {
  it('a picture that fits comes back to the centre; a zoomed one stops at its edges', () => {
    expect(settleTransform({ scale: 1, offset: { x: 40, y: -30 } }, picture, box, BROWSER_LIMITS).offset).toEqual({ x: 0, y: 0 });
    // At 3: 1125 x 750, so it may move 375 sideways and not at all vertically (750 < 812).
    expect(panTransform({ scale: 3, offset: { x: 0, y: 0 } }, { x: 1000, y: 200 }, picture, box)).toEqual({ scale: 3, offset: { x: 375, y: 0 } });
    // Within the 375 px of room, so the drag passes unchanged.
    expect(panTransform({ scale: 3, offset: { x: 0, y: 0 } }, { x: -100, y: 0 }, picture, box).offset.x).toBe(-100);
  });
});

describe('double tap', () => {
  it('zooms 1 to 2 about the tapped point and returns from any other scale to 1', () => {
    // At scale 2 the tapped point would move from 100 to 200, and the offset of -100 holds it in
    // place. The picture is then 750 wide, with 187.5 px of room on each side.
    const zoomed = doubleTapTransform(IDENTITY, { x: 100, y: 0 }, picture, box);
    expect(zoomed).toEqual({ scale: 2, offset: { x: -100, y: 0 } });
    expect(doubleTapTransform(zoomed, { x: 0, y: 0 }, picture, box)).toEqual(IDENTITY);
    expect(doubleTapTransform({ scale: 1.5, offset: { x: 10, y: 0 } }, { x: 0, y: 0 }, picture, box)).toEqual(IDENTITY);
  });
});

describe('slide-out', () => {
  it('the black fades with the vertical drag, gone at half the screen; a sixth of the screen lets the page go', () => {
    expect(dragOpacity(0, 812)).toBe(1);
    // A quarter of the height costs half the black, and the direction does not matter.
    expect(dragOpacity(-203, 812)).toBe(0.5);
    expect(dragOpacity(406, 812)).toBe(0);
    expect(dragOpacity(600, 812)).toBe(0);
    // A sixth of 812 is about 135, which lies between the two drags.
    expect(slidesOut(100, 812)).toBe(false);
    expect(slidesOut(-140, 812)).toBe(true);
  });
});

describe('fitRect', () => {
  it('fits a wide picture to the width and a tall one to the height, centred', () => {
    expect(fitRect({ x: 200, y: 100 }, { left: 0, top: 0, width: 375, height: 812 })).toEqual({ left: 0, top: 312.25, width: 375, height: 187.5 });
    // The scale is 812 / 1000, so the width is 81.2 and the left margin (375 - 81.2) / 2 = 146.9.
    expect(fitRect({ x: 100, y: 1000 }, { left: 0, top: 0, width: 375, height: 812 })).toEqual({ left: 146.9, top: 0, width: 81.2, height: 812 });
  });
});
