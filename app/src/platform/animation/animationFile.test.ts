// The animation file reader: what it refuses, how it samples between and around key frames, and that
// the app's own joining animation is a file it reads.
import { describe, expect, it } from 'vitest';
// @ts-expect-error the asset scripts are plain JavaScript modules without type declarations
import { liveLoadingAnimation } from '../../../../scripts/assets/liveCall.mjs';
import { parseAnimationFile, sampleAnimation, type AnimationFile } from './animationFile';

/**
 * A file of 20 frames at 10 fps, so one loop lasts two seconds; only the keys differ between
 * tests.
 */
const dot = (keys: object[]) => ({ v: 1, width: 100, height: 50, fps: 10, frames: 20, layers: [{ shape: 'circle', color: '#FFFFFF', keys }] });
const key = (t: number, x: number, opacity = 1) => ({ t, x, y: 25, r: 5, opacity });

describe('reading', () => {
  // The third column is the path of the first wrong member. The shape and colour cases replace the
  // layers of dot([]) entirely, so its empty key list is not what gets refused.
  it.each([
    ['not an object', 'live', 'root'],
    ['another version', { ...dot([key(0, 0)]), v: 2 }, 'v'],
    ['a shape it cannot draw', { ...dot([]), layers: [{ shape: 'square', color: '#FFFFFF', keys: [key(0, 0)] }] }, 'layers.0.shape'],
    ['a colour that is not #RRGGBB', { ...dot([]), layers: [{ shape: 'circle', color: 'red', keys: [key(0, 0)] }] }, 'layers.0.color'],
    ['an opacity above 1', dot([key(0, 0, 2)]), 'layers.0.keys.0.opacity'],
    ['a layer without keys', dot([]), 'layers.0.keys'],
  ])('refuses %s', (_case, json, where) => {
    expect(parseAnimationFile(json)).toEqual({ ok: false, error: `not an animation file: ${where}` });
  });

  // Two keys on frame 5 are enough: times must rise strictly, since equal ones leave no span to
  // interpolate over. This check runs after all members are read, so its error carries no path.
  it('refuses key frames that do not move forward', () => {
    expect(parseAnimationFile(dot([key(0, 0), key(5, 10), key(5, 20)]))).toEqual({ ok: false, error: 'key frames out of order' });
  });

  it('reads the joining animation the assets script writes', () => {
    // The round trip through JSON text leaves the plain data a fetched file would give.
    const parsed = parseAnimationFile(JSON.parse(JSON.stringify(liveLoadingAnimation())));
    expect(parsed.ok).toBe(true);
  });
});

describe('sampling', () => {
  // From frame 5 to 15, x runs from 10 to 30 and opacity from 0 to 1. Frame 7.5 is a quarter of
  // the way: x is 10 + 20 * 0.25 = 15.
  const file = (parseAnimationFile(dot([key(5, 10, 0), key(15, 30, 1)])) as { ok: true; file: AnimationFile }).file;
  // With 20 frames, both 30 and -10 wrap to frame 10, half-way between the keys.
  it.each([
    ['before the first key, which it holds', 2, 10, 0],
    ['on a key', 5, 10, 0],
    ['half-way, linearly', 10, 20, 0.5],
    ['between frames', 7.5, 15, 0.25],
    ['after the last key, which it holds', 18, 30, 1],
    ['past the end, wrapped round', 30, 20, 0.5],
    ['before the start, wrapped round', -10, 20, 0.5],
  ])('%s', (_case, frame, x, opacity) => {
    const [circle] = sampleAnimation(file, frame);
    expect(circle).toEqual({ color: '#FFFFFF', x, y: 25, r: 5, opacity });
  });
});
