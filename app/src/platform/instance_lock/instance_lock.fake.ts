// One-instance guard for tests: locks held in a registry that stands for the browser, so two fakes
// over one registry behave like two tabs.
import type { CreateInstanceLock, InstanceLock, InstanceLockResult } from './types';

export class FakeLockRegistry {
  readonly held = new Set<string>();
}

export class FakeInstanceLock implements InstanceLock {
  persistGranted = true;
  persistRequests = 0;

  constructor(private readonly registry: FakeLockRegistry = new FakeLockRegistry()) {}

  async acquire(name: string): Promise<InstanceLockResult> {
    if (this.registry.held.has(name)) return { held: false, release: () => {} };
    this.registry.held.add(name);
    let released = false;
    return {
      held: true,
      release: () => {
        if (released) return;
        released = true;
        this.registry.held.delete(name);
      },
    };
  }

  async requestPersistentStorage(): Promise<boolean> {
    this.persistRequests += 1;
    return this.persistGranted;
  }
}

export const createFakeInstanceLock = (() => new FakeInstanceLock()) satisfies CreateInstanceLock;
