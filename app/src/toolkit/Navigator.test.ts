/*
 * Drives a real NavigatorStack together with the real, app-wide ServiceLocator, without rendering
 * anything. Each navigator test builds its own stack, pushes routes and then checks the route
 * names, the awaited results and whether controllers were closed. The two halves are joined by the
 * stack's constructor, which makes the locator ask that stack for the top route's key; the stack
 * built last therefore decides who owns a put. Pushes take effect synchronously, so their promises
 * are voided unless the result matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenController } from './Lifecycle';
import { NavigatorStack, type RouteDef } from './Navigator';
import { ServiceLocator } from './ServiceLocator';

class PageController extends ScreenController {
  closed = false;
  readonly args: unknown;
  constructor(args: unknown) {
    super();
    this.args = args;
  }
  protected override onClose(): void {
    this.closed = true;
  }
}

/**
 * The binding reads `nav.arguments` inside the factory, so the value is taken at the first `find`,
 * not at the push. A test must call `find` while '/b' is still on top to get the arguments of
 * '/b'.
 */
function makeNav(): NavigatorStack {
  const nav = new NavigatorStack();
  const table: RouteDef[] = [
    { name: '/a', page: () => 'A' },
    {
      name: '/b',
      page: () => 'B',
      binding: { dependencies: () => ServiceLocator.lazyPut(PageController, () => new PageController(nav.arguments)) },
    },
    { name: '/c', page: () => 'C' },
  ];
  nav.setRouteTable(table);
  // Replaces the default handler, which would print a console warning.
  nav.onUnknownRoute = () => undefined;
  return nav;
}

const names = (nav: NavigatorStack): string[] => nav.routes.value.map((r) => r.name);

// The locator outlives each test. Reset closes leftover controllers and also drops the link to the
// last stack, so later puts have no owner until a new stack is built.
afterEach(() => ServiceLocator.reset());

describe('NavigatorStack', () => {
  it('builds later on behalf of a route: its arguments, its ownership; nothing once it has left', () => {
    const nav = makeNav();
    void nav.to('/base', () => null);
    void nav.to('/late', () => null, { arguments: { tokenId: 9 } });
    // Taken before '/above' is pushed, because `current` follows the top of the stack.
    const late = nav.current!;
    void nav.to('/above', () => null, { arguments: { tokenId: 1 } });
    const made = nav.buildFor(late.key, () => ServiceLocator.put(new PageController(nav.arguments)));
    expect(made?.args).toEqual({ tokenId: 9 });
    // The arguments of '/late' applied only inside the callback; afterwards the top route,
    // '/above', answers again.
    expect(nav.arguments).toEqual({ tokenId: 1 });
    nav.back();
    // The first back removes '/above', the second '/late', which owns the controller although it
    // was put while covered. '/base' stays as the last route.
    nav.back();
    expect(made?.closed).toBe(true);
    expect(ServiceLocator.tryFind(PageController)).toBeUndefined();
    expect(nav.buildFor(late.key, () => 'ran')).toBeUndefined();
  });

  it('awaits the result a page closes with', async () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    const result = nav.toNamed<number>('/c');
    nav.back(42);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['/a']);
  });

  it('refuses a push of the name on top unless stacking is asked for', async () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    // A refused push resolves at once, so awaiting it cannot hang.
    await expect(nav.toNamed('/a')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
    void nav.toNamed('/a', { preventDuplicates: false });
    expect(names(nav)).toEqual(['/a', '/a']);
  });

  it('passes arguments to the controllers its binding registers and closes them with the route', () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/b', { arguments: { tokenId: 7 } });
    // Creates the controller from its lazy entry. The owner was already fixed as '/b' when the
    // binding ran during the push.
    const controller = ServiceLocator.find(PageController);
    expect(controller.args).toEqual({ tokenId: 7 });
    void nav.toNamed('/c');
    expect(controller.closed).toBe(false);
    nav.back();
    nav.back();
    expect(controller.closed).toBe(true);
    expect(ServiceLocator.isRegistered(PageController)).toBe(false);
  });

  it('clear-and-push replaces the whole stack and completes the removed routes with nothing', async () => {
    const nav = makeNav();
    const first = nav.toNamed('/a');
    void nav.toNamed('/b');
    // Without this the registration would hold only a factory, and there would be no instance to
    // close.
    ServiceLocator.find(PageController);
    void nav.offAll('/login', () => 'login');
    expect(names(nav)).toEqual(['/login']);
    await expect(first).resolves.toBeUndefined();
    expect(ServiceLocator.isRegistered(PageController)).toBe(false);
  });

  it('never pops the only route', () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('push-until keeps the routes up to the first accepted one', () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    // The scan runs from the top down: the old '/c' and '/b' are rejected, '/a' is accepted, so
    // both are removed before the new '/c' lands on '/a'.
    void nav.offNamedUntil('/c', (r) => r.name === '/a');
    expect(names(nav)).toEqual(['/a', '/c']);
    // No route is accepted, so the scan runs off the bottom and the whole stack is replaced.
    void nav.offNamedUntil('/b', (r) => r.name === '/missing');
    expect(names(nav)).toEqual(['/b']);
  });

  it('pop-until stops at the route the predicate accepts', () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    nav.until((r) => r.name === '/a');
    expect(names(nav)).toEqual(['/a']);
  });

  it("the user's back goes to the newest handler that takes it, else closes the top route", () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/c');
    let menuOpen = true;
    const remove = nav.addBackHandler(() => {
      if (!menuOpen) return false;
      menuOpen = false;
      return true;
    });
    expect(nav.userBack()).toBe(true);
    expect(menuOpen).toBe(false);
    expect(names(nav)).toEqual(['/a', '/c']);
    // The handler now declines by returning false, so the action falls through to `back()` and
    // pops '/c'.
    expect(nav.userBack()).toBe(true);
    expect(names(nav)).toEqual(['/a']);
    remove();
    void nav.toNamed('/c');
    // Would make the handler take the action again if it were still registered; '/c' being popped
    // shows it is gone.
    menuOpen = true;
    nav.userBack();
    expect(names(nav)).toEqual(['/a']);
  });

  it('marks a route pushed as non-opaque, so the view keeps the route below painted', () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    void nav.to('/sheet', () => 'sheet', { opaque: false });
    expect(nav.routes.value.map((r) => r.opaque)).toEqual([true, false]);
  });

  it('completes a push of an unknown name with nothing and changes nothing', async () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
  });
});

describe('ServiceLocator', () => {
  it('finds by type and tag separately and creates lazy entries once', () => {
    let made = 0;
    // The counter doubles as the argument and proves that two finds run the factory once.
    ServiceLocator.lazyPut(PageController, () => new PageController(made++), { tag: 'x' });
    ServiceLocator.put(new PageController('plain'));
    expect(ServiceLocator.find(PageController, 'x')).toBe(ServiceLocator.find(PageController, 'x'));
    expect(made).toBe(1);
    expect(ServiceLocator.find(PageController).args).toBe('plain');
    expect(() => ServiceLocator.find(PageController, 'y')).toThrow(/not registered/);
  });

  it('a put while a route is on top belongs to that route; a permanent put does not', () => {
    const nav = makeNav();
    void nav.toNamed('/a');
    // A second route is needed because `back()` refuses to close the only one.
    void nav.toNamed('/c');
    // No route is being built here, so the owner is the route on top, '/c'.
    const owned = ServiceLocator.put(new PageController('owned'), { tag: 'o' });
    const kept = ServiceLocator.put(new PageController('kept'), { tag: 'k', permanent: true });
    nav.back();
    expect(owned.closed).toBe(true);
    expect(kept.closed).toBe(false);
  });
});
