#!/usr/bin/env node
// Installs what `npm start` and `npm test` need on a fresh machine: npm packages, the rendered pictures, and
// Debian's Chromium with CJK fonts for the browser tests. Plain Node only: it runs before node_modules
// exists.
import { existsSync, statSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));

function run(cmd) {
  console.log(`[setup] ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  run(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

function debPackageInstalled(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0;
}

function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const haveBrowser = has('chromium') || Boolean(process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH));
  const haveFonts = !has('dpkg') || debPackageInstalled('fonts-noto-cjk');
  if (haveBrowser && haveFonts) return;
  if (isRoot && has('apt-get')) {
    run('apt-get update');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk');
    return;
  }
  if (!haveBrowser) {
    console.error('[setup] Chromium is missing. Install it (Debian: sudo apt-get install -y chromium fonts-noto-cjk)');
    console.error('[setup] or set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
  console.warn('[setup] fonts-noto-cjk is missing: Chinese texts in screenshots may be unreadable.');
}

// The pictures are rendered from their SVGs, not committed; `npm start` needs them before Vite serves app/public.
function ensureAssets() {
  run('node scripts/make-assets.mjs');
}

if (args.has('--deps')) ensureDeps();
if (args.has('--assets')) ensureAssets();
if (args.has('--chromium')) ensureChromium();
