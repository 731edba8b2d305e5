// The unit tests' set-up over the console fixture alone.
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    include: ['app/test/quiet/*.fixture.ts'],
    setupFiles: ['app/test/setup.ts'],
    environment: 'node',
  },
});
