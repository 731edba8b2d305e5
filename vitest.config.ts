import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));

export default defineConfig({
  resolve: {
    alias: { '@app': `${appRoot}/src`, 'antd-mobile': 'antd-mobile/es/index.js' },
  },
  test: {
    include: ['app/src/**/*.test.{ts,tsx}', 'app/test/**/*.test.{ts,tsx}', 'devstack/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['app/test/setup.ts'],
    // What the code under test writes to the console shows for a failing test only (XOL_TEST_LOGS=1: always).
    silent: process.env.XOL_TEST_LOGS ? false : 'passed-only',
    testTimeout: 30_000,
    hookTimeout: 120_000,
    // The UI kit's CommonJS build requires its CSS, which Node cannot load; its ES build goes through Vite.
    server: { deps: { inline: ['antd-mobile'] } },
  },
});
