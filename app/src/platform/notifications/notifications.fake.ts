// Local notifications for tests: records each call in `calls`, and can fail its preparation.
import type { LocalNotifier } from './types';

export function fakeLocalNotifier(calls: string[], failsToInitialize = false): LocalNotifier {
  return {
    initialize: async (settings) => {
      calls.push(`init ${settings.androidIcon}`);
      if (failsToInitialize) throw new Error('no notifications');
    },
    cancelAll: async () => void calls.push('cancelAll'),
  };
}
