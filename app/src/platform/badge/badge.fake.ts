// A badge for tests: records each call in `calls`.
import type { AppBadge } from './types';

export function fakeAppBadge(calls: string[]): AppBadge {
  return {
    set: async (count) => void calls.push(`badge ${count}`),
    remove: async () => void calls.push('badge removed'),
  };
}
