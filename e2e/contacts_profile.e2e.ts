// The profile panel and friend settings in Chromium: copying the ID, a remark, a message, a friend's
// card sent to another friend through the picker, the blacklist switch, group creation through the
// picker, and deleting the friend from a chat's panel.
import { createHash, randomUUID } from 'node:crypto';
import { test, expect } from './support/fixtures';
import { befriend, sendAs } from '../devstack/devClient';
import { ChatUser } from './support/ChatPages';

test.describe.configure({ mode: 'serial' });

// Keys of this journey's phones alone, so their chats stay apart from the other journeys'.
const KEYS = {
  a: '0x5c1f0e3b7a9d24c86e0f1b3a5d7c9e2f4a6b8c0d1e3f5a7b9c2d4e6f8a0b1c3d',
  b: '0x6d2e1f4c8b0e35d97f1a2c4b6e8d0f3a5b7c9d1e2f4a6b8c0d3e5f7a9b1c2d4e',
};

/** A third user straight on the chat account server, with no phone of its own. */
async function registerUser(settings: Record<string, unknown>, nickname: string): Promise<string> {
  const account = `${20_000_000 + Math.floor(Math.random() * 70_000_000)}`;
  const response = await fetch(`${String(settings.chatAuthUrl)}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', operationID: String(Date.now()) },
    body: JSON.stringify({
      deviceID: 'e2e', verifyCode: String(settings.chatVerificationCode), platform: 2, invitationCode: '', autoLogin: true,
      user: { nickname, faceURL: null, birth: 0, gender: 1, email: '', areaCode: '+86', phoneNumber: `139${account}`, account, password: createHash('md5').update(randomUUID()).digest('hex') },
    }),
  });
  const reply = (await response.json()) as { errCode: number; data?: { userID: string } };
  if (reply.errCode !== 0 || !reply.data) throw new Error(`register failed: ${JSON.stringify(reply)}`);
  return reply.data.userID;
}

test('profile panel, friend settings, a card through the picker, a new group and deleting a friend', async ({ browser, appUrl, settings }) => {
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
  const panel = a.top.getByTestId('user-profile-panel');

  // The panel from B's message row: the ID copies.
  await a.openChat(bName);
  await a.top.locator('.im-row').filter({ hasText: 'hello from B' }).locator('.im-avatar').first().click();
  await expect(panel).toBeVisible();
  await expect(panel.locator('.profile-name')).toHaveText(bName);
  await panel.locator('.profile-id').click();
  await expect(a.page.locator('.toast')).toContainText('复制成功');
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(b.userID);

  // "发消息" opens the chat; its panel leads to the friend settings.
  await panel.getByRole('button', { name: '发消息' }).click();
  await expect(a.top.getByTestId('chat-page')).toBeVisible();
  await a.top.locator('.im-row').filter({ hasText: 'hello from B' }).locator('.im-avatar').first().click();
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '好友设置' }).click();
  const setup = a.top.getByTestId('friend-setup');
  await expect(setup).toBeVisible();

  // A remark: saved, and the panel shows it once back.
  await setup.getByRole('button', { name: '设置备注' }).click();
  const remark = a.top.getByTestId('set-friend-remark');
  await remark.getByRole('textbox', { name: '备注' }).fill('Zed the friend of A');
  await expect(remark.getByRole('textbox', { name: '备注' })).toHaveValue('Zed the friend o');
  await remark.getByText('保存').click();
  await expect(a.page.locator('.toast')).toContainText('保存成功');
  await expect(setup).toBeVisible();

  // B's card to C, through the chat below: the picker, "我的好友", C, the confirmation.
  await setup.getByRole('button', { name: '把他推荐给朋友' }).click();
  const picker = a.top.getByTestId('select-contacts');
  await picker.getByRole('button', { name: '我的好友' }).click();
  await a.top.getByTestId('picker-row').filter({ hasText: cNickname }).click();
  await a.top.getByRole('button', { name: '确定(1/999)' }).click();
  const dialog = a.page.getByRole('alertdialog', { name: '发送给：' });
  await expect(dialog).toContainText(cNickname);
  await expect(dialog).toContainText(`[名片]${bName}`);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(setup).toBeVisible();

  // The blacklist switch moves only after the confirmation, and back without one.
  const blacklist = setup.getByRole('switch', { name: '加入黑名单' });
  await blacklist.click();
  await a.page.getByRole('alertdialog', { name: '确定将好友加入黑名单吗？' }).getByRole('button', { name: '确定' }).click();
  await expect(blacklist).toHaveAttribute('aria-checked', 'true');
  await blacklist.click();
  await expect(blacklist).toHaveAttribute('aria-checked', 'false');

  // Back on the panel the remark shows; the chat below holds no card.
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await expect(panel.locator('.profile-name')).toHaveText(`${bName}(Zed the friend o)`);
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await expect(a.top.getByTestId('chat-page')).toBeVisible();
  await expect(a.top.locator('.im-row').filter({ hasText: '[名片]' })).toHaveCount(0);
  // The first chat's panel and the first chat, then the chat home.
  for (let i = 0; i < 3; i++) await a.page.getByRole('button', { name: '返回' }).first().click();
  await expect(a.page.getByTestId('chat-home')).toBeVisible();
  await expect(a.row(cNickname).getByTestId('conversation-summary')).toHaveText('[暂不支持的消息类型]');

  // A group: the picker with A locked, B from "我的好友", a name, then its chat right above the chat home.
  await a.page.getByRole('img', { name: '添加好友' }).click();
  await a.page.getByText('创建群聊').click();
  await a.top.getByTestId('select-contacts').getByRole('button', { name: '我的好友' }).click();
  await a.top.getByTestId('picker-row').filter({ hasText: 'Zed the friend o' }).click();
  await a.top.getByRole('button', { name: '确定(1/999)' }).click();
  const form = a.top.getByTestId('create-group');
  await expect(form.getByTestId('create-group-members')).toContainText(bName);
  await form.getByRole('textbox', { name: '群名称' }).fill('Journey group');
  await form.getByRole('button', { name: '完成创建' }).click();
  await expect(a.top.getByTestId('chat-page')).toContainText('Journey group');
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await expect(a.page.getByTestId('chat-home')).toBeVisible();
  await expect(a.row('Journey group')).toBeVisible();
  await expect(b.row('Journey group')).toBeVisible();

  // Deleting B from the chat's panel: back to the chat home, without the conversation.
  await a.page.getByTestId('conversation-row').filter({ hasText: /Zed the friend o|xol-/ }).filter({ hasNotText: 'Journey group' }).first().click();
  await a.top.locator('.im-row').filter({ hasText: 'hello from B' }).locator('.im-avatar').first().click();
  await panel.getByRole('button', { name: '好友设置' }).click();
  await a.top.getByTestId('friend-setup').getByRole('button', { name: '解除好友关系' }).click();
  await a.page.getByRole('alertdialog', { name: '确定删除好友吗？' }).getByRole('button', { name: '删除' }).click();
  await expect(a.page.getByTestId('chat-home')).toBeVisible();
  await expect(a.page.getByTestId('conversation-row').filter({ hasText: /Zed the friend o|xol-/ })).toHaveCount(0);
  await a.close();
  await b.close();
});
