// The browser has no file system for the app; its documents area is a fixed virtual path.
import type { AppDirectories } from './types';

export const webAppDirectories = {
  async documents(): Promise<string> {
    return '/xol/documents';
  },
} satisfies AppDirectories;
