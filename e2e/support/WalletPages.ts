// Page objects of the wallet tab and the send page, over the onboarding journeys that make a wallet.
import { expect, type Locator, type Page } from '@playwright/test';
import { OnboardingApp } from './OnboardingPages';
import { enterPin, pinSheet } from './HomeShellSetup';
import { openWalletFile, readStoredWalletBytes, writeStoredWalletBytes } from './storedWalletFile';

export const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const ABANDON_ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const TEST_PIN = '135790';

export class WalletApp extends OnboardingApp {
  constructor(page: Page) {
    super(page);
  }

  /** Entry page → import by words → the home shell on the wallet tab; sets the start PIN when asked. */
  async importWords(url: string, words = ABANDON): Promise<void> {
    await this.submitWords(url, words);
    await this.expectHomeShell(['/home']);
    await this.setStartPinIfAsked();
    await expect(this.walletTab()).toBeVisible();
  }

  /** Entry page → import by words, up to the tap on "确认" (what follows is the caller's). */
  async submitWords(url: string, words = ABANDON): Promise<void> {
    await this.toEntryPage(url);
    await this.button('导入钱包').click();
    await this.button('助记词').click();
    await this.typeWords(words.split(' '));
    await this.button('确认').click();
  }

  /** The start lock asks for a new PIN twice on a phone without biometrics (with them it asks nothing). */
  async setStartPinIfAsked(): Promise<void> {
    try {
      await pinSheet(this.page).waitFor({ state: 'visible', timeout: 3000 });
    } catch {
      return;
    }
    await enterPin(this.page, '请输入您要设置的初始密码', TEST_PIN);
    await enterPin(this.page, '请再次输入您的密码', TEST_PIN);
    await expect(pinSheet(this.page)).toHaveCount(0);
  }

  /** The account manager's "添加钱包" → "创建或导入钱包" → "导入钱包", then the import mode. */
  async openAddWalletImport(mode: '助记词' | '私钥'): Promise<void> {
    await this.walletTab().getByRole('button', { name: '账户', exact: true }).click();
    await this.page.locator('.account-manage-page').getByRole('button', { name: '添加钱包' }).click();
    await this.topRoute().getByRole('button', { name: '创建或导入钱包' }).click();
    await this.topRoute()
      .getByRole('dialog', { name: '创建或导入钱包' })
      .getByRole('button', { name: /导入钱包/ })
      .click();
    await this.button(mode).click();
  }

  walletTab(): Locator {
    return this.topRoute().getByTestId('wallet-page');
  }

  tokenRow(chainId: number, symbol: string): Locator {
    return this.walletTab().getByTestId(`token-${chainId}-${symbol}`);
  }

  total(): Locator {
    return this.walletTab().getByTestId('wallet-total');
  }

  caption(): Locator {
    return this.walletTab().getByTestId('wallet-caption');
  }

  async chooseNetwork(name: string): Promise<void> {
    await this.walletTab().getByRole('button', { name: '选择网络' }).click();
    await expect(this.topRoute().getByRole('heading', { name: '网络' })).toBeVisible();
    await this.topRoute().locator('.network-row', { hasText: name }).first().locator('.network-row-name').click();
    await expect(this.walletTab().getByTestId('wallet-network-name')).toHaveText(name);
  }
}

/** A JSON-RPC call to a local chain from the test. */
export async function rpc(url: string, method: string, params: unknown[]): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) });
  const reply = (await response.json()) as { result?: unknown; error?: unknown };
  if (reply.error) throw new Error(JSON.stringify(reply.error));
  return reply.result;
}

export async function nativeBalance(url: string, address: string): Promise<bigint> {
  return BigInt((await rpc(url, 'eth_getBalance', [address, 'latest'])) as string);
}

export async function tokenBalance(url: string, token: string, address: string): Promise<bigint> {
  const data = `0x70a08231${address.slice(2).toLowerCase().padStart(64, '0')}`;
  return BigInt((await rpc(url, 'eth_call', [{ to: token, data }, 'latest'])) as string);
}

export class SendPage {
  constructor(readonly app: WalletApp) {}

  get root(): Locator {
    return this.app.topRoute().getByTestId('dispatch-page');
  }

  async open(symbolRow: { chainId: number; symbol: string }): Promise<void> {
    await this.app.walletTab().getByRole('button', { name: '发送', exact: true }).click();
    await expect(this.app.topRoute().getByTestId('token-list-page')).toBeVisible();
    await this.app.topRoute().getByTestId(`pick-${symbolRow.chainId}-${symbolRow.symbol}`).click();
    await expect(this.root).toBeVisible();
    await this.app.expectStack(['/home', '/TokenListPage', '/dispatch']);
  }

  recipient(): Locator {
    return this.root.getByPlaceholder('请输入地址或域名');
  }

  amount(): Locator {
    return this.root.getByPlaceholder('0.0');
  }

  async confirm(): Promise<void> {
    await this.root.getByRole('button', { name: '确定' }).click();
  }

  review(): Locator {
    return this.app.page.getByRole('dialog', { name: '确认转账' });
  }
}

/** Changes the stored wallet file with SQL while the app is not running, then starts the app again. */
export async function editStoredWallet(app: WalletApp, appUrl: string, edit: (db: import('sql.js').Database) => void): Promise<void> {
  const page = app.page;
  // A page of the app's origin that is not the app: the file is not held open while it is rewritten.
  await page.goto(new URL('settings.json', appUrl).href);
  const db = await openWalletFile(await readStoredWalletBytes(page));
  edit(db);
  const written = Array.from(db.export());
  db.close();
  await writeStoredWalletBytes(page, written);
  await page.goto(appUrl);
  await app.expectHomeShell(['/']);
}
