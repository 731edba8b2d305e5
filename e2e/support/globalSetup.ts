// Starts the devstack once for the whole end-to-end run and serves the production build, and the app
// through Vite's dev server as `npm start` does (the dev-server project).
import type { FullConfig } from '@playwright/test';
import { startDevstack } from '../../devstack/stack';
import { E2E_SETTINGS } from './settings';
import { startHarnessServer } from './harnessServer';

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const stack = await startDevstack({ mode: 'static', distDir: 'dist', extraSettings: E2E_SETTINGS, devApp: true });
  process.env.E2E_APP_URL = stack.app.url;
  process.env.E2E_DEV_APP_URL = stack.devApp!.url;
  process.env.E2E_SETTINGS = JSON.stringify(stack.settings);
  const harness = await startHarnessServer();
  process.env.E2E_HARNESS_URL = harness.url;
  return async () => {
    await harness.stop();
    await stack.stop();
  };
}
