// The profile panel and friend settings in Chromium: copying the ID, a remark and its letter, a message,
// a friend's card sent to another friend through the picker (from a chat's panel and from the friend
// list's), the blacklist, group creation through the picker, and deleting the friend from a chat's panel.
import { createHash, randomUUID } from 'node:crypto';
import { test, expect } from './support/fixtures';
import { befriend, sendAs, uploadChatFile } from '../devstack/devClient';
import type { Locator } from '@playwright/test';
import { ChatUser, pngOf } from './support/ChatPages';
import { Fingers } from './support/touch';

test.describe.configure({ mode: 'serial' });

// Keys of this journey's phones alone, so their chats stay apart from the other journeys'.
const KEYS = {
  a: '0x5c1f0e3b7a9d24c86e0f1b3a5d7c9e2f4a6b8c0d1e3f5a7b9c2d4e6f8a0b1c3d',
  b: '0x6d2e1f4c8b0e35d97f1a2c4b6e8d0f3a5b7c9d1e2f4a6b8c0d3e5f7a9b1c2d4e',
  c: '0x7e3f2a5d9c1f46e08a2b3d5c7f9e1a4b6c8d0e2f3a5b7c9d1e4f6a8b0c2d3e5f',
};

/** A third user straight on the chat account server, with no phone of its own. */
async function registerUser(settings: Record<string, unknown>, nickname: string, faceURL: string | null = null): Promise<string> {
  const account = `${20_000_000 + Math.floor(Math.random() * 70_000_000)}`;
  const response = await fetch(`${String(settings.chatAuthUrl)}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', operationID: String(Date.now()) },
    body: JSON.stringify({
      deviceID: 'e2e',
      verifyCode: String(settings.chatVerificationCode),
      platform: 2,
      invitationCode: '',
      autoLogin: true,
      user: { nickname, faceURL, birth: 0, gender: 1, email: '', areaCode: '+86', phoneNumber: `139${account}`, account, password: createHash('md5').update(randomUUID()).digest('hex') },
    }),
  });
  const reply = (await response.json()) as { errCode: number; data?: { userID: string } };
  if (reply.errCode !== 0 || !reply.data) throw new Error(`register failed: ${JSON.stringify(reply)}`);
  return reply.data.userID;
}

async function back(u: ChatUser, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await u.top.getByRole('button', { name: '返回' }).first().click();
}

function entry(u: ChatUser, label: string): Locator {
  return u.page.getByTestId('contacts-entry').filter({ hasText: label });
}

/** The friend's row in the A-Z list, in the section of its letter. */
function friendUnder(u: ChatUser, letter: string, userID: string): Locator {
  return u.top.locator(`.adm-index-bar-anchor[data-index="${letter}"] [data-testid="friend-row"][data-user-id="${userID}"]`);
}

/** From friend settings: the card through the picker's friends to one friend, confirmed. */
async function recommendTo(u: ChatUser, setup: Locator, name: string, ex: string): Promise<void> {
  await setup.getByRole('button', { name: '把他推荐给朋友' }).click();
  await u.top.getByTestId('select-contacts').getByRole('button', { name: '我的好友' }).click();
  await u.top.getByTestId('picker-row').filter({ hasText: name }).click();
  await u.top.getByRole('button', { name: '确定(1/999)' }).click();
  const dialog = u.page.getByRole('alertdialog', { name: '发送给：' });
  await expect(dialog).toContainText(name);
  await expect(dialog).toContainText(ex);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(setup).toBeVisible();
}

test('profile panel, friend settings, cards through the picker, the blacklist, a new group and deleting a friend', async ({ browser, appUrl, settings }) => {
  test.setTimeout(240_000);
  const a = await ChatUser.start(browser, appUrl, KEYS.a);
  const b = await ChatUser.start(browser, appUrl, KEYS.b);
  const cNickname = `Carol${Date.now() % 100_000}`;
  const cID = await registerUser(settings, cNickname);
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await befriend(settings, a.userID, b.userID);
  await befriend(settings, a.userID, cID);
  await sendAs(settings, b.userID, { toID: a.userID }, { contentType: 101, textElem: { content: 'hello from B' } });
  const bName = `xol-${b.userID}`;
  const remark = 'Zed the friend o';
  const panel = a.top.getByTestId('user-profile-panel');
  const setup = a.top.getByTestId('friend-setup');
  const openPeerPanel = async (): Promise<void> => {
    await a.top.locator('.im-row').filter({ hasText: 'hello from B' }).locator('.im-avatar').first().click();
    await expect(panel).toBeVisible();
  };

  // The panel from B's message row: the ID copies.
  await a.openChat(bName);
  await openPeerPanel();
  await expect(panel.locator('.profile-name')).toHaveText(bName);
  await panel.locator('.profile-id').click();
  await expect(a.page.locator('.toast')).toContainText('复制成功');
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(b.userID);

  // "发消息" opens the chat; its panel leads to the friend settings.
  await panel.getByRole('button', { name: '发消息' }).click();
  await expect(a.top.getByTestId('chat-page')).toBeVisible();
  await openPeerPanel();
  await panel.getByRole('button', { name: '好友设置' }).click();
  await expect(setup).toBeVisible();

  // A remark (a 17th character is not taken): saved, and the panel shows it once back.
  await setup.getByRole('button', { name: '设置备注' }).click();
  const field = a.top.getByTestId('set-friend-remark').getByRole('textbox', { name: '备注' });
  await field.fill('Zed the friend of A');
  await expect(field).toHaveValue(remark);
  await a.top.getByText('保存', { exact: true }).click();
  await expect(a.page.locator('.toast')).toContainText('保存成功');
  await expect(setup).toBeVisible();

  // B's card to C through the chat below; that chat shows no card.
  await recommendTo(a, setup, cNickname, `[名片]${bName}`);
  await back(a);
  await expect(panel.locator('.profile-name')).toHaveText(`${bName}(${remark})`);
  await back(a);
  await expect(a.top.getByTestId('chat-page')).toBeVisible();
  await expect(a.top.locator('.im-row-self')).toHaveCount(0);
  await back(a, 3);
  await expect(a.page.getByTestId('chat-home')).toBeVisible();
  await expect(a.row(cNickname).getByTestId('conversation-summary')).toHaveText('[暂不支持的消息类型]');

  // The friend list puts B under the remark's letter; its panel sends the card through the picker itself.
  await a.page.getByRole('tab', { name: '联系人' }).click();
  await entry(a, '我的好友').click();
  await expect(friendUnder(a, 'Z', b.userID)).toContainText(remark);
  await friendUnder(a, 'Z', b.userID).click();
  await panel.getByRole('button', { name: '好友设置' }).click();
  await recommendTo(a, setup, cNickname, `[名片]${bName}`);

  // The blacklist: the switch moves after the confirmation; B leaves the friend list for the blacklist page.
  const blacklist = setup.getByRole('switch', { name: '加入黑名单' });
  await blacklist.click();
  await a.page.getByRole('alertdialog', { name: '确定将好友加入黑名单吗？' }).getByRole('button', { name: '确定' }).click();
  await expect(blacklist).toHaveAttribute('aria-checked', 'true');
  await back(a, 2);
  await expect(a.top.getByTestId('friend-list-page')).toBeVisible();
  await expect(a.top.locator(`[data-testid="friend-row"][data-user-id="${b.userID}"]`)).toHaveCount(0);
  await back(a);
  await a.page.getByRole('tab', { name: '我的' }).click();
  await a.page.getByRole('button', { name: '账号设置' }).click();
  await a.top.getByRole('button', { name: '通讯录黑名单' }).click();
  await a.top.getByTestId('blacklist-row').filter({ hasText: bName }).click();
  await expect(a.top.getByTestId('blacklist-empty')).toBeVisible();
  await back(a, 2);

  // A group: the picker with A locked, B from "我的好友", a picture, a name, then its chat right above the chat home.
  await a.page.getByRole('tab', { name: '信息' }).click();
  await a.page.getByRole('img', { name: '添加好友' }).click();
  await a.page.getByText('创建群聊').click();
  await a.top.getByTestId('select-contacts').getByRole('button', { name: '我的好友' }).click();
  await a.top.getByTestId('picker-row').filter({ hasText: remark }).click();
  await a.top.getByRole('button', { name: '确定(1/999)' }).click();
  const form = a.top.getByTestId('create-group');
  await expect(form.getByTestId('create-group-members')).toContainText(bName);
  const chooser = a.page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '头像' }).click();
  await a.top.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: pngOf(90, 60, [200, 120, 30]) });
  await a.top.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('.im-avatar[data-kind="picture"]')).toBeVisible({ timeout: 15_000 });
  await form.getByRole('textbox', { name: '群名称' }).fill('Journey group');
  await form.getByRole('button', { name: '完成创建' }).click();
  await expect(a.top.getByTestId('chat-page')).toContainText('Journey group');
  await back(a);
  await expect(a.page.getByTestId('chat-home')).toBeVisible();
  await expect(b.row('Journey group')).toBeVisible();
  for (const [u, tab] of [
    [a, '我创建的'],
    [b, '我加入的'],
  ] as const) {
    await u.page.getByRole('tab', { name: '联系人' }).click();
    await entry(u, '我的群组').click();
    await u.top.getByRole('tab', { name: tab }).click();
    await expect(u.top.getByTestId('group-row').filter({ hasText: 'Journey group' })).toBeVisible();
    await back(u);
    await u.page.getByRole('tab', { name: '信息' }).click();
  }

  // Both cards reached C: two rows of A in the A-C chat.
  await a.openChat(cNickname);
  await expect(a.top.locator('.im-row-self')).toHaveCount(2);
  await back(a);

  // Deleting B from the chat's panel: back to the chat home, without the conversation.
  const bRow = a.page.getByTestId('conversation-row').filter({ hasText: new RegExp(`${remark}|${bName}`) });
  await bRow.click();
  await openPeerPanel();
  await panel.getByRole('button', { name: '好友设置' }).click();
  await setup.getByRole('button', { name: '解除好友关系' }).click();
  await a.page.getByRole('alertdialog', { name: '确定删除好友吗？' }).getByRole('button', { name: '删除' }).click();
  await expect(a.page.getByTestId('chat-home')).toBeVisible();
  await expect(bRow).toHaveCount(0);
  await a.close();
  await b.close();
});

test("the profile panel's avatar opens its picture full screen, which zooms, and closes on a tap or a drag", async ({ browser, appUrl, settings }) => {
  test.setTimeout(90_000);
  const a = await ChatUser.start(browser, appUrl, KEYS.c);
  const face = await uploadChatFile(settings, a.userID, 'face.png', 'image/png', pngOf(80, 80, [40, 90, 200]));
  const nickname = `Dora${Date.now() % 100_000}`;
  const dID = await registerUser(settings, nickname, face.url);
  await befriend(settings, a.userID, dID);
  await a.page.getByRole('tab', { name: '联系人' }).click();
  await entry(a, '我的好友').click();
  await a.top.locator(`[data-testid="friend-row"][data-user-id="${dID}"]`).click();
  const panel = a.top.getByTestId('user-profile-panel');
  const avatar = panel.locator('.im-avatar[data-kind="picture"]');
  await expect(avatar).toBeVisible();
  await avatar.click();
  const preview = a.page.getByTestId('picture-preview');
  await expect(preview.locator(`img[src="${face.url}"]`)).toBeVisible();
  await expect.poll(() => preview.locator(`img[src="${face.url}"]`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);
  await preview.click();
  await expect(preview).toHaveCount(0);
  await expect(panel).toBeVisible();

  // Opened again: two fingers zoom it up to 5 (6 while they are down), a double tap brings it back,
  // and a vertical drag slides the preview out.
  await avatar.click();
  const image = preview.getByTestId('picture-preview-image');
  await expect(image).toHaveAttribute('data-scale', '1');
  const fingers = await Fingers.of(a.page);
  await fingers.pinch({ x: 187, y: 406 }, 50, 350, { keepDown: true });
  await expect(image).toHaveAttribute('data-scale', '6');
  await fingers.lift();
  await expect(image).toHaveAttribute('data-scale', '5');
  await a.page.touchscreen.tap(187, 406);
  await a.page.touchscreen.tap(187, 406);
  await expect(image).toHaveAttribute('data-scale', '1');
  await fingers.stroke([
    [
      { x: 187, y: 300 },
      { x: 187, y: 560 },
    ],
  ]);
  await expect(preview).toHaveCount(0);
  await expect(panel).toBeVisible();
  await a.close();
});
