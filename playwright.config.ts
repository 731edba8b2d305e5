import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';

export default defineConfig<{ appServer: 'build' | 'dev' }>({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'build', testIgnore: /\.dev\.e2e\.ts$/ },
    // The same app as `npm start` serves it: Vite's dev server, each module and style sheet on its own.
    { name: 'dev-server', testMatch: /\.dev\.e2e\.ts$/, use: { appServer: 'dev' } },
  ],
});
