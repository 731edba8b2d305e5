// The browser's Screen Wake Lock API; where it is missing or refused, nothing is held.
import type { ScreenWakeLock } from './types';

type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } };

export class WebScreenWakeLock implements ScreenWakeLock {
  async acquire(): Promise<() => void> {
    try {
      const sentinel = await (navigator as WakeLockNavigator).wakeLock?.request('screen');
      return () => void sentinel?.release().catch(() => undefined);
    } catch {
      return () => undefined;
    }
  }
}
