// Builds the chart page into app/public/assets/webview/ (or the folder given as the first argument):
// its HTML and one classic script bundling lightweight-charts. The page runs in a frame without an
// origin, so it loads no module scripts (they would need CORS) and nothing from elsewhere. Run by
// make-assets.mjs; the devstack's tests build their own copy.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'app', 'webview', 'tradingview');
const publicOutDir = join(root, 'app', 'public', 'assets', 'webview');

export async function buildChartPage(outDir = publicOutDir) {
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      minify: true,
      sourcemap: false,
      lib: { entry: join(source, 'chartPage.ts'), formats: ['iife'], name: 'XolChartPage', fileName: () => 'tradingview.js' },
    },
  });
  copyFileSync(join(source, 'tradingview.html'), join(outDir, 'tradingview.html'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await buildChartPage(process.argv[2]);
