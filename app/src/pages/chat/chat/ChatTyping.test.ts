// The typing state: each edit says "typing", one pause of a second ends it once, closing ends it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatTyping, TYPING_PAUSE_MS } from './ChatTyping';

describe('typing state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function typing() {
    const sent: boolean[] = [];
    // The callback pushes before any await, so `sent` is already filled when `edited()` or
    // `close()` returns and the tests need not wait for a promise.
    return { sent, typing: new ChatTyping(async (focus) => void sent.push(focus)) };
  }

  it('edits in quick succession say typing each time and end it once, a second after the last', () => {
    const { sent, typing: t } = typing();
    t.edited();
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    // At 999 ms this edit cancels the first timer, due at 1000, and starts one due at 1999. The
    // next advance stops at 1998, so an uncancelled first timer would show up as an early false.
    t.edited();
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    expect(sent).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([true, true, false]);
    vi.advanceTimersByTime(10 * TYPING_PAUSE_MS);
    expect(sent).toEqual([true, true, false]);
  });

  it('closing ends the state at once and leaves no timer to fire later', () => {
    const { sent, typing: t } = typing();
    t.edited();
    t.close();
    // The one false comes from `close()` itself; a timer left running would add a second.
    vi.advanceTimersByTime(10 * TYPING_PAUSE_MS);
    expect(sent).toEqual([true, false]);
  });
});
