// Pictures and videos in a chat: the browser opens on a picture tap, zooms 1 → 2 → 1 on double taps and
// closes on a tap; an injected video row reads the unsupported text without a spinner, opens the player,
// which plays, and plays from the download cache the second time. A helper-made group shows its lines.
import { test, expect } from './support/fixtures';
import { befriend, createChatGroup, kickFromGroup, sendAs, uploadChatFile } from '../devstack/devClient';
import { CHAT_KEYS, ChatUser, pngOf } from './support/ChatPages';
import { recordWebm } from './support/makeMedia';

// The two phones must be friends before a opens the chat. The picture goes out through a's own
// page, while the video message is sent in b's name by sendAs, so b's page is needed only to
// record the clip.
test('picture browser and video player, the second play from the download cache', async ({ browser, appUrl, settings }) => {
  test.setTimeout(180_000);
  const a = await ChatUser.start(browser, appUrl, CHAT_KEYS.g);
  const b = await ChatUser.start(browser, appUrl, CHAT_KEYS.h);
  await befriend(settings, a.userID, b.userID);
  await a.openChat(`xol-${b.userID}`);
  await a.sendPictures([{ name: 'wide.png', buffer: pngOf(200, 100, [30, 160, 60]) }]);
  await expect(a.top.locator('.im-row-self[data-status="2"]')).toHaveCount(1, { timeout: 15_000 });

  await a.top.getByTestId('chat-picture').click();
  const picture = a.page.getByTestId('media-picture');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('data-scale', '1');
  // A double tap contains two single taps, and a single tap closes the browser. Finding the
  // picture at scale 2 therefore also shows that the first half of a double tap did not close it.
  await picture.dblclick();
  await expect(picture).toHaveAttribute('data-scale', '2');
  await picture.dblclick();
  await expect(picture).toHaveAttribute('data-scale', '1');
  await picture.click();
  await expect(a.page.getByTestId('media-browser')).toHaveCount(0);

  // The order is fixed: the clip and its still are recorded, both are uploaded, and the message
  // then carries the two returned addresses.
  const { webm, png } = await recordWebm(b.page);
  const video = await uploadChatFile(settings, b.userID, 'clip.webm', 'video/webm', webm);
  const snapshot = await uploadChatFile(settings, b.userID, 'clip.png', 'image/png', png);
  await sendAs(
    settings,
    b.userID,
    { toID: a.userID },
    {
      contentType: 104,
      videoElem: { videoUrl: video.url, snapshotUrl: snapshot.url, videoType: 'video/webm', duration: 2, videoSize: webm.length },
    },
  );
  const videoRow = a.chatRows().last();
  await expect(videoRow).toHaveText(/暂不支持的消息类型/);
  // A count of 0 passes at once if the spinner is simply not there yet, so the pause gives a late
  // one time to appear.
  await a.page.waitForTimeout(1200);
  await expect(videoRow.getByTestId('chat-sending')).toHaveCount(0);

  // The listener starts before the first tap, and the prefix match also counts requests with
  // something appended to the address.
  const asked: string[] = [];
  a.page.on('request', (r) => {
    if (r.url().startsWith(video.url)) asked.push(r.url());
  });
  await videoRow.locator('.im-row-content').click();
  await expect(a.page.getByTestId('video-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  // Playing can begin before the clip is stored. Without this poll the second tap could come too
  // early and go to the network again.
  await expect.poll(() => a.page.evaluate(async (url) => !!(await (await caches.open('xol-downloads')).match(url)), video.url)).toBe(true);
  await a.page.evaluate(() => history.back());
  await expect(a.page.getByTestId('video-player')).toHaveCount(0);
  // The listener keeps pushing into this same array, so it is emptied in place; whatever it holds
  // afterwards belongs to the second play.
  asked.length = 0;
  await videoRow.locator('.im-row-content').click();
  await expect(a.page.getByTestId('video-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  expect(asked).toEqual([]);
  await a.close();
  await b.close();
});

// Both group events happen before the owner opens the chat, so the page has to show them as
// messages that were already there.
test('a helper-made group shows its created and kicked lines centred, with tappable names', async ({ browser, appUrl, settings }) => {
  test.setTimeout(120_000);
  const owner = await ChatUser.start(browser, appUrl, CHAT_KEYS.i);
  const member = await ChatUser.start(browser, appUrl, CHAT_KEYS.j);
  const group = await createChatGroup(settings, owner.userID, [member.userID], '测试群');
  await kickFromGroup(settings, owner.userID, group.groupID, [member.userID]);
  await owner.openChat('测试群');
  const lines = owner.top.getByTestId('chat-hint');
  await expect(lines.filter({ hasText: '创建了群聊' })).toHaveText('你 创建了群聊');
  await expect(lines.filter({ hasText: '移出群聊' })).toHaveText(`xol-${member.userID} 被 你 移出群聊`);
  // all() does not wait for rows, so it relies on the two checks above having seen both lines.
  for (const line of await lines.all()) await expect(line).toHaveCSS('text-align', 'center');
  // The list form checks number and order as well: the removed member first, then the owner as
  // "你".
  await expect(lines.filter({ hasText: '移出群聊' }).locator('.im-hint-name')).toHaveText([`xol-${member.userID}`, '你']);
  await lines.filter({ hasText: '移出群聊' }).locator('.im-hint-name').first().click();
  await owner.close();
  await member.close();
});
