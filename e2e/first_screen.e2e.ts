// The built page's own first screen: drawn before the app's code runs, replaced by the app's page with no
// visible change; a wrong hint ends on the check's page; a tap made on it is answered once the app has
// taken over and its start lock has decided, once.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { enterPin, importKeyToHome, pinSheet } from './support/HomeShellSetup';
import { OnboardingApp } from './support/OnboardingPages';

interface PngImage {
  width: number;
  height: number;
  data: Buffer;
}
// pngjs comes without type declarations.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(bytes: Buffer): PngImage } } };

const ENTRY = /static\/index-[^/]*\.js$/;
const HINT_KEY = 'xol:first_screen';
const FIRST_PIN = '请输入您要设置的初始密码';
const SECOND_PIN = '请再次输入您的密码';
// A page whose code is on its way shows its spinner only after a while: the pictures leave it out.
const SPINNER_OFF = '.route-loading::after { display: none; }';

/**
 * A screenshot without the spinner. The rule goes in through the style sheet object, not as a style
 * element (which the page's content policy refuses, as it would any injected style).
 */
async function shotWithoutSpinner(page: Page): Promise<Buffer> {
  await page.evaluate((rule) => {
    const sheet = [...document.styleSheets].find((s) => {
      try {
        return s.cssRules.length >= 0;
      } catch {
        return false;
      }
    });
    if (!sheet) throw new Error('no style sheet to hide the spinner with');
    sheet.insertRule(rule, sheet.cssRules.length);
  }, SPINNER_OFF);
  return page.screenshot();
}

/** Holds the app's entry script back until the returned release is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The static screen, with the app's code kept away: what the page paints before the app runs. */
async function staticShot(page: Page, url: string): Promise<Buffer> {
  await page.route(ENTRY, (route) => route.abort());
  await page.goto(url);
  await expect(page.locator('.first-screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const shot = await shotWithoutSpinner(page);
  await page.unroute(ENTRY);
  return shot;
}

/** The app's page once it has taken over. */
async function takenOverShot(page: Page, url: string, drawn: string): Promise<Buffer> {
  await page.goto(url);
  await expect(page.locator('.first-screen')).toHaveCount(0);
  await expect(page.locator(`.nav-route-top ${drawn}`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return shotWithoutSpinner(page);
}

/** Share of pixels whose colour differs by more than a small step (anti-aliasing may move by one). */
function differingShare(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    const step = Math.max(Math.abs(first.data[i]! - second.data[i]!), Math.abs(first.data[i + 1]! - second.data[i + 1]!), Math.abs(first.data[i + 2]! - second.data[i + 2]!));
    if (step > 24) differing++;
  }
  return differing / (first.width * first.height);
}

const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
];

test.describe('static first screen', () => {
  test('the splash page: static and taken over alike at both widths; a tap on it is answered once', async ({ page, appUrl }) => {
    // The countdown stands still, so both pictures show the first count.
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const before = await staticShot(page, appUrl);
      const after = await takenOverShot(page, appUrl, '.splash-page');
      expect(differingShare(before, after), `at ${size.width} px`).toBeLessThan(0.002);
      // The sizes are the design units of this width, not the design's.
      const box = await page.locator('.nav-route-top .splash-start').boundingBox();
      expect(box?.width).toBeCloseTo((200 * size.width) / 375, 1);
    }
    await page.clock.resume();

    await page.setViewportSize(SIZES[0]!);
    const app = new OnboardingApp(page);
    const release = await holdEntry(page);
    await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
    // Two taps before the take-over: only the first ("立即体验", a push over the splash page) is answered.
    await page.locator('.first-screen').getByRole('button', { name: '立即体验' }).click();
    await page.locator('.first-screen').getByRole('button', { name: /跳过/ }).click();
    await expect(page.locator('.first-screen')).toBeVisible();
    release();
    await app.expectStack(['/', '/LoginPage']);
    await page.waitForTimeout(300);
    await app.expectStack(['/', '/LoginPage']);
  });

  test("a wrong hint of a wallet shows the static home shell, then the check's splash page", async ({ page, appUrl }) => {
    await page.addInitScript((key) => {
      if (sessionStorage.getItem('hinted') === null) {
        localStorage.setItem(key, 'home');
        sessionStorage.setItem('hinted', '1');
      }
    }, HINT_KEY);
    const release = await holdEntry(page);
    await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
    await expect(page.locator('.first-screen .home-bar')).toBeVisible();
    release();
    await expect(page.locator('.nav-route-top .splash-page')).toBeVisible();
    await expect(page.locator('.first-screen')).toHaveCount(0);
    await expect(page.locator('.home-bar')).toHaveCount(0);
    // The check's answer is the next start's hint.
    expect(await page.evaluate((key) => localStorage.getItem(key), HINT_KEY)).toBe('splash');
  });

  test('a stored wallet: the static home shell matches; a tab tapped before the take-over waits for the start lock', async ({ page, appUrl }) => {
    await importKeyToHome(page, appUrl);
    // The saved wallet is the next start's hint at once, before any check has run again.
    expect(await page.evaluate((key) => localStorage.getItem(key), HINT_KEY)).toBe('home');
    await expect(pinSheet(page)).toBeVisible();

    // Restarted without a PIN set: the start lock asks for one before the held tap may be answered.
    const release = await holdEntry(page);
    await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
    const bar = page.locator('.first-screen .home-bar');
    await bar.getByRole('button', { name: '市场' }).click();
    release();
    await expect(pinSheet(page)).toBeVisible();
    const liveBar = page.locator('.nav-route-top .home-bar');
    await expect(liveBar.getByRole('button', { name: '钱包' })).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(300);
    await expect(liveBar.getByRole('button', { name: '市场' })).toHaveAttribute('aria-pressed', 'false');
    await enterPin(page, FIRST_PIN, '135790');
    await enterPin(page, SECOND_PIN, '135790');
    await expect(pinSheet(page)).toHaveCount(0);
    await expect(liveBar.getByRole('button', { name: '市场' })).toHaveAttribute('aria-pressed', 'true');
    await page.unrouteAll();

    // The tab's own page is not part of the comparison: it arrives after the shell either way.
    await page.route(/WalletPage/, () => undefined);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const before = await staticShot(page, appUrl);
      const after = await takenOverShot(page, appUrl, '.home-bar');
      expect(differingShare(before, after), `at ${size.width} px`).toBeLessThan(0.002);
    }
  });
});
