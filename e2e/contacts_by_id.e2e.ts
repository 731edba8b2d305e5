// Adding a friend by the ID the mine tab shows, with two phones: the 8-digit ID finds the user, the
// application says it was sent and a second tap on "发送" changes nothing; then the titles and the
// character counters of the nickname editor, the create-group pages and the group name editor.
import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { befriend } from '../devstack/devClient';
import { ChatUser } from './support/ChatPages';

test.describe.configure({ mode: 'serial' });

// Keys of this file's phones only, so their friendship starts from nothing whatever else ran.
const KEYS = {
  a: '0x6f76d770713d7dc02778483eb70d7c95cd8132bef88ce855d79a925e667c3ff0',
  b: '0x67c2441888bfa608714e5f6ee10d806cae0104f455de16d871e6b91b328a6b04',
  c: '0xf44195a8cf824fe21968cd671596ab7217408c663cebe12c1f3e8682bae6f616',
  d: '0x3baf632e14fcd546a631c7824d4c8280b5a4c22b57e15227385e80bb21e80f8d',
} as const;

/** True when nothing is painted over the element's centre (a toast lets taps through, so it is hit-tested as if it took them). */
const onTop = (locator: Locator): Promise<boolean> =>
  locator.evaluate((el) => {
    const e = el as HTMLElement;
    const before = e.style.pointerEvents;
    e.style.pointerEvents = 'auto';
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    e.style.pointerEvents = before;
    return hit !== null && (e === hit || e.contains(hit));
  });

test('a friend found by the 8-digit ID of the mine tab; the application is sent once and says so', async ({ browser, appUrl }) => {
  test.setTimeout(120_000);
  const a = await ChatUser.start(browser, appUrl, KEYS.a);
  const b = await ChatUser.start(browser, appUrl, KEYS.b);
  await b.page.getByRole('tab', { name: '我的' }).click();
  const shownID = (await b.page.getByTestId('mine-user-id').innerText()).trim();
  expect(shownID).toMatch(/^\d{8}$/);

  await a.page.getByRole('img', { name: '添加好友' }).click();
  await a.page.getByText('添加好友', { exact: true }).last().click();
  const search = a.top.getByRole('searchbox');
  await search.fill(shownID.slice(0, 7));
  await search.press('Enter');
  await expect(a.top.getByText('无法找到该用户')).toBeVisible();
  // A keyword over the server's limit is refused there: the user reads why, in the app's language.
  await search.fill('9'.repeat(65));
  await search.press('Enter');
  await expect(a.page.locator('.toast')).toHaveText('搜索内容过长');
  await expect(a.top.getByText('无法找到该用户')).toBeVisible();
  await search.fill(` ${shownID} `);
  await search.press('Enter');
  const found = a.top.getByTestId('search-result-row');
  await expect(found).toHaveText(`用户ID:${shownID}`);
  await found.click();
  await expect(a.top.getByTestId('user-profile-panel')).toBeVisible();
  await a.top.getByTestId('profile-add').click();
  await expect(a.top.getByText('好友验证')).toBeVisible();
  await a.top.getByTestId('application-message').fill('我是 A');

  // Two quick taps: one application, one page closed (the profile panel shows again), and the sign.
  await a.top.getByRole('button', { name: '发送' }).dblclick();
  const sign = a.page.getByText('发送成功', { exact: true });
  await expect(sign).toBeVisible();
  expect(await onTop(sign)).toBe(true);
  await expect(a.top.getByTestId('user-profile-panel')).toBeVisible();
  await expect(a.page.getByTestId('send-verification-page')).toHaveCount(0);

  await b.page.getByRole('tab', { name: '联系人' }).click();
  const newFriends = b.page.getByTestId('contacts-entry').filter({ hasText: '新的好友' });
  await expect(newFriends.getByTestId('contacts-badge')).toHaveText('1');
  await newFriends.click();
  await expect(b.top.getByTestId('application-row')).toHaveCount(1);
  await a.close();
  await b.close();
});

test('the nickname editor, the create-group form and the group name editor: titles and counters', async ({ browser, appUrl, settings }) => {
  test.setTimeout(120_000);
  const c = await ChatUser.start(browser, appUrl, KEYS.c);
  const d = await ChatUser.start(browser, appUrl, KEYS.d);
  await befriend(settings, c.userID, d.userID);
  await expect(c.row(`xol-${d.userID}`)).toBeVisible();

  // The nickname editor is titled as its row, "昵称".
  await c.page.getByRole('tab', { name: '我的' }).click();
  await c.page.getByRole('button', { name: '我的信息' }).click();
  await c.top.getByRole('button', { name: /昵称/ }).click();
  await expect(c.top.locator('header')).toHaveText('昵称保存');
  await c.top.getByRole('button', { name: '返回' }).first().click();
  await c.top.getByRole('button', { name: '返回' }).first().click();

  // Creating a group: the picker and the form carry its title; the name's counter stops at 16.
  await c.page.getByRole('tab', { name: '信息' }).click();
  await c.page.getByRole('img', { name: '添加好友' }).click();
  await c.page.getByText('创建群聊').click();
  await expect(c.top.getByTestId('select-contacts').locator('header')).toHaveText('创建群聊');
  await c.top.getByTestId('select-contacts').getByRole('button', { name: '我的好友' }).click();
  await c.top
    .getByTestId('picker-row')
    .filter({ hasText: `xol-${d.userID}` })
    .click();
  await c.top.getByRole('button', { name: '确定(1/999)' }).click();
  const form = c.top.getByTestId('create-group');
  await expect(form.locator('header')).toHaveText('创建群聊');
  const counter = form.getByTestId('char-counter');
  await expect(counter).toHaveText('0/16');
  const name = form.getByRole('textbox', { name: '群名称' });
  await name.pressSequentially('一二三四五六七八九十甲乙丙丁戊己庚');
  await expect(name).toHaveValue('一二三四五六七八九十甲乙丙丁戊己');
  await expect(counter).toHaveText('16/16');
  await name.press('Backspace');
  await expect(counter).toHaveText('15/16');
  await form.getByRole('button', { name: '完成创建' }).click();
  await expect(c.top.getByTestId('chat-page')).toContainText('一二三四五六七八九十甲乙丙丁戊');

  // The group's name editor counts the same way.
  await c.top.getByRole('button', { name: '更多', exact: true }).click();
  await c.top.getByTestId('group-name-row').click();
  const editor = c.top.getByTestId('edit-group-name-page');
  await expect(editor.getByTestId('char-counter')).toHaveText('15/16');
  await editor.getByTestId('edit-group-name-input').pressSequentially('壬癸');
  await expect(editor.getByTestId('char-counter')).toHaveText('16/16');
  await c.close();
  await d.close();
});
