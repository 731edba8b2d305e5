// A wallet tab with fifty more tokens: the reads reach each peer at most four at a time (the stand-ins
// count one client's requests in flight), and the total settles on the network chosen last.
import { test, expect } from './support/fixtures';
import { inFlight, resetInFlight } from '../devstack/devClient';
import { WalletApp, editStoredWallet } from './support/WalletPages';

const AGENT = 'xol-e2e-inflight';
test.use({ userAgent: AGENT });

test.describe('wallet tab under load', () => {
  test('fifty tokens: never more than four reads in flight per peer; the last choice wins', async ({ page, appUrl, settings }) => {
    test.setTimeout(150_000);
    const app = new WalletApp(page);
    await app.importWords(appUrl);
    await editStoredWallet(app, appUrl, (db) => {
      for (let i = 0; i < 50; i++) {
        const address = `0x${(0xabc000 + i).toString(16).padStart(40, '0')}`;
        db.run(
          'INSERT INTO btc_token (chainId, chainName, chainIcon, name, coinId, icon, address, symbol, decimals, balance, balanceUsd, price, checked) VALUES (56, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
          ['BNB Smart Chain', 'chain_bnb', `Load ${i}`, '', 'eth', address, `L${i}`, '18', '0.00', '0.00', '0.00'],
        );
      }
    });
    await resetInFlight(settings);
    await resetInFlight(settings, 56);
    await expect(app.walletTab()).toBeVisible();
    await expect(app.walletTab().locator('.token-row')).toHaveCount(64);

    // Two choices in quick succession: BNB Smart Chain's fifty-three reads are superseded by Ethereum's.
    await app.chooseNetwork('BNB Smart Chain');
    await app.chooseNetwork('Ethereum');
    await expect(app.walletTab().locator('.token-row')).toHaveCount(5);
    await expect
      .poll(async () => {
        const rows = await app.walletTab().locator('.token-usd').allTextContents();
        const sum = rows.reduce((acc, t) => acc + Number(t.replace('$', '')), 0);
        return (await app.total().textContent()) === `$${sum.toFixed(2)}`;
      })
      .toBe(true);
    await page.waitForTimeout(1500);
    const rows = await app.walletTab().locator('.token-usd').allTextContents();
    const sum = rows.reduce((acc, t) => acc + Number(t.replace('$', '')), 0);
    await expect(app.total()).toHaveText(`$${sum.toFixed(2)}`);

    const backEnd = await inFlight(settings, AGENT);
    const bsc = await inFlight(settings, AGENT, 56);
    expect(backEnd.peak).toBeGreaterThan(0);
    expect(backEnd.peak).toBeLessThanOrEqual(4);
    expect(bsc.peak).toBeGreaterThan(0);
    expect(bsc.peak).toBeLessThanOrEqual(4);
  });
});
