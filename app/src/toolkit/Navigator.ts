// In-memory navigator stack: named routes and page objects with argument maps and awaited results,
// refusal of a duplicate top route, stacking, replace, clear-and-push, pop-until. Objects put into the
// service locator while a route is built belong to that route and are closed when it is removed.
import type { ReactNode } from 'react';
import { ObservableValue } from './observable';
import { ServiceLocator } from './ServiceLocator';

export type RouteArguments = Record<string, unknown>;

/** Registers a route's controllers; its `dependencies` runs each time the route opens. */
export interface ScreenBinding {
  dependencies(): void;
}

export type RouteTransition = 'default' | 'slide' | 'fade' | 'none';

/** One entry of the route table. */
export interface RouteDef {
  name: string;
  page: () => ReactNode;
  binding?: ScreenBinding;
  transition?: RouteTransition;
  /** Whether the back-swipe gesture may close the route (data for the view; back buttons always can). */
  popGesture?: boolean;
  /** Table data only: whether a push may stack is decided by the push. */
  preventDuplicates?: boolean;
}

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: RouteArguments | undefined;
  readonly element: ReactNode;
  readonly transition: RouteTransition;
  readonly popGesture: boolean;
  /** Whether the route hides the routes below it; a non-opaque one (sheet, dialog, preview) shows over them. */
  readonly opaque: boolean;
}

export interface PushOptions {
  arguments?: RouteArguments;
  /** Refuse the push (completing with nothing) when the top route has the same name. Default true. */
  preventDuplicates?: boolean;
  transition?: RouteTransition;
  /** Default true; false keeps the routes below painted under this one. */
  opaque?: boolean;
}

interface LiveEntry extends RouteEntry {
  complete(result: unknown): void;
}

type PageSpec = { name: string; page: () => ReactNode; binding?: ScreenBinding; transition?: RouteTransition; popGesture?: boolean };

export class NavigatorStack {
  /** The routes, bottom first. */
  readonly routes = new ObservableValue<readonly RouteEntry[]>([]);
  private readonly table = new Map<string, RouteDef>();
  private building: LiveEntry | undefined;
  private nextKey = 1;
  private readonly backHandlers: Array<() => boolean> = [];
  /** Called for a named push of a name that has no table entry. */
  onUnknownRoute: (name: string) => void = (name) => console.warn(`[Navigator] no route named ${name}`);

  constructor() {
    ServiceLocator.currentRouteKey = () => this.top?.key;
  }

  setRouteTable(defs: readonly RouteDef[]): void {
    this.table.clear();
    for (const def of defs) this.table.set(def.name, def);
  }

  routeDef(name: string): RouteDef | undefined {
    return this.table.get(name);
  }

  private get stack(): readonly LiveEntry[] {
    return this.routes.value as readonly LiveEntry[];
  }

  private get top(): LiveEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get current(): RouteEntry | undefined {
    return this.top;
  }

  /** Name of the route on top ("" when the stack is empty). */
  get currentRoute(): string {
    return this.top?.name ?? '';
  }

  /** Arguments of the route being built, else of the route on top. */
  get arguments(): RouteArguments | undefined {
    return (this.building ?? this.top)?.arguments;
  }

  get length(): number {
    return this.stack.length;
  }

  /** Named push. */
  toNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const def = this.resolveNamed(name);
    if (!def) return Promise.resolve(undefined);
    return this.push<R>(def, options, 'push');
  }

  /** Push of a page object under a name (used for duplicate refusal and `until`). */
  to<R = unknown>(name: string, page: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.push<R>({ name, page }, options, 'push');
  }

  /** Replaces the top route with a named route. */
  offNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const def = this.resolveNamed(name);
    if (!def) return Promise.resolve(undefined);
    return this.push<R>(def, { ...options, preventDuplicates: false }, 'replace');
  }

  /** Replaces the top route with a page object. */
  off<R = unknown>(name: string, page: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.push<R>({ name, page }, { ...options, preventDuplicates: false }, 'replace');
  }

  /** Removes every route, then pushes the page object. */
  offAll<R = unknown>(name: string, page: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.push<R>({ name, page }, { ...options, preventDuplicates: false }, 'clear');
  }

  /** Removes every route, then pushes the named route. */
  offAllNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const def = this.resolveNamed(name);
    if (!def) return Promise.resolve(undefined);
    return this.push<R>(def, { ...options, preventDuplicates: false }, 'clear');
  }

  /** Pushes the named route and removes the routes below it down to the first one `keep` accepts. */
  offNamedUntil<R = unknown>(name: string, keep: (route: RouteEntry) => boolean, options: PushOptions = {}): Promise<R | undefined> {
    const def = this.resolveNamed(name);
    if (!def) return Promise.resolve(undefined);
    return this.push<R>(def, { ...options, preventDuplicates: false }, 'until', keep);
  }

  /** Closes the top route with a result. Refused (false) on the only route. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.remove([top]);
    top.complete(result);
    return true;
  }

  /** Lets a view take the user's back action (an open menu closes itself); yields the remover. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The user's back action: the newest handler that takes it, else `back()`. */
  userBack(): boolean {
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    return this.back();
  }

  /** Pops while the top route does not satisfy `predicate` (never the last route). */
  until(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && this.top && !predicate(this.top)) this.back();
  }

  /**
   * Runs `fn` as if the route were being built now: its arguments are `arguments`, and what `fn` puts
   * in the service locator belongs to it. For a page whose code arrived after its push; nothing runs
   * (undefined) when the route has left the stack meanwhile.
   */
  buildFor<R>(routeKey: string, fn: () => R): R | undefined {
    const entry = this.stack.find((e) => e.key === routeKey);
    if (!entry) return undefined;
    const previousBuilding = this.building;
    this.building = entry;
    try {
      return ServiceLocator.withOwner(routeKey, fn);
    } finally {
      this.building = previousBuilding;
    }
  }

  /** Removes one route anywhere in the stack, completing it with nothing. */
  removeRoute(route: RouteEntry): void {
    const entry = this.stack.find((e) => e.key === route.key);
    if (!entry) return;
    this.remove([entry]);
    entry.complete(undefined);
  }

  /** Empties the stack (tests). */
  reset(): void {
    const all = [...this.stack];
    this.remove(all);
    for (const e of all) e.complete(undefined);
  }

  private resolveNamed(name: string): RouteDef | undefined {
    const def = this.table.get(name);
    if (!def) this.onUnknownRoute(name);
    return def;
  }

  private push<R>(spec: PageSpec, options: PushOptions, mode: 'push' | 'replace' | 'clear' | 'until', keep?: (route: RouteEntry) => boolean): Promise<R | undefined> {
    if (mode === 'push' && options.preventDuplicates !== false && this.top?.name === spec.name) {
      return Promise.resolve(undefined);
    }
    let complete: (result: unknown) => void = () => undefined;
    const done = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    const key = `r${this.nextKey++}`;
    const draft: LiveEntry = {
      key,
      name: spec.name,
      arguments: options.arguments,
      element: null,
      transition: options.transition ?? spec.transition ?? 'default',
      popGesture: spec.popGesture ?? true,
      opaque: options.opaque ?? true,
      complete,
    };
    const previousBuilding = this.building;
    this.building = draft;
    let element: ReactNode;
    try {
      element = ServiceLocator.withOwner(key, () => {
        spec.binding?.dependencies();
        return spec.page();
      });
    } finally {
      this.building = previousBuilding;
    }
    const entry: LiveEntry = { ...draft, element };
    let removed: LiveEntry[] = [];
    if (mode === 'replace' && this.top) removed = [this.top];
    if (mode === 'clear') removed = [...this.stack];
    if (mode === 'until') {
      const stack = this.stack;
      let i = stack.length - 1;
      while (i >= 0 && !(keep?.(stack[i]!) ?? false)) i--;
      removed = stack.slice(i + 1);
    }
    const remaining = this.stack.filter((e) => !removed.includes(e));
    this.routes.value = [...remaining, entry];
    for (const e of removed) {
      ServiceLocator.deleteOwnedBy(e.key);
      e.complete(undefined);
    }
    return done;
  }

  private remove(entries: readonly LiveEntry[]): void {
    if (entries.length === 0) return;
    this.routes.value = this.stack.filter((e) => !entries.includes(e));
    for (const e of entries) ServiceLocator.deleteOwnedBy(e.key);
  }
}

/** The app's one navigator. */
export const Nav = new NavigatorStack();

/**
 * Maps the browser's back button to `Nav.back()`. A trap entry on the history keeps the app on the
 * page: on the only route, back does nothing.
 */
export function installBrowserBack(nav: NavigatorStack, win: Window = window): () => void {
  const TRAP = { xolTrap: true };
  win.history.replaceState({ xolBase: true }, '');
  win.history.pushState(TRAP, '');
  const onPop = (): void => {
    win.history.pushState(TRAP, '');
    nav.userBack();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
