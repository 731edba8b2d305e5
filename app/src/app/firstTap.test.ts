/*
 * Tests how a tap held on the static first screen is answered on the app's own page, or dropped.
 * The table's scenarios go through one runner, with a fake handoff, a listener set in place of the
 * window and a promise resolved by hand to play the lock's decision. The runner returns what the
 * table asserts: the answer, the finish count and the listeners left over.
 */
import { describe, expect, it } from 'vitest';
import type { FirstScreen, FirstScreenHandoff, FirstTap } from './firstScreen';
import { answerFirstTap } from './firstTap';

function handoff(screen: FirstScreen, tap: FirstTap | undefined): FirstScreenHandoff & { finished: number } {
  let held = tap;
  const h = {
    screen,
    finished: 0,
    takeTap: () => {
      const t = held;
      held = undefined;
      return t;
    },
    finish: () => void h.finished++,
  };
  return h;
}

/**
 * Omitted fields mean the case that succeeds: home shown and drawn, lock ready, first page on top,
 * a control under the point.
 */
interface Case {
  shown?: FirstScreen;
  drawn?: FirstScreen;
  tap?: FirstTap | undefined;
  ready?: boolean;
  onTop?: boolean;
  /** A tap of the user's after the take-over, on the first page or elsewhere (the lock over it). */
  newTap?: 'page' | 'lock';
  control?: boolean;
}

async function run(c: Case): Promise<{ answered: boolean; taps: FirstTap[]; finished: number; listening: number }> {
  // The "in" test separates a case without a tap field, which gets the default point, from tap:
  // undefined, which means no tap was held.
  const h = handoff(c.shown ?? 'home', 'tap' in c ? c.tap : { x: 40, y: 790 });
  const taps: FirstTap[] = [];
  const listeners = new Set<EventListener>();
  // Replaced by the promise's own resolve as soon as the executor runs, which is while the
  // argument object below is built.
  let decide: (ready: boolean) => void = () => undefined;
  const answered = answerFirstTap({
    handoff: h,
    drawn: c.drawn ?? 'home',
    ready: new Promise<boolean>((resolve) => (decide = resolve)),
    firstPageOnTop: () => c.onTop ?? true,
    input: {
      addEventListener: (_type: string, fn: EventListenerOrEventListenerObject | null) => void listeners.add(fn as EventListener),
      removeEventListener: (_type: string, fn: EventListenerOrEventListenerObject | null) => void listeners.delete(fn as EventListener),
    },
    onFirstPage: (target) => (target as unknown) === 'page',
    tapAt: (tap) => {
      taps.push(tap);
      return c.control ?? true;
    },
  });
  // The user's later tap comes while the lock decides.
  if (c.newTap) for (const fn of listeners) fn({ target: c.newTap } as unknown as Event);
  // Nothing may be tapped while the lock is still undecided.
  expect(taps).toEqual([]);
  decide(c.ready ?? true);
  const result = await answered;
  return { answered: result, taps, finished: h.finished, listening: listeners.size };
}

describe('answerFirstTap', () => {
  it('answers the held tap at its point once the lock has decided, and once only', async () => {
    const h = handoff('splash', { x: 330, y: 70 });
    const taps: FirstTap[] = [];
    const deps = {
      handoff: h,
      drawn: 'splash' as const,
      ready: Promise.resolve(true),
      firstPageOnTop: () => true,
      input: { addEventListener: () => undefined, removeEventListener: () => undefined },
      onFirstPage: () => false,
      tapAt: (tap: FirstTap) => (taps.push(tap), true),
    };
    expect(await answerFirstTap(deps)).toBe(true);
    // takeTap has already given the tap out, so the same deps yield no second answer.
    expect(await answerFirstTap(deps)).toBe(false);
    expect(taps).toEqual([{ x: 330, y: 70 }]);
  });

  it.each<[string, Case, boolean]>([
    ['the hint was right', {}, true],
    ['a tap on the lock over the page (its PIN sheet) leaves the held tap', { newTap: 'lock' }, true],
    ['a wrong hint: the tap was on a screen that is gone', { shown: 'home', drawn: 'splash' }, false],
    ['the shell closed before its lock decided', { ready: false }, false],
    ['a newer tap on the page itself', { newTap: 'page' }, false],
    ['another page is on top by then', { onTop: false }, false],
    ['no tap was held', { tap: undefined }, false],
    ['no control under the point', { control: false }, false],
  ])('%s', async (_case, c, expected) => {
    const result = await run(c);
    expect(result.answered).toBe(expected);
    // Holds for each row, answered or not: the handoff is finished once and no listener stays
    // behind.
    expect(result.finished).toBe(1);
    expect(result.listening).toBe(0);
  });
});
