// The DApp browser against the devstack: a fixture DApp (viem in the page, on its own origin) opened from
// the browser tab's catalogue; connect, personal and typed-data signatures the page verifies, native and
// ERC-20 transfers the nodes record, refusals, per-origin permissions, a page without the page script,
// and a seeded fuzz of malformed requests.
import { test, expect } from './support/fixtures';
import { chainRpcUrl, fund } from '../devstack/devClient';
import { DappApp, type DappScreen } from './support/DappPages';
import { ABANDON_ACCOUNT, nativeBalance, tokenBalance } from './support/WalletPages';

const RECIPIENT = '0x2222222222222222222222222222222222223333';
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
const originOf = (url: unknown): string => new URL(String(url)).origin;

/**
 * The words are imported before the browser tab is opened, since the DApp needs an account to work
 * with. The app is returned beside the screen so that a test can close this DApp and open another
 * one in the same session.
 */
async function openFixture(page: import('@playwright/test').Page, appUrl: string, title = 'DappRadar'): Promise<{ app: DappApp; screen: DappScreen }> {
  const app = new DappApp(page);
  await app.importWords(appUrl);
  await app.openBrowserTab();
  const screen = await app.openCatalogueDapp(title, { readRisk: true });
  return { app, screen };
}

test.describe('DApp browser', () => {
  test('connect, sign and send from a catalogue DApp; refusals sign nothing', async ({ page, appUrl, settings }) => {
    test.setTimeout(180_000);
    const bsc = chainRpcUrl(settings, 56);
    // Amounts are in the smallest unit as bigints: 5n * 10n ** 18n is 5 coins at 18 decimals, far
    // above what a number holds exactly. Without a token address the native coin is funded; the
    // next call names the token.
    await fund(settings, 56, ABANDON_ACCOUNT, 5n * 10n ** 18n);
    await fund(settings, 56, ABANDON_ACCOUNT, 100n * 10n ** 18n, USDT_56);
    const origin = originOf(settings.dappRadarUrl);
    const { app, screen } = await openFixture(page, appUrl);
    await expect(screen.frame().getByRole('heading')).toHaveText('Fixture DApp A');
    await expect(screen.root.getByTestId('dapp-title')).toHaveText('Fixture DApp A');
    await expect(screen.root.getByTestId('dapp-address')).toHaveText('0x9858...da94');

    // Before connecting: no accounts, and signing is refused without a sheet.
    await screen.tap('accounts');
    await expect(screen.result('accounts')).toHaveText('accounts: ok []');
    await screen.tap('personalSignUnconnected');
    await expect(screen.result('personalSignUnconnected')).toContainText('error -32001');
    // Checked only after the refusal has arrived. A count of zero passes at once, so asking
    // earlier would prove nothing about a sheet still to come.
    await expect(screen.sheet()).toHaveCount(0);

    // A rejected connect, then an approved one.
    await screen.tap('connect');
    await screen.answerSheet('Reject', origin);
    await expect(screen.result('connect')).toContainText('error -32002');
    // The rejection must not be remembered: the same tap has to raise a new sheet, which the next
    // line reads.
    await screen.tap('connect');
    await expect(screen.sheet().getByTestId('request-account-address')).toHaveText(ABANDON_ACCOUNT);
    await page.screenshot({ path: 'test-results/dapp-connect.png' });
    await screen.answerSheet('Approve', origin);
    await expect(screen.result('connect')).toHaveText(`connect: ok "${ABANDON_ACCOUNT}"`);
    await screen.tap('accounts');
    await expect(screen.result('accounts')).toHaveText(`accounts: ok ["${ABANDON_ACCOUNT}"]`);

    // personal_sign: the sheet shows the text; viem in the page recovers the account.
    await screen.tap('personalSign');
    await expect(screen.sheet().getByTestId('sign-message')).toHaveText('Sign in to the fixture DApp 测试');
    await screen.answerSheet('Approve', origin);
    await expect(screen.result('personalSign')).toHaveText(`personalSign: ok {"recovered":"${ABANDON_ACCOUNT}","matches":true}`);
    await screen.tap('personalSign');
    await screen.dismissSheet();
    // Dismissing the sheet without pressing a button ends in the same -32002 as Reject, so the
    // page is not left waiting.
    await expect(screen.result('personalSign')).toHaveText('personalSign: error -32002 User Rejected Request.');

    // The permit: its rows on the sheet, a signature that recovers; a refusal answers 5002.
    await screen.tap('signPermit');
    // The first ten characters, `0x55d39832`, match whether the row shows the token address in
    // full or shortened after that point.
    await expect(screen.sheet().locator('.typed-row', { hasText: 'Token' })).toContainText(USDT_56.slice(0, 10));
    await page.screenshot({ path: 'test-results/dapp-permit.png' });
    await screen.answerSheet('Approve', origin);
    await expect(screen.result('signPermit')).toHaveText(`signPermit: ok {"recovered":"${ABANDON_ACCOUNT}","matches":true}`);
    await screen.tap('signPermit');
    await screen.answerSheet('Reject', origin);
    await expect(screen.result('signPermit')).toHaveText('signPermit: error 5002 User rejected method');

    // The native coin: the sheet's exact amount; the recipient's balance on the node grows by it.
    const before = await nativeBalance(bsc, RECIPIENT);
    await screen.tap('sendNative');
    // The sign marks money leaving the account. 0.001234 at 18 decimals is the
    // 1_234_000_000_000_000 added to the balance below.
    await expect(screen.sheet().getByTestId('tx-value')).toHaveText('-0.001234 BNB Smart Chain');
    await page.screenshot({ path: 'test-results/dapp-send.png' });
    await screen.answerSheet('Approve', origin);
    await expect(screen.result('sendNative')).toHaveText(/^sendNative: ok "0x[0-9a-f]{64}"$/);
    // The page can hold the hash before the transfer shows in the balance, so the balance is
    // polled. Comparing with the reading taken before the tap keeps earlier payments to this
    // address out of the result.
    await expect.poll(() => nativeBalance(bsc, RECIPIENT)).toBe(before + 1_234_000_000_000_000n);
    // Asked for once the balance has moved, when the transaction is already in a block and has a
    // receipt; status 0x1 means it succeeded.
    await screen.tap('receipt');
    await expect(screen.result('receipt')).toContainText('"status":"0x1"');

    // An ERC-20 transfer, shown with its token card.
    const tokenBefore = await tokenBalance(bsc, USDT_56, RECIPIENT);
    await screen.tap('sendToken');
    await expect(screen.sheet().getByTestId('erc20-amount')).toContainText('amount: 2.5');
    await screen.answerSheet('Approve', origin);
    await expect(screen.result('sendToken')).toHaveText(/^sendToken: ok "0x[0-9a-f]{64}"$/);
    // 2.5 tokens at 18 decimals, the same figure the sheet showed.
    await expect.poll(() => tokenBalance(bsc, USDT_56, RECIPIENT)).toBe(tokenBefore + 2_500_000_000_000_000_000n);

    // A rejected transaction sends nothing.
    const unchanged = await nativeBalance(bsc, RECIPIENT);
    await screen.tap('sendNative');
    await screen.answerSheet('Reject', origin);
    await expect(screen.result('sendNative')).toContainText('error -32002');
    // One plain read is enough here, because the page has already received the refusal. Polling
    // would add nothing, as an unchanged balance matches on the first read.
    expect(await nativeBalance(bsc, RECIPIENT)).toBe(unchanged);

    // Two requests sent together: one sheet after the other.
    await screen.tap('twoSigns');
    await expect(screen.sheet().getByTestId('sign-message')).toHaveText('first of two');
    // `another` is set because a second sheet is expected right after this answer; the last answer
    // leaves it out.
    await screen.answerSheet('Approve', origin, { another: true });
    await expect(screen.sheet().getByTestId('sign-message')).toHaveText('second of two');
    await screen.answerSheet('Approve', origin);
    await expect(screen.result('twoSigns')).toHaveText('twoSigns: ok ["fulfilled","fulfilled"]');

    // The fixture on the third origin never sees the second's connection.
    await screen.close();
    // The wallet and its account are the same as before, so an empty account list here shows that
    // the approval belongs to the first DApp's origin and not to the session.
    const other = await app.openCatalogueDapp('uniswap');
    await expect(other.frame().getByRole('heading')).toHaveText('Fixture DApp B');
    await other.tap('accounts');
    await expect(other.result('accounts')).toHaveText('accounts: ok []');
    await other.tap('personalSignUnconnected');
    await expect(other.result('personalSignUnconnected')).toContainText('error -32001');
  });

  test('a page without the page script gets the bar and still works; its answers are not mixed up', async ({ page, appUrl }) => {
    const { screen } = await openFixture(page, appUrl);
    // This test never connects: the chain id is answered without permission, unlike a signature.
    await screen.tap('chainId');
    await expect(screen.result('chainId')).toHaveText('chainId: ok 56');
    // The answer above proves the page script is running, so a missing bar now is a settled state
    // and not one read too early.
    await expect(screen.root.getByRole('status')).toHaveCount(0);
    // The link navigates inside the DApp's frame, so the same screen object is used for both pages
    // and the bar has to follow the page currently loaded.
    await screen.frame().getByRole('link', { name: 'page without the wallet script' }).click();
    await expect(screen.frame().getByRole('heading')).toHaveText('Fixture DApp A (no wallet)');
    await expect(screen.root.getByRole('status')).toHaveText('此页面未接入钱包，无法使用钱包功能');
    await page.screenshot({ path: 'test-results/dapp-unbridged.png' });
    await screen.frame().getByRole('link', { name: 'back to the DApp' }).click();
    await expect(screen.root.getByRole('status')).toHaveCount(0);
    await screen.tap('chainId');
    await expect(screen.result('chainId')).toHaveText('chainId: ok 56');
  });

  test('a seeded fuzz before connecting: every request with a text id answered, then a correct request signs', async ({ page, appUrl, settings }) => {
    // Twice the 120 seconds allowed for the fuzz itself, which leaves time for the import before
    // it and the signing after it.
    test.setTimeout(240_000);
    // The modulo applies to the clock value only: 1_700_000_123_456 gives seed 123456. The seed is
    // logged so that a failing run can be repeated by setting DAPP_FUZZ_SEED to it.
    const seed = Number(process.env.DAPP_FUZZ_SEED ?? Date.now() % 1_000_000);
    console.log(`[dapp fuzz] seed ${seed}`);
    const { screen } = await openFixture(page, appUrl);
    // `page.frames()` takes the list as it is and does not retry as locators do, so the page must
    // have rendered first. `exact` keeps other buttons whose names contain the word from matching.
    await screen.frame().getByRole('button', { name: 'connect', exact: true }).waitFor();
    const frame = page.frames().find((f) => f.url().startsWith(String(settings.dappRadarUrl)))!;
    // The call is passed as text, so neither the fixture's function nor the shape of its report is
    // checked by the compiler; the cast below is the only statement of it.
    const report = (await frame.evaluate(`window.fixture.fuzz(${seed}, 1000, 120000)`)) as {
      sent: number;
      withTextId: number;
      answered: number;
      unanswered: string[];
      consentNotRefused: string[];
      elapsedMs: number;
      refusedCalls: number;
    };
    // The later key overrides the spread one, so the log shows how many requests went unanswered
    // and not the whole list.
    console.log(`[dapp fuzz] ${JSON.stringify({ ...report, unanswered: report.unanswered.length })}`);
    expect(report.sent).toBe(1000);
    expect(report.unanswered).toEqual([]);
    // Compared with the requests that had a text id, not with all 1000: if 900 had one, exactly
    // 900 answers are expected, and 901 fails as well as 899.
    expect(report.answered).toBe(report.withTextId);
    expect(report.consentNotRefused).toEqual([]);
    expect(report.elapsedMs).toBeLessThan(120_000);
    await expect(screen.sheet()).toHaveCount(0);
    // The app still connects and signs afterwards (the fuzz may have switched the session's network).
    await screen.tap('connect');
    await screen.answerSheet('Approve', originOf(settings.dappRadarUrl));
    await expect(screen.result('connect')).toContainText(`ok "${ABANDON_ACCOUNT}"`);
    await screen.tap('personalSign');
    await screen.answerSheet('Approve', originOf(settings.dappRadarUrl));
    await expect(screen.result('personalSign')).toContainText('"matches":true');
  });
});
