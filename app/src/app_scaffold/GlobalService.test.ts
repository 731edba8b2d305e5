/*
 * Checks the global service through hand-driven platform signals, then the controller mixin on top
 * of it. A signal fired on the fake platform goes through the service onto its event bus, and from
 * there to the listeners the tests or the host controller have added. The helpers find the service
 * through the locator, so it has to be registered and initialised before they are called; the
 * locator is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenController, ServiceLocator } from '../toolkit';
import { FakeNetworkReachability } from '../platform/connectivity/connectivity.fake';
import { FakePackageInfo } from '../platform/package_info/package_info.fake';
import { BaseControllerMixin } from './BaseControllerMixin';
import { GlobalService, type PlatformSignals } from './GlobalService';
import { LifecycleEvent, RefreshUiEvent } from './events';
import { eventListen, getPackageInfo, isNetworkAvailable } from './helpers';

/**
 * Keeps each listener in a plain array so that a test can fire a signal by calling them. The
 * returned unsubscribe functions do nothing, so listeners stay callable for as long as the test
 * holds the platform.
 */
class FakePlatform implements PlatformSignals {
  dark = false;
  brightness: Array<() => void> = [];
  lifecycle: Array<(s: 'resumed' | 'paused') => void> = [];
  isDark = (): boolean => this.dark;
  onBrightnessChange(l: () => void): () => void {
    this.brightness.push(l);
    return () => undefined;
  }
  onLifecycleChange(l: (s: 'resumed' | 'paused') => void): () => void {
    this.lifecycle.push(l);
    return () => undefined;
  }
}

/**
 * `getString` ignores its key and returns `theme` for every read; null stands for a phone with no
 * stored choice.
 */
async function makeService(theme: string | null) {
  const platform = new FakePlatform();
  const packageInfo = new FakePackageInfo();
  const reachability = new FakeNetworkReachability();
  const service = ServiceLocator.put(new GlobalService({ loadPreferences: async () => ({ getString: () => theme }), packageInfo, reachability, platform }));
  await service.init();
  return { service, platform, packageInfo, reachability };
}

afterEach(() => {
  ServiceLocator.reset();
  // Only the mixin test installs fake timers, but restoring them here keeps a failed run from
  // leaving them on for the next test.
  vi.useRealTimers();
});

describe('GlobalService', () => {
  it.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['sepia', 'system'],
  ])('theme code %s gives %s', async (code, mode) => {
    const { service } = await makeService(code);
    expect(service.themeMode).toBe(mode);
  });

  it('dark mode gives light icons and a black-87% navigation bar on a light phone, and ignores brightness changes', async () => {
    // The fake phone stays light (`dark` is false), so the dark bars can come only from the stored
    // code.
    const { service, platform } = await makeService('dark');
    const bars = service.updateNavigationBar();
    expect(bars.navigationBarColor).toBe('rgba(0, 0, 0, 0.87)');
    expect(bars.statusBarIconBrightness).toBe('light');
    const refreshes: unknown[] = [];
    eventListen(RefreshUiEvent, (e) => refreshes.push(e));
    platform.brightness.forEach((l) => l());
    // Lets pending microtasks run, so that the empty list means no event was posted and not that
    // the check came too early.
    await Promise.resolve();
    expect(refreshes).toEqual([]);
  });

  it('in system mode a brightness change posts a refresh and a lifecycle change posts its state', async () => {
    const { platform } = await makeService(null);
    const seen: unknown[] = [];
    eventListen(RefreshUiEvent, (e) => seen.push(e));
    eventListen(LifecycleEvent, (e) => seen.push(e.state));
    platform.brightness.forEach((l) => l());
    platform.lifecycle.forEach((l) => l('paused'));
    await Promise.resolve();
    expect(seen).toEqual([RefreshUiEvent.instance, 'paused']);
  });

  it('asks the platform for package information once', async () => {
    const { packageInfo } = await makeService(null);
    await getPackageInfo();
    await getPackageInfo();
    expect(packageInfo.calls).toBe(1);
  });

  it('network is available unless the links contain none; platform errors reach the caller', async () => {
    const { reachability } = await makeService(null);
    expect(await isNetworkAvailable()).toBe(true);
    reachability.links = ['none'];
    expect(await isNetworkAvailable()).toBe(false);
    // A failing platform must not be mistaken for being offline: the error passes through instead
    // of becoming false.
    reachability.failure = new Error('no service');
    await expect(isNetworkAvailable()).rejects.toThrow('no service');
  });
});

class Host extends BaseControllerMixin(ScreenController) {
  redraws = 0;
  updateUi(): void {
    this.redraws++;
  }
}

describe('BaseControllerMixin', () => {
  it('redraws 300 ms after each refresh, and nothing after close', async () => {
    // Fake timers must be in place before the host exists, or its 300 ms timers would run on the
    // real clock.
    vi.useFakeTimers();
    const { platform } = await makeService(null);
    const host = ServiceLocator.put(new Host());
    // Gives the host's asynchronous `onInit` time to subscribe; a refresh fired before that would
    // be missed.
    await vi.advanceTimersByTimeAsync(1);
    platform.brightness.forEach((l) => l());
    await vi.advanceTimersByTimeAsync(100);
    platform.brightness.forEach((l) => l());
    await vi.advanceTimersByTimeAsync(200);
    // The refreshes come at 1 ms and 101 ms, so their redraws are due at 301 ms and 401 ms. The
    // clock now stands at 301, hence one redraw. A second refresh neither restarts nor replaces
    // the first timer.
    expect(host.redraws).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.redraws).toBe(2);
    ServiceLocator.delete(Host);
    // The service still hears the platform and posts the refresh; it is the host's own
    // subscription that must have ended.
    platform.brightness.forEach((l) => l());
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.redraws).toBe(2);
  });
});
