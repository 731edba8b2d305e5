// The Badging API of installed web apps.
import type { AppBadge } from './types';

type BadgeNavigator = { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The Badging API of installed web apps; a no-op where the browser lacks it. */
export const webAppBadge: AppBadge = {
  async set(count) {
    await (globalThis.navigator as BadgeNavigator | undefined)?.setAppBadge?.(count);
  },
  async remove() {
    await (globalThis.navigator as BadgeNavigator | undefined)?.clearAppBadge?.();
  },
};
