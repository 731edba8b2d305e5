// A new user's way to a wallet: create with the three-word check, import by mnemonic and by private key,
// each ending on the five-tab home shell; a second import of the same key or words is refused.
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { test, expect } from './support/fixtures';
import { OnboardingApp } from './support/OnboardingPages';
import { enterPin, pinSheet } from './support/HomeShellSetup';

/**
 * Walks a user from the entry page through creating or importing a wallet, then reads the app's
 * own tables to see what was stored. The constants tie one mnemonic to the addresses and the key
 * that must come out of it, and a separate private key to its address. The page stack is checked
 * along the way, because several cases depend on going back to a page that kept its input.
 * Messages that pass quickly are awaited in the order in which they appear.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * The address of the account row, while WALLET_ADDRESS belongs to the wallet row. One import
 * yields both, and they differ.
 */
const FIRST_ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const WALLET_ADDRESS = '0xa8e070649a1d98651d281fdd428bd3eec0d279e0';
const PRIVATE_KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const KEY_ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/** The master node's key of MNEMONIC: the mnemonic wallet's own key. */
const MNEMONIC_WALLET_KEY = '1837c1be8e2995ec11cda2b066151be2cfb48adf9e47b151d46adab3a21cdf67';

test.describe('onboarding', () => {
  test('create: notes, twelve words, three right picks, finish, home shell; the chat account is registered', async ({ page, appUrl }) => {
    test.setTimeout(120_000);
    const app = new OnboardingApp(page);
    await app.toEntryPage(appUrl);
    await app.button('创建钱包').click();
    await expect(app.topRoute().getByRole('heading', { name: '备份助记词' })).toBeVisible();
    await expect(app.topRoute().getByText('客服永远不会要求您提供助记词。')).toBeVisible();
    await page.screenshot({ path: 'test-results/onboarding-create-1-notes.png' });
    await app.button('显示助记词').click();
    // Kept for the whole test: the verification picks and the check of the stored row are measured
    // against these words.
    const words = await app.mnemonicWords();
    // Shows that real words were read, not blanks or mask characters.
    expect(words.every((w) => /^[a-z]+$/.test(w))).toBe(true);
    await page.screenshot({ path: 'test-results/onboarding-create-2-words.png' });

    await app.topRoute().getByRole('button', { name: '更多' }).click();
    await expect(app.topRoute().getByRole('dialog', { name: '更多' })).toBeVisible();
    await app.topRoute().getByRole('button', { name: '复制助记词' }).click();
    await expect(app.topRoute().getByRole('dialog', { name: '复制助记词？' })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/onboarding-create-3-copy-warning.png' });
    // Cancelling leaves the words uncopied and the user on the same page, where the flow goes on.
    await app.topRoute().getByRole('dialog', { name: '复制助记词？' }).getByRole('button', { name: '取消' }).click();

    await app.button('我已保存助记词').click();
    await expect(app.topRoute().getByRole('heading', { name: '验证助记词' })).toBeVisible();
    // Positions count from 1 and the array from 0, so position 4 asks for words[3]. Hence the
    // minus one wherever a position is used as an index.
    const positions = await app.verifyPositions();
    expect(positions).toHaveLength(3);
    // Each group offers its own word once beside two real list words that are not in the mnemonic.
    const decoys: string[] = [];
    for (const position of positions) {
      const offered = await app.candidates(position);
      expect(offered).toHaveLength(3);
      expect(offered.filter((w) => w === words[position - 1])).toHaveLength(1);
      decoys.push(...offered.filter((w) => w !== words[position - 1]));
    }
    // Three groups with two decoys each make 6, and the set on the next line shows that no decoy
    // is offered in two groups.
    expect(decoys).toHaveLength(6);
    expect(new Set(decoys).size).toBe(6);
    for (const decoy of decoys) {
      expect(english).toContain(decoy);
      expect(words).not.toContain(decoy);
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/onboarding-create-4-verify.png' });
    // Just one of the three picks is wrong, so the refusal proves that a single mistake is enough.
    await app.pickDecoy(positions[0]!, words[positions[0]! - 1]!);
    await app.pick(positions[1]!, words[positions[1]! - 1]!);
    await app.pick(positions[2]!, words[positions[2]! - 1]!);
    await app.button('确认').click();
    await expect(page.getByText('无效的单词')).toBeVisible();
    await expect(page.getByText('请仔细检查并重试')).toBeVisible();
    await page.waitForTimeout(1100);
    await page.screenshot({ path: 'test-results/onboarding-create-4b-invalid.png' });
    // The refusal must leave the user on the verification page.
    expect((await app.stack()).at(-1)).toBe('/CreateWalletSetpThreePage');

    // Started before the click and not awaited yet: waiting only after the click could miss a
    // quick reply.
    const registered = page.waitForResponse((r) => r.url().endsWith('/account/register'));
    // Only the wrong group is picked again, so the two right picks must have outlived the refusal.
    await app.pick(positions[0]!, words[positions[0]! - 1]!);
    await app.button('确认').click();
    await expect(app.topRoute().getByRole('heading', { name: '完成钱包设置' })).toBeVisible();
    await expect(app.topRoute().getByRole('status')).toHaveText('验证通过，正在创建您的钱包');
    await page.screenshot({ path: 'test-results/onboarding-create-5-finish.png' });
    const reply = await (await registered).json();
    expect(reply.errCode).toBe(0);
    // postData can be null. The empty object then has no user, and the checks below fail instead
    // of passing.
    const body = JSON.parse((await registered).request().postData() ?? '{}');
    expect(body.user.account).toMatch(/^\d{8}$/);
    // Nickname and phone number are built from the same eight digits: account 12345678 gives
    // xol-12345678 and 13912345678.
    expect(body.user.nickname).toBe(`xol-${body.user.account}`);
    expect(body.user.phoneNumber).toBe(`139${body.user.account}`);
    expect(body.user.password).toMatch(/^[0-9a-f]{32}$/);
    await expect(app.topRoute().getByRole('status')).toHaveText('您的钱包现在已经准备就绪');
    await page.screenshot({ path: 'test-results/onboarding-create-6-ready.png' });

    await app.expectHomeShell(['/home']);
    // The first home shell has the user set the app PIN (no biometrics here).
    await enterPin(page, '请输入您要设置的初始密码', '135790');
    // The second entry must repeat the first, or the sheet would not close.
    await enterPin(page, '请再次输入您的密码', '135790');
    await expect(pinSheet(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/onboarding-home.png' });
    const wallets = await app.storedRows('SELECT address, mnemonic FROM user_wallet');
    expect(wallets).toHaveLength(1);
    // The mnemonic column must not hold the words in plain text; looking for the first word is
    // enough to notice that.
    expect(String(wallets[0]!.mnemonic)).not.toContain(words[0]);

    // Back from the home shell stays on it; after a reload it is the first page.
    await page.goBack();
    await app.expectStack(['/home']);
    await page.reload();
    // After a reload the shell sits at '/', the app's start route, and no longer at '/home', which
    // was pushed at the end of the flow.
    await app.expectHomeShell(['/']);
    await app.topRoute().getByRole('button', { name: '市场' }).click();
    await expect(app.topRoute().getByRole('button', { name: '市场' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('import by typed mnemonic gives the vector addresses; the same words, or the wallet key, again are refused', async ({ page, appUrl }) => {
    const app = new OnboardingApp(page);
    await app.toEntryPage(appUrl);
    await app.button('导入钱包').click();
    await expect(app.topRoute().getByRole('heading', { name: '选择导入方式' })).toBeVisible();
    await page.screenshot({ path: 'test-results/onboarding-import-mode.png' });
    await app.button('助记词').click();
    // Confirming with all fields empty is refused on the spot, before any finish page opens.
    await app.button('确认').click();
    await expect(app.toast()).toHaveText('助记语输入有误，请检查');
    // Blanks around a word are typed too; the stored words are trimmed.
    await app.typeWords(MNEMONIC.split(' ').map((w, i) => (i === 3 ? ` ${w} ` : w)));
    await page.screenshot({ path: 'test-results/onboarding-import-words.png' });
    await app.button('确认').click();
    await expect(app.topRoute().getByRole('heading', { name: '完成钱包设置' })).toBeVisible();
    // Once the wallet is stored, the user goes back while the finish page still runs.
    await expect(app.topRoute().getByRole('status')).toHaveText('加密您的数据', { timeout: 15_000 });
    await page.goBack();
    // The words page is still on the stack beneath the finish page, with its fields filled. That
    // is why the next confirm needs no typing.
    await app.expectStack(['/LoginPage', '/ImportModePage', '/ImportHelpWordPage']);
    await app.button('确认').click();
    // This status was awaited so that the wallet row exists by now. Going back sooner could let
    // the second import start before there is a duplicate to find.
    await expect(app.toast()).toHaveText('钱包已存在');
    expect((await app.stack()).at(-1)).toBe('/ImportHelpWordPage');
    await page.goBack();
    await app.button('私钥').click();
    // The key is given in upper case and without 0x, so the duplicate has to be found by its value
    // and not by its spelling.
    await app.topRoute().getByLabel('私钥').fill(MNEMONIC_WALLET_KEY.toUpperCase());
    await app.button('确认').click();
    await expect(app.toast()).toHaveText('钱包已存在');

    // The finish sequence still ends on the home shell.
    await app.expectHomeShell(['/home']);
    const wallets = await app.storedRows('SELECT address FROM user_wallet');
    // Three confirmed imports, one row: the two refused ones stored nothing.
    expect(wallets).toHaveLength(1);
    expect(String(wallets[0]!.address).toLowerCase()).toBe(WALLET_ADDRESS);
    const accounts = await app.storedRows('SELECT address, wallet FROM wallet_account');
    // The wallet column must repeat the wallet row's address exactly as stored, and toEqual also
    // fails on a second account.
    expect(accounts).toEqual([{ address: FIRST_ACCOUNT, wallet: wallets[0]!.address }]);
  });

  test('a failed import stops its spinner and "返回重试" goes back to the words as typed', async ({ page, appUrl }) => {
    // Twelve times the same list word. Each word is valid by itself, but the last one carries the
    // checksum, which no longer fits; with 'about' in its place it would.
    const badChecksum = [...MNEMONIC.split(' ').slice(0, 11), 'abandon'];
    const app = new OnboardingApp(page);
    await app.toEntryPage(appUrl);
    await app.button('导入钱包').click();
    await app.button('助记词').click();
    await app.typeWords(badChecksum);
    await app.button('确认').click();
    const status = app.topRoute().getByRole('status');
    // The words page lets these words through, so the error shows up only on the finish page.
    await expect(status).toHaveText('导入钱包失败，助记词无效', { timeout: 15_000 });
    await expect(app.topRoute().getByRole('progressbar')).toHaveCount(0);
    // The bar still has no back control; the way back is the button under the status.
    await expect(app.topRoute().locator('.app-bar').getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/onboarding-import-failed.png' });
    await app.button('返回重试').click();
    await app.expectStack(['/LoginPage', '/ImportModePage', '/ImportHelpWordPage']);
    for (const [i, word] of badChecksum.entries()) {
      // Labels count from 1. The exact match matters, because '助记词 1' would otherwise also match
      // 10, 11 and 12.
      await expect(app.topRoute().getByLabel(`助记词 ${i + 1}`, { exact: true })).toHaveValue(word);
    }
    // A failed import leaves no half-made wallet behind.
    expect(await app.storedRows('SELECT address FROM user_wallet')).toEqual([]);
  });

  test('a keyboard paste into a word field: one word as typed, twelve fill the fields, 18 are refused with a message', async ({ page, context, appUrl }) => {
    // Without these grants Chromium can reject the clipboard calls made through evaluate.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = new OnboardingApp(page);
    await app.toEntryPage(appUrl);
    await app.button('导入钱包').click();
    await app.button('助记词').click();
    const field = (n: number) => app.topRoute().getByLabel(`助记词 ${n}`, { exact: true });
    const paste = async (n: number, text: string) => {
      // The text goes through the real clipboard and the paste shortcut, so the page gets a true
      // paste event; fill would skip that handling.
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field(n).focus();
      await page.keyboard.press('ControlOrMeta+V');
    };
    const words = MNEMONIC.split(' ');
    // Pasted into field 5, yet the words start at field 1. Line breaks separate words just as
    // blanks do, and the outer blanks are dropped.
    await paste(5, ` ${words.join('\n')} `);
    for (const [i, word] of words.entries()) await expect(field(i + 1)).toHaveValue(word);

    // 12 plus 6 words make 18. The refusal must leave all twelve fields as they were, field 2
    // included.
    await paste(2, [...words, ...words.slice(0, 6)].join(' '));
    await expect(app.toast()).toHaveText('仅支持12个单词的助记词');
    for (const [i, word] of words.entries()) await expect(field(i + 1)).toHaveValue(word);

    await field(7).fill('');
    // One word with a line break after it goes into field 7 alone, without the break. Field 8
    // keeps its word, which is words[7].
    await paste(7, 'zoo\n');
    await expect(field(7)).toHaveValue('zoo');
    await expect(field(8)).toHaveValue(words[7]!);
  });

  test('import by private key: an invalid key is refused, a valid one gives its EIP-55 address', async ({ page, appUrl }) => {
    const app = new OnboardingApp(page);
    await app.toEntryPage(appUrl);
    await app.button('导入钱包').click();
    await app.button('私钥').click();
    await expect(app.topRoute().getByRole('heading', { name: '导入私钥' })).toBeVisible();
    const network = app.topRoute().getByRole('button', { name: '网络' });
    await expect(network).toHaveText('Ethereum');
    // The network chooser: "所有网络" first, then the stored networks; the tapped one comes back.
    await network.click();
    await expect(app.topRoute().getByRole('heading', { name: '网络' })).toBeVisible();
    const rows = app.topRoute().locator('.network-row-name');
    await expect(rows.first()).toHaveText('所有网络');
    // The rows are polled because the stored networks can arrive after the fixed first row, and
    // allTextContents does not wait for them.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const stored = await app.storedRows('SELECT name FROM btc_chain');
    // slice(1) drops the fixed '所有网络' row. Both sides are sorted, so this compares the names and
    // not their order.
    expect((await rows.allTextContents()).slice(1).sort()).toEqual(stored.map((r) => String(r.name)).sort());
    await page.screenshot({ path: 'test-results/network-list.png' });
    // Index 2 is the second stored network, since index 0 is the fixed row. The name is read
    // before the tap, because the list closes with it.
    const picked = (await rows.allTextContents())[2]!;
    await rows.nth(2).click();
    await expect(network).toHaveText(picked);
    await network.click();
    // Closing the list without a tap on a row keeps the earlier choice.
    await app.topRoute().getByRole('button', { name: '关闭' }).click();
    await expect(network).toHaveText(picked);
    await network.click();
    await app.topRoute().getByText('所有网络').click();
    await expect(network).toHaveText('所有网络');
    // Four hex digits, where a private key needs 64.
    await app.topRoute().getByLabel('私钥').fill('0x1234');
    await app.button('确认').click();
    await expect(app.toast()).toHaveText('不是合法的私钥');
    await app.topRoute().getByLabel('私钥').fill(PRIVATE_KEY);
    await page.screenshot({ path: 'test-results/onboarding-import-key.png' });
    await app.button('确认').click();
    await app.expectHomeShell(['/home']);
    const wallets = await app.storedRows('SELECT address, mnemonic FROM user_wallet');
    // Compared without changing the case, because in an EIP-55 address the mix of upper and lower
    // case is the checksum.
    expect(wallets.map((w) => w.address)).toEqual([KEY_ADDRESS]);
  });

  test('import by pasted mnemonic: "粘贴助记词" fills the twelve fields; the copy on the display page puts the words there', async ({ page, context, appUrl }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = new OnboardingApp(page);
    await app.toEntryPage(appUrl);
    // Copy from the display page first: the clipboard then holds exactly the shown words.
    await app.button('创建钱包').click();
    await app.button('显示助记词').click();
    const shown = await app.mnemonicWords();
    await app.topRoute().getByRole('button', { name: '更多' }).click();
    await app.topRoute().getByRole('button', { name: '复制助记词' }).click();
    await app.topRoute().getByRole('button', { name: '仍要复制' }).click();
    await expect(app.toast()).toHaveText('助记词已复制，60秒后将从剪贴板清除');
    // The copied text has single blanks between the words, whatever the page's layout.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown.join(' '));
    await page.goBack();
    await page.goBack();
    await app.expectStack(['/LoginPage']);

    // Replaces the copied words, so the import cannot succeed with those. Upper case, line breaks
    // and outer blanks must all be evened out to match the plain words expected below.
    await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${MNEMONIC.toUpperCase().split(' ').join('\n')} `);
    await app.button('导入钱包').click();
    await app.button('助记词').click();
    // The menu is opened on field 5, but the paste fills from field 1.
    await app.topRoute().getByLabel('助记词 5', { exact: true }).click({ button: 'right' });
    await page.screenshot({ path: 'test-results/onboarding-import-paste-menu.png' });
    await app.topRoute().getByRole('menuitem', { name: '粘贴助记词' }).click();
    for (const [i, word] of MNEMONIC.split(' ').entries()) {
      await expect(app.topRoute().getByLabel(`助记词 ${i + 1}`, { exact: true })).toHaveValue(word);
    }
    await app.button('确认').click();
    await expect(app.topRoute().getByRole('status')).toHaveText('您的钱包现在已经准备就绪', { timeout: 15_000 });
    await app.expectHomeShell(['/home']);
    const [wallet] = await app.storedRows('SELECT address FROM user_wallet');
    expect(String(wallet!.address).toLowerCase()).toBe(WALLET_ADDRESS);
  });
});
