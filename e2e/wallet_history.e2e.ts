// The wallet tab's history amounts against the local chains: a 6-decimal token of the user's list reads
// in its own decimals with its symbol, a native transfer from wei.
import { mnemonicToAccount } from 'viem/accounts';
import { test, expect } from './support/fixtures';
import { fund } from '../devstack/devClient';
import { WalletApp } from './support/WalletPages';

// A wallet of its own, so no other journey's transfers show in its history.
const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const ACCOUNT = mnemonicToAccount(WORDS).address;
const USDC_1 = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

test('history rows show a listed token in its decimals with its symbol and a native row from wei', async ({ page, appUrl, settings }) => {
  test.setTimeout(120_000);
  await fund(settings, 1, ACCOUNT, 25_500_000n, USDC_1);
  await fund(settings, 1, ACCOUNT, 1_250_000_000_000_000_000n);
  const app = new WalletApp(page);
  await app.importWords(appUrl, WORDS);
  await app.chooseNetwork('Ethereum');
  await app.walletTab().getByRole('tab', { name: '历史记录' }).click();
  const values = app.walletTab().locator('.history-row .history-value');
  await expect.poll(() => values.allTextContents()).toEqual(expect.arrayContaining(['25.5000 USDC', '1.2500 ETH']));
  await page.screenshot({ path: 'test-results/wallet-history-amounts.png' });
});
