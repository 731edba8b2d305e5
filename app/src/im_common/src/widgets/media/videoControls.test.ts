/*
 * Drives the video control state through taps, fades, double taps and drags against a fake player,
 * and checks what is shown and which seeks reach it. The fake player's position stays fixed and
 * its seek merely records the requested second, so the seeks array is the outcome to compare. Time
 * moves by hand, which lets the hide and submit delays be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FULLSCREEN_VIEW, NORMAL_VIEW, VideoControlsState, formatSwipeOffset } from './videoControls';

// Installed before each test builds its state object, so the delays scheduled there wait for
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function player(position = 0, duration = 300) {
  const seeks: number[] = [];
  return { seeks, port: { position: () => position, duration: () => duration, seek: (s: number) => void seeks.push(s) } };
}

describe('video control layer', () => {
  it('a tap shows the controls, they fade after 3 s and unmount when the fade ends; a second tap hides them', () => {
    const c = new VideoControlsState(player().port, NORMAL_VIEW);
    c.onTap();
    expect([c.mount, c.visible]).toEqual([true, true]);
    vi.advanceTimersByTime(2999);
    expect(c.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.visible).toBe(false);
    c.onFadeEnd();
    expect(c.mount).toBe(false);
    c.onTap();
    c.onTap();
    expect(c.visible).toBe(false);
  });

  it('in the normal view neither a double tap nor a drag seeks', () => {
    const p = player(100);
    const c = new VideoControlsState(p.port, NORMAL_VIEW);
    c.onDoubleTap(350, 375);
    c.onDragUpdate(0);
    c.onDragUpdate(200);
    c.onDragEnd();
    vi.advanceTimersByTime(1000);
    expect(p.seeks).toEqual([]);
  });

  it.each([
    ['three more taps on the forward indicator seek 40 s', 100, 350, 3, [140]],
    ['a backward step at 4 s stops at 0', 4, 10, 0, [0]],
    ['the middle third does nothing', 100, 187, 0, []],
  ])('fullscreen: %s', (_case, position, x, taps, seeks) => {
    // Each extra tap adds 10 s to the first 10 and comes 300 ms after the last, inside the 400 ms
    // submit delay, so one seek goes out: 100 + 40 = 140.
    const p = player(position);
    const c = new VideoControlsState(p.port, FULLSCREEN_VIEW);
    c.onDoubleTap(x, 375);
    for (let i = 0; i < taps; i++) {
      vi.advanceTimersByTime(300);
      c.tapIndicator();
    }
    vi.advanceTimersByTime(400);
    expect(p.seeks).toEqual(seeks);
  });

  it('a 300 s video dragged 500 units right shows + 02:30 and seeks to 150 s; past the end keeps the last offset', () => {
    const p = player(0, 300);
    const c = new VideoControlsState(p.port, FULLSCREEN_VIEW);
    // The first update just records the starting x; the second gives 500 * 300 / 1000 = 150 s.
    c.onDragUpdate(0);
    c.onDragUpdate(500);
    expect(formatSwipeOffset(c.dragOffset)).toBe('+ 02:30');
    c.onDragUpdate(5000);
    expect(c.dragOffset).toBe(150);
    c.onDragEnd();
    expect(p.seeks).toEqual([150]);
  });

  it.each([
    [-75, '- 01:15'],
    [3725, '+ 01:02:05'],
    [90061, '+ 001:01:01:01'],
  ])('offset %s reads %s', (s, text) => expect(formatSwipeOffset(s)).toBe(text));
});
