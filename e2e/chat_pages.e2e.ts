// The chat road in Chromium with two phones: automatic login on "通讯", a text and two pictures, the
// peer's conversation row and badge, read receipts, a live message while reading older ones, a link.
import { test, expect } from './support/fixtures';
import { befriend } from '../devstack/devClient';
import { CHAT_KEYS, ChatUser, pngOf } from './support/ChatPages';

test.describe.configure({ mode: 'serial' });

test('two phones chat: text and pictures, the row and badge, receipts, a live message and a link', async ({ browser, appUrl, settings }) => {
  test.setTimeout(180_000);
  const a = await ChatUser.start(browser, appUrl, CHAT_KEYS.a);
  const b = await ChatUser.start(browser, appUrl, CHAT_KEYS.b);
  for (const u of [a, b]) {
    await expect(u.page.getByRole('tab', { name: '联系人' })).toBeVisible();
    await expect(u.page.getByRole('tab', { name: '我的' })).toBeVisible();
  }
  // Both phones are already running here, so the new row has to reach a's open page without a
  // reload.
  await befriend(settings, a.userID, b.userID);
  await expect(a.row(`xol-${b.userID}`)).toBeVisible();
  await a.openChat(`xol-${b.userID}`);

  await a.sendText('你好 B');
  await a.sendPictures([
    { name: 'first.png', buffer: pngOf(64, 48, [220, 40, 40]) },
    { name: 'second.png', buffer: pngOf(48, 64, [40, 40, 220]) },
  ]);
  await expect(a.top.getByTestId('chat-picture')).toHaveCount(2);
  // Three rows are one text and two pictures. On failure the matching console lines of a are
  // printed and the error is thrown again, so the test still fails.
  await expect(a.top.locator('.im-row-self[data-status="2"]'))
    .toHaveCount(3, { timeout: 20_000 })
    .catch((e) => {
      console.log(a.lines.filter((l) => /send|fail|upload|rror/i.test(l)).join('\n'));
      throw e;
    });

  const row = b.row(`xol-${a.userID}`);
  // The same three messages give both the "[3条]" prefix and the badge, and the summary shows the
  // last one, a picture.
  await expect(row.getByTestId('conversation-summary')).toHaveText(/^\[3条\] \[图片\]/);
  await expect(row.getByTestId('conversation-badge')).toHaveText('3');

  await b.openChat(`xol-${a.userID}`);
  await expect(b.top.getByText('你好 B')).toBeVisible();
  await expect(b.top.getByTestId('chat-picture')).toHaveCount(2);
  // The receipt comes from b opening the chat just above; one row marked as read is enough.
  await expect(a.top.locator('.im-row-self[data-read="true"]').first()).toBeVisible({ timeout: 15_000 });
  // A failed click is swallowed here; the row and its empty badge below decide the outcome.
  await b.page
    .getByRole('button', { name: /返回/ })
    .first()
    .click()
    .catch(() => undefined);
  await expect(b.row(`xol-${a.userID}`).getByTestId('conversation-badge')).toHaveText('');

  await a.sendText('see http://127.0.0.1:9/page here');
  // The wait begins before the click and is awaited after it, otherwise the popup event could be
  // missed.
  const popup = a.page.waitForEvent('popup');
  await a.top.getByRole('link').last().click();
  const opened = await popup;
  // A null opener means the opened page has no handle back to the chat page.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await a.close();
  await b.close();
});
