// The chat platform services whose code loads on first use: a play stopped before its code arrived never
// starts, messages keep their order.
import { describe, expect, it } from 'vitest';
import { createWebChatPlatform, lateAnimationPlayer, lateSnackbar } from './chatPlatform.web';
import { COUNTRY_CODES } from './country_codes/countryCodes.web';
import { onFirstUse } from './lateLoad';
import type { AnimationPlayer } from './animation/types';
import type { Snackbar, SnackbarMessage } from './snackbar/types';

/**
 * Lets already resolved promise chains run by giving up five microtask turns. It does not wait for
 * timers or for a real dynamic import.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('late chat platform services', () => {
  // Logs each play and stop by asset name, so the tests can compare the exact sequence of calls.
  function animationRecorder(): { player: AnimationPlayer; got: string[] } {
    const got: string[] = [];
    return {
      got,
      player: {
        play: (_canvas, asset) => {
          got.push(`play ${asset}`);
          return () => got.push(`stop ${asset}`);
        },
      },
    };
  }
  const canvas = {} as HTMLCanvasElement;

  it.each([
    ['stopped after the code arrived', false, ['play a.json', 'stop a.json']],
    ['stopped before the code arrived', true, []],
  ])('an animation %s', async (_case, stopEarly, expected) => {
    const { player, got } = animationRecorder();
    const late = lateAnimationPlayer(async () => player);
    const stop = late.play(canvas, 'a.json');
    // Even a loader that resolves at once runs its then callback in a later microtask, so this
    // stop comes before the player exists and the expected log is empty.
    if (stopEarly) stop();
    await settle();
    if (!stopEarly) stop();
    expect(got).toEqual(expected);
  });

  it('shows the snackbar messages in the order they were given', async () => {
    const shown: string[] = [];
    const real: Snackbar = { show: (m: SnackbarMessage) => void shown.push(m.title) };
    let release: (() => void) | undefined;
    // The load stays pending until release is called, which holds the first two messages back
    // together. The third is shown after loading, to check that a loaded snackbar keeps the order
    // too.
    const late = lateSnackbar(onFirstUse(() => new Promise<Snackbar>((resolve) => (release = () => resolve(real)))));
    late.show({ title: 'one', message: '' });
    late.show({ title: 'two', message: '' });
    expect(shown).toEqual([]);
    release?.();
    await settle();
    late.show({ title: 'three', message: '' });
    await settle();
    expect(shown).toEqual(['one', 'two', 'three']);
  });

  it('gives the whole country list through the late entry', async () => {
    // The toBe check wants the very same array, so the late entry must pass the list through
    // without copying it.
    await expect(createWebChatPlatform().countryCodes.list()).resolves.toBe(COUNTRY_CODES);
  });
});
