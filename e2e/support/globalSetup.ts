// Starts the devstack once for the whole end-to-end run and serves the production build, and the app
// through Vite's dev server as `npm start` does (the dev-server project). The built document's content
// policy asks the browser to report every violation to the app server; the run fails at its end when any
// was reported, listing them.
import type { FullConfig } from '@playwright/test';
import { startDevstack } from '../../devstack/stack';
import { E2E_SETTINGS } from './settings';
import { startHarnessServer } from './harnessServer';

/** The reports as lines a reader can act on: directive, what was blocked, and on which page. */
export function describePolicyReports(reports: readonly unknown[]): string {
  return reports
    .map((report) => {
      const body = (report as { 'csp-report'?: Record<string, unknown> } | null)?.['csp-report'];
      if (!body) return `  ${JSON.stringify(report)}`;
      const where = [body['source-file'], body['line-number']].filter((v) => v !== undefined && v !== '').join(':');
      return `  ${String(body['effective-directive'] ?? body['violated-directive'])} blocked ${String(body['blocked-uri'])} on ${String(body['document-uri'])}${where ? ` (${where})` : ''}`;
    })
    .join('\n');
}

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const stack = await startDevstack({ mode: 'static', distDir: 'dist', extraSettings: E2E_SETTINGS, devApp: true, policyReports: true });
  process.env.E2E_APP_URL = stack.app.url;
  process.env.E2E_DEV_APP_URL = stack.devApp!.url;
  process.env.E2E_SETTINGS = JSON.stringify(stack.settings);
  const harness = await startHarnessServer();
  process.env.E2E_HARNESS_URL = harness.url;
  return async () => {
    const reports = stack.app.policyReports();
    await harness.stop();
    await stack.stop();
    if (reports.length > 0) throw new Error(`the app's content policy was violated ${reports.length} time(s):\n${describePolicyReports(reports)}`);
  };
}
