// The chat session as it starts late and ends elsewhere: the mine tab opened during a slow automatic
// login fills in when the login ends; a phone signed out by a second session of its account signs in
// again with its wallet's own chat account, from the chat login page and from the chat tab.
import { test, expect } from './support/fixtures';
import { befriend, sendAs } from '../devstack/devClient';
import { ChatUser, registerChatUser } from './support/ChatPages';
import { enterPin, importKeyToHome } from './support/HomeShellSetup';

test.describe.configure({ mode: 'serial' });

// Keys of this file's phones only, so no other journey's sessions meet them.
const KEYS = {
  slow: '0x112238107b1716e6d9d592023139ac6fcd2ce9c10c2d8986475d6aaf931fb724',
  twice: '0xe901c709d3c59d4bb174c170f214a3845edc3c3f7343f6e3eb96fb1324a99343',
} as const;

test('the mine tab opened during a slow chat login shows the user once the login ends', async ({ browser, appUrl, settings }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext();
  // The account server answers every login 2.5 s late.
  await context.route(`${String(settings.chatAuthUrl)}/account/login`, async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await importKeyToHome(page, appUrl, KEYS.slow);
  await enterPin(page, '请输入您要设置的初始密码', '246810');
  await enterPin(page, '请再次输入您的密码', '246810');
  await page.locator('.home-bar').getByRole('button', { name: '通讯' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  expect(lines.some((l) => l.includes('im login success'))).toBe(false);
  await expect(page.getByTestId('mine-user-id')).toHaveText('');

  await expect.poll(() => lines.some((l) => l.includes('im login success')), { timeout: 20_000 }).toBe(true);
  const userID = /login : (\S+?)(,|$)/.exec(lines.find((l) => /login : \S+/.test(l))!)![1]!;
  await expect(page.getByTestId('mine-user-id')).toHaveText(userID);
  await expect(page.getByTestId('mine-nickname')).toHaveText(`xol-${userID}`);
  await expect(page.getByTestId('mine-page').locator('.im-avatar')).toContainText('x');
  await context.close();
});

test('signed out by a second session, a phone signs in again with its wallet account, twice over', async ({ browser, appUrl, settings }) => {
  test.setTimeout(150_000);
  const first = await ChatUser.start(browser, appUrl, KEYS.twice);
  const peer = await registerChatUser(settings, '老友');
  await befriend(settings, peer, first.userID);
  await expect(first.row('老友')).toBeVisible();

  // A second session of the same account signs in and ends the first one.
  const second = await ChatUser.start(browser, appUrl, KEYS.twice);
  expect(second.userID).toBe(first.userID);
  await expect(first.page.locator('.snackbar')).toContainText('你的账号已在其他设备登录，请及时修改密码。');
  const loginPage = first.top.getByTestId('chat-login-page');
  await expect(loginPage).toBeVisible();
  // The wallet's own account is offered first, with the code login still beside it.
  const wallet = loginPage.getByTestId('wallet-account-login');
  await expect(wallet).toContainText(`本钱包的聊天账号 ID：${first.userID}`);
  expect((await wallet.boundingBox())!.y).toBeLessThan((await loginPage.getByRole('tablist').boundingBox())!.y);
  await expect(loginPage.getByText('验证码登录', { exact: true })).toBeVisible();

  // Back to the wallet tabs, then "通讯" again: the chat tab leads to the login, not the old chat home.
  await first.page.goBack();
  await first.page.locator('.home-bar').getByRole('button', { name: '钱包' }).click();
  await first.page.locator('.home-bar').getByRole('button', { name: '通讯' }).click();
  await expect(first.page.getByTestId('chat-login-page')).toBeVisible();
  await expect(first.page.getByTestId('chat-home')).toHaveCount(0);
  await first.page.getByRole('button', { name: '使用本钱包账号登录' }).click();
  await expect(first.page.getByTestId('chat-home')).toBeVisible({ timeout: 15_000 });
  await expect(first.page.getByTestId('chat-login-page')).toHaveCount(0);
  await expect(first.row('老友')).toBeVisible();
  // A working session: the friend's new message arrives.
  await sendAs(settings, peer, { toID: first.userID }, { contentType: 101, textElem: { content: '重新登录后的消息' } });
  await expect(first.row('老友').getByTestId('conversation-summary')).toHaveText(/重新登录后的消息$/);

  // That login ended the second session in turn; it signs in from the login page the same way.
  const secondLogin = second.top.getByTestId('chat-login-page');
  await expect(secondLogin).toBeVisible();
  await secondLogin.getByRole('button', { name: '使用本钱包账号登录' }).click();
  await expect(second.top.getByTestId('chat-home')).toBeVisible({ timeout: 15_000 });
  await expect(second.page.getByTestId('chat-login-page')).toHaveCount(0);
  await expect(second.top.getByTestId('conversation-row').filter({ hasText: '老友' })).toBeVisible();
  await second.page.getByRole('tab', { name: '我的' }).last().click();
  await expect(second.top.getByTestId('mine-user-id')).toHaveText(second.userID);
  await first.close();
  await second.close();
});
