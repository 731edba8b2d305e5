// Benchmark harness: `npm run bench [name ...]` bundles each bench/*.bench.ts for the browser, runs it in
// headless Chromium and prints its report lines. It measures and reports; it never fails on a number.
//
// Contract for a bench entry (bench/<name>.bench.ts):
//   export default async function run(report: (line: string) => void): Promise<void>
// It runs in a plain page served from 127.0.0.1 (a secure context), may import app code and any
// package, and calls `report` once per result line. Compare against a reference library inside the
// same entry so both are measured in the same run. Throwing marks that bench as failed (exit code 1).
// Optional arguments choose benches by name, e.g. `npm run bench signing`.
//
// A Node-side entry (bench/<name>.node-bench.ts) runs in this process under tsx, against the devstack
// (the app server and every stand-in, started once for all Node entries; XOL_BENCH_DIST names another
// build folder to serve than dist/, e.g. a copy of an earlier build for a before-and-after; dist/ itself is
// built first when it is missing or older than the sources):
//   export default async function run(report: (line: string) => void, stack: Devstack): Promise<void>
import { createServer, type Server } from 'node:http';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDevstack, type Devstack } from '../devstack/stack';

const BROWSER_SUFFIX = '.bench.ts';
const NODE_SUFFIX = '.node-bench.ts';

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
  const [output] = result.outputFiles;
  if (!output) throw new Error('the bundle came out empty');
  return output.text;
}

function serve(script: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

type NodeEntry = (report: (line: string) => void, stack: Devstack) => Promise<void>;

async function runBrowserEntries(files: string[]): Promise<number> {
  if (files.length === 0) return 0;
  const isRoot = process.getuid?.() === 0;
  // Chromium's sandbox cannot start as root; elsewhere keep it.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), chromiumSandbox: !isRoot });
  const version = browser.version();
  let failures = 0;
  try {
    for (const file of files) {
      const name = file.slice(0, -BROWSER_SUFFIX.length);
      console.log(`[bench] ${name} (Chromium ${version})`);
      const { server, url } = await serve(await bundle(join(benchDir, file)));
      const page = await browser.newPage();
      try {
        let settle: (error: string) => void = () => {};
        const done = new Promise<string>((resolve) => {
          settle = resolve;
        });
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
  return failures;
}

/** What the build reads: the app, the build scripts and configuration, the packages. */
const BUILD_INPUTS = ['app', 'scripts', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json', 'tsconfig.app.json'];
// Written by the build itself (the asset generator and the chart page's build).
const BUILD_OUTPUTS = [join(root, 'app/public/assets')];

/** The newest modification time among the files under `path`. */
function newestTime(path: string, skip: readonly string[] = []): number {
  if (skip.includes(path) || !existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestTime(join(path, entry), skip));
  }
  return newest;
}

function gitDescription(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--', ...BUILD_INPUTS], { cwd: root, encoding: 'utf8' }).trim() !== '';
    return dirty ? `${commit} with uncommitted changes` : commit;
  } catch {
    return 'no git commit';
  }
}

/** The build folder to serve: XOL_BENCH_DIST as it is, else dist/, built first when missing or stale. */
function benchBuild(): string {
  const named = process.env.XOL_BENCH_DIST;
  if (named) {
    if (!existsSync(join(named, 'index.html'))) throw new Error(`XOL_BENCH_DIST ${named} holds no index.html`);
    console.log(`[bench] measuring the build in ${named} (XOL_BENCH_DIST), built ${statSync(join(named, 'index.html')).mtime.toISOString()}`);
    return named;
  }
  const dist = join(root, 'dist');
  const page = join(dist, 'index.html');
  const sources = Math.max(...BUILD_INPUTS.map((input) => newestTime(join(root, input), BUILD_OUTPUTS)));
  const built = existsSync(page) ? statSync(page).mtimeMs : 0;
  const reason = built === 0 ? 'no build there' : built < sources ? 'the build is older than the sources' : undefined;
  if (reason) {
    console.log(`[bench] building dist/ (${reason})`);
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  console.log(`[bench] measuring dist/ ${reason ? 'just built' : 'as built'} ${statSync(page).mtime.toISOString()} from ${gitDescription()}`);
  return dist;
}

async function runNodeEntries(files: string[]): Promise<number> {
  if (files.length === 0) return 0;
  const stack = await startDevstack({ mode: 'static', distDir: benchBuild() });
  let failures = 0;
  try {
    for (const file of files) {
      console.log(`[bench] ${file.slice(0, -NODE_SUFFIX.length)} (Node ${process.version})`);
      try {
        const entry = (await import(join(benchDir, file))) as { default: NodeEntry };
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeout = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('timed out')), TIME_LIMIT_MS);
        });
        await Promise.race([entry.default((line) => console.log(`  ${line}`), stack), timeout]).finally(() => clearTimeout(timer));
      } catch (error) {
        failures++;
        console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    }
  } finally {
    await stack.stop();
  }
  return failures;
}

async function main(): Promise<number> {
  const wanted = new Set(process.argv.slice(2));
  const pick = (suffix: string) =>
    readdirSync(benchDir)
      .filter((f) => f.endsWith(suffix))
      .filter((f) => wanted.size === 0 || wanted.has(f.slice(0, -suffix.length)))
      .sort();
  const nodeFiles = pick(NODE_SUFFIX);
  const browserFiles = pick(BROWSER_SUFFIX);
  if (nodeFiles.length + browserFiles.length === 0) {
    console.error('[bench] no bench entries found');
    return 1;
  }
  const failures = (await runBrowserEntries(browserFiles)) + (await runNodeEntries(nodeFiles));
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('[bench]', e);
    process.exit(1);
  },
);
