// The chat kit's components in Chromium at 375 x 812: badges, avatars, sheets and the dialog over the
// page, the popup menu's placement and closing, the code button's countdown, the shared spinner, the
// digit-only code field and the A-Z list with its index bar.
import { test, expect, type Page } from './support/fixtures';

/**
 * The query picks the scene the harness page shows. The file name is appended directly, so
 * harnessUrl has to end with a slash.
 */
const open = async (page: Page, harnessUrl: string, scene: string): Promise<void> => {
  await page.goto(`${harnessUrl}chatkit.html?scene=${scene}`);
};
/**
 * Scenes write their actions here, joined by " | ". Comparing the whole text therefore also proves
 * that no other action ran, while a contains check allows other entries.
 */
const log = (page: Page) => page.locator('#log');

test.describe('chat kit', () => {
  test('unread badges: nothing for 0, the number up to 99, "99+" beyond', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'badges');
    await expect(page.locator('[data-count="0"] .im-unread')).toHaveCount(0);
    await expect(page.locator('[data-count="99"] .im-unread')).toHaveText('99');
    await expect(page.locator('[data-count="100"] .im-unread')).toHaveText('99+');
    await expect(page.locator('[data-count="2500"] .im-unread')).toHaveText('99+');
    // "99+" has one character more than "99", so its badge has to grow in width. The boxes are
    // read once without retrying, which is fine because the text checks above have already found
    // both badges.
    const narrow = await page.locator('[data-count="99"] .im-unread').boundingBox();
    const wide = await page.locator('[data-count="100"] .im-unread').boundingBox();
    expect(wide!.width).toBeGreaterThan(narrow!.width);
    expect(narrow!.height).toBeLessThanOrEqual(13.5);
  });

  test('avatars: icons for a blank name and a group, a whole emoji, and no preview for a non-web address', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'avatars');
    const avatar = (name: string) => page.locator(`[data-case="${name}"] .im-avatar`);
    await expect(avatar('blank').locator('[data-icon="person"]')).toBeVisible();
    await expect(avatar('group').locator('[data-icon="group"]')).toBeVisible();
    await expect(avatar('group')).not.toContainText('T');
    // This emoji takes two UTF-16 units, so cutting the name after its first unit would show half
    // a character.
    await expect(avatar('emoji')).toHaveText('😀');
    await expect(avatar('name')).toHaveText('张');
    await expect(avatar('ftp')).toHaveAttribute('data-kind', 'text');
    await expect(avatar('ftp')).toHaveText('F');
    // This tap should do nothing. The next one logs "tap Tom", and the exact comparison after it
    // would fail if the ftp avatar had logged something first.
    await avatar('ftp').click();
    await avatar('tap').click();
    await expect(log(page)).toHaveText('tap Tom');
    await avatar('preview').click();
    await expect(log(page)).toContainText('preview [{"url":"http://127.0.0.1');
    await expect(log(page)).toContainText('"isVideo":false');
    // A picture that fails shows the text avatar instead.
    await expect(avatar('broken')).toHaveText('B');
    await expect(avatar('preview').locator('img')).toBeVisible();
    await page.screenshot({ path: 'test-results/chatkit-avatars.png' });
  });

  test('dialog: "确定" by default, "取消" gives false, back gives nothing; the page stays painted below', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'sheets');
    await page.getByRole('button', { name: '删除确认' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible();
    // Below the non-opaque dialog route the page stays painted (hidden from assistive technology only).
    await expect(page.locator('.nav-route[data-route="/scene"]')).toBeVisible();
    await expect(page.locator('.nav-route[data-route="/scene"]').getByText('打开菜单')).toBeVisible();
    await page.screenshot({ path: 'test-results/chatkit-dialog.png' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('#dialog-answer')).toHaveText('false');
    await page.getByRole('button', { name: '拉黑确认' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '拉黑' }).click();
    await expect(page.locator('#dialog-answer')).toHaveText('true');
    // The previous answer left "true" on the page, so "undefined" below can only come from this
    // dialog being closed by the back action.
    await page.getByRole('button', { name: '删除确认' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('#dialog-answer')).toHaveText('undefined');
  });

  test('sheet: a row closes the sheet before its action; cancel only closes it', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'sheets');
    await page.getByRole('button', { name: '打开菜单' }).click();
    await expect(page.getByText('取消')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/chatkit-sheet.png' });
    await page.getByRole('button', { name: '拍照' }).click();
    // The action logs the top route at the moment it runs. Seeing /scene there proves the sheet's
    // route was gone by then, and "sheet closed" follows as the second entry.
    await expect(log(page)).toHaveText('camera, top /scene | sheet closed');
    await page.getByRole('button', { name: '单项菜单' }).click();
    const row = page.getByRole('button', { name: '保存图片' });
    // The computed value lists one to four radii, such as "12px" or "12px 12px 0px 0px". With a
    // single row every corner has to be round, so one "0px" part fails the check.
    const radius = await row.evaluate((el) => getComputedStyle(el).borderRadius);
    expect(radius.split(' ').every((part) => part !== '0px')).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    // The sheet has to be gone before the log is read, because a "not contained" check passes
    // immediately and would miss an entry written while closing.
    await expect(row).toHaveCount(0);
    await expect(log(page)).not.toContainText('save');
    // Playwright waits for a button to be enabled before clicking; force skips that wait so the
    // tap is really tried on the disabled one.
    await page.getByRole('button', { name: '不可用' }).click({ force: true });
    await expect(log(page)).not.toContainText('disabled tapped');
  });

  test('popup menu: below an anchor near the top, above one near the bottom; a tap on the open anchor only closes it', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'popups');
    const topAnchor = page.getByLabel('上方菜单');
    await topAnchor.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    const anchorBox = (await topAnchor.boundingBox())!;
    let menuBox = (await menu.boundingBox())!;
    // Zero digits in toBeCloseTo allow a difference of under half a pixel. An anchor at y 20 that
    // is 24 high puts the menu at 20 + 24 + 10 = 54.
    expect(menuBox.y).toBeCloseTo(anchorBox.y + anchorBox.height + 10, 0);
    // The menu keeps 10 pixels from the right edge of the 375 wide page, with half a pixel allowed
    // for rounding.
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(375 - 10 + 0.5);
    await page.screenshot({ path: 'test-results/chatkit-popup-top.png' });

    await topAnchor.click();
    await expect(menu).toHaveCount(0);
    // If the tap had closed the menu and then opened it again, the reopened menu would be up after
    // this pause. The next tap would close it, and the visibility check would fail.
    await page.waitForTimeout(400);
    await topAnchor.click();
    await expect(menu).toBeVisible();
    // The point is in page coordinates, away from both the anchor and the menu, so this is a plain
    // tap outside.
    await page.mouse.click(180, 400);
    await expect(menu).toHaveCount(0);
    // The back action closes an open menu and leaves the page as it was.
    await page.waitForTimeout(400);
    await topAnchor.click();
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page.getByText('弹出菜单')).toBeVisible();

    const bottomAnchor = page.getByLabel('下方菜单');
    await bottomAnchor.click();
    const bottomBox = (await bottomAnchor.boundingBox())!;
    menuBox = (await page.getByRole('menu').boundingBox())!;
    // Here the placement is mirrored: the lower edge of the menu ends 10 pixels above the upper
    // edge of the anchor.
    expect(menuBox.y + menuBox.height).toBeCloseTo(bottomBox.y - 10, 0);
    await page.getByRole('menuitem', { name: '创建群聊' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The exact text also proves that opening and closing the upper menu several times ran none of
    // its items.
    await expect(log(page)).toHaveText('bottom create group');
  });

  test('code button counts down from 60S after a sent code and ignores taps while its request runs', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'inputs');
    const button = page.getByText('发送验证码');
    await button.click();
    // The request stays open until the test presses "已发送" or "发送失败", so this second tap falls
    // inside the running request and must not start another.
    await button.click();
    await expect(log(page)).toHaveText('request 1');
    await page.getByRole('button', { name: '已发送' }).click();
    await expect(page.getByText('60S')).toBeVisible();
    await expect(page.getByText('59S')).toBeVisible({ timeout: 2500 });
    // The counting button reads as disabled; a user's tap reaches it all the same.
    await page.getByText('59S').click({ force: true });
    // A wrongly started request would need a moment to reach the log, and the exact comparison
    // below would pass before that without the pause.
    await page.waitForTimeout(200);
    await expect(log(page)).toHaveText('request 1');
    // One more second may have passed, so 58 is accepted too. A tap that restarted the countdown
    // would show 60 again.
    await expect(page.getByText(/^(59|58)S$/)).toBeVisible();
  });

  test('a failed code request leaves the button usable', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'inputs');
    await page.getByText('发送验证码').click();
    await page.getByRole('button', { name: '发送失败' }).click();
    // After a failure no countdown starts and the button keeps its text, so the same locator finds
    // it again and the tap logs a second request.
    await page.getByText('发送验证码').click();
    await expect(log(page)).toHaveText('request 1 | request 2');
  });

  test('fields: the code field drops letters, the account field keeps them, clear and eye buttons work', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'inputs');
    const codeField = page.getByLabel('验证码');
    // Typing key by key runs the filter on each character: 1, 2 and 3 stay, while a, b and the
    // hyphen are dropped, which leaves "123".
    await codeField.pressSequentially('1a2b-3');
    await expect(codeField).toHaveValue('123');
    const account = page.getByPlaceholder('请输入手机号');
    // The clear button exists only while the field has text, so it is absent here and can be
    // clicked once "ab1" has been typed.
    await expect(page.locator('.im-input-box[data-type="account"]').getByLabel('清除')).toHaveCount(0);
    await account.fill('');
    await account.pressSequentially('ab1');
    await expect(account).toHaveValue('ab1');
    await page.locator('.im-input-box[data-type="account"]').getByLabel('清除').click();
    await expect(account).toHaveValue('');
    await page.getByText('+86').click();
    await expect(log(page)).toContainText('area code');
    const password = page.getByPlaceholder('请输入密码');
    // Enter in the account field moves the focus on to the password field, even though the account
    // was just cleared.
    await account.press('Enter');
    await expect(password).toBeFocused();
    await password.fill('secret');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByLabel('显示密码').click();
    await expect(password).toHaveAttribute('type', 'text');
    const search = page.getByPlaceholder('搜索');
    await search.fill('bob');
    await search.press('Enter');
    await page.locator('.im-search-box').getByLabel('清除').click();
    await expect(search).toHaveValue('');
    await expect(log(page)).toContainText('search bob');
    await expect(log(page)).toContainText('cleared');
    // A tap beside the fields drops the focus (the soft keyboard closes) and runs the touch action.
    await search.focus();
    await page.mouse.click(200, 700);
    await expect(search).not.toBeFocused();
    // The pattern asks for at least one counted touch and leaves the exact number open.
    await expect(page.locator('body')).toHaveAttribute('data-touches', /^[1-9]\d*$/);
    // The chat title is trimmed and cut; the member count stays in view.
    await expect(page.locator('.im-title-member')).toBeInViewport();
    await expect(page.locator('.im-title-member')).toHaveText('(12)');
    await page.screenshot({ path: 'test-results/chatkit-inputs.png' });
  });

  test('two overlapping loading wraps keep one spinner until the later one ends', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'loading');
    await page.getByRole('button', { name: '开始一' }).click();
    await page.getByRole('button', { name: '开始二' }).click();
    const spinner = page.getByRole('progressbar', { name: '加载中' });
    await expect(spinner).toHaveCount(1);
    await page.getByRole('button', { name: '结束一' }).click();
    // Waiting for this entry matters: one spinner was already showing, so the count below means
    // something only once the first run has really ended.
    await expect(log(page)).toHaveText('run 1 ended');
    await expect(spinner).toHaveCount(1);
    await page.getByRole('button', { name: '结束二' }).click();
    await expect(log(page)).toHaveText('run 1 ended | run 2 ended');
    await expect(spinner).toHaveCount(0);
  });

  test('A-Z list: letter headers in order, "#" last, and the index bar of the letters', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'friends');
    const headers = page.locator('.adm-index-bar-anchor-title');
    await expect(headers.first()).toHaveText('A');
    // allTextContents reads once without waiting, so the check on the first header has to come
    // before it.
    const texts = await headers.allTextContents();
    // Letters without a friend get no header, which is why the list goes from N straight to Z.
    // Names that start with neither a letter nor a Chinese character go under "#".
    expect(texts).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N', 'Z', '#']);
    const rows = await page.locator('.friend-row').allTextContents();
    // The filter keeps the page's order, so the comparison covers sorting too: alice stands before
    // Bob whatever the case, 张三 before 赵 by pinyin, and the digit and the emoji come last.
    const fixture = ['alice', 'Bob', '张三', '赵', '1号', '😀'];
    // Each row is the avatar's letter followed by the show name.
    expect(rows.filter((row) => fixture.some((name) => row.endsWith(name)))).toEqual(['aalice', 'BBob', '张张三', '赵赵', '11号', '😀😀']);
    await expect(page.locator('.adm-index-bar-sidebar-item')).toHaveText(texts);
    const headerBox = (await headers.first().boundingBox())!;
    expect(headerBox.height).toBeCloseTo(23, 0);
    await page.getByRole('tab', { name: '我加入的' }).click();
    await expect(page.getByRole('tab', { name: '我加入的' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/chatkit-az-list.png' });
  });

  test('the kit icons load', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'badges');
    const names = [
      'ic_back_black',
      'ic_call_black',
      'ic_more_black',
      'ic_down_arrow',
      'ic_clear_text',
      'ic_eye_close',
      'ic_eye_open',
      'ic_search_gery',
      'ic_message',
      'ic_voice_video_call',
      'ic_picture_error',
      'ic_sync_failed',
    ];
    // The images load inside the page, so the relative paths resolve against the harness address.
    // An error resolves to width 0 instead of rejecting, so every file gets a result and one
    // missing icon fails the final check.
    const sizes = await page.evaluate(
      async (files) =>
        Promise.all(
          files.map(
            (file) =>
              new Promise<number>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth);
                img.onerror = () => resolve(0);
                img.src = file;
              }),
          ),
        ),
      [...names.map((n) => `assets/images/${n}.webp`), 'assets/images/ic_index_bar_bubble_white.png'],
    );
    expect(sizes.every((width) => width > 0)).toBe(true);
  });
});
