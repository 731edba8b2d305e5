/*
 * Runs the splash countdown on a fake clock against a real NavigatorStack and checks which routes
 * are left. `start()` pushes '/' and puts a controller owned by that route's key, which begins
 * counting at once, so each test switches to fake timers before calling it. `names` then gives the
 * stack from bottom to top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { SplashController } from './SplashController';
import { loginRoute } from '../login/loginRoute';
import { buildScreenFlows } from '../../app/screenFlows';

/**
 * The key is read after '/' is pushed, because the countdown compares it with the current route's
 * key. The flows are built on the same stack, so skip and start change the routes the tests read.
 */
function start(): { nav: NavigatorStack; controller: SplashController } {
  const nav = new NavigatorStack();
  void nav.to('/', () => null);
  const key = nav.current!.key;
  const controller = ServiceLocator.withOwner(key, () => ServiceLocator.put(new SplashController(key, nav, buildScreenFlows(nav).splash)));
  return { nav, controller };
}

const names = (nav: NavigatorStack): string[] => nav.routes.value.map((r) => r.name);

afterEach(() => {
  ServiceLocator.reset();
  vi.useRealTimers();
});

describe('SplashController', () => {
  it('counts 3, 2, 1 and then leaves only the entry page on the stack', async () => {
    vi.useFakeTimers();
    const { nav, controller } = start();
    expect(controller.count.value).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.count.value).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names(nav)).toEqual([loginRoute.name]);
    expect(controller.isClosed).toBe(true);
  });

  it('a start tap at 1 s keeps the entry page above the splash page after the countdown', async () => {
    vi.useFakeTimers();
    const { nav, controller } = start();
    await vi.advanceTimersByTimeAsync(1000);
    controller.start();
    // Five more seconds run past the two waits left: the count reaches 0, but '/' is no longer on
    // top, so nothing is replaced.
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(nav)).toEqual(['/', loginRoute.name]);
    expect(controller.count.value).toBe(0);
  });

  it('going back before the end shows the remaining count, and at 0 the stack is replaced', async () => {
    vi.useFakeTimers();
    const { nav, controller } = start();
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    nav.back();
    expect(controller.count.value).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names(nav)).toEqual([loginRoute.name]);
  });

  it('the skip chip replaces the stack and stops the countdown', async () => {
    vi.useFakeTimers();
    const { nav, controller } = start();
    controller.skip();
    expect(names(nav)).toEqual([loginRoute.name]);
    expect(controller.isClosed).toBe(true);
    // Closing the controller must also cancel the pending 1 s wait, or a timer would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(nav.back()).toBe(false);
  });
});
