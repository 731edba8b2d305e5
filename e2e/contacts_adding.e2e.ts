// Adding a friend in Chromium with two phones: the search by ID and by phone number, the application
// from B's profile panel, B's new-friends badge, acceptance, both friend lists and the friendship row;
// and a blocked friend released on the blacklist page.
import { test, expect } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { befriend, block, unblock } from '../devstack/devClient';
import { ChatUser } from './support/ChatPages';

// Keys of this journey's own phones, so its friendship starts from nothing whatever else ran.
const KEYS = {
  a: '0x1f16c271c2874daaac71bb73ab9ced1c852afe2c1d0a601c81d6ed7c19a26a50',
  b: '0xa8b9a8ad51259266fbea9011caca29092b2642bda2a47906955f47182989fd16',
  c: '0x1d0a16a32412da71ad47dc25dfc620ec6757a0d85e008bd2615a64b785b2f713',
  d: '0xa9890fee7937694bc2b4d895ab18ca715e004f71198849a840829d1bdfc57904',
} as const;

const FRIENDS_ROW = '你们已成为好友，可以开始聊天了';

/**
 * The label is matched as part of the entry's text, so a badge number beside it does not matter,
 * and the badge can be looked up inside the result.
 */
function entry(u: ChatUser, label: string): Locator {
  return u.page.getByTestId('contacts-entry').filter({ hasText: label });
}

async function openContactsTab(u: ChatUser): Promise<void> {
  await u.page.getByRole('tab', { name: '联系人' }).click();
  await expect(u.page.getByTestId('contacts-page')).toBeVisible();
}

/**
 * Goes back one page and does not wait for the result, so callers repeat it once for each page
 * they have to leave.
 */
async function back(u: ChatUser): Promise<void> {
  await u.top.getByRole('button', { name: '返回' }).first().click();
}

/** The friend's row in the A-Z list, in the section of its letter. */
function friendUnder(u: ChatUser, letter: string, name: string): Locator {
  // Searching inside the letter's section means a friend listed under a wrong letter is not found.
  // The names here begin with "xol-", so the tests ask for X.
  return u.top.locator(`.adm-index-bar-anchor[data-index="${letter}"]`).getByTestId('friend-row').filter({ hasText: name });
}

test('adding a friend: search, application, badge, acceptance, both lists and the friendship row', async ({ browser, appUrl }) => {
  test.setTimeout(180_000);
  const a = await ChatUser.start(browser, appUrl, KEYS.a);
  const b = await ChatUser.start(browser, appUrl, KEYS.b);

  await a.page.getByRole('img', { name: '添加好友' }).click();
  await a.page.getByText('添加好友', { exact: true }).last().click();
  const search = a.top.getByRole('searchbox');
  await expect(search).toBeFocused();
  // One more digit makes an ID that the search does not find: 1234 would become 12340.
  await search.fill(`${b.userID}0`);
  await search.press('Enter');
  await expect(a.top.getByText('无法找到该用户')).toBeVisible();
  // Here "139" followed by the ID is searched as a phone number, and the result row has to repeat
  // that number.
  await search.fill(`139${b.userID}`);
  await search.press('Enter');
  const found = a.top.getByTestId('search-result-row');
  await expect(found).toHaveText(`手机号:139${b.userID}`);
  await found.click();

  await expect(a.top.getByTestId('user-profile-panel')).toBeVisible();
  await a.top.getByTestId('profile-add').click();
  await expect(a.top.getByText('好友验证')).toBeVisible();
  await a.top.getByTestId('application-message').fill('我是 A');
  await a.top.getByRole('button', { name: '发送' }).click();
  await expect(a.page.getByText('发送成功')).toBeVisible();
  // Sending leads back to the profile panel, not to the tabs; the two back steps of a further down
  // count on that.
  await expect(a.top.getByTestId('user-profile-panel')).toBeVisible();

  await openContactsTab(b);
  await expect(entry(b, '新的好友').getByTestId('contacts-badge')).toHaveText('1');
  await entry(b, '新的好友').click();
  const application = b.top.getByTestId('application-row');
  await expect(application).toContainText(`xol-${a.userID}`);
  await expect(application).toContainText('我是 A');
  await back(b);
  // Opening the list is enough to clear the badge. The application is still unanswered at this
  // point, as the steps below show by accepting it.
  await expect(entry(b, '新的好友').getByTestId('contacts-badge')).toHaveCount(0);

  await entry(b, '新的好友').click();
  await b.top.getByRole('button', { name: '查看' }).click();
  await expect(b.top.getByTestId('request-message')).toHaveText('我是 A');
  await b.top.getByRole('button', { name: '接受' }).click();
  await expect(b.page.getByText('添加成功')).toBeVisible();
  // Accepting returns b to the list, where the same row stays and now reads as agreed.
  await expect(b.top.getByTestId('application-row')).toContainText('已同意');
  await back(b);

  await entry(b, '我的好友').click();
  await expect(friendUnder(b, 'X', `xol-${a.userID}`)).toBeVisible();
  await back(b);
  // The first step leaves the profile panel and the second the search page, after which the tabs
  // can be reached.
  await back(a);
  await back(a);
  await openContactsTab(a);
  await entry(a, '我的好友').click();
  await expect(friendUnder(a, 'X', `xol-${b.userID}`)).toBeVisible();
  await back(a);

  // Each phone is checked for the row of the other one, so the friendship text has to arrive on
  // the side that asked as well as on the side that accepted.
  for (const [u, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    await u.page.getByRole('tab', { name: '信息' }).click();
    await expect(u.row(`xol-${peer.userID}`).getByTestId('conversation-summary')).toHaveText(FRIENDS_ROW);
  }
  await a.close();
  await b.close();
});

test('blocking and releasing a friend through the stand-in and on the blacklist page', async ({ browser, appUrl, settings }) => {
  test.setTimeout(120_000);
  const c = await ChatUser.start(browser, appUrl, KEYS.c);
  const d = await ChatUser.start(browser, appUrl, KEYS.d);
  await befriend(settings, c.userID, d.userID);
  const name = `xol-${d.userID}`;

  await openContactsTab(c);
  await entry(c, '我的好友').click();
  await expect(friendUnder(c, 'X', name)).toBeVisible();
  // The friend list stays open during this block and the release after it, so both changes have to
  // show up without reopening the page.
  await block(settings, c.userID, d.userID);
  await expect(c.top.getByTestId('friend-row')).toHaveCount(0);
  await unblock(settings, c.userID, d.userID);
  await expect(friendUnder(c, 'X', name)).toBeVisible();
  // Exactly one row shows that the release brought the friend back without listing the name twice.
  await expect(c.top.getByTestId('friend-row')).toHaveCount(1);
  await back(c);
  // The second block comes from outside again and gives the blacklist page its single row.
  await block(settings, c.userID, d.userID);

  await c.page.getByRole('tab', { name: '我的' }).click();
  await c.page.getByRole('button', { name: '账号设置' }).click();
  await c.top.getByRole('button', { name: '通讯录黑名单' }).click();
  const row = c.top.getByTestId('blacklist-row');
  await expect(row).toHaveText(new RegExp(`${name}.*移除`));
  // A tap on the row itself releases the friend. As it was the only entry, the page then shows its
  // empty text.
  await row.click();
  await expect(c.top.getByTestId('blacklist-empty')).toContainText('暂无黑名单');
  await back(c);
  await back(c);

  // The friend list is opened anew to show that a release made on the blacklist page also brings
  // the friend back there.
  await openContactsTab(c);
  await entry(c, '我的好友').click();
  await expect(friendUnder(c, 'X', name)).toBeVisible();
  await c.close();
  await d.close();
});
