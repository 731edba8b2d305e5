#!/usr/bin/env node
// Renders the app's pictures (SVG sources in scripts/assets/svg/, listed in scripts/assets/pictures.mjs)
// into app/public, writes the sounds, the call animation and the web app manifest, and builds the chart
// page. The image folders are git-ignored: every build and `npm start` make them. A picture whose source
// and row are unchanged since the last run is not rendered again (stamps in node_modules/.cache).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { liveLoadingAnimation } from './assets/liveCall.mjs';
import { ASSETS, encode, readSource, stampOf } from './assets/pictures.mjs';
import { liveRingWav, messageRingWav } from './assets/sounds.mjs';
import { buildChartPage } from './make-webview.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'app', 'public');
const stampFile = join(root, 'node_modules', '.cache', 'xol-pictures.json');

function manifest() {
  return {
    name: 'XOL 钱包',
    short_name: 'XOL 钱包',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#ffffff',
    icons: ASSETS.filter((a) => a.manifestIcon).map((a) => ({
      src: a.path,
      sizes: `${a.size[0] * a.scale}x${a.size[1] * a.scale}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

function write(path, bytes) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function readStamps() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return {};
  }
}

const started = performance.now();
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const force = process.argv.includes('--force');
const stamps = force ? {} : readStamps();
const chosen = ASSETS.filter((asset) => only.length === 0 || only.some((name) => asset.path.includes(name)));
let rendered = 0;
await Promise.all(chosen.map(async (asset) => {
  const svg = readSource(asset);
  const stamp = stampOf(asset, svg);
  if (stamps[asset.path] === stamp && existsSync(join(publicDir, asset.path))) return;
  write(asset.path, await encode(asset, svg));
  stamps[asset.path] = stamp;
  rendered++;
}));
mkdirSync(dirname(stampFile), { recursive: true });
writeFileSync(stampFile, `${JSON.stringify(stamps, null, 1)}\n`);
write('assets/audio/message_ring.wav', messageRingWav());
write('assets/audio/live_ring.wav', liveRingWav());
write('assets/anim/live_loading.json', `${JSON.stringify(liveLoadingAnimation())}\n`);
write('manifest.webmanifest', `${JSON.stringify(manifest(), null, 2)}\n`);
if (only.length === 0) await buildChartPage();
console.log(`[assets] ${chosen.length} images (${rendered} rendered) and the manifest in app/public (${Math.round(performance.now() - started)} ms)`);
