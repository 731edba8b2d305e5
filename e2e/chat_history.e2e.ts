// A long chat: 1,000 seeded texts open at the newest row and page back through every page, the row on
// screen staying where it is (1 px or less) at each prepend; refusals leave the failed row and its hint.
import { test, expect } from './support/fixtures';
import { befriend, block, seedTexts, sendAs, unblock, unfriend } from '../devstack/devClient';
import { CHAT_KEYS, ChatUser } from './support/ChatPages';

// The counts hang together: the chat opens with 40 rows, so 1,000 texts make 25 pages, and the
// friendship notice and one live message later bring the list to 1,001 and then 1,002. Changing
// the seed number or the page size means changing the loop bounds and these totals too.
test('1,000 seeded messages: opens at the newest, pages back through all 25 pages, the anchor row holding still', async ({ browser, appUrl, settings }) => {
  test.setTimeout(180_000);
  const c = await ChatUser.start(browser, appUrl, CHAT_KEYS.c);
  const d = await ChatUser.start(browser, appUrl, CHAT_KEYS.d);
  await befriend(settings, c.userID, d.userID);
  await seedTexts(settings, d.userID, c.userID, 1000, 'seed');
  await d.close();
  // C was already running while the texts were seeded. Reloading starts its page afresh, which
  // also means going in through the home bar again before the chat can be opened.
  await c.page.reload();
  await c.page.locator('.home-bar').getByRole('button', { name: '通讯' }).click();
  await c.openChat(`xol-${d.userID}`);
  const list = c.top.getByTestId('chat-list');
  await expect(c.top.getByText('seed 1000', { exact: true })).toBeVisible();
  await expect(list).toHaveAttribute('data-count', '40');
  const scroller = c.top.locator('[data-testid="virtuoso-scroller"]');
  const moves: number[] = [];
  // Page 1 is on screen already, so the loop runs 24 times: 40 + 24 × 40 = 1000.
  for (let page = 2; page <= 25; page++) {
    // Scroll to the oldest end; watch the topmost visible row frame by frame; once the page is put in
    // front, the same row's largest shift over the next frames.
    moves.push(
      await scroller.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            const list = el.closest<HTMLElement>('[data-testid="chat-list"]')!;
            // Read before the scroll below, since a rise above this number is the sign that the
            // older page has been put in front.
            const before = Number(list.dataset.count);
            let last: { id: string; top: number } | undefined;
            // -1 while waiting for the page; from 0 on it counts the frames measured after the
            // prepend.
            let framesAfter = -1;
            let worst = 0;
            el.scrollTop = 0;
            const tick = () => {
              // Measuring begins in the very frame that sees the higher count, against the
              // position kept from the frame before, so a jump in that first frame counts as well.
              if (framesAfter < 0 && Number(list.dataset.count) > before && last) framesAfter = 0;
              if (framesAfter >= 0) {
                const row = el.querySelector(`[data-msg-id="${last!.id}"]`);
                // If the anchor row has left the DOM there is nothing to measure, and 9999 makes
                // the limit of 1 px fail.
                worst = Math.max(worst, row ? Math.abs(row.getBoundingClientRect().top - last!.top) : 9999);
                // Six frames are measured, then the loop stops. If the count does not rise, the
                // promise stays open until the test times out.
                if (++framesAfter >= 6) return resolve(worst);
              } else {
                const box = el.getBoundingClientRect();
                // The first row in DOM order that overlaps the scroller, even partly. It is taken
                // anew each frame until the prepend, so the jump to the top is not counted as a
                // shift.
                const row = [...el.querySelectorAll<HTMLElement>('[data-msg-id]')].find((r) => {
                  const b = r.getBoundingClientRect();
                  return b.bottom > box.top && b.top < box.bottom;
                });
                if (row) last = { id: row.dataset.msgId!, top: row.getBoundingClientRect().top };
              }
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      ),
    );
  }
  expect(moves).toHaveLength(24);
  expect(Math.max(...moves)).toBeLessThanOrEqual(1);
  await expect(list).toHaveAttribute('data-count', '1000');
  // The friendship's notice is older than every text: one row more, then no more pages.
  await expect(async () => {
    // Each retry scrolls again, and the short timeout below keeps one attempt from using up the
    // time on a single scroll.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect(list).toHaveAttribute('data-more', 'false', { timeout: 500 });
  }).toPass();
  await expect(list).toHaveAttribute('data-count', '1001');
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect(c.top.getByText('你们已成为好友，可以开始聊天了')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(c.top.getByText('seed 1', { exact: true })).toBeVisible();

  // A live message while the oldest rows are read waits until the newest end is back in view.
  await sendAs(settings, d.userID, { toID: c.userID }, { contentType: 101, textElem: { content: 'live while reading' } });
  // The count is 1001 already, so without this pause the next check would pass before the live
  // message had time to arrive.
  await c.page.waitForTimeout(1000);
  await expect(list).toHaveAttribute('data-count', '1001');
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(c.top.getByText('live while reading')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(list).toHaveAttribute('data-count', '1002');
  await c.close();
});

test('refusals: blocked and unfriended sends keep their rows and hints, reopened too; after the unblock the resend goes through', async ({ browser, appUrl, settings }) => {
  test.setTimeout(180_000);
  const a = await ChatUser.start(browser, appUrl, CHAT_KEYS.e);
  const b = await ChatUser.start(browser, appUrl, CHAT_KEYS.f);
  await befriend(settings, a.userID, b.userID);
  const peer = `xol-${b.userID}`;
  await a.openChat(peer);

  await block(settings, b.userID, a.userID);
  await a.sendText('被拒收的消息');
  const failed = a.top.locator('.im-row-self').filter({ hasText: '被拒收的消息' });
  await expect(failed.getByTestId('chat-resend')).toBeVisible();
  await expect(a.chatRows().last()).toHaveText(/暂不支持的消息类型/);
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await expect(a.row(peer).getByTestId('conversation-summary')).toHaveText(/消息已发出，但被对方拒收了/);

  // The block is lifted before the friendship ends, so the second send is refused for the missing
  // friendship alone.
  await unblock(settings, b.userID, a.userID);
  await unfriend(settings, b.userID, a.userID);
  await a.openChat(peer);
  await a.sendText('不是好友了');
  await expect(a.top.locator('.im-row-self').filter({ hasText: '不是好友了' }).getByTestId('chat-resend')).toBeVisible();
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await expect(a.row(peer).getByTestId('conversation-summary')).toHaveText(/开启了好友验证，你还不是他的好友 /);

  await a.openChat(peer);
  await expect(a.top.locator('.im-row-self').filter({ hasText: '被拒收的消息' }).getByTestId('chat-resend')).toBeVisible();
  await expect(a.top.locator('.im-row-self').filter({ hasText: '不是好友了' }).getByTestId('chat-resend')).toBeVisible();
  // One hint for each refused send, both still there after reopening.
  await expect(a.top.getByText('暂不支持的消息类型')).toHaveCount(2);

  // Both obstacles must be gone before the resend: the block was lifted above, and this restores
  // the friendship.
  await befriend(settings, a.userID, b.userID);
  await a.top.locator('.im-row-self').filter({ hasText: '被拒收的消息' }).getByTestId('chat-resend').click();
  await expect(a.top.locator('.im-row-self[data-status="2"]').filter({ hasText: '被拒收的消息' })).toBeVisible();
  await b.openChat(`xol-${a.userID}`);
  await expect(b.top.getByText('被拒收的消息')).toBeVisible();
  await a.close();
  await b.close();
});
