/*
 * Drives the controller through its life in the service locator with fake device services. Putting
 * it there starts the init and ready hooks, and deleting it runs the close hook. The fakes write
 * to one call log, which the tests read after a short wait because the hooks work asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle, ServiceLocator } from '../toolkit';
import { AppController, MESSAGE_SOUND } from './AppController';
import type { AppPlatform } from './appPlatform';
import { FakeSoundPlayer, fakeAudioSession } from '../platform/sound/sound.fake';
import { fakeAppBadge } from '../platform/badge/badge.fake';
import { fakeLocalNotifier } from '../platform/notifications/notifications.fake';

/**
 * With `notifierFails` set, the notifier fake is built to fail, which leaves the controller's
 * ready flag false.
 */
function fakePlatform(notifierFails = false) {
  const player = new FakeSoundPlayer();
  const calls: string[] = [];
  const platform: AppPlatform = {
    notifier: fakeLocalNotifier(calls, notifierFails),
    player,
    audioSession: async () => fakeAudioSession(calls),
    badge: fakeAppBadge(calls),
  };
  return { platform, player, calls };
}

/**
 * `put` hands back the controller, not a promise of its init, so tests wait 5 ms of real time
 * instead.
 */
const nextFrame = (): Promise<void> => new Promise((r) => setTimeout(r, 5));

// The locator is shared by the tests, so each one must leave it empty.
afterEach(() => ServiceLocator.reset());

describe('AppController', () => {
  it('prepares the sound and notifications, then fills the client configuration and clears notifications', async () => {
    const { platform, player, calls } = fakePlatform();
    const app = ServiceLocator.put(new AppController(platform));
    await nextFrame();
    expect(player.loaded).toEqual([MESSAGE_SOUND]);
    // Order is left open because the sound setup is started without being awaited and can
    // interleave with the notification start.
    expect(calls).toEqual(expect.arrayContaining(['init @mipmap/ic_launcher', 'session configured', 'cancelAll']));
    expect(app.clientConfigMap.get('allowSendMsgNotFriend')).toBe('1');
  });

  it('skips the ready work when notifications fail to start', async () => {
    // Silences the expected error report and lets the test confirm that it was made.
    const report = vi.spyOn(Lifecycle, 'reportError').mockImplementation(() => {});
    const { platform, calls } = fakePlatform(true);
    const app = ServiceLocator.put(new AppController(platform));
    await nextFrame();
    expect(calls).not.toContain('cancelAll');
    expect(app.clientConfigMap.value.size).toBe(0);
    expect(report).toHaveBeenCalled();
    report.mockRestore();
  });

  it('sets the badges for a count and removes the launcher badge at 0', async () => {
    const { platform, calls } = fakePlatform();
    const app = ServiceLocator.put(new AppController(platform));
    const sdk: number[] = [];
    app.imBadge = async (n) => void sdk.push(n);
    await app.showBadge(3);
    // Zero still goes to the SDK badge, while the launcher badge takes the remove branch instead
    // of being set to 0.
    await app.showBadge(0);
    expect(sdk).toEqual([3, 0]);
    expect(calls.filter((c) => c.startsWith('badge'))).toEqual(['badge 3', 'badge removed']);
  });

  it('stops the sound when it completes and releases the player on close', async () => {
    const { platform, player, calls } = fakePlatform();
    ServiceLocator.put(new AppController(platform));
    await nextFrame();
    // The controller stops the player only while it is playing, so the flag is set by hand before
    // completion.
    player.isPlaying = true;
    player.complete();
    await nextFrame();
    expect(player.stops).toBe(1);
    expect(calls).toContain('session active false');
    ServiceLocator.delete(AppController);
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
  });
});
