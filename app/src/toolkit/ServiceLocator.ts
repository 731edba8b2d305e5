// The app-wide service locator: put, lazy put, find by type and tag, delete. Objects put while a route
// is being built (or is on top) belong to that route and are closed when it is removed; services
// (`AppService`) and permanent puts live for the run.
import { AppService, Lifecycle } from './Lifecycle';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassRef<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  owner?: string;
  permanent: boolean;
}

export interface PutOptions<T> {
  tag?: string;
  /** Lives for the run even when put while a route is current. */
  permanent?: boolean;
  /** Register under this type instead of the instance's own class. */
  as?: ClassRef<T>;
}

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

function keyOf(type: object, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) typeIds.set(type, (id = nextTypeId++));
  return tag === undefined ? `${id}` : `${id}#${tag}`;
}

function nameOf(type: object): string {
  return (type as { name?: string }).name ?? 'anonymous';
}

class Locator {
  private readonly entries = new Map<string, Entry>();
  private ownerScope: string[] = [];
  /** Supplies the key of the route on top; set by the navigator. */
  currentRouteKey: () => string | undefined = () => undefined;

  /** Runs `fn` with puts owned by `routeKey` (the navigator uses it while it builds a route). */
  withOwner<R>(routeKey: string, fn: () => R): R {
    this.ownerScope.push(routeKey);
    try {
      return fn();
    } finally {
      this.ownerScope.pop();
    }
  }

  private owner(permanent: boolean): string | undefined {
    if (permanent) return undefined;
    return this.ownerScope[this.ownerScope.length - 1] ?? this.currentRouteKey();
  }

  /** Registers an instance and starts its lifecycle. An existing registration of the same key is replaced. */
  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as ClassRef<T>);
    const key = keyOf(type, options.tag);
    const previous = this.entries.get(key);
    if (previous?.instance === instance) return instance;
    if (previous) this.closeEntry(previous);
    const permanent = options.permanent === true || instance instanceof AppService;
    this.entries.set(key, { instance, owner: this.owner(permanent), permanent });
    if (instance instanceof Lifecycle) instance._start();
    return instance;
  }

  /** Registers a factory; the instance is made (and started) at the first `find`. */
  lazyPut<T extends object>(type: ClassRef<T>, factory: () => T, options: { tag?: string; permanent?: boolean } = {}): void {
    const key = keyOf(type, options.tag);
    if (this.entries.has(key)) return;
    const permanent = options.permanent === true;
    this.entries.set(key, { factory, owner: this.owner(permanent), permanent });
  }

  isRegistered<T>(type: ClassRef<T>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** The instance registered under the type (and tag); fails when none is. */
  find<T>(type: ClassRef<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) {
      throw new Error(`${nameOf(type)}${tag === undefined ? '' : ` (tag ${tag})`} is not registered`);
    }
    return found;
  }

  tryFind<T>(type: ClassRef<T>, tag?: string): T | undefined {
    const entry = this.entries.get(keyOf(type, tag));
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      if (entry.instance instanceof Lifecycle) entry.instance._start();
    }
    return entry.instance as T;
  }

  /** Removes and closes a registration; yields whether there was one. */
  delete<T>(type: ClassRef<T>, tag?: string): boolean {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.closeEntry(entry);
    return true;
  }

  /** Closes everything the route owns. */
  deleteOwnedBy(routeKey: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === routeKey) {
        this.entries.delete(key);
        this.closeEntry(entry);
      }
    }
  }

  /** Closes and forgets every registration (tests). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    this.ownerScope = [];
    this.currentRouteKey = () => undefined;
    for (const entry of all) this.closeEntry(entry);
  }

  private closeEntry(entry: Entry): void {
    if (entry.instance instanceof Lifecycle) {
      try {
        entry.instance._close();
      } catch (error) {
        Lifecycle.reportError(error);
      }
    }
  }
}

/** The one app-wide locator. */
export const ServiceLocator = new Locator();
export type ServiceLocatorType = Locator;
