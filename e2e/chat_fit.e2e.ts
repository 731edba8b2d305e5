// Two phones chat in words without breaks: a transaction hash and a long URL keep the chat page, its
// title bar and the send button on the screen and wrap in the bubbles; the launcher badge (the
// browser's Badging API) follows the unread count and clears when it is read; an empty conversation list
// says so; one's own avatar keeps off the screen edge.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { befriend } from '../devstack/devClient';
import { ChatUser } from './support/ChatPages';

test.describe.configure({ mode: 'serial' });

// Keys of this file's phones only, so their conversations start empty whatever else ran.
const KEYS = {
  a: '0x751bc97a84f77ab8fedb8db5588cad362dc9d2b0b5994233fda29fcc808f0ddb',
  b: '0xa24da54cd04a912bdbb07e0cb24783054a4f9ece5ec1a0e4aea4987a1db16710',
} as const;

const HASH = '0x9f3c2a71e4b85d06c1f7a2e93b4d58c60a1e7f2b3c4d5e6f708192a3b4c5d6e7f8';
const URL = `详情 https://explorer.example.org/tx/${HASH}?network=brand&from=0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266`;
const SCREEN = 375;

/** Records the page's Badging API calls, in order ("set 2", "clear"). */
const recordBadge = (): void => {
  const calls: string[] = [];
  Object.defineProperty(window, '__badgeCalls', { value: calls });
  Object.defineProperty(Navigator.prototype, 'setAppBadge', { configurable: true, value: async (n?: number) => void calls.push(`set ${n}`) });
  Object.defineProperty(Navigator.prototype, 'clearAppBadge', { configurable: true, value: async () => void calls.push('clear') });
};

const badgeCalls = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { __badgeCalls: string[] }).__badgeCalls]);
const lastBadge = async (page: Page): Promise<string | undefined> => (await badgeCalls(page)).at(-1);

/** The widest of the document and the open chat page, in CSS pixels. */
const pageWidth = (page: Page): Promise<number> => page.evaluate(() => Math.max(document.documentElement.scrollWidth, ...[...document.querySelectorAll('.chat-page')].map((e) => e.scrollWidth)));

const rightEdge = async (u: ChatUser, selector: string): Promise<number> => {
  const box = (await u.top.locator(selector).first().boundingBox({ timeout: 5000 }))!;
  return box.x + box.width;
};

/** The page no wider than the screen; the title bar and the send (or toolbox) button inside it once the push has settled. */
async function expectOnScreen(u: ChatUser): Promise<void> {
  expect(await pageWidth(u.page)).toBeLessThanOrEqual(SCREEN);
  await expect.poll(() => rightEdge(u, 'header')).toBeLessThanOrEqual(SCREEN);
  await expect.poll(() => rightEdge(u, '.chat-input-button')).toBeLessThanOrEqual(SCREEN);
}

test('long words stay on the screen and wrap; the app badge follows the unread count', async ({ browser, appUrl, settings }) => {
  test.setTimeout(120_000);
  const a = await ChatUser.start(browser, appUrl, KEYS.a, {}, (c) => c.addInitScript(recordBadge));
  const b = await ChatUser.start(browser, appUrl, KEYS.b, {}, (c) => c.addInitScript(recordBadge));
  await expect(b.page.getByTestId('conversation-empty')).toHaveText('暂无消息');
  await expect.poll(() => lastBadge(b.page)).toBe('clear');

  await befriend(settings, a.userID, b.userID);
  await expect(a.row(`xol-${b.userID}`)).toBeVisible();
  await expect(b.page.getByTestId('conversation-empty')).toHaveCount(0);
  await a.openChat(`xol-${b.userID}`);

  // Typed, the hash neither widens the page nor pushes the send button off; sent, it wraps in its bubble.
  await a.top.getByTestId('chat-input').fill(HASH);
  await expectOnScreen(a);
  await a.top.getByTestId('chat-send').click();
  await a.sendText(URL);
  const mine = a.top.locator('.im-row-self');
  await expect(mine).toHaveCount(2);
  await expect(a.top.locator('.im-row-self[data-status="2"]')).toHaveCount(2, { timeout: 15_000 });
  await expectOnScreen(a);
  for (const bubble of await mine.locator('.im-bubble').all()) {
    const box = (await bubble.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(SCREEN);
    expect(box.height).toBeGreaterThan(40);
  }
  // One's own avatar keeps the row's margin from the right edge.
  const avatar = (await mine.last().locator('.im-avatar').boundingBox())!;
  expect(SCREEN - (avatar.x + avatar.width)).toBeGreaterThanOrEqual(8);

  // B: the badge shows the two unread messages (the friendship notice counts no unread), then clears when read.
  const row = b.row(`xol-${a.userID}`);
  await expect(row.getByTestId('conversation-badge')).toHaveText('2');
  await expect.poll(() => lastBadge(b.page)).toBe('set 2');
  expect(await pageWidth(b.page)).toBeLessThanOrEqual(SCREEN);
  // The summary keeps the link on its one line, cut at the edge, rather than the word before it alone.
  const summaryLines = await row.getByTestId('conversation-summary').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
  expect(summaryLines).toBe(1);
  await b.openChat(`xol-${a.userID}`);
  await expect(b.top.locator('.im-row-peer .im-bubble')).toHaveCount(2);
  await expectOnScreen(b);
  await expect.poll(() => lastBadge(b.page)).toBe('clear');
  expect(await badgeCalls(b.page)).toContain('set 2');
  await a.close();
  await b.close();
});
