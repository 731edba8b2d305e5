// The chat's long lists in Chromium, each against a bare anchor in the same run (a bare React page with
// react-virtuoso drawing rows like the app's from an in-memory array, `bench/chatAnchor/`), figures and
// not a gate. "Drawn" is the newest row painted (Element Timing), timed from the tap's event time:
// - opening a chat of 10,000 stored texts (the tap on its conversation row);
// - the conversation list of 1,000 conversations (the tap on the chat tab, which builds the list anew);
// - scrolling up through 1,000 rows of history, loading pages as it goes: the longest task and the
//   frames dropped, at a steady 100 px per frame.
// The CDP script time of one opening stays beside them.
import { createHash, randomUUID } from 'node:crypto';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Locator, type Page } from '@playwright/test';
import type { Devstack } from '../devstack/stack';
import { startStaticAppServer } from '../devstack/appServer';
import { befriend, seedTexts, sendAs } from '../devstack/devClient';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const KEY = '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab3650';
const RUNS = 5;
const TEXTS = 10_000;
const CONVERSATIONS = 1_000;
const SCROLL_ROWS = 1_000;
const SCROLL_STEP = 100;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

type Report = (line: string) => void;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (v: number): string => `${v.toFixed(1)} ms`;

/** A peer account registered straight on the account server. */
async function registerPeer(settings: Record<string, unknown>, nickname: string): Promise<string> {
  const account = String(10_000_000 + Math.floor(Math.random() * 80_000_000));
  const response = await fetch(`${String(settings.chatAuthUrl)}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      deviceID: 'bench',
      verifyCode: settings.chatVerificationCode,
      platform: 2,
      invitationCode: '',
      autoLogin: true,
      user: {
        nickname,
        faceURL: null,
        birth: 0,
        gender: 1,
        email: '',
        areaCode: '+86',
        phoneNumber: `139${account}`,
        account,
        password: createHash('md5').update(randomUUID()).digest('hex'),
      },
    }),
  });
  const reply = (await response.json()) as { errCode: number; data?: { userID: string } };
  if (reply.errCode !== 0 || !reply.data) throw new Error(`peer not registered: ${reply.errCode}`);
  return reply.data.userID;
}

async function until(page: Page, what: () => Promise<boolean>, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

/** Builds the anchor page with the app's Vite and React plugin and React and react-virtuoso copies. */
async function buildAnchor(): Promise<string> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const outDir = join(await mkdtemp(join(tmpdir(), 'xol-chat-anchor-')), 'dist');
  await build({
    configFile: false,
    root: join(root, 'bench/chatAnchor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir, assetsDir: 'static', emptyOutDir: true },
  });
  return outDir;
}

/**
 * Installed before any page script: keeps the taps' event times and marks for Element Timing the row
 * that shows `window.benchTarget.text` inside `benchTarget.scope` as soon as it is put in the document,
 * before its paint. Chromium times text by its block, so the innermost element holding the whole text
 * and its ancestors within the added subtree get the mark (the first entry after the tap counts).
 */
const PROBE = `
  globalThis.__name = (f) => f;
  window.benchTaps = [];
  window.benchPaints = [];
  document.addEventListener('click', (e) => window.benchTaps.push(e.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'bench-newest') window.benchPaints.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  const mark = (root) => {
    const target = window.benchTarget;
    if (!target || !(root instanceof Element) || !root.textContent.includes(target.text)) return;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el.textContent.trim() !== target.text || [...el.children].some((c) => c.textContent.trim() === target.text)) continue;
      if (!el.closest(target.scope)) continue;
      for (let n = el, depth = 0; n && depth < 6; n = n === root ? null : n.parentElement, depth++) n.setAttribute('elementtiming', 'bench-newest');
    }
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) mark(n);
  }).observe(document, { childList: true, subtree: true });
`;

/** Taps `target` and gives the time from the tap to the paint of the element holding `text`. */
async function tapUntilDrawn(page: Page, target: Locator, text: string, scope: string): Promise<number> {
  const before = await page.evaluate(
    (t) => {
      const w = window as unknown as { benchTarget: unknown; benchTaps: number[]; benchPaints: number[] };
      w.benchTarget = t;
      return { taps: w.benchTaps.length, paints: w.benchPaints.length };
    },
    { text, scope },
  );
  await target.click();
  await until(page, () => page.evaluate((n) => (window as unknown as { benchPaints: number[] }).benchPaints.length > n, before.paints), 30_000).catch(async (e: unknown) => {
    await page.screenshot({ path: 'test-results/bench-chat.png' });
    const marked = await page.evaluate(() => [...document.querySelectorAll('[elementtiming="bench-newest"]')].map((n) => n.outerHTML.slice(0, 200)));
    throw new Error(`${text} not drawn (marked: ${JSON.stringify(marked)}): ${String(e)}`);
  });
  return page.evaluate((b) => {
    const w = window as unknown as { benchTaps: number[]; benchPaints: number[] };
    return w.benchPaints[b.paints]! - w.benchTaps[b.taps]!;
  }, before);
}

interface ScrollFigures {
  longestTask: number;
  longestFrame: number;
  /** Where the longest animation frame over 50 ms went (Long Animation Frame timing), if there was one. */
  longestFrameCause?: string;
  longTasks: number;
  dropped: number;
  frames: number;
  seconds: number;
}

/** Scrolls the list's scroller up by a steady step per frame until a row with `text` is in the document. */
function scrollUntil(page: Page, scroller: string, text: string): Promise<ScrollFigures> {
  return page.evaluate(
    async ({ scroller, text, step }) => {
      const el = document.querySelector(scroller) as HTMLElement;
      const found = () => [...el.querySelectorAll('*')].some((n) => n.childNodes.length === 1 && n.textContent?.trim() === text);
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      interface Loaf extends PerformanceEntry {
        renderStart: number;
        styleAndLayoutStart: number;
        scripts: { invoker: string; duration: number; sourceURL: string }[];
      }
      const frames: Loaf[] = [];
      const loafs = new PerformanceObserver((list) => frames.push(...(list.getEntries() as Loaf[])));
      loafs.observe({ type: 'long-animation-frame' });
      // The frame interval of this browser, measured while idle.
      const idle: number[] = [];
      await new Promise<void>((resolve) => {
        let last = 0;
        const tick = (t: number) => {
          if (last) idle.push(t - last);
          last = t;
          if (idle.length < 30) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      const frame = [...idle].sort((a, b) => a - b)[15]!;
      const gaps: number[] = [];
      const start = performance.now();
      await new Promise<void>((resolve, reject) => {
        let last = 0;
        const tick = (t: number) => {
          if (last) gaps.push(t - last);
          last = t;
          if (found()) return resolve();
          if (t - start > 120_000) return reject(new Error(`${text} not reached`));
          el.scrollTop -= step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Long tasks are reported after they end: give the last one its turn.
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      loafs.disconnect();
      const worst = frames.sort((a, b) => b.duration - a.duration)[0];
      const cause = worst
        ? `${worst.duration.toFixed(0)} ms: scripts ${worst.scripts.map((x) => `${x.invoker} ${x.duration.toFixed(0)} ms`).join(', ') || 'none'}, style and layout ${(worst.startTime + worst.duration - (worst.styleAndLayoutStart || worst.startTime + worst.duration)).toFixed(0)} ms, rendering ${(worst.startTime + worst.duration - (worst.renderStart || worst.startTime + worst.duration)).toFixed(0)} ms`
        : undefined;
      return {
        longestFrameCause: cause,
        longestTask: Math.max(0, ...tasks),
        longestFrame: Math.max(0, ...gaps),
        longTasks: tasks.length,
        dropped: gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / frame) - 1), 0),
        frames: gaps.length,
        seconds: (performance.now() - start) / 1000,
      };
    },
    { scroller, text, step: SCROLL_STEP },
  );
}

function drawnLine(what: string, app: number[], anchor: number[]): string {
  const a = median(app);
  const b = median(anchor);
  return `${what}: drawn ${ms(a)} (median of ${app.length}: ${app.map((v) => v.toFixed(1)).join(' / ')}), anchor ${ms(b)} (${anchor.map((v) => v.toFixed(1)).join(' / ')}), ratio ${(a / b).toFixed(2)}x (goal at most 1.5x)`;
}

function scrollLine(who: string, f: ScrollFigures): string {
  return `${who}: longest task ${f.longTasks === 0 ? 'none over 50 ms' : ms(f.longestTask)} (${f.longTasks} over 50 ms), longest frame ${ms(f.longestFrame)}, ${f.dropped} frames dropped of ${f.frames + f.dropped} in ${f.seconds.toFixed(1)} s${f.longestFrameCause ? `; longest animation frame ${f.longestFrameCause}` : ''}`;
}

export default async function run(report: Report, stack: Devstack): Promise<void> {
  // XOL_BENCH_ONLY=list or =open (the opening and the scroll after it) runs one part.
  const only = process.env.XOL_BENCH_ONLY;
  const anchorServer = await startStaticAppServer(await buildAnchor(), () => ({}));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(stack.app.url);
    await page.getByRole('button', { name: /跳过/ }).click();
    await page.getByRole('button', { name: '导入钱包' }).click();
    await page.getByRole('button', { name: '私钥' }).click();
    await page.locator('.nav-route-top').getByLabel('私钥').fill(KEY);
    await page.getByRole('button', { name: '确认' }).click();
    for (const digits of ['135790', '135790']) {
      await until(page, async () => (await page.locator('.sheet-host').getByRole('dialog').count()) > 0);
      await page.waitForTimeout(300);
      await page.keyboard.type(digits);
    }
    const chatTab = page.locator('.home-bar').getByRole('button', { name: '通讯' });
    await chatTab.click();
    await until(page, async () => lines.some((l) => l.includes('im login success')));
    const me = /login : (\S+?)(,|$)/.exec(lines.find((l) => /login : \S+/.test(l))!)![1]!;

    // 999 conversations of one text each, the chat of 10,000 texts, and one newest conversation on top.
    const peers: string[] = [];
    for (let i = 0; i < CONVERSATIONS - 2; i++) peers.push(await registerPeer(stack.settings, `bench-peer ${i + 1}`));
    const longChat = await registerPeer(stack.settings, 'bench-long');
    const newest = await registerPeer(stack.settings, 'bench-newest');
    for (const peer of [...peers, longChat, newest]) await befriend(stack.settings, peer, me);
    for (const peer of peers) await seedTexts(stack.settings, peer, me, 1, 'hello');
    await seedTexts(stack.settings, longChat, me, TEXTS, 'bench');
    await sendAs(stack.settings, newest, { toID: me }, { contentType: 101, textElem: { content: 'newest' } });
    const rows = page.getByTestId('conversation-row');
    const longRow = rows.filter({ hasText: 'bench-long' });
    await until(page, async () => (await rows.count()) > 0 && (await longRow.filter({ hasText: `bench ${TEXTS}` }).count()) > 0, 300_000);
    await until(page, async () => (await rows.first().textContent())?.includes('bench-newest') ?? false, 300_000);
    await until(page, async () => Number(await page.locator('[data-testid="conversation-page"] [data-testid="virtuoso-scroller"]').count()) > 0);

    const anchor = await context.newPage();
    const anchorOpen = anchor.getByRole('button', { name: '打开' });
    const closeAnchor = async () => {
      await anchor.evaluate(() => (window as unknown as { closeList: () => void }).closeList());
      await anchor.waitForTimeout(300);
    };

    // The conversation list: each tap on the chat tab builds it anew (the wallet tab in between).
    const listApp: number[] = [];
    const listAnchor: number[] = [];
    await anchor.goto(`${anchorServer.url}?view=conversations&n=${CONVERSATIONS}`);
    for (let i = 0; i < (only && only !== 'list' ? 0 : RUNS); i++) {
      await page.bringToFront();
      await page.locator('.home-bar').getByRole('button', { name: '钱包' }).click();
      await until(page, async () => (await page.getByTestId('conversation-page').count()) === 0);
      await page.waitForTimeout(500);
      listApp.push(await tapUntilDrawn(page, chatTab, 'bench-newest', '[data-testid="conversation-page"]'));
      await anchor.bringToFront();
      listAnchor.push(await tapUntilDrawn(anchor, anchorOpen, 'bench-newest', 'body'));
      await closeAnchor();
    }
    // The list's length as laid out: its scroll height over one row's.
    const listed = await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="conversation-page"] [data-testid="virtuoso-scroller"]')!;
      const row = scroller.querySelector('[data-testid="conversation-row"]') as HTMLElement;
      return Math.round(scroller.scrollHeight / row.offsetHeight);
    });
    if (!only || only === 'list') report(drawnLine(`the conversation list of ${CONVERSATIONS.toLocaleString('en')} conversations (${listed} rows long)`, listApp, listAnchor));

    // Opening the chat of 10,000 texts, back to the list in between.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')!.value;
    const openApp: number[] = [];
    const openAnchor: number[] = [];
    const scripts: number[] = [];
    await anchor.goto(`${anchorServer.url}?view=chat&n=${TEXTS}`);
    for (let i = 0; i < RUNS; i++) {
      await page.bringToFront();
      const before = await script();
      openApp.push(await tapUntilDrawn(page, longRow, `bench ${TEXTS}`, '[data-testid="chat-list"]'));
      await page.waitForTimeout(300);
      scripts.push((await script()) - before);
      if (i < RUNS - 1) {
        await page.evaluate(() => history.back());
        await until(page, async () => (await page.locator('.nav-route-top [data-testid="chat-page"]').count()) === 0);
        await page.waitForTimeout(500);
      }
      await anchor.bringToFront();
      openAnchor.push(await tapUntilDrawn(anchor, anchorOpen, `bench ${TEXTS}`, 'body'));
      if (i < RUNS - 1) await closeAnchor();
    }
    report(drawnLine(`open a chat of ${TEXTS.toLocaleString('en')} stored texts`, openApp, openAnchor));
    report(`  script time of each opening (CDP ScriptDuration): ${scripts.map((s) => (s * 1000).toFixed(1)).join(' / ')} ms; the first includes the chat page's code`);

    // Scrolling up 1,000 rows from the newest end; the app loads its older pages on the way.
    await page.bringToFront();
    await page.waitForTimeout(500);
    const appScroll = await scrollUntil(page, '.nav-route-top [data-testid="chat-list"] [data-testid="virtuoso-scroller"]', `bench ${TEXTS - SCROLL_ROWS}`);
    await anchor.bringToFront();
    await anchor.waitForTimeout(500);
    const anchorScroll = await scrollUntil(anchor, '[data-testid="virtuoso-scroller"]', `bench ${TEXTS - SCROLL_ROWS}`);
    report(`scroll up ${SCROLL_ROWS.toLocaleString('en')} rows of history at ${SCROLL_STEP} px per frame (goal: no task over 50 ms)`);
    report(scrollLine('  app', appScroll));
    report(scrollLine('  anchor', anchorScroll));
  } finally {
    await browser.close();
    await anchorServer.stop();
  }
}
