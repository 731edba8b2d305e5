// Touch on the chat side, with fingers sent through the DevTools protocol: the chat home's tab pages
// swipe and slide to a tapped title.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ChatUser } from './support/ChatPages';
import { Fingers } from './support/touch';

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

/** The track's horizontal offset at every frame for `ms` after `action` starts. */
async function offsetsDuring(page: Page, action: () => Promise<void>, ms = 500): Promise<number[]> {
  await page.evaluate((duration) => {
    const track = document.querySelector('.chat-home .tab-page-track') as HTMLElement;
    const seen: number[] = [];
    (window as unknown as { __offsets: number[] }).__offsets = seen;
    const start = performance.now();
    const frame = (): void => {
      seen.push(new DOMMatrix(getComputedStyle(track).transform).m41);
      if (performance.now() - start < duration) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ms);
  await action();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets);
}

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
  await fingers.stroke([[{ x: 250, y: 400 }, { x: 130, y: 400 }]], { steps: 20, stepMs: 30 });
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(tab('信息')).toHaveAttribute('aria-selected', 'true');

  // A vertical stroke scrolls, it turns nothing.
  await fingers.stroke([[{ x: 200, y: 500 }, { x: 230, y: 250 }]]);
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(tab('信息')).toHaveAttribute('aria-selected', 'true');

  // A slow stroke past half the page turns it, and the title follows.
  await fingers.stroke([[{ x: 330, y: 400 }, { x: 60, y: 400 }]], { steps: 20, stepMs: 30 });
  await expect(tab('联系人')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('contacts-page')).toBeVisible();
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(home.getByTestId('conversation-page')).toHaveCount(0);

  // A quick flick of a third of the page turns it too; the lifted finger taps nothing below.
  const routes = await page.locator('.nav-route').count();
  const [, entryY] = await centre(home.getByTestId('contacts-entry').first());
  await fingers.stroke([[{ x: 250, y: entryY }, { x: 130, y: entryY }]], { steps: 4, stepMs: 12 });
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('mine-page')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.locator('.nav-route')).toHaveCount(routes);

  // Nothing lies past the last page.
  await fingers.stroke([[{ x: 330, y: 400 }, { x: 40, y: 400 }]]);
  await expect(pages).toHaveAttribute('data-moving', 'false');
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');

  // A tapped title slides across the page between, and comes to rest on its own page alone.
  const width = (await pages.boundingBox())!.width;
  const [tx, ty] = await centre(tab('信息'));
  const offsets = await offsetsDuring(page, () => page.touchscreen.tap(tx, ty));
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
