import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WalletSettings } from '../app/src/config/WalletSettings';
import { ChatSettings } from '../app/src/config/ChatSettings';
import { startDevstack, type Devstack } from './stack';
import { backendRecords, clearBackendFailures, failBackend, fund, setSolanaBalance, setTronBalance } from './devClient';
import { UpdateSettings } from '../app/src/config/UpdateSettings';
import { MarketSettings } from '../app/src/config/MarketSettings';
import { DappSettings } from '../app/src/config/DappSettings';
import { publicDirWithChartPage } from './appAssets';

let stack: Devstack;
let publicDir: string | undefined;
beforeAll(async () => {
  // The unit tests run before any build: the app server serves a public folder with its own chart page.
  publicDir = await publicDirWithChartPage();
  // No `standIns` are given, so the default list runs.
  stack = await startDevstack({ mode: 'static', distDir: publicDir });
});
afterAll(async () => {
  // The stack stops before the folder its app server reads from is deleted. Both steps allow for a
  // start that failed halfway, when `stack` or `publicDir` is still unset.
  await stack?.stop();
  if (publicDir) rmSync(publicDir, { recursive: true, force: true });
});

describe('devstack', () => {
  it('reports one line per chain and service, each on a loopback URL that answers', async () => {
    const labels = stack.standIns.flatMap((s) => s.lines.map((l) => l.label));
    expect(labels).toEqual(expect.arrayContaining(['chain 1 rpc', 'chain 56 rpc', `chain ${WalletSettings.xolChainId} rpc`, 'wallet back end', 'tron api', 'solana rpc']));
    // The pattern is open at the end: a line's URL may carry a path after the port.
    for (const line of stack.standIns.flatMap((s) => s.lines)) expect(line.url).toMatch(/^(http|ws):\/\/127\.0\.0\.1:\d+/);
  });

  it('points only declared wallet and chat settings at the stand-ins, and the app server serves them', async () => {
    const declared = [...Object.keys(WalletSettings), ...Object.keys(ChatSettings), ...Object.keys(UpdateSettings), ...Object.keys(MarketSettings), ...Object.keys(DappSettings)];
    for (const key of Object.keys(stack.settings)) expect(declared).toContain(key);
    for (const key of ['walletApiBaseUrl', 'ethereumRpcUrl', 'bscRpcUrl', 'xolRpcUrl', 'tronApiBaseUrl', 'solanaRpcUrl', 'priceApiBaseUrl']) {
      // The closing `$` demands a bare origin with no trailing slash, since callers append paths
      // such as "/wallet/api/checkVersion" directly.
      expect(stack.settings[key]).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    }
    // This setting is a host with its port and no scheme, so it is compared with the `host` of the
    // parsed URL.
    expect(stack.settings.appUpdateHost).toBe(new URL(stack.settings.walletApiBaseUrl as string).host);
    const served = (await (await fetch(`${stack.app.origin}/settings.json`)).json()) as Record<string, unknown>;
    expect(served).toEqual(stack.settings);
  });

  it('serves the chart page and its one script at the asset path, and points the candle source at the back end', async () => {
    const page = await fetch(`${stack.app.origin}/assets/webview/tradingview.html`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('<script src="tradingview.js"></script>');
    const script = await fetch(`${stack.app.origin}/assets/webview/tradingview.js`);
    expect([script.status, script.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect(stack.settings.chartCandlesUrl).toBe(`${stack.settings.walletApiBaseUrl as string}/api/v3/klines`);
    // The Origin header is set by hand because this fetch does not run inside a page of the app.
    const candles = await fetch(`${stack.settings.chartCandlesUrl as string}?symbol=BNBUSDT&interval=1d&limit=3`, { headers: { origin: stack.app.origin } });
    expect(candles.headers.get('access-control-allow-origin')).toBe(stack.app.origin);
    expect(((await candles.json()) as unknown[]).length).toBe(3);
  });

  it('lets the app origin call the back end, which reads history from the chain stand-ins', async () => {
    const url = `${stack.settings.walletApiBaseUrl as string}/wallet/api/getAddressTransactions?chainId=1&address=${'0x70997970C51812dc3A010C7d01b50e0d17dc79C8'}`;
    const reply = await fetch(url, { method: 'POST', headers: { origin: stack.app.origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(stack.app.origin);
    const rows = ((await reply.json()) as { data: unknown[] }).data;
    expect(rows.length).toBeGreaterThan(0);
  });

  it('are driven from another process through the "/dev/" client', async () => {
    const s = stack.settings;
    const who = '0x000000000000000000000000000000000000dEaD';
    const hash = await fund(s, 56, who, 5n, '0x55d398326f99059ff775485246999027b3197955');
    const history = await fetch(`${s.walletApiBaseUrl as string}/wallet/api/getAddressTokenTransactions?chainId=56&address=${who}&contractAddress=0x55d398326f99059ff775485246999027b3197955`, {
      method: 'POST',
    });
    // An exact match on one hash: the address may have no other transfer of this token on chain
    // 56, so a second funding of it elsewhere in these tests would break this line.
    expect(((await history.json()) as { data: { transaction_hash: string }[] }).data.map((r) => r.transaction_hash)).toEqual([hash]);

    await failBackend(s, 'checkVersion', { kind: 'status', status: 500 });
    expect((await fetch(`${s.walletApiBaseUrl as string}/wallet/api/checkVersion`)).status).toBe(500);
    // Cleared here because the back end is shared; the 200 that follows shows that the same route
    // answers normally again.
    await clearBackendFailures(s);
    expect((await fetch(`${s.walletApiBaseUrl as string}/wallet/api/checkVersion`)).status).toBe(200);

    await fetch(`${s.walletApiBaseUrl as string}/wallet/api/addAddressTransaction`, { method: 'POST', body: JSON.stringify({ fromAddress: who, chainId: '56' }) });
    // The record is found by its address, and its chain id is still the text "56" that was posted.
    expect((await backendRecords(s, { address: who })).map((r) => r.record.chainId)).toEqual(['56']);

    await setTronBalance(s, 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', 3n);
    await setSolanaBalance(s, '11111111111111111111111111111111', 4n);
    await expect(setTronBalance(s, 'not-an-address', 1n)).rejects.toThrow(/400/);
  });
});
