// Benchmark harness: `npm run bench [name ...]` bundles each bench/*.bench.ts for the browser, runs it in
// headless Chromium and prints its report lines. It measures and reports; it never fails on a number.
//
// Contract for a bench entry (bench/<name>.bench.ts):
//   export default async function run(report: (line: string) => void): Promise<void>
// It runs in a plain page served from 127.0.0.1 (a secure context), may import app code and any
// package, and calls `report` once per result line. Compare against a reference library inside the
// same entry so both are measured in the same run. Throwing marks that bench as failed (exit code 1).
// Optional arguments choose benches by name, e.g. `npm run bench signing`.
import { createServer, type Server } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const TIME_LIMIT_MS = 10 * 60_000;

async function bundle(entry: string): Promise<string> {
  const wrapper = `import run from ${JSON.stringify(entry)};
    run((line) => window.benchReport(String(line))).then(() => window.benchDone(''), (e) => window.benchDone(String(e && e.stack || e)));`;
  const result = await build({
    stdin: { contents: wrapper, resolveDir: benchDir, loader: 'ts', sourcefile: 'bench-entry.ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    alias: { '@app': join(root, 'app/src') },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

function serve(script: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>');
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
  }));
}

async function main(): Promise<number> {
  const wanted = new Set(process.argv.slice(2));
  const entries = readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.size === 0 || wanted.has(f.replace(/\.bench\.ts$/, '')))
    .sort();
  if (entries.length === 0) {
    console.error('[bench] no bench entries found');
    return 1;
  }
  const isRoot = process.getuid?.() === 0;
  // Chromium's sandbox cannot start as root; elsewhere keep it.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), chromiumSandbox: !isRoot });
  const version = browser.version();
  let failures = 0;
  try {
    for (const file of entries) {
      const name = file.replace(/\.bench\.ts$/, '');
      console.log(`[bench] ${name} (Chromium ${version})`);
      const { server, url } = await serve(await bundle(join(benchDir, file)));
      const page = await browser.newPage();
      try {
        let settle: (error: string) => void = () => {};
        const done = new Promise<string>((resolve) => { settle = resolve; });
        page.on('pageerror', (e) => settle(String(e.stack ?? e)));
        await page.exposeFunction('benchDone', (error: string) => settle(error));
        await page.exposeFunction('benchReport', (line: string) => console.log(`  ${line}`));
        await page.goto(url);
        const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('timed out'), TIME_LIMIT_MS).unref());
        const error = await Promise.race([done, timeout]);
        if (error) {
          failures++;
          console.log(`  FAILED: ${error}`);
        }
      } finally {
        await page.close();
        server.close();
      }
    }
  } finally {
    await browser.close();
  }
  return failures === 0 ? 0 : 1;
}

main().then((code) => process.exit(code), (e: unknown) => {
  console.error('[bench]', e);
  process.exit(1);
});
