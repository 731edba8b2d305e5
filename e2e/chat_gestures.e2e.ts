// Touch on the chat side, with fingers sent through the DevTools protocol: the chat home's tab pages
// swipe and slide to a tapped title; the group list reloads on a pull past its drop header; the picture browser flies in from its row, zooms and pans with two
// fingers within its scales, drags out, and flies back.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { befriend, createChatGroup, sendAs, uploadChatFile } from '../devstack/devClient';
import { ChatUser, pngOf, registerChatUser } from './support/ChatPages';
import { Fingers, centreOf, type Point } from './support/touch';

test.describe.configure({ mode: 'serial' });

const KEY = '0x3829215621f572a8b77f28749b13d7b566c3b1fb2e57e73fbcf3acb3a29645ca';

let a: ChatUser;

test.beforeAll(async ({ browser, appUrl }) => {
  test.setTimeout(90_000);
  a = await ChatUser.start(browser, appUrl, KEY);
});

test.afterAll(async () => {
  await a?.close();
});

/**
 * What `probe` reads at every frame while `action` runs and for `ms` after; `probe` runs in the page, so
 * it may use nothing but the page's globals.
 */
async function framesDuring<T>(page: Page, probe: () => T | undefined, action: () => Promise<void>, ms = 600): Promise<T[]> {
  await page.evaluate(
    ([source, duration]) => {
      const read = new Function(`return (${source})`)() as () => unknown;
      const seen: unknown[] = [];
      (window as unknown as { __frames: unknown[] }).__frames = seen;
      const start = performance.now();
      const frame = (): void => {
        const value = read();
        if (value !== undefined) seen.push(value);
        if (performance.now() - start < duration) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [probe.toString(), ms] as const,
  );
  await action();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __frames: T[] }).__frames);
}

const trackOffset = (): number => new DOMMatrix(getComputedStyle(document.querySelector('.chat-home .tab-page-track') as HTMLElement).transform).m41;

test('the chat home: a swipe turns the tab, a short or vertical stroke does not, a tapped title slides there', async () => {
  const { page } = a;
  const fingers = await Fingers.of(page);
  const home = page.getByTestId('chat-home');
  const tab = (name: string) => page.getByRole('tab', { name });
  const pages = home.locator('.tab-page-view');
  await expect(tab('信息')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('conversation-page')).toBeVisible();
  // Only the page on screen is drawn.
  await expect(home.getByTestId('contacts-page')).toHaveCount(0);

  // A slow stroke short of half the page springs back.
  await fingers.stroke(
    [
      [
        { x: 250, y: 400 },
        { x: 130, y: 400 },
      ],
    ],
    { steps: 20, stepMs: 30 },
  );
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(tab('信息')).toHaveAttribute('aria-selected', 'true');

  // A vertical stroke scrolls, it turns nothing.
  await fingers.stroke([
    [
      { x: 200, y: 500 },
      { x: 230, y: 250 },
    ],
  ]);
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(tab('信息')).toHaveAttribute('aria-selected', 'true');

  // A slow stroke past half the page turns it, and the title follows.
  await fingers.stroke(
    [
      [
        { x: 330, y: 400 },
        { x: 60, y: 400 },
      ],
    ],
    { steps: 20, stepMs: 30 },
  );
  await expect(tab('联系人')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('contacts-page')).toBeVisible();
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(home.getByTestId('conversation-page')).toHaveCount(0);

  // A quick flick of a third of the page turns it too; the lifted finger taps nothing below.
  const routes = await page.locator('.nav-route').count();
  const [, entryY] = await centre(home.getByTestId('contacts-entry').first());
  await fingers.stroke(
    [
      [
        { x: 250, y: entryY },
        { x: 130, y: entryY },
      ],
    ],
    { steps: 4, stepMs: 12 },
  );
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('mine-page')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.locator('.nav-route')).toHaveCount(routes);

  // Nothing lies past the last page.
  await fingers.stroke([
    [
      { x: 330, y: 400 },
      { x: 40, y: 400 },
    ],
  ]);
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');

  // A tapped title slides across the page between, and comes to rest on its own page alone.
  const width = (await pages.boundingBox())!.width;
  const [tx, ty] = await centre(tab('信息'));
  const offsets = await framesDuring(page, trackOffset, () => page.touchscreen.tap(tx, ty));
  expect(offsets.at(-1)).toBeCloseTo(0, 0);
  expect(offsets.some((x) => x < -0.2 * width && x > -1.8 * width)).toBe(true);
  await expect(tab('信息')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('conversation-page')).toBeVisible();
  await expect(home.getByTestId('mine-page')).toHaveCount(0);
});

async function centre(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const flightRect = (): Box | undefined => {
  const r = document.querySelector('[data-testid="media-hero-flight"]')?.getBoundingClientRect();
  return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
};

function expectNear(actual: Box | undefined, expected: Box, what: string): void {
  expect(actual, what).toBeDefined();
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual![k] - expected[k]), `${what}: ${k}`).toBeLessThan(3);
}

test('the picture browser: flies in from the row, pinches and pans within its scales, drags out and flies back', async ({ settings }) => {
  test.setTimeout(90_000);
  const { page } = a;
  const fingers = await Fingers.of(page);
  const peer = `Pia${Date.now() % 100_000}`;
  const peerID = await registerChatUser(settings, peer);
  await befriend(settings, a.userID, peerID);
  // A network picture (the browser's own scales) of 300 x 400 pixels: fitted to the screen, 375 x 500.
  const { url } = await uploadChatFile(settings, peerID, 'tall.png', 'image/png', pngOf(300, 400, [200, 60, 90]));
  const info = { url, width: 300, height: 400, type: 'image/png' };
  await sendAs(settings, peerID, { toID: a.userID }, { contentType: 102, pictureElem: { sourcePicture: info, bigPicture: info, snapshotPicture: info } });
  await a.openChat(peer);
  const rowPicture = a.top.getByTestId('chat-picture');
  await expect(rowPicture.locator('img')).toBeVisible();
  const rowBox = (await rowPicture.boundingBox())!;
  const fitted = { x: 0, y: (812 - 500) / 2, width: 375, height: 500 };

  const opening = await framesDuring(page, flightRect, async () => {
    const c = await centreOf(rowPicture);
    await page.touchscreen.tap(c.x, c.y);
  });
  expectNear(opening[0], rowBox, 'the flight starts on the row');
  expectNear(opening.at(-1), fitted, 'and ends where the browser shows the picture');
  const browser = page.getByTestId('media-browser');
  const picture = page.getByTestId('media-picture');
  await expect(page.getByTestId('media-hero-flight')).toHaveCount(0);
  await expect(picture).toHaveAttribute('data-scale', '1');
  // The row's own picture is away while the browser shows it.
  await expect(page.locator('.media-hero-source').first()).toHaveCSS('opacity', '0');

  const centre: Point = { x: 187, y: 406 };
  const scale = async (): Promise<number> => Number(await picture.getAttribute('data-scale'));
  const offsetX = async (): Promise<number> => Number((await picture.getAttribute('data-offset'))!.split(',')[0]);

  // Spreading the fingers twice apart doubles the scale.
  await fingers.pinch(centre, 100, 200);
  await expect.poll(scale).toBeCloseTo(2, 1);
  // Spread far: 3.5 at most while the fingers are down, 3 once they lift.
  await fingers.pinch(centre, 60, 400, { keepDown: true });
  expect(await scale()).toBeCloseTo(3.5, 2);
  await fingers.lift();
  await expect.poll(scale).toBe(3);

  // Two fingers moving together pan; one finger pans too, up to the picture's edge (1125 wide: 375 each way).
  const before = await offsetX();
  await fingers.pinch(centre, 150, 150, { shift: { x: 80, y: 0 } });
  await expect.poll(async () => (await offsetX()) - before).toBeGreaterThan(70);
  expect(await scale()).toBe(3);
  await fingers.stroke([[centre, { x: 370, y: 406 }]]);
  await fingers.stroke([
    [
      { x: 20, y: 406 },
      { x: 370, y: 406 },
    ],
  ]);
  await expect.poll(offsetX).toBe(375);

  // Pinched far in: 0.7 at least while down, 0.9 once lifted; a double tap brings it back to 1.
  await fingers.pinch(centre, 360, 36, { keepDown: true });
  expect(await scale()).toBeCloseTo(0.7, 2);
  await fingers.lift();
  await expect.poll(scale).toBeCloseTo(0.9, 3);
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(scale).toBe(1);
  await expect(picture).toHaveAttribute('data-offset', '0,0');

  // A short drag springs back; dragged down half the screen, the black is gone.
  await fingers.stroke([[centre, { x: centre.x, y: centre.y + 60 }]]);
  await expect(browser).toHaveAttribute('data-sliding', 'false');
  await expect(browser).toBeVisible();
  await fingers.stroke(
    [
      [
        { x: centre.x, y: 300 },
        { x: centre.x + 20, y: 300 + 406 },
      ],
    ],
    { steps: 16, keepDown: true },
  );
  await expect(browser).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // Let go there, and the picture flies back into its row.
  const closing = await framesDuring(page, flightRect, () => fingers.lift());
  expect(closing[0]!.y, 'the flight back starts where the finger left the picture').toBeGreaterThan(fitted.y + 300);
  expectNear(closing.at(-1), rowBox, 'and ends on the row');
  await expect(browser).toHaveCount(0);
  await expect(page.locator('.media-hero-source').first()).toHaveCSS('opacity', '1');
  await a.top.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('chat-home')).toBeVisible();
});

test("the group list: a pull past the header's height reloads it under the drop, a shorter one does not", async ({ settings }) => {
  test.setTimeout(60_000);
  const { page } = a;
  const fingers = await Fingers.of(page);
  const member = await registerChatUser(settings, `Gus${Date.now() % 100_000}`);
  const stamp = Date.now() % 100_000;
  await createChatGroup(settings, a.userID, [member], `Pull ${stamp} one`);
  await page.getByRole('tab', { name: '联系人' }).click();
  await page.getByTestId('contacts-entry').filter({ hasText: '我的群组' }).click();
  const rows = a.top.getByTestId('group-row');
  await expect(rows.filter({ hasText: `Pull ${stamp} one` })).toBeVisible();
  const header = a.top.getByTestId('refresh-header');
  await expect(header).toHaveCount(0);

  // Made elsewhere: the open list knows nothing of it until it reloads.
  await createChatGroup(settings, a.userID, [member], `Pull ${stamp} two`);
  const top = (await a.top.locator('.im-refresh-list').boundingBox())!.y;
  // A finger 100 px down draws the drop 50 px: not yet armed, and let go it reloads nothing.
  await fingers.stroke(
    [
      [
        { x: 187, y: top + 20 },
        { x: 187, y: top + 120 },
      ],
    ],
    { keepDown: true },
  );
  await expect(header).toHaveAttribute('data-phase', 'pulling');
  await expect(header).toHaveAttribute('data-armed', 'false');
  await fingers.lift();
  await expect(header).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(rows.filter({ hasText: `Pull ${stamp} two` })).toHaveCount(0);

  // 200 px down arms it; let go, the drop spins, then shows its check, and the list has the new group.
  await fingers.stroke(
    [
      [
        { x: 187, y: top + 20 },
        { x: 187, y: top + 220 },
      ],
    ],
    { steps: 16, keepDown: true },
  );
  await expect(header).toHaveAttribute('data-armed', 'true');
  await fingers.lift();
  await expect(header).toHaveAttribute('data-phase', /refreshing|completed/);
  await expect(rows.filter({ hasText: `Pull ${stamp} two` })).toBeVisible();
  await expect(header).toHaveCount(0);
  await a.top.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: '信息' }).click();
});
