/*
 * Checks the drop's geometry with plain numbers: a finger's way becomes a pull, the pull a shape,
 * and the shape an SVG path.
 */
import { describe, expect, it } from 'vitest';
import { dropPath, dropWhilePulling, dropWhileRefreshing, pullOf } from './waterDrop';

const params = { height: 80, distance: 30, radius: 16 };

describe('the pull-down drop', () => {
  it('follows half the finger, and no further than one and a half headers', () => {
    expect(pullOf(-20, 80)).toBe(0);
    expect(pullOf(100, 80)).toBe(50);
    expect(pullOf(1000, 80)).toBe(120);
  });

  it.each([
    ['just touched: the drop peeks from the edge', 10, { cy: 16, armed: false }],
    ['half pulled: the arc is half drawn', 40, { cy: 24, progress: 0.5, armed: false }],
    ["pulled the header's height: armed, the arc whole", 80, { cy: 64, progress: 1, armed: true }],
  ])('%s', (_case, pull, expected) => {
    expect(dropWhilePulling(pull, params)).toMatchObject(expected);
  });

  // A pull of 20 leaves the centre at 16, so the neck keeps its full half-width of 16. A pull of
  // 110 puts the centre at 94 and narrows it to 16 * (1 - 0.6 * 0.975) = 6.64.
  it('the neck narrows as the drop goes down, and is gone while it rests at its distance', () => {
    const near = dropWhilePulling(20, params);
    const far = dropWhilePulling(110, params);
    expect(far.neck).toBeLessThan(near.neck);
    expect(far.neck).toBeGreaterThan(0);
    expect(dropWhileRefreshing(params)).toMatchObject({ cy: 30, neck: 0 });
  });

  it('draws a neck from the top edge only while pulling', () => {
    expect(dropPath(100, dropWhilePulling(60, params), 16)).toMatch(/^M \d+(\.\d+)? 0 C/);
    // Two half arcs, because an SVG arc whose ends coincide draws nothing.
    expect(dropPath(100, dropWhileRefreshing(params), 16)).toBe('M 84 30 A 16 16 0 1 0 116 30 A 16 16 0 1 0 84 30 Z');
  });
});
