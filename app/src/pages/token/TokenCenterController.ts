// One token of the user's list: its balance in token units and in USD from the back end, the account's
// transfers of that token, and the ways to send and receive it. A fresh balance is shown whenever the
// back end gave one; without one, the last one cached for this token, network and account.
import { ObservableList, ObservableValue, ScreenController, ServiceLocator, type RouteArguments } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcToken } from '../../common/models/BtcToken';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { WalletPrefs } from '../../common/services/WalletPrefs';
import { XolApiService, type JsonObject } from '../../common/services/XolApiService';
import { ClipboardProvider } from '../../common/services/device/ClipboardProvider';
import { formatHistoryAmount } from '../../common/utils/historyAmount';
import { parseNumberText, shownPrice } from '../../common/utils/walletFormat';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { TokenFlows } from './tokenFlows';

export const TOKEN_CENTER_ID = 'token_center';
export const COPIED_TEXT = '已复制地址到剪切板';
/** What the back end's balance client yields when no balance came. */
const NO_BALANCE_REPLY = '0.0';
const SCOPE = 'TokenCenterController';

/**
 * A complete token, so `token` holds an object from the start and readers need no undefined check.
 * Its texts are not for display: `loaded` tells when a real row has taken its place.
 */
export function placeholderToken(): BtcToken {
  return new BtcToken({
    id: 1,
    chainId: 1,
    chainName: 'string',
    chainIcon: 'string',
    name: 'string',
    icon: 'string',
    address: 'string',
    symbol: 'string',
    decimals: '0',
    balance: '0.00',
    balanceUsd: '0.00',
    price: '',
    checked: true,
  });
}

/** The balance cache keys of one token on one network for one account. */
export function balanceCacheKeys(chainId: number, contract: string, account: string): { balance: string; usd: string } {
  // Contract and account are lower-cased so that differently cased spellings of one address share
  // an entry: chain 56, contract 0xAB and account 0xCD give `token_balance_56_0xab_0xcd`.
  const suffix = `${chainId}_${contract.toLowerCase()}_${account.toLowerCase()}`;
  return { balance: `token_balance_${suffix}`, usd: `token_balance_usd_${suffix}` };
}

export interface BalanceCache {
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<unknown>;
}

export interface TokenCenterDeps {
  userStore: Pick<UserStore, 'accountAddress'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokensById'>;
  chains: Pick<BtcChainDao, 'getBtcChainByChainId'>;
  api: Pick<XolApiService, 'getTokenPrice' | 'getTokenBalance' | 'getAddressEvmTokenTransactions'>;
  cache: BalanceCache;
  writeClipboard: (text: string) => Promise<boolean>;
  toast: (text: string) => void;
  flows: () => TokenFlows;
}

/**
 * The stores and the API are looked up when this runs; the clipboard and the flows sit behind
 * functions and are looked up only when an action needs them.
 */
export function defaultTokenCenterDeps(): TokenCenterDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    tokens: tokenTable(),
    chains: chainTable(),
    api: ServiceLocator.find(XolApiService),
    cache: { get: (key) => WalletPrefs.getString(key), put: (key, value) => WalletPrefs.putString(key, value) },
    writeClipboard: (text) => ServiceLocator.find(ClipboardProvider).clipboard.writeText(text),
    toast: (text) => Toast.show(text),
    flows: () => ServiceLocator.find(TokenFlows),
  };
}

/** One history row with its amount in the token's decimals. */
export interface TokenHistoryEntry {
  row: JsonObject;
  amount: string;
}

/**
 * Loading is one chain started by `onReady`: the row, then its balance, then its transfers. The
 * balance step changes the token object in place and publishes it again, so `token` and the object
 * passed along the chain are the same one.
 */
export class TokenCenterController extends ScreenController {
  readonly token = new ObservableValue<BtcToken>(placeholderToken());
  /** Whether the token's row has been read; until then the page shows no placeholder text. */
  readonly loaded = new ObservableValue(false);
  /**
   * True from the start of a balance read until its result is published, also when that read
   * failed.
   */
  readonly balanceLoading = new ObservableValue(false);
  readonly transactions = new ObservableList<TokenHistoryEntry>();
  tokenId = 0;

  constructor(
    private readonly deps: TokenCenterDeps,
    private readonly args: RouteArguments | undefined,
  ) {
    super();
  }

  get accountAddress(): string {
    return this.deps.userStore.accountAddress;
  }

  protected override onReady(): void {
    const id = this.args?.tokenId;
    // Anything but an integer, such as the text "7", leaves `tokenId` at 0, and the lookup still
    // runs with that id.
    if (typeof id === 'number' && Number.isInteger(id)) this.tokenId = id;
    void this.getTokenInfoById();
    this.update([TOKEN_CENTER_ID]);
  }

  /**
   * A failed read and a missing row end alike: both are logged and `loaded` stays false. Otherwise
   * the row is shown first with its stored balance, and the slower requests follow. `readBalance`
   * catches its own errors, so a failed balance does not keep the transfers from loading.
   */
  async getTokenInfoById(): Promise<void> {
    let token: BtcToken | undefined;
    try {
      token = await this.deps.tokens.getBtcTokensById(this.tokenId);
    } catch (error) {
      walletLog(SCOPE, `token not read: ${errorText(error)}`);
    }
    if (!token) {
      walletLog(SCOPE, `no token ${this.tokenId}`);
      return;
    }
    // The page may have been closed during the read; no field is touched after that.
    if (this.isClosed) return;
    this.token.value = token;
    this.loaded.value = true;
    this.update([TOKEN_CENTER_ID]);
    await this.readBalance(token);
    await this.readTransactions(token);
  }

  private async readBalance(token: BtcToken): Promise<void> {
    // Read once, so the balance request and the cache keys name the same account even if the
    // store's account changes during the waits.
    const account = this.accountAddress;
    this.balanceLoading.value = true;
    try {
      const chain = await this.deps.chains.getBtcChainByChainId(token.chainId);
      const price = shownPrice(await this.deps.api.getTokenPrice(String(token.chainId), token.address));
      token.price = price;
      if (!chain) throw new Error(`no network ${token.chainId}`);
      const keys = balanceCacheKeys(token.chainId, token.address, account);
      const balance = await this.deps.api.getTokenBalance(String(token.chainId), chain.rpcUrl, account, token.address);
      // The comparison is on the exact text: "0.0" means no balance came, while a reply such as
      // "0" counts as a real balance and is shown.
      if (balance !== NO_BALANCE_REPLY) {
        // Numbers are used for the USD value only; the balance keeps the text it came as. Balance
        // "1.5" at price "2000" gives "3000.00".
        const usd = (parseNumberText(balance) * parseNumberText(price)).toFixed(2);
        // Only a balance worth at least a cent after rounding replaces the cached pair; a zero
        // balance or a zero price leaves the earlier entries. The writes are not awaited, so the
        // page does not wait for storage.
        if (usd !== '0.00') {
          void this.deps.cache.put(keys.balance, balance);
          void this.deps.cache.put(keys.usd, usd);
        }
        token.balance = balance;
        token.balanceUsd = usd;
      } else {
        // `||` rather than `??`, so an empty cached text also becomes "0.00".
        token.balance = this.deps.cache.get(keys.balance) || '0.00';
        token.balanceUsd = this.deps.cache.get(keys.usd) || '0.00';
      }
    } catch (error) {
      walletLog(SCOPE, `getTokenPrice error:${errorText(error)}`);
      token.price = '0.00';
    }
    if (this.isClosed) return;
    // Reached after success and failure alike, so a failed request also ends the loading state.
    this.token.set(token);
    this.balanceLoading.value = false;
    this.update([TOKEN_CENTER_ID]);
  }

  private async readTransactions(token: BtcToken): Promise<void> {
    try {
      const rows = await this.deps.api.getAddressEvmTokenTransactions(String(token.chainId), this.accountAddress, token.address);
      if (this.isClosed) return;
      // The token is passed as a list of one, so the amounts are worked out from this token alone.
      // The new rows replace the old ones as a whole; a failed request leaves the list as it was.
      this.transactions.assignAll(rows.map((row) => ({ row, amount: formatHistoryAmount(row, [token]) })));
      this.update([TOKEN_CENTER_ID]);
    } catch (error) {
      walletLog(SCOPE, `getAddressEvmTransactions error:${errorText(error)}`);
    }
  }

  logAction(label: string): void {
    walletLog(SCOPE, `点击了 ${label}`);
  }

  openSend(): void {
    this.logAction('发送');
    if (this.token.value.id !== undefined) this.deps.flows().openSend(this.token.value.id);
  }

  openReceive(): void {
    this.logAction('接收');
    if (this.token.value.id !== undefined) this.deps.flows().openReceive(this.token.value.id);
  }

  openTransaction(entry: TokenHistoryEntry): void {
    // Hands on the back end's row as it came; the formatted amount is for the list only.
    this.deps.flows().openTransactionDetail(entry.row);
  }

  async copyAddress(): Promise<void> {
    // The toast confirms a copy, so it is skipped when the clipboard reports false.
    if (!(await this.deps.writeClipboard(this.accountAddress))) return;
    this.deps.toast(COPIED_TEXT);
  }
}
