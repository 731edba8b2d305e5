// Wake lock for tests: counts the locks held.
import type { ScreenWakeLock } from './types';

export class FakeScreenWakeLock implements ScreenWakeLock {
  held = 0;
  async acquire(): Promise<() => void> {
    this.held += 1;
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.held -= 1;
      }
    };
  }
}
