// The one-instance guard in the browser: a Web Lock taken with ifAvailable and held until release or
// the tab's end; persistent storage through navigator.storage.
import type { CreateInstanceLock, InstanceLock, InstanceLockResult } from './types';

export class WebInstanceLock implements InstanceLock {
  async acquire(name: string): Promise<InstanceLockResult> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (not a secure context) there is no way to tell; run as the only instance.
    if (!locks) return { held: true, release: () => {} };
    return new Promise<InstanceLockResult>((resolve, reject) => {
      let release: () => void = () => {};
      const hold = new Promise<void>((done) => (release = done));
      locks
        .request(name, { ifAvailable: true }, async (lock) => {
          if (!lock) {
            resolve({ held: false, release: () => {} });
            return;
          }
          resolve({ held: true, release });
          await hold;
        })
        .catch(reject);
    });
  }

  async requestPersistentStorage(): Promise<boolean> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    try {
      if (storage.persisted && (await storage.persisted())) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  }
}

export const createWebInstanceLock = (() => new WebInstanceLock()) satisfies CreateInstanceLock;
