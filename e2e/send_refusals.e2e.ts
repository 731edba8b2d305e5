// What the send page refuses, each with its message and nothing sent: form checks, an amount above the
// balance, a cancelled fingerprint prompt (nothing shown), and a network whose RPC port is closed.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chainRpcUrl, failChain, fund } from '../devstack/devClient';
import { POLICY_REPORT_PATH } from '../devstack/appServer';
import { contentPolicy } from '../scripts/contentPolicy';
import { ABANDON_ACCOUNT, SendPage, WalletApp, nativeBalance } from './support/WalletPages';
import { addVirtualAuthenticator } from './support/authenticator';

const RECIPIENT = '0x4444444444444444444444444444444444445555';

async function toastThenGone(app: WalletApp, text: string | RegExp): Promise<void> {
  await expect(app.toast()).toHaveText(text, { timeout: 30_000 });
  await expect(app.toast()).toHaveCount(0, { timeout: 15_000 });
}

async function confirmAndLook(send: SendPage): Promise<void> {
  await send.confirm();
  await send.review().getByRole('button', { name: '确认' }).click();
}

test.describe('send refusals', () => {
  test('form checks, an amount above the balance and a cancelled prompt send nothing', async ({ page, appUrl, settings }) => {
    test.setTimeout(180_000);
    const bsc = chainRpcUrl(settings, 56);
    await fund(settings, 56, ABANDON_ACCOUNT, 2n * 10n ** 18n);
    const cdp = await page.context().newCDPSession(page);
    const authenticatorId = await addVirtualAuthenticator(cdp);
    const app = new WalletApp(page);
    await app.importWords(appUrl.replace('127.0.0.1', 'localhost'));
    await app.chooseNetwork('BNB Smart Chain');
    const send = new SendPage(app);
    await send.open({ chainId: 56, symbol: 'BNB' });
    const before = await nativeBalance(bsc, RECIPIENT);

    await send.confirm();
    await toastThenGone(app, '请输入收款方地址');
    // No camera here: the scanner gives up as a cancel does, and the field is emptied.
    await send.recipient().fill('typed');
    await send.root.getByRole('button', { name: '扫码' }).click();
    await expect(send.recipient()).toHaveValue('');
    await expect(page.getByRole('dialog', { name: '扫描二维码' })).toHaveCount(0);
    for (const bad of ['0x1234', '0x4444444444444444444444444444444444445555 ', '0xFB6916095ca1df60bB79Ce92cE3Ea74c37c5d359']) {
      await send.recipient().fill(bad);
      await send.confirm();
      await toastThenGone(app, '请输入正确的收款方地址,暂支持EVM链代币发送');
    }
    await send.recipient().fill(RECIPIENT);
    // The whole address shows (wrapped or not), in the page's own font.
    const field = await send.recipient().evaluate((el) => {
      const label = document.querySelector('label[for="dispatch-recipient"]')!;
      return {
        clippedX: el.scrollWidth > el.clientWidth,
        clippedY: el.scrollHeight > el.clientHeight + 1,
        font: getComputedStyle(el).fontFamily,
        pageFont: getComputedStyle(label).fontFamily,
      };
    });
    expect(field).toEqual({ clippedX: false, clippedY: false, font: field.pageFont, pageFont: expect.stringContaining('Noto Sans CJK SC') });
    await page.screenshot({ path: 'test-results/send-recipient-address.png' });
    await send.confirm();
    await toastThenGone(app, '请输入发送金额');
    await expect(send.review()).toHaveCount(0);
    // An amount that is no decimal number is refused before the last look and the gate.
    await send.amount().fill('1e3');
    await send.confirm();
    await toastThenGone(app, '请输入正确的金额');
    await expect(send.review()).toHaveCount(0);

    // More than the balance: refused before the last look and the gate.
    await send.amount().fill('99999');
    await send.confirm();
    await expect(app.toast()).toHaveText('余额不足，无法支付金额和手续费', { timeout: 30_000 });
    await expect(send.review()).toHaveCount(0);
    await page.screenshot({ path: 'test-results/send-refused-balance.png' });
    await expect(app.toast()).toHaveCount(0, { timeout: 15_000 });

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await send.amount().fill('0.1');
    await confirmAndLook(send);
    await page.waitForTimeout(2000);
    await expect(app.toast()).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await nativeBalance(bsc, RECIPIENT)).toBe(before);
  });

  test('a network whose RPC URL points at a closed port fails with "发送失败,"', async ({ page, appUrl, settings }) => {
    const { app, send } = await xolSendOf1(page, appUrl, { ...settings, xolRpcUrl: 'http://127.0.0.1:9/' });
    await confirmAndLook(send);
    await expect(app.toast()).toHaveText('发送失败,服务器连接失败', { timeout: 30_000 });
  });

  test('a node that does not answer before the broadcast fails with "发送失败,服务器连接超时"', async ({ page, appUrl, settings }) => {
    // Enough coins that the balance check before the gate lets the send go on to the estimate.
    await fund(settings, Number(settings.xolChainId ?? 9898), ABANDON_ACCOUNT, 2n * 10n ** 18n);
    const { app, send } = await xolSendOf1(page, appUrl, { ...settings, rpcTimeoutMs: 2000 });
    await failChain(settings, Number(settings.xolChainId ?? 9898), 'eth_estimateGas', { kind: 'hang', ms: 10_000 }, 1);
    await confirmAndLook(send);
    await expect(app.toast()).toHaveText('发送失败,服务器连接超时', { timeout: 30_000 });
    await page.screenshot({ path: 'test-results/send-timed-out.png' });
  });
});

/** The send page of the brand network's coin with 1 to the recipient typed, over changed settings. */
async function xolSendOf1(page: Page, appUrl: string, values: Record<string, unknown>): Promise<{ app: WalletApp; send: SendPage }> {
  await routeSettings(page, appUrl, values);
  await addVirtualAuthenticator(await page.context().newCDPSession(page));
  const app = new WalletApp(page);
  await app.importWords(appUrl.replace('127.0.0.1', 'localhost'));
  await app.chooseNetwork('XOL Network');
  const send = new SendPage(app);
  await send.open({ chainId: Number(values.xolChainId ?? 9898), symbol: 'XOL' });
  await send.recipient().fill(RECIPIENT);
  await send.amount().fill('1');
  return { app, send };
}

/**
 * Serves the app this run's settings with some values changed, and the document with the content policy
 * of those settings, as a server that answers both from one settings file does.
 */
async function routeSettings(page: Page, appUrl: string, values: Record<string, unknown>): Promise<void> {
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(values) }));
  // The document only when the changed settings name other hosts (the server's policy is right
  // otherwise), and only the app's document (its paths without a file name).
  const served = JSON.parse(process.env.E2E_SETTINGS ?? '{}') as Record<string, unknown>;
  if (contentPolicy('', values) === contentPolicy('', served)) return;
  const port = new URL(appUrl).port;
  await page.route(
    (url) => url.port === port && !/\.[a-z0-9]+$/i.test(url.pathname),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const html = await response.text();
      const headers: Record<string, string> = { ...response.headers(), 'content-security-policy': contentPolicy(html, values, { reportUri: POLICY_REPORT_PATH }) };
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ response, body: html, headers });
    },
  );
}
