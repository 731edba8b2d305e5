// DApp bridge round trips: eth_chainId and eth_call from the fixture page through the queued bridge
// (page script → host → request queue → handler → callback) and back, against a bare MessageChannel
// echo between the same two frames. Runs the real app in Chromium against the devstack.
import { chromium } from '@playwright/test';
import type { Devstack } from '../devstack/stack';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { DappApp } from '../e2e/support/DappPages';
import { ABANDON } from '../e2e/support/WalletPages';

const ROUNDS = 500;

// The page's clock is coarse (0.1 ms), so each figure is a whole run of rounds divided by its count.
const mean = (totalMs: number): number => totalMs / ROUNDS;

export default async function run(report: (line: string) => void, stack: Devstack): Promise<void> {
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), chromiumSandbox: !isRoot });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const app = new DappApp(page);
    // The page objects' import, with the longer waits a fresh browser may need outside the test runner.
    await app.toEntryPage(stack.app.url);
    await app.button('导入钱包').click();
    await app.button('助记词').click();
    await app.typeWords(ABANDON.split(' '));
    await app.button('确认').click();
    await page.locator('[data-route="/home"]').waitFor({ timeout: 60_000 });
    await app.setStartPinIfAsked();
    await app.openBrowserTab();
    const screen = await app.openCatalogueDapp('DappRadar');
    await screen.tap('chainId');
    await screen.result('chainId').waitFor();
    const frame = page.frames().find((f) => f.url().startsWith(String(stack.settings.dappRadarUrl)));
    if (!frame) throw new Error('the fixture frame is not there');

    // Page code as text: tsx would wrap named functions in a helper the page does not have.
    const bridge = (await frame.evaluate(`(async () => {
      const rounds = ${ROUNDS};
      const time = async (args) => {
        const start = performance.now();
        for (let i = 0; i < rounds; i++) await window.ethereum.request(args);
        return performance.now() - start;
      };
      const chainId = await time({ method: 'eth_chainId' });
      const call = await time({ method: 'eth_call', params: [{ to: '0x55d398326f99059ff775485246999027b3197955', data: '0x95d89b41' }, 'latest'] });
      return { chainId, call };
    })()`)) as { chainId: number; call: number };

    await frame.evaluate(`window.addEventListener('message', (event) => {
      if (event.data !== 'bench-echo' || !event.ports[0]) return;
      const port = event.ports[0];
      port.onmessage = (m) => port.postMessage(m.data);
    })`);
    const origin = new URL(String(stack.settings.dappRadarUrl)).origin;
    const echo = (await page.evaluate(`(async () => {
      const frameElement = document.querySelector('iframe.web-view-frame');
      const channel = new MessageChannel();
      frameElement.contentWindow.postMessage('bench-echo', ${JSON.stringify(origin)}, [channel.port2]);
      const start = performance.now();
      for (let i = 0; i < ${ROUNDS}; i++) {
        await new Promise((resolve) => {
          channel.port1.onmessage = () => resolve();
          channel.port1.postMessage({ id: i, method: 'eth_chainId' });
        });
      }
      return performance.now() - start;
    })()`)) as number;
    const echoMs = mean(echo);
    report(`bare MessageChannel echo (app window <-> fixture frame): ${echoMs.toFixed(3)} ms per round trip (${ROUNDS} rounds)`);
    report(`eth_chainId through the bridge: ${mean(bridge.chainId).toFixed(3)} ms per request (${(mean(bridge.chainId) / echoMs).toFixed(1)}x the echo)`);
    report(`eth_call through the bridge to the local node: ${mean(bridge.call).toFixed(3)} ms per request (${(mean(bridge.call) / echoMs).toFixed(1)}x the echo)`);
  } finally {
    await browser.close();
  }
}
