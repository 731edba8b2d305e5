// The app's generated files that the stand-ins' tests look at, made on the spot by the same scripts the
// build runs, so the unit tests need no asset step before them.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

/** A fresh folder laid out as the app's public folder, holding the chart page at its asset path. */
export async function publicDirWithChartPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'xol-public-'));
  await run(process.execPath, [join(ROOT, 'scripts', 'make-webview.mjs'), join(dir, 'assets', 'webview')], { cwd: ROOT });
  return dir;
}

/** Draws the named images of app/public/assets/images/ that are missing, as `npm run assets` would. */
export async function ensureAppImages(names: string[]): Promise<void> {
  const missing = names.filter((name) => !existsSync(join(ROOT, 'app', 'public', 'assets', 'images', name)));
  if (missing.length === 0) return;
  await run(process.execPath, [join(ROOT, 'scripts', 'make-assets.mjs'), ...missing.map((name) => `assets/images/${name}`)], { cwd: ROOT });
}
