// A registry of single instances by type and optional instance name, kept apart from the service
// locator. Registration only adds what is absent (a repeat counts a use); nothing is ever replaced.
import type { ClassRef } from './ServiceLocator';

interface RegistryEntry {
  instance: unknown;
  uses: number;
}

const typeKeys = new WeakMap<object, number>();
let nextTypeKey = 1;

function keyOf(type: object, name?: string): string {
  let id = typeKeys.get(type);
  if (id === undefined) typeKeys.set(type, (id = nextTypeKey++));
  return name === undefined ? `${id}` : `${id}#${name}`;
}

export class InstanceRegistry {
  private readonly entries = new Map<string, RegistryEntry>();

  /** Registers `create()` under the type (and name) unless one is there; yields the registered instance. */
  registerIfAbsent<T>(type: ClassRef<T>, create: () => T, name?: string): T {
    const key = keyOf(type, name);
    const found = this.entries.get(key);
    if (found) {
      found.uses += 1;
      return found.instance as T;
    }
    const instance = create();
    this.entries.set(key, { instance, uses: 1 });
    return instance;
  }

  isRegistered<T>(type: ClassRef<T>, name?: string): boolean {
    return this.entries.has(keyOf(type, name));
  }

  /** The registered instance; fails when none is registered under the type (and name). */
  find<T>(type: ClassRef<T>, name?: string): T {
    const found = this.entries.get(keyOf(type, name));
    if (!found) throw new Error(`${type.name}${name === undefined ? '' : ` (${name})`} is not registered`);
    return found.instance as T;
  }

  tryFind<T>(type: ClassRef<T>, name?: string): T | undefined {
    return this.entries.get(keyOf(type, name))?.instance as T | undefined;
  }

  /** How often the entry was registered (1 after the first registration). */
  useCount<T>(type: ClassRef<T>, name?: string): number {
    return this.entries.get(keyOf(type, name))?.uses ?? 0;
  }

  /** Forgets every entry (tests). */
  clear(): void {
    this.entries.clear();
  }
}
