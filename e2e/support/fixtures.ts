// Test fixtures: the app URL of this run and a fresh page opened on it.
import { test as base, expect, type Page } from '@playwright/test';

export interface AppFixtures {
  /** Which server the app comes from: the production build, or Vite's dev server (as under `npm start`). */
  appServer: 'build' | 'dev';
  appUrl: string;
  /** Base URL of the harness pages (e2e/harness), served by Vite. */
  harnessUrl: string;
  settings: Record<string, unknown>;
}

export const test = base.extend<AppFixtures>({
  appServer: ['build', { option: true }],
  appUrl: async ({ appServer }, use) => {
    const name = appServer === 'dev' ? 'E2E_DEV_APP_URL' : 'E2E_APP_URL';
    const url = process.env[name];
    if (!url) throw new Error(`${name} is not set: the global set-up did not run`);
    await use(url);
  },
  harnessUrl: async ({}, use) => {
    const url = process.env.E2E_HARNESS_URL;
    if (!url) throw new Error('E2E_HARNESS_URL is not set: the global set-up did not run');
    await use(url);
  },
  settings: async ({}, use) => {
    await use(JSON.parse(process.env.E2E_SETTINGS ?? '{}') as Record<string, unknown>);
  },
});

export { expect };
export type { Page };
