// Cold start and the wallet tab's load, measured side by side in one run (figures, not a gate):
// - the first app screen (Element Timing "first-screen": the splash title on a first start, the home
//   shell's tab bar for a stored wallet) against the first contentful paint of a bare React page built
//   with the same Vite and served by the same server code and headers; fresh browser profiles, app and
//   bare page alternating, medians;
// - the first tap answered, sent as soon as that screen is painted (the splash page's "跳过" reaching the
//   entry page; the tab bar's "市场" switching tab), against the bare page answering a tap on its own
//   button, as times from the navigation's start;
// - the JavaScript fetched before that mark (script resources started before it, preloads included,
//   sized as served) and the SQLite wasm fetched before it;
// - the wallet tab with 64 tokens, from the network choice to the last row and the settled total
//   painted, against the same requests replayed from the page, four in flight per host.
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import type { Devstack } from '../devstack/stack';
import { startStaticAppServer } from '../devstack/appServer';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { openWalletFile, readStoredWalletBytes, writeStoredWalletBytes } from '../e2e/support/storedWalletFile';

const RUNS = 11;
const TAB_RUNS = 5;
const WORDS = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const PIN = '135790';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

type Report = (line: string) => void;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** The bare page: one heading and a button that answers a tap, rendered by React 19, built with the app's Vite and React plugin. */
async function buildBarePage(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'xol-bare-'));
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  await writeFile(
    join(dir, 'main.jsx'),
    [
      "import { useState } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      'function Bare() {',
      '  const [tapped, setTapped] = useState(false);',
      "  return <><h1>欢迎来到XOL钱包</h1><button type=\"button\" data-tapped={tapped ? 'yes' : 'no'} onClick={() => setTapped(true)}>{tapped ? '已点击' : '点击'}</button></>;",
      '}',
      "createRoot(document.getElementById('root')).render(<Bare />);",
      '',
    ].join('\n'),
  );
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: dir,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir: join(dir, 'dist'), assetsDir: 'static', emptyOutDir: true },
  });
  return join(dir, 'dist');
}

interface Sample {
  /** First contentful paint (ms from navigation start). */
  fcp: number;
  /** The "first-screen" Element Timing mark, when there is one. */
  mark?: number;
  /** Script bytes as served, fetched before the mark (or before the paint for a page without one). */
  scriptBytes: number;
  wasmBytes: number;
  /** When the tap sent at the first screen was answered on screen (ms from navigation start). */
  answered?: number;
}

/** A tap sent as soon as the first screen is painted, and what shows it answered. */
interface TapProbe {
  /** The control tapped. */
  target: string;
  /** Present once the tap is answered. */
  answered: string;
}

/** A browser on a profile folder of its own, started cold (no HTTP or code cache). */
async function launchProfile(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx names the functions this file hands to the page with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f;');
  return context;
}

async function freshProfile(template?: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'xol-profile-'));
  if (template) {
    await cp(template, dir, { recursive: true });
    // Only the stored origin data travels; every cache starts empty.
    for (const cache of ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache', 'Default/Service Worker', 'GrShaderCache', 'ShaderCache', 'GraphiteDawnCache']) {
      await rm(join(dir, cache), { recursive: true, force: true });
    }
    await rm(join(dir, 'SingletonLock'), { force: true });
    await rm(join(dir, 'SingletonSocket'), { force: true });
    await rm(join(dir, 'SingletonCookie'), { force: true });
  }
  return dir;
}

async function sample(url: string, template: string | undefined, withMark: boolean, probe: TapProbe): Promise<Sample> {
  const profile = await freshProfile(template);
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'commit' });
    const measured = await page.evaluate(
      async ({ wantMark, probe }) => {
        const wait = <T>(type: string, pick: (entries: PerformanceEntry[]) => T | undefined): Promise<T> =>
          new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`no ${type} entry`)), 30_000);
            const check = (entries: PerformanceEntry[]): boolean => {
              const found = pick(entries);
              if (found === undefined) return false;
              clearTimeout(timer);
              resolve(found);
              return true;
            };
            if (check(performance.getEntriesByType(type))) return;
            const observer = new PerformanceObserver((list) => {
              if (check(list.getEntries())) observer.disconnect();
            });
            observer.observe({ type, buffered: true });
          });
        const fcp = await wait('paint', (list) => list.find((e) => e.name === 'first-contentful-paint')?.startTime);
        const mark = wantMark
          ? await wait('element', (list) => {
              const entry = list.find((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'first-screen') as
                (PerformanceEntry & { renderTime: number; loadTime: number }) | undefined;
              return entry ? entry.renderTime || entry.loadTime : undefined;
            })
          : undefined;
        const until = mark ?? fcp;
        // The answer is stamped at the frame after the change that shows it.
        const w = window as unknown as { benchAnswered?: Promise<number> };
        w.benchAnswered = new Promise<number>((resolve) => {
          const check = (): boolean => {
            if (!document.querySelector(probe.answered)) return false;
            requestAnimationFrame(() => resolve(performance.now()));
            return true;
          };
          if (check()) return;
          const observer = new MutationObserver(() => {
            if (check()) observer.disconnect();
          });
          observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        });
        const target = [...document.querySelectorAll(probe.target)].map((e) => e.getBoundingClientRect()).find((r) => r.width > 0 && r.height > 0);
        const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime < until);
        const size = (r: PerformanceResourceTiming): number => r.encodedBodySize || r.transferSize;
        const path = (r: PerformanceResourceTiming): string => new URL(r.name).pathname;
        return {
          fcp,
          ...(mark !== undefined ? { mark } : {}),
          scriptBytes: resources.filter((r) => /\.m?js$/.test(path(r))).reduce((sum, r) => sum + size(r), 0),
          wasmBytes: resources.filter((r) => /\.wasm$/.test(path(r))).reduce((sum, r) => sum + size(r), 0),
          tapAt: target ? { x: target.x + target.width / 2, y: target.y + target.height / 2 } : undefined,
        };
      },
      { wantMark: withMark, probe },
    );
    const { tapAt, ...figures } = measured;
    if (!tapAt) throw new Error(`no ${probe.target} on the first screen`);
    await page.touchscreen.tap(tapAt.x, tapAt.y);
    const answered = await page.evaluate(() => (window as unknown as { benchAnswered: Promise<number> }).benchAnswered);
    return { ...figures, answered };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function until(page: Page, what: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

async function typePin(page: Page): Promise<void> {
  const sheet = page.locator('.sheet-host').getByRole('dialog');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(300);
  await page.keyboard.type(PIN);
  await until(page, async () => (await sheet.count()) === 0 || (await sheet.locator('.pin-title').textContent()) !== '请输入您要设置的初始密码');
}

/** A profile holding an imported wallet with its start PIN and fifty more tokens on BNB Smart Chain. */
async function storedWalletProfile(url: string): Promise<string> {
  const profile = await freshProfile();
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole('button', { name: /跳过/ }).click();
    const top = page.locator('.nav-route-top');
    await top.getByRole('button', { name: '导入钱包', exact: true }).click();
    await top.getByRole('button', { name: '助记词', exact: true }).click();
    const words = WORDS.split(' ');
    for (let i = 0; i < words.length; i++) await top.getByLabel(`助记词 ${i + 1}`, { exact: true }).fill(words[i]!);
    await top.getByRole('button', { name: '确认', exact: true }).click();
    await typePin(page);
    await typePin(page);
    await top.getByTestId('wallet-page').waitFor();
    await page.goto(new URL('settings.json', url).href);
    const db = await openWalletFile(await readStoredWalletBytes(page));
    for (let i = 0; i < 50; i++) {
      const address = `0x${(0xabc000 + i).toString(16).padStart(40, '0')}`;
      db.run(
        'INSERT INTO btc_token (chainId, chainName, chainIcon, name, coinId, icon, address, symbol, decimals, balance, balanceUsd, price, checked) VALUES (56, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
        ['BNB Smart Chain', 'chain_bnb', `Load ${i}`, '', 'eth', address, `L${i}`, '18', '0.00', '0.00', '0.00'],
      );
    }
    const bytes = Array.from(db.export());
    db.close();
    await writeStoredWalletBytes(page, bytes);
  } finally {
    await context.close();
  }
  return profile;
}

const BARE_TAP: TapProbe = { target: 'button', answered: 'button[data-tapped="yes"]' };

async function firstScreen(report: Report, name: string, appUrl: string, bareUrl: string, template: string | undefined, tap: TapProbe): Promise<void> {
  const app: Sample[] = [];
  const bare: Sample[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await sample(appUrl, template, true, tap));
    bare.push(await sample(bareUrl, undefined, false, BARE_TAP));
  }
  const mark = median(app.map((s) => s.mark!));
  const appFcp = median(app.map((s) => s.fcp));
  const bareFcp = median(bare.map((s) => s.fcp));
  report(`${name}: first screen ${mark.toFixed(0)} ms / bare React FCP ${bareFcp.toFixed(0)} ms = ${(mark / bareFcp).toFixed(2)}x (anchor 1.0x)`);
  const appTap = median(app.map((s) => s.answered!));
  const bareTap = median(bare.map((s) => s.answered!));
  report(`${name}: first tap answered ${appTap.toFixed(0)} ms / bare React tap answered ${bareTap.toFixed(0)} ms = ${(appTap / bareTap).toFixed(2)}x (anchor 1.5x)`);
  report(`${name}: app FCP ${appFcp.toFixed(0)} ms / bare React FCP ${bareFcp.toFixed(0)} ms = ${(appFcp / bareFcp).toFixed(2)}x`);
  const script = median(app.map((s) => s.scriptBytes));
  report(
    `${name}: JavaScript fetched before the first screen, as served: ${kb(script)} / anchor 150 KB gzip = ${(script / (150 * 1024)).toFixed(2)}x; bare page ${kb(median(bare.map((s) => s.scriptBytes)))}`,
  );
  report(`${name}: SQLite wasm fetched before the first screen, as served: ${kb(median(app.map((s) => s.wasmBytes)))}`);
}

interface Recorded {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Requests of the page still in flight, counted from the moment it is watched. */
function inFlight(page: Page): () => number {
  let pending = 0;
  page.on('request', () => void pending++);
  page.on('requestfinished', () => void pending--);
  page.on('requestfailed', () => void pending--);
  return () => pending;
}

/** Waits until the page has had no request in flight and no change to the wallet tab for a second. */
async function quiet(page: Page, pending: () => number): Promise<void> {
  let seen = -1;
  for (;;) {
    await page.waitForTimeout(1000);
    const last = await page.evaluate(() => (window as unknown as { benchLast?: number }).benchLast ?? 0);
    if (last === seen && pending() === 0) return;
    seen = last;
  }
}

async function watchTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchLast?: number };
    new MutationObserver(() => {
      const stamp = performance.now();
      requestAnimationFrame(() => {
        w.benchLast = Math.max(w.benchLast ?? 0, stamp);
      });
    }).observe(document.querySelector('[data-testid="wallet-page"]')!, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** One load of the wallet tab on "所有网络" with its 64 tokens; yields the time and the requests it made. */
async function walletTabOnce(page: Page, appUrl: string, pending: () => number): Promise<{ ms: number; requests: Recorded[] }> {
  await page.goto(appUrl);
  const tab = page.locator('.nav-route-top').getByTestId('wallet-page');
  await tab.waitFor();
  await until(page, async () => (await tab.locator('.token-row').count()) === 64);
  await watchTab(page);
  await quiet(page, pending);
  await tab.getByRole('button', { name: '选择网络' }).click();
  const top = page.locator('.nav-route-top');
  await top.getByRole('heading', { name: '网络' }).waitFor();
  await quiet(page, pending);
  const origin = new URL(appUrl).origin;
  const requests: Recorded[] = [];
  const onRequest = (request: import('@playwright/test').Request): void => {
    const url = request.url();
    if (!/^https?:/.test(url) || new URL(url).origin === origin || request.method() === 'OPTIONS') return;
    const headers = request.headers();
    requests.push({ url, method: request.method(), headers: headers['content-type'] ? { 'content-type': headers['content-type'] } : {}, body: request.postData() });
  };
  page.on('request', onRequest);
  // The clock starts with the tap on the row and stops at the last change to the tab, once all is quiet.
  await page.evaluate(() => {
    const w = window as unknown as { benchStart?: number };
    document.addEventListener(
      'click',
      () => {
        w.benchStart = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await top.locator('.network-row', { hasText: '所有网络' }).first().locator('.network-row-name').click();
  await until(page, async () => (await page.locator('.nav-route-top').getByTestId('wallet-page').locator('.token-row').count()) === 64, 60_000);
  await quiet(page, pending);
  page.off('request', onRequest);
  const shown = page.locator('.nav-route-top').getByTestId('wallet-page');
  const rows = await shown.locator('.token-usd').allTextContents();
  const sum = rows.reduce((acc, t) => acc + Number(t.replace('$', '')), 0);
  const total = await shown.getByTestId('wallet-total').textContent();
  if (total !== `$${sum.toFixed(2)}`) throw new Error(`total ${total} is not the rows' sum ${sum.toFixed(2)}`);
  const ms = await page.evaluate(() => {
    const w = window as unknown as { benchStart: number; benchLast: number };
    return w.benchLast - w.benchStart;
  });
  return { ms, requests };
}

/** The recorded requests sent again from the page, four in flight per host; yields the wall time. */
async function replay(page: Page, requests: Recorded[]): Promise<number> {
  return page.evaluate(async (list) => {
    const byHost = new Map<string, typeof list>();
    for (const r of list) {
      const host = new URL(r.url).host;
      byHost.set(host, [...(byHost.get(host) ?? []), r]);
    }
    const start = performance.now();
    await Promise.all(
      [...byHost.values()].map(async (queue) => {
        let next = 0;
        const worker = async (): Promise<void> => {
          while (next < queue.length) {
            const r = queue[next++]!;
            const response = await fetch(r.url, { method: r.method, headers: r.headers, ...(r.body !== null ? { body: r.body } : {}) });
            await response.arrayBuffer();
          }
        };
        await Promise.all([worker(), worker(), worker(), worker()]);
      }),
    );
    return performance.now() - start;
  }, requests);
}

async function walletTab(report: Report, appUrl: string, template: string): Promise<void> {
  const profile = await freshProfile(template);
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const pending = inFlight(page);
    const tab: number[] = [];
    const replayed: number[] = [];
    let requests = 0;
    for (let i = 0; i < TAB_RUNS; i++) {
      const run = await walletTabOnce(page, appUrl, pending);
      tab.push(run.ms);
      requests = run.requests.length;
      replayed.push(await replay(page, run.requests));
    }
    const t = median(tab);
    const r = median(replayed);
    report(`wallet tab, 64 tokens on "所有网络": ${t.toFixed(0)} ms / ${requests} requests replayed, 4 per host ${r.toFixed(0)} ms = ${(t / r).toFixed(2)}x (anchor 1.5x)`);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** The splash page's skip chip, answered by the entry page's buttons. */
const SPLASH_TAP: TapProbe = { target: '.splash-skip', answered: '.nav-route-top[data-route="/LoginPage"] .login-buttons button' };
/** The tab bar's "市场", answered by its tab pressed. */
const TAB_TAP: TapProbe = { target: '.home-bar-item:nth-child(3)', answered: '.home-bar-item:nth-child(3)[aria-pressed="true"]' };

export default async function run(report: Report, stack: Devstack): Promise<void> {
  const bareDir = await buildBarePage();
  const bare = await startStaticAppServer(bareDir, () => ({}));
  // XOL_BENCH_ONLY=walletTab runs only the wallet tab's figure (while iterating on it).
  const only = process.env.XOL_BENCH_ONLY;
  try {
    if (!only) await firstScreen(report, 'first start (splash)', stack.app.url, bare.url, undefined, SPLASH_TAP);
    const template = await storedWalletProfile(stack.app.url);
    try {
      if (!only) await firstScreen(report, 'stored wallet (tab bar)', stack.app.url, bare.url, template, TAB_TAP);
      if (!only || only === 'walletTab') await walletTab(report, stack.app.url, template);
    } finally {
      await rm(template, { recursive: true, force: true });
    }
  } finally {
    await bare.stop();
    await rm(dirname(bareDir), { recursive: true, force: true });
  }
}
