/*
 * Checks the swipe arithmetic as pure functions on three pages, each W px wide, so half a page is
 * 187.5 px. A negative dx is a drag to the left, towards the higher index.
 */
import { describe, expect, it } from 'vitest';
import { clampDrag, livePages, settleTab } from './tabSwipe';

const W = 375;

describe('settleTab', () => {
  it.each([
    ['a slow drag past half a page turns to the next tab', 0, -200, -0.1, 1],
    ['a slow drag short of half a page stays', 0, -150, -0.1, 0],
    ['a fling a third of a page turns', 1, 120, 0.8, 0],
    ['a fling against the drag direction stays', 1, -60, 0.8, 1],
    ['nothing past the last tab, however hard the fling', 2, -300, -2, 2],
    ['nothing before the first tab', 0, 300, 2, 0],
  ])('%s', (_case, index, dx, velocity, target) => {
    // For -200 px, -200 / 375 rounds to -1 and the index rises by one; -150 px rounds to zero. A
    // fling against the drag falls back to this distance rule.
    expect(settleTab({ index, count: 3, dx, velocity, width: W })).toBe(target);
  });
});

describe('clampDrag', () => {
  it.each([
    ['the first page does not move right', 0, 80, 0],
    ['the last page does not move left', 2, -80, 0],
    ['a middle page follows both ways', 1, -80, -80],
    ['no further than one page', 1, 500, W],
  ])('%s', (_case, index, dx, clamped) => {
    expect(clampDrag(index, 3, dx, W)).toBe(clamped);
  });
});

describe('livePages', () => {
  it('draws the neighbour a drag uncovers, and the pages an animation passes', () => {
    expect([...livePages({ index: 0, count: 3, dx: 0 })]).toEqual([0]);
    expect([...livePages({ index: 1, count: 3, dx: -30 })].sort()).toEqual([1, 2]);
    expect([...livePages({ index: 1, count: 3, dx: 30 })].sort()).toEqual([0, 1]);
    // The set keeps insertion order, here 2, 0, 1, hence the sort.
    expect([...livePages({ index: 2, count: 3, dx: 0, from: 0 })].sort()).toEqual([0, 1, 2]);
  });
});
