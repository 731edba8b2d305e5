// The mine tab end to end: A's new nickname and avatar reach B's open chat at once and B's conversation
// row with the next message; English keeps the chat texts and turns yesterday's labels; a sign-in
// elsewhere sends B to the chat login, where a code login brings the chat home back.
import { createHash, randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { test, expect } from './support/fixtures';
import { befriend, sendAs } from '../devstack/devClient';
import { ChatUser, pngOf } from './support/ChatPages';
import { ImSdkClient } from '../app/src/platform/im_sdk/ImSdkClient';
import { memoryStoreOpener } from '../app/src/platform/im_sdk/localStore.fake';
import { deriveChatPassword } from '../app/src/common/services/chat_password/deriveChatPassword';

test.describe.configure({ mode: 'serial' });

// Keys of this file's phones only, so no other journey's chats or sessions meet them.
const KEYS = {
  a: '0x6c3f0a8de1c54b2e9f7a41d2b8c90e5f3a7d16b4c2e8f09a1b3d5c7e9f2a4b61',
  b: '0x1f8e2d3c4b5a69788796a5b4c3d2e1f0a1b2c3d4e5f60718293a4b5c6d7e8f92',
  k: '0x5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a43',
} as const;

async function post<T>(url: string, body: unknown): Promise<T> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as T;
}

/** A user made on the account server alone (no phone), for conversations the phones only read. */
async function registerPlain(authUrl: string, code: string, nickname: string): Promise<string> {
  const account = `e2e${randomUUID().replace(/-/g, '').slice(0, 10)}`;
  const reply = await post<{ errCode: number; data: { userID: string } }>(`${authUrl}/account/register`, {
    verifyCode: code,
    platform: 2,
    user: { account, nickname, areaCode: '+86', phoneNumber: '', email: '', password: createHash('md5').update(account).digest('hex') },
  });
  expect(reply.errCode).toBe(0);
  return reply.data.userID;
}

async function openMine(u: ChatUser): Promise<void> {
  await u.page.getByRole('tab', { name: '我的' }).click();
  await expect(u.page.getByTestId('mine-page')).toBeVisible();
}

test('own info reaches the friend; English turns the time labels only', async ({ browser, appUrl, settings }) => {
  test.setTimeout(150_000);
  const authUrl = String(settings.chatAuthUrl);
  const a = await ChatUser.start(browser, appUrl, KEYS.a);
  const b = await ChatUser.start(browser, appUrl, KEYS.b);
  await befriend(settings, a.userID, b.userID);
  await sendAs(settings, a.userID, { toID: b.userID }, { contentType: 101, textElem: { content: '来自 A 的问候' } });
  // B keeps the friend list open below the chat with A (friend list, A's panel, "发消息").
  await b.page.getByRole('tab', { name: '联系人' }).click();
  await b.page.getByTestId('contacts-entry').filter({ hasText: '我的好友' }).click();
  await b.top.locator(`[data-testid="friend-row"][data-user-id="${a.userID}"]`).click();
  await b.top.getByText('发消息', { exact: true }).click();
  await expect(b.top.getByText('来自 A 的问候')).toBeVisible();

  // Nickname: at most 16 characters, saved on the server, shown by B's open chat at once.
  await openMine(a);
  await expect(a.page.getByTestId('mine-user-id')).toContainText(a.userID);
  await a.page.getByRole('button', { name: '我的信息' }).click();
  await a.top.getByRole('button', { name: /昵称/ }).click();
  const field = a.top.getByTestId('edit-my-info-input');
  await field.fill('');
  await field.pressSequentially('阿尔法一二三四五六七八九十甲乙丙丁');
  const nickname = '阿尔法一二三四五六七八九十甲乙丙';
  await expect(field).toHaveValue(nickname);
  await a.top.getByText('保存', { exact: true }).click();
  await expect(a.top.getByTestId('my-info-nickname')).toHaveText(nickname);
  await expect(b.top.getByTestId('chat-page')).toContainText(nickname);

  // Avatar: the file chooser, our cropper's confirm, the upload; B's rows of A show the picture.
  await a.top.getByRole('button', { name: /头像/ }).click();
  const chooser = a.page.waitForEvent('filechooser');
  await a.top.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: pngOf(120, 80, [30, 160, 90]) });
  await expect(a.top.getByTestId('image-cropper')).toBeVisible();
  await a.top.getByRole('button', { name: '确定' }).click();
  await expect(a.top.getByTestId('my-info-page').locator('.im-avatar[data-kind="picture"]')).toBeVisible({ timeout: 15_000 });
  await expect(b.top.locator('.im-row:not(.im-row-self) .im-avatar[data-kind="picture"]').first()).toBeVisible({ timeout: 15_000 });

  // B's friend-list row below took them too.
  await b.top.getByRole('button', { name: /返回/ }).first().click();
  await b.top.getByRole('button', { name: /返回/ }).first().click();
  const friendRow = b.top.locator(`[data-testid="friend-row"][data-user-id="${a.userID}"]`);
  await expect(friendRow).toContainText(nickname);
  await expect(friendRow.locator('.im-avatar[data-kind="picture"]')).toBeVisible();

  // B's conversation row takes them with the conversation's next change.
  await b.top.getByRole('button', { name: /返回/ }).first().click();
  await b.page.getByRole('tab', { name: '信息' }).click();
  await sendAs(settings, a.userID, { toID: b.userID }, { contentType: 101, textElem: { content: '换了头像' } });
  const row = b.page.getByTestId('conversation-row').filter({ hasText: '换了头像' });
  await expect(row).toContainText(nickname);
  await expect(row.locator('.im-avatar[data-kind="picture"]')).toBeVisible();

  // Language: a conversation whose last message is from yesterday; English changes its label only.
  const c = await registerPlain(authUrl, String(settings.chatVerificationCode), '丙');
  await befriend(settings, c, a.userID);
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  yesterday.setHours(12, 0, 0, 0);
  await post(`${String(settings.chatImApiUrl)}/dev/seed`, { fromID: c, toID: a.userID, count: 1, prefix: '昨天的话', startTime: yesterday.getTime() });
  await a.page.getByRole('button', { name: /返回/ }).first().click();
  await a.page.getByRole('button', { name: '账号设置' }).click();
  await a.top.getByRole('button', { name: '语言设置' }).click();
  await expect(a.top.getByRole('radio', { checked: true })).toHaveText('跟随系统');
  await a.top.getByRole('button', { name: 'English' }).click();
  await expect(a.top.getByRole('radio', { checked: true })).toHaveText('English');
  expect(await a.page.evaluate(() => localStorage.getItem('xol.language'))).toBe('2');
  await a.page.getByRole('button', { name: /返回/ }).first().click();
  await a.page.getByRole('button', { name: /返回/ }).first().click();
  await a.page.getByRole('tab', { name: '信息' }).click();
  const old = a.row('昨天的话');
  await expect(old).toContainText(/Yesterday \d{2}:\d{2}/);
  await expect(a.page.getByRole('tab', { name: '联系人' })).toBeVisible();
  await a.close();
  await b.close();
});

test('a sign-in elsewhere ends the session; a code login brings the chat home back', async ({ browser, appUrl, settings }) => {
  test.setTimeout(120_000);
  const authUrl = String(settings.chatAuthUrl);
  const k = await ChatUser.start(browser, appUrl, KEYS.k);
  const peer = await registerPlain(authUrl, String(settings.chatVerificationCode), '老朋友');
  await befriend(settings, peer, k.userID);
  await expect(k.row('老朋友')).toBeVisible();
  // The session ends while a wallet tab is shown.
  await k.page.locator('.home-bar').getByRole('button', { name: '钱包' }).click();

  // Another phone signs in as K with the password K's key gives.
  const phoneNumber = `139${k.userID}`;
  const login = await post<{ errCode: number; data: { userID: string; imToken: string } }>(`${authUrl}/account/login`, {
    areaCode: '+86',
    phoneNumber,
    password: createHash('md5').update(deriveChatPassword(KEYS.k, k.userID)).digest('hex'),
    platform: 2,
  });
  expect(login.errCode).toBe(0);
  const other = new ImSdkClient({
    socketFactory: (url, handlers) => {
      const ws = new WebSocket(url);
      ws.onopen = () => handlers.onOpen();
      ws.onmessage = (event) => typeof event.data === 'string' && handlers.onMessage(event.data);
      ws.onclose = (event) => handlers.onClose(event.code);
      ws.onerror = () => undefined;
      return { send: (text) => ws.send(text), close: (code) => ws.close(code) };
    },
    openStore: memoryStoreOpener(),
    fetch: (input, init) => fetch(input, init),
    readFile: async () => new Blob(),
    imageInfo: async () => ({ width: 1, height: 1, type: 'image/png', size: 1 }),
  });
  await other.initSDK({ platformID: 2, apiAddr: String(settings.chatImApiUrl), wsAddr: String(settings.chatImWsUrl), dataDir: `other-${randomUUID()}` });
  await other.login({ userID: login.data.userID, token: login.data.imToken });

  await expect(k.page.locator('.snackbar')).toContainText('警告!');
  await expect(k.page.locator('.snackbar')).toContainText('你的账号已在其他设备登录，请及时修改密码。');
  await expect(k.top.getByTestId('chat-login-page')).toBeVisible();
  await expect(k.top.getByRole('tab', { name: '手机号', selected: true })).toBeVisible();
  await expect(k.top.getByRole('textbox', { name: '请输入您的手机号' })).toHaveValue(phoneNumber);

  // The area code comes from our country list; closing it without a choice changes nothing.
  const area = k.top.locator('.im-area-code');
  await area.click();
  await k.page.getByRole('textbox', { name: '搜索' }).fill('香港');
  await k.page.getByRole('listitem').filter({ hasText: '+852' }).click();
  await expect(area).toHaveText('+852');
  await area.click();
  await k.page.getByRole('textbox', { name: '搜索' }).fill('86');
  await k.page.getByRole('listitem').filter({ hasText: '中国' }).click();
  await expect(area).toHaveText('+86');

  // A code login on the phone tab: the chat home takes the login page's place with K's conversations.
  await k.top.getByText('验证码登录', { exact: true }).click();
  const login2 = k.top.getByRole('button', { name: '登录', exact: true });
  await expect(login2).toHaveAttribute('aria-disabled', 'true');
  await k.top.getByText('发送验证码').click();
  await expect(k.page.getByText('发送成功')).toBeVisible();
  const code = await fetch(`${authUrl}/dev/verification-code?areaCode=${encodeURIComponent('+86')}&phoneNumber=${phoneNumber}`).then((r) => r.json() as Promise<{ code: string }>);
  await k.top.getByRole('textbox', { name: '验证码' }).fill(code.code);
  await expect(login2).toHaveAttribute('aria-disabled', 'false');
  await login2.click();
  await expect(k.top.getByTestId('chat-home')).toBeVisible({ timeout: 15_000 });
  await expect(k.top.getByTestId('conversation-row').filter({ hasText: '老朋友' })).toBeVisible();
  await expect(k.page.getByTestId('chat-login-page')).toHaveCount(0);

  // Under it stands the home shell: back shows the wallet tabs.
  await k.page.goBack();
  await expect(k.page.locator('.home-bar')).toBeVisible();
  await other.logout().catch(() => undefined);
  await k.close();
});
