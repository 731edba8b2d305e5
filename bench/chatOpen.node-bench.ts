// Opening a chat of 1,000 texts in Chromium: the script time the page spends from the tap on the
// conversation row until the newest row shows (CDP "ScriptDuration"), a figure and not a gate.
import { createHash, randomUUID } from 'node:crypto';
import { chromium, type Page } from '@playwright/test';
import type { Devstack } from '../devstack/stack';
import { befriend, seedTexts } from '../devstack/devClient';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const KEY = '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab3650';
const RUNS = 3;

/** A peer account registered straight on the account server. */
async function registerPeer(settings: Record<string, unknown>): Promise<string> {
  const account = String(10_000_000 + Math.floor(Math.random() * 80_000_000));
  const response = await fetch(`${String(settings.chatAuthUrl)}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      deviceID: 'bench',
      verifyCode: settings.chatVerificationCode,
      platform: 2,
      invitationCode: '',
      autoLogin: true,
      user: {
        nickname: 'bench-peer', faceURL: null, birth: 0, gender: 1, email: '', areaCode: '+86', phoneNumber: `139${account}`,
        account, password: createHash('md5').update(randomUUID()).digest('hex'),
      },
    }),
  });
  const reply = (await response.json()) as { errCode: number; data?: { userID: string } };
  if (reply.errCode !== 0 || !reply.data) throw new Error(`peer not registered: ${reply.errCode}`);
  return reply.data.userID;
}

async function until(page: Page, what: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

export default async function run(report: (line: string) => void, stack: Devstack): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(stack.app.url);
    await page.getByRole('button', { name: /跳过/ }).click();
    await page.getByRole('button', { name: '导入钱包' }).click();
    await page.getByRole('button', { name: '私钥' }).click();
    await page.locator('.nav-route-top').getByLabel('私钥').fill(KEY);
    await page.getByRole('button', { name: '确认' }).click();
    for (const digits of ['135790', '135790']) {
      await until(page, async () => (await page.locator('.sheet-host').getByRole('dialog').count()) > 0);
      await page.waitForTimeout(300);
      await page.keyboard.type(digits);
    }
    await page.locator('.home-bar').getByRole('button', { name: '通讯' }).click();
    await until(page, async () => lines.some((l) => l.includes('im login success')));
    const me = /login : (\S+?)(,|$)/.exec(lines.find((l) => /login : \S+/.test(l))!)![1]!;
    const peer = await registerPeer(stack.settings);
    await befriend(stack.settings, peer, me);
    await seedTexts(stack.settings, peer, me, 1000, 'bench');
    const row = page.getByTestId('conversation-row').filter({ hasText: 'bench-peer' });
    await until(page, async () => (await row.count()) > 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')!.value;
    const figures: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const before = await script();
      await row.click();
      await until(page, async () => (await page.locator('.nav-route-top').getByText('bench 1000', { exact: true }).count()) > 0).catch(async (e: unknown) => {
        await page.screenshot({ path: 'test-results/bench-chat.png' });
        throw e;
      });
      await page.waitForTimeout(200);
      figures.push((await script()) - before);
      await page.evaluate(() => history.back());
      await until(page, async () => (await page.locator('.nav-route-top [data-testid="chat-page"]').count()) === 0);
      await page.waitForTimeout(500);
    }
    const ms = figures.map((s) => (s * 1000).toFixed(1));
    report(`open a chat of 1,000 texts: script ${ms.join(' / ')} ms (CDP ScriptDuration, ${RUNS} runs, first with a cold SDK page)`);
  } finally {
    await browser.close();
  }
}
