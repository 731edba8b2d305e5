// Group and chat settings in Chromium: owner A and member B on two phones, C (a member) and D (outside
// the group) made on the stand-in, all of them A's friends. The card, grid and rights of each role,
// adding, removing, renaming, handing over, being removed, dismissing, and the one-to-one settings.
import { test, expect } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { befriend, createChatGroup } from '../devstack/devClient';
import { CHAT_KEYS, ChatUser, registerChatUser } from './support/ChatPages';

// Both tests sign in with the same two keys and change the same users' friendships and groups, so
// they must run one after the other in file order, not in parallel.
test.describe.configure({ mode: 'serial' });

const settingsPage = (u: ChatUser): Locator => u.top.getByTestId('group-setup-page');
const bottomAction = (u: ChatUser): Locator => settingsPage(u).getByTestId('group-bottom-action');
/**
 * Looks through the whole page, not just the top route; the filters at the call sites pick out one
 * hint by its wording.
 */
const hints = (u: ChatUser): Locator => u.page.getByTestId('chat-page').getByTestId('chat-hint');
/**
 * Reads the IDs once, in grid order, without waiting for cells to appear; callers wrap it in
 * expect.poll so that a grid still updating is read again.
 */
const gridIDs = (u: ChatUser): Promise<(string | null)[]> =>
  settingsPage(u)
    .getByTestId('group-member-cell')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-user-id')));

/**
 * Works only while the chat page is on top, so a caller coming from another page has to go back
 * first.
 */
async function openSettings(u: ChatUser): Promise<void> {
  await u.top.getByTestId('chat-page').getByRole('button', { name: '更多', exact: true }).click();
  await expect(settingsPage(u)).toBeVisible();
}

/**
 * More than one back button may match, and a click on several matches would throw, hence the
 * first. It does not wait for the page beneath; the caller's next assertion does.
 */
async function back(u: ChatUser): Promise<void> {
  await u.top.getByRole('button', { name: '返回' }).first().click();
}

test("group settings through a group's life: rights, add, remove, rename, hand over, removed, dismissed", async ({ browser, appUrl, settings }) => {
  test.setTimeout(240_000);
  const a = await ChatUser.start(browser, appUrl, CHAT_KEYS.groupOwner);
  const b = await ChatUser.start(browser, appUrl, CHAT_KEYS.groupMember);
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const c = await registerChatUser(settings, '成员C');
  const d = await registerChatUser(settings, '好友D');
  // B and C are befriended as well as D so that the friend picker has rows for them, which the
  // test later expects to be locked.
  for (const friend of [b.userID, c, d]) await befriend(settings, a.userID, friend);
  const nameA = `xol-${a.userID}`;
  const nameB = `xol-${b.userID}`;
  // A as owner plus B and C makes three members, the (3) expected on the card and on the
  // all-members row.
  const group = await createChatGroup(settings, a.userID, [b.userID, c], '设置测试群');

  // The owner's page: card, grid with the owner marked, add and remove, all members, management, dismiss.
  await a.openChat('设置测试群');
  await openSettings(a);
  const card = settingsPage(a).getByTestId('group-card');
  await expect(card).toContainText('设置测试群');
  await expect(card.locator('.gs-member-count')).toHaveText('(3)');
  await expect(card.locator('.gs-group-id')).toHaveText(group.groupID);
  await card.locator('.gs-group-id').click();
  await expect(a.page.getByText('复制成功')).toBeVisible();
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(group.groupID);
  await expect(settingsPage(a).locator(`[data-user-id="${a.userID}"]`)).toContainText('群主');
  await expect(settingsPage(a).getByTestId('group-add-cell')).toBeVisible();
  await expect(settingsPage(a).getByTestId('group-remove-cell')).toBeVisible();
  await expect(settingsPage(a).getByTestId('view-all-members')).toHaveText('查看全部群成员(3)');
  await expect(settingsPage(a).getByTestId('group-manage-row')).toHaveText('群管理');
  await expect(bottomAction(a)).toHaveText('解散群聊');

  // A member's page: the add cell only, no management, exit.
  await b.openChat('设置测试群');
  await openSettings(b);
  // Checked before the zero counts below: those would pass at once on a page that has not filled
  // in yet, while this text shows that the role is known.
  await expect(bottomAction(b)).toHaveText('退出群聊');
  await expect(settingsPage(b).getByTestId('group-add-cell')).toBeVisible();
  await expect(settingsPage(b).getByTestId('group-remove-cell')).toHaveCount(0);
  await expect(settingsPage(b).getByTestId('group-manage-row')).toHaveCount(0);

  // A adds D through the picker: B and C are locked there.
  await settingsPage(a).getByTestId('group-add-cell').click();
  await a.top.getByText('我的好友').click();
  const pickerRow = (id: string) => a.top.locator(`[data-testid="picker-row"][data-id="${id}"]`);
  await expect(pickerRow(b.userID)).toHaveAttribute('aria-disabled', 'true');
  await expect(pickerRow(c)).toHaveAttribute('aria-disabled', 'true');
  await pickerRow(d).click();
  // The count is 1 although three friends have been looked up: the locked rows of B and C do not
  // count as chosen.
  await a.top.getByRole('button', { name: '确定(1/999)' }).click();
  await expect(settingsPage(a)).toBeVisible();
  await expect.poll(() => gridIDs(a)).toContain(d);
  // B's settings page has been open since the role check, so one step back shows the chat, where
  // the invitation must have arrived.
  await back(b);
  await expect(hints(b).filter({ hasText: '邀请' })).toHaveText(`${nameA} 邀请 好友D 加入群聊`);
  // The array form demands exactly two highlighted names in this order, the inviter and then the
  // invited.
  await expect(hints(b).filter({ hasText: '邀请' }).locator('.im-hint-name')).toHaveText([nameA, '好友D']);
  // B returns to the settings and stays there, because the rename and the handover below are
  // expected to show on this open page.
  await openSettings(b);

  // A removes C: the del list offers everyone but the owner, capped by the member count.
  await settingsPage(a).getByTestId('group-remove-cell').click();
  const delList = a.top.getByTestId('group-member-list-page');
  await expect(delList.getByText('移除群成员')).toBeVisible();
  // With D added the group has four members; without the owner, B, C and D are left. The button
  // below still reads 1/4, as its cap counts the owner too.
  await expect(delList.getByTestId('member-row')).toHaveCount(3);
  await expect(delList.locator(`[data-user-id="${a.userID}"]`)).toHaveCount(0);
  await delList.locator(`[data-user-id="${c}"]`).click();
  await delList.getByRole('button', { name: '确定(1/4)' }).click();
  await expect(settingsPage(a)).toBeVisible();
  await expect.poll(() => gridIDs(a)).not.toContain(c);
  // Back from four to three. The text equals the one before D was added, so the polls on the grid
  // are what show who came and who went.
  await expect(settingsPage(a).getByTestId('view-all-members')).toHaveText('查看全部群成员(3)');

  // A renames: a 17th character does not go in, 16 two-unit characters are refused, a good name is set.
  await settingsPage(a).getByTestId('group-name-row').click();
  const editor = a.top.getByTestId('edit-group-name-page');
  await expect(editor.getByText('修改群聊名称', { exact: true })).toBeVisible();
  const field = editor.getByTestId('edit-group-name-input');
  await field.fill('');
  // Typed key by key so that the field meets its limit the way a user does: of the 17 characters
  // the last, 七, is dropped and 16 remain.
  await field.pressSequentially('一二三四五六七八九十一二三四五六七');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六');
  // Each emoji takes two UTF-16 units, so these 16 have a string length of 32; here the refusal
  // comes on saving, as a toast, and the editor stays open for the next name.
  await field.fill('😀'.repeat(16));
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(a.page.getByText('群名称不能超过16个字符')).toBeVisible();
  await field.fill('  新的群名  ');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(a.page.getByText('设置成功')).toBeVisible();
  await expect(settingsPage(a).getByTestId('group-card')).toContainText('新的群名');
  // B does nothing for this: the page opened earlier has to take over the new name while it is on
  // screen.
  await expect(settingsPage(b).getByTestId('group-card')).toContainText('新的群名');

  // A hands the group to B; both open settings pages follow.
  await settingsPage(a).getByTestId('group-manage-row').click();
  await a.top.getByTestId('transfer-owner-row').click();
  const transferList = a.top.getByTestId('group-member-list-page');
  await expect(transferList.locator(`[data-user-id="${a.userID}"]`)).toHaveCount(0);
  await transferList.locator(`[data-user-id="${b.userID}"]`).click();
  // The dialog's name carries B's name, so finding it also proves that the tapped row is the one
  // being confirmed.
  await a.page
    .getByRole('alertdialog', { name: `确定将群主转让给：${nameB}？` })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(settingsPage(a)).toBeVisible();
  // The roles swap completely: A now has the exit action and no management row, as B had at first,
  // and B has what A had.
  await expect(bottomAction(a)).toHaveText('退出群聊');
  await expect(settingsPage(a).getByTestId('group-manage-row')).toHaveCount(0);
  await expect(settingsPage(b).getByTestId('group-manage-row')).toBeVisible();
  await expect(bottomAction(b)).toHaveText('解散群聊');

  // Each row holds a viewer and the lines that viewer should read: the acting user sees 你 where
  // the other sees nameA, and the new owner sees 你 in place of nameB. The const assertion keeps
  // the rows as tuples, so u is typed as a ChatUser and not as a union with the strings.
  for (const [u, line, rename] of [
    [a, `你 将群管理权限转让给了 ${nameB}`, '你 修改了群名称为 新的群名'],
    [b, `${nameA} 将群管理权限转让给了 你`, `${nameA} 修改了群名称为 新的群名`],
  ] as const) {
    await back(u);
    await expect(u.top.getByTestId('chat-page')).toBeVisible();
    await expect(u.top.locator('.im-title-chat')).toContainText('新的群名');
    await expect(hints(u).filter({ hasText: '移出群聊' })).toHaveText(u === a ? '成员C 被 你 移出群聊' : `成员C 被 ${nameA} 移出群聊`);
    await expect(hints(u).filter({ hasText: '修改了群名称' })).toHaveText(rename);
    await expect(hints(u).filter({ hasText: '转让' })).toHaveText(line);
    // Leaves each user on the settings page again, where the loop found them and where the next
    // steps start.
    await openSettings(u);
  }
  await back(a);
  await expect(hints(a).filter({ hasText: '邀请' })).toHaveText('你 邀请 好友D 加入群聊');
  // A has to be on the settings page when B removes them, since the next checks watch that open
  // page lose its cards.
  await openSettings(a);

  // B, now owner, removes A: A's chat is closed for sending, A's page offers only "删除".
  await settingsPage(b).getByTestId('group-remove-cell').click();
  const bList = b.top.getByTestId('group-member-list-page');
  await bList.locator(`[data-user-id="${a.userID}"]`).click();
  // The pattern fixes one chosen member but accepts any single digit as the cap.
  await bList.getByRole('button', { name: /^确定\(1\/\d\)$/ }).click();
  await expect(settingsPage(a).getByTestId('group-card')).toHaveCount(0);
  await expect(settingsPage(a).getByTestId('member-card')).toHaveCount(0);
  await expect(bottomAction(a)).toHaveText('删除');
  await back(a);
  await expect(a.top.getByText('无法在已退出的群聊中发送消息')).toBeVisible();
  await openSettings(a);
  await bottomAction(a).click();
  // Deleting a group one has already been removed from asks nothing, unlike dismissing it below;
  // it goes straight to the chat home and drops the conversation's row.
  await expect(a.page.getByRole('alertdialog')).toHaveCount(0);
  await expect(a.top.getByTestId('chat-home')).toBeVisible();
  await expect(a.row('新的群名')).toHaveCount(0);

  // B dismisses the group and is back on the chat home.
  await bottomAction(b).click();
  await b.page.getByRole('alertdialog', { name: '解散群聊后将失去和群成员的联系。' }).getByRole('button', { name: '确定' }).click();
  await expect(b.top.getByTestId('chat-home')).toBeVisible();
  await a.close();
  await b.close();
});

test("one-to-one settings: the peer's name (the remark once set) opens the peer's panel; the add-to-group cell does nothing", async ({ browser, appUrl, settings }) => {
  test.setTimeout(120_000);
  const a = await ChatUser.start(browser, appUrl, CHAT_KEYS.groupOwner);
  const b = await ChatUser.start(browser, appUrl, CHAT_KEYS.groupMember);
  // The journey above made them friends already when the file runs whole.
  await befriend(settings, a.userID, b.userID).catch((error: unknown) => {
    if (!String(error).includes('already friends')) throw error;
  });
  const nameB = `xol-${b.userID}`;
  await expect(a.row(nameB)).toBeVisible();
  await a.openChat(nameB);
  await a.top.getByTestId('chat-page').getByRole('button', { name: '更多', exact: true }).click();
  const setup = a.top.getByTestId('chat-setup-page');
  const peer = setup.getByTestId('chat-setup-peer');
  await expect(peer.locator('.gs-peer-name')).toHaveText(nameB);
  await setup.getByTestId('chat-setup-add-to-group').click();
  // The tap must have no effect, so the same page still has to be on top.
  await expect(setup).toBeVisible();

  await peer.click();
  const panel = a.top.getByTestId('user-profile-panel');
  await expect(panel.locator('.profile-name')).toHaveText(nameB);
  await panel.getByRole('button', { name: '好友设置' }).click();
  await a.top.getByTestId('friend-setup').getByText('设置备注').click();
  await a.top.getByRole('textbox', { name: '备注' }).fill('老同学');
  await a.top.getByTestId('set-friend-remark').getByText('保存').click();
  await expect(a.top.getByTestId('friend-setup')).toBeVisible();
  // Two steps, one from the friend settings to the profile panel and one from there to the chat
  // settings, which must now show the remark in place of nameB.
  await back(a);
  await back(a);
  await expect(a.top.getByTestId('chat-setup-page').locator('.gs-peer-name')).toHaveText('老同学');
  await a.close();
  await b.close();
});
