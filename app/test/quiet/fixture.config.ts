// The unit tests' own configuration, over the console fixture alone.
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import unitConfig from '../../../vitest.config';

export default defineConfig({
  ...unitConfig,
  test: {
    ...unitConfig.test,
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    include: ['app/test/quiet/*.fixture.ts'],
  },
});
