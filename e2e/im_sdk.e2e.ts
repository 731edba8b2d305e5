// The browser build of the IM SDK against the chat stand-in: two clients in Chromium become friends and
// one's text reaches the other, every frame read by its schema in the browser.
import { createHash, randomUUID } from 'node:crypto';
import { test, expect } from './support/fixtures';

/**
 * Registers two new accounts from Node, then passes their ids and tokens to the harness page,
 * which runs the whole exchange in Chromium and returns one summary object. The accounts have to
 * exist first, because the harness receives them as plain arguments. A non-zero errCode fails the
 * test before any page is opened.
 */
async function register(authUrl: string, code: string): Promise<{ userID: string; imToken: string }> {
  const account = `e2e${randomUUID().replace(/-/g, '').slice(0, 10)}`;
  const response = await fetch(`${authUrl}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      verifyCode: code,
      platform: 2,
      user: { account, nickname: account, areaCode: '+86', phoneNumber: '', email: '', password: createHash('md5').update(account).digest('hex') },
    }),
  });
  const body = (await response.json()) as { errCode: number; data: { userID: string; imToken: string } };
  expect(body.errCode).toBe(0);
  return body.data;
}

test('two browser clients befriend and exchange a text over the stand-in', async ({ page, harnessUrl, settings }) => {
  const authUrl = String(settings.chatAuthUrl);
  const code = String(settings.chatVerificationCode);
  const [a, b] = [await register(authUrl, code), await register(authUrl, code)];
  const errors: string[] = [];
  // Attached before goto, so an error thrown while the page loads is collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${harnessUrl}im_sdk.html`);
  // A finished load does not prove that the harness has set itself up. Without this wait, run
  // could be called on an undefined imHarness.
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  const result = await page.evaluate((args) => (window as unknown as { imHarness: { run(a: unknown): Promise<unknown> } }).imHarness.run(args), {
    wsAddr: String(settings.chatImWsUrl),
    apiAddr: String(settings.chatImApiUrl),
    a,
    b,
    text: '你好，浏览器',
  });
  expect(result).toMatchObject({
    received: ['你好，浏览器'],
    applications: ['added', 'accepted'],
    states: ['open', 'open'],
    closed: ['closed', 'closed'],
  });
  expect(errors).toEqual([]);
});
