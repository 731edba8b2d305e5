// The wallet tab's controller: the network chosen on the tab, its tokens with balances from the chain
// and prices from the back end, the total, and the account's history. A newer read always wins: each
// load, price run and history read carries a generation, and results of superseded ones are dropped.
// Finished reads are gathered and shown together at an animation frame, no more often than every
// REDRAW_GAP_MS while a run's reads come in (each redraw costs the page a layout and a paint that would
// otherwise hold back the replies still arriving), and the run's last read at the next frame: a changed
// token is a new row object (the others stay as they were, so their rows need no redraw), and the total
// follows. Values belong to the selection (wallet, account, network) they were read for: on a change of
// it the rows and the total show a loading state until the new selection's reads come in.
import { ObservableList, ObservableValue, ScreenController, ServiceLocator } from '../../toolkit';
import { BaseControllerMixin } from '../../app_scaffold/BaseControllerMixin';
import { eventListen } from '../../app_scaffold/helpers';
import { Toast } from '../../app_scaffold/toast/Toast';
import { OnboardingSettings } from '../../config/OnboardingSettings';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { BalancesChangedEvent, RemoveTokenEvent, SwitchChainEvent } from '../../common/models/events';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { XolApiService, type JsonObject } from '../../common/services/XolApiService';
import { Web3Service } from '../../common/services/web3/Web3Service';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { PeerLimiter } from '../../common/utils/peer_limit/PeerLimiter';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { formatHistoryAmount } from '../../common/utils/historyAmount';
import { ClipboardProvider } from '../../common/services/device/ClipboardProvider';
import { TokenValueReader } from '../../common/services/balances/TokenValueReader';

export const WALLET_ID = 'wallet';
const SCOPE = 'WalletController';
export const ALL_NETWORKS_NAME = '所有网络';
export const NO_CHAIN_ADDRESS_CAPTION = '(暂无法创建此链地址)';
export const COPIED_TEXT = '已复制地址到剪切板';
export const SCANNED_TEXT = '扫码结果已经复制到剪贴板';
const EVM_TYPES = new Set(['evm', 'bnb', 'xol']);

function rowKey(row: BtcToken): string {
  return `${row.chainId}|${row.address}`;
}

/** A row in the loading state: its balance is not known for the current selection yet. */
function loadingRow(row: BtcToken): BtcToken {
  return row.balance === '' && row.balanceUsd === '' ? row : new BtcToken({ ...row, balance: '', balanceUsd: '' });
}

export function isEvmChain(chain: BtcChain): boolean {
  return EVM_TYPES.has(chain.type ?? '');
}

/** The tab's own all-networks entry (never stored). */
export function allNetworksEntry(): BtcChain {
  return new BtcChain({
    id: 0,
    name: ALL_NETWORKS_NAME,
    chain: '',
    chainId: 0,
    icon: 'icon_all_large',
    rpcUrl: OnboardingSettings.allNetworksPlaceholderUrl,
    infoUrl: OnboardingSettings.allNetworksPlaceholderUrl,
    checked: true,
    enabled: false,
    type: '',
  });
}

/** One history row with the network it was read for. */
export interface HistoryEntry {
  row: JsonObject;
  chain: BtcChain;
  /** The row's amount in its token's decimals and symbol (see `formatHistoryAmount`). */
  amount: string;
}

export interface WalletDeps {
  userStore: UserStore;
  tokens: Pick<BtcTokenDao, 'getBtcTokens' | 'getBtcTokensByChainId'>;
  chains: Pick<BtcChainDao, 'getBtcChains'>;
  api: Pick<XolApiService, 'getTokenPrice' | 'getAddressEvmTransactions'>;
  balances: Pick<Web3Service, 'getTokenBalance'>;
  /** Tron and Solana addresses of the selected account, derived once and stored. */
  chainAddresses: Pick<Web3Service, 'deriveChainAddress'>;
  writeClipboard: (text: string) => Promise<boolean>;
  openUrl: (url: string) => void;
  scanQr: () => Promise<string | undefined>;
  toast: (text: string) => void;
  /** Reads in flight per peer (back end, chain node). */
  limiter: PeerLimiter;
  /** Runs `fn` before the next paint (the finished reads are shown together then). */
  nextFrame?: (fn: () => void) => void;
  /** The clock of the redraw spacing, in milliseconds. */
  now?: () => number;
}

function browserNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** Least time between two redraws while a run's reads come in. */
const REDRAW_GAP_MS = 100;
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

type TokenValues = Pick<BtcToken, 'price'> & Partial<Pick<BtcToken, 'balance' | 'balanceUsd'>>;

export function defaultWalletDeps(scanQr: () => Promise<string | undefined>): WalletDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    tokens: tokenTable(),
    chains: chainTable(),
    api: ServiceLocator.find(XolApiService),
    balances: ServiceLocator.find(Web3Service),
    chainAddresses: ServiceLocator.find(Web3Service),
    writeClipboard: (text) => ServiceLocator.find(ClipboardProvider).clipboard.writeText(text),
    openUrl: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    scanQr,
    toast: (text) => Toast.show(text),
    limiter: new PeerLimiter(),
  };
}

export class WalletController extends BaseControllerMixin(ScreenController) {
  readonly transactionList = new ObservableList<HistoryEntry>();
  readonly tokenLoading = new ObservableValue(true);
  readonly transactionLoading = new ObservableValue(true);
  /** The selected tab: 0 "币种", 1 "历史记录". */
  readonly tabIndex = new ObservableValue(0);
  readonly currentChain = new ObservableValue<BtcChain>(allNetworksEntry());
  readonly tokenList = new ObservableList<BtcToken>();
  private readonly deps: WalletDeps;
  private tokenGeneration = 0;
  private priceGeneration = 0;
  private historyGeneration = 0;
  private captionGeneration = 0;
  /** The EVM network the history rows were last read for. */
  private historyChain: BtcChain | undefined;
  /** Values read since the last frame, by the row object they replace, and the run's total then. */
  private readonly finished = new Map<BtcToken, TokenValues>();
  private finishedTotal: string | undefined;
  private frameAsked = false;
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private lastDraw = -Infinity;
  private readonly reader: TokenValueReader;
  /** The selection the shown values were read for. */
  private valuesKey: string | undefined;
  private selectionCheckAsked = false;
  /** The stored texts of the listed rows, shown when a row's reads fail. */
  private stored = new Map<string, Pick<BtcToken, 'balance' | 'balanceUsd'>>();
  /** The re-read started by the last change of the selection, while it runs. */
  private following: Promise<void> | undefined;

  constructor(deps: WalletDeps) {
    super();
    this.deps = deps;
    this.reader = new TokenValueReader({ api: deps.api, balances: deps.balances, chains: deps.chains, tokens: deps.tokens, limiter: deps.limiter });
  }

  /** What the shown balances depend on: wallet, account and network. */
  private selectionKey(): string {
    const store = this.userStore;
    return `${store.walletAddress}|${store.accountAddress}|${this.currentChain.value.chainId}`;
  }

  get userStore(): UserStore {
    return this.deps.userStore;
  }

  protected override async onInit(): Promise<void> {
    await super.onInit();
    // Any page may change the selection (the manager from here or from the send page): the tab follows.
    const selectionChanged = (): void => this.askSelectionCheck();
    this.listen(this.userStore.accountAddressValue.subscribe(selectionChanged));
    this.listen(this.userStore.walletAddressValue.subscribe(selectionChanged));
    this.listen(eventListen(SwitchChainEvent, () => walletLog(SCOPE, 'SwitchChainEvent')));
    // A transfer sent from another page: the listed balances are read again.
    this.listen(eventListen(BalancesChangedEvent, () => void this.updateTokenPrice()));
    this.listen(
      eventListen(RemoveTokenEvent, () => {
        walletLog(SCOPE, 'removeTokenSubscription');
        void this.reloadTokens();
        this.update([WALLET_ID]);
      }),
    );
  }

  protected override onReady(): void {
    this._initData();
  }

  updateUi(): void {
    this.update([WALLET_ID]);
  }

  _initData(): void {
    // The shell restores the selection once; balances and the caption are read for that account.
    void this.userStore.selectionReady.then(() => {
      if (this.isClosed) return;
      void this.getAllChainTokenList();
      void this.fillCaption(this.currentChain.value);
      this.update([WALLET_ID]);
    });
    this.update([WALLET_ID]);
  }

  /** The pull-down refresh and the token-removed event. */
  reloadTokens(): Promise<BtcToken[]> {
    const chainId = this.currentChain.value.chainId;
    return chainId !== 0 ? this.getChainTokenList(chainId) : this.getAllChainTokenList();
  }

  getChainTokenList(chainId: number): Promise<BtcToken[]> {
    return this.loadTokens(() => this.deps.tokens.getBtcTokensByChainId(chainId));
  }

  getAllChainTokenList(): Promise<BtcToken[]> {
    return this.loadTokens(() => this.deps.tokens.getBtcTokens());
  }

  private async loadTokens(read: () => Promise<BtcToken[]>): Promise<BtcToken[]> {
    const generation = ++this.tokenGeneration;
    let rows: BtcToken[];
    try {
      rows = await read();
    } catch (error) {
      walletLog(SCOPE, `token list not read: ${errorText(error)}`);
      return [];
    }
    if (generation !== this.tokenGeneration || this.isClosed) return rows;
    this.stored = new Map(rows.map((row) => [rowKey(row), { balance: row.balance, balanceUsd: row.balanceUsd }]));
    this.tokenList.assignAll(this.withShownValues(rows));
    this.tokenLoading.value = false;
    void this.updateTokenPrice();
    return rows;
  }

  /**
   * Rows as shown: with the values read before for the same selection (a reload of the same list), or
   * in the loading state (an empty balance) when they would be another selection's or the stored ones.
   */
  private withShownValues(rows: BtcToken[]): BtcToken[] {
    const key = this.selectionKey();
    if (key !== this.valuesKey) return rows.map((row) => loadingRow(row));
    const shown = new Map(this.tokenList.value.map((row) => [rowKey(row), row]));
    return rows.map((row) => {
      const before = shown.get(rowKey(row));
      return before ? new BtcToken({ ...row, price: before.price, balance: before.balance, balanceUsd: before.balanceUsd }) : loadingRow(row);
    });
  }

  /** Price, balance and USD value of every listed token, and the total of this run. */
  async updateTokenPrice(): Promise<void> {
    const generation = ++this.priceGeneration;
    // What an earlier run left for the next frame is superseded with it.
    this.finished.clear();
    this.finishedTotal = undefined;
    const key = this.selectionKey();
    if (key !== this.valuesKey) {
      // Another selection's figures are never shown under this one's caption.
      this.valuesKey = key;
      this.tokenList.assignAll(this.tokenList.value.map((row) => loadingRow(row)));
      this.userStore.accountBalance = '';
    }
    const tokens = this.tokenList.value;
    if (tokens.length === 0) return;
    const owner = this.userStore.accountAddress;
    let networks: Awaited<ReturnType<TokenValueReader['networks']>> = new Map();
    try {
      networks = await this.reader.networks();
    } catch (error) {
      walletLog(SCOPE, `networks not read: ${errorText(error)}`);
    }
    if (generation !== this.priceGeneration) return;
    let total = 0;
    const current = (): boolean => generation === this.priceGeneration && !this.isClosed;
    const reads = tokens.map(async (token) => {
      // A run superseded before its turn asks nothing.
      let price: string | undefined;
      try {
        const value = await this.reader.value(token, owner, networks, current, (read) => (price = read));
        if (!current()) return;
        total += value.usd;
        this.showFinished(token, { price: value.price, balance: value.balance, balanceUsd: value.balanceUsd }, total.toFixed(2));
      } catch (error) {
        // A failed read ends the row's loading state with its stored texts (and a price read before).
        if (current()) {
          const stored = token.balance === '' ? this.stored.get(rowKey(token)) : undefined;
          const values: TokenValues = { price: price ?? token.price, ...stored };
          this.showFinished(token, values, undefined);
          walletLog(SCOPE, `token ${token.symbol} not priced: ${errorText(error)}`);
        }
      }
    });
    this.update([WALLET_ID]);
    await Promise.all(reads);
    if (!current()) return;
    // A run where nothing could be read still ends the loading state of the total.
    if (this.userStore.accountBalance === '' && this.finishedTotal === undefined) this.userStore.accountBalance = total.toFixed(2);
    this.flushFinished();
  }

  /** Coalesces the store's field-by-field writes of one switch into one check. */
  private askSelectionCheck(): void {
    if (this.selectionCheckAsked) return;
    this.selectionCheckAsked = true;
    queueMicrotask(() => {
      this.selectionCheckAsked = false;
      if (this.isClosed || this.valuesKey === undefined || this.selectionKey() === this.valuesKey) return;
      const following = this.followSelection().finally(() => {
        if (this.following === following) this.following = undefined;
      });
      this.following = following;
    });
  }

  /** The caption, the balances and the history of the now selected account. */
  private async followSelection(): Promise<void> {
    const chain = this.currentChain.value;
    const store = this.userStore;
    if (isEvmChain(chain)) {
      ++this.captionGeneration;
      store.checkedChainAddressText = store.accountAddress;
    } else if (chain.type === 'tron' || chain.type === 'solana') {
      await this.fillCaption(chain);
    }
    if (this.isClosed) return;
    const prices = this.updateTokenPrice();
    if (this.historyChain) await this.readHistory(this.historyChain);
    await prices;
  }

  /** Keeps a finished read for the next frame, which shows every read finished until then at once. */
  private showFinished(token: BtcToken, values: TokenValues, total: string | undefined): void {
    this.finished.set(token, { ...this.finished.get(token), ...values });
    if (total !== undefined) this.finishedTotal = total;
    if (this.frameAsked || this.drawTimer !== undefined) return;
    const wait = this.lastDraw + REDRAW_GAP_MS - (this.deps.now ?? now)();
    if (wait <= 0) this.askFrame();
    else this.drawTimer = setTimeout(() => this.askFrame(), wait);
  }

  /** The last read of a run is shown at the next frame, whatever the gap. */
  private flushFinished(): void {
    if (this.drawTimer === undefined) return;
    this.askFrame();
  }

  private askFrame(): void {
    clearTimeout(this.drawTimer);
    this.drawTimer = undefined;
    if (this.frameAsked) return;
    this.frameAsked = true;
    (this.deps.nextFrame ?? browserNextFrame)(() => {
      this.frameAsked = false;
      if (this.isClosed || this.finished.size === 0) return;
      this.lastDraw = (this.deps.now ?? now)();
      const changed = new Map(this.finished);
      this.finished.clear();
      this.tokenList.assignAll(
        this.tokenList.value.map((row) => {
          const values = changed.get(row);
          return values ? new BtcToken({ ...row, ...values }) : row;
        }),
      );
      if (this.finishedTotal !== undefined) this.userStore.accountBalance = this.finishedTotal;
      this.update([WALLET_ID]);
    });
  }

  /** The network chooser's result. */
  async onChooseNetBack(chain: BtcChain): Promise<void> {
    const caption = this.setCheckedChainModel(chain);
    // A Tron or Solana balance is read for the address the caption step derives: wait for it.
    if (chain.type === 'tron' || chain.type === 'solana') await caption;
    if (this.isClosed) return;
    if (chain.chainId < 1) {
      await this.getAllChainTokenList();
    } else {
      const loading = this.getChainTokenList(chain.chainId);
      this.userStore.checkedChainModel = chain;
      this.userStore.checkedChainId = chain.chainId;
      await loading;
    }
    this.update([WALLET_ID]);
  }

  /** Records the network and fills the caption: the count, the account's address, or the derived one. */
  async setCheckedChainModel(chain: BtcChain): Promise<void> {
    this.currentChain.value = chain;
    this.userStore.checkedChainModel = chain;
    this.userStore.shownChainId = Math.max(0, chain.chainId);
    await this.fillCaption(chain);
    if (!this.isClosed) this.deps.toast(`选中网络[${this.currentChain.value.name}]`);
  }

  private async fillCaption(chain: BtcChain): Promise<void> {
    const generation = ++this.captionGeneration;
    const store = this.userStore;
    const setCaption = (text: string): void => {
      if (generation === this.captionGeneration && !this.isClosed) store.checkedChainAddressText = text;
    };
    if (chain.chainId === 0) {
      setCaption(`(${store.enabledChainCount}已启用)`);
      return;
    }
    if (isEvmChain(chain)) {
      setCaption(`(${store.accountAddress})`);
      await this.readHistory(chain);
      return;
    }
    if (chain.type !== 'tron' && chain.type !== 'solana') {
      setCaption(NO_CHAIN_ADDRESS_CAPTION);
      return;
    }
    const outcome = await this.deps.chainAddresses.deriveChainAddress(chain, store.walletAddress, store.accountAddress);
    if (outcome.kind === 'address') setCaption(`(${outcome.address})`);
    else if (outcome.kind === 'keyOnly') setCaption(NO_CHAIN_ADDRESS_CAPTION);
  }

  private async readHistory(chain: BtcChain): Promise<void> {
    const generation = ++this.historyGeneration;
    const account = this.userStore.accountAddress;
    this.historyChain = chain;
    const rows = await this.deps.api.getAddressEvmTransactions(String(chain.chainId), account);
    if (generation !== this.historyGeneration || this.isClosed) return;
    const tokens = await this.deps.tokens.getBtcTokensByChainId(chain.chainId).catch((error: unknown) => {
      walletLog(SCOPE, `history tokens not read: ${errorText(error)}`);
      return [];
    });
    if (generation !== this.historyGeneration || this.isClosed) return;
    this.transactionList.assignAll(rows.map((row) => ({ row, chain, amount: formatHistoryAmount(row, tokens) })));
    this.transactionLoading.value = false;
    this.update([WALLET_ID]);
  }

  /** After the account manager closes: captions, balances and history follow the now selected account. */
  async onSwitchWalletAccountBack(): Promise<void> {
    // The store's change has been seen by now; a switch already being followed is not read twice.
    await Promise.resolve();
    if (this.following) return this.following;
    await this.followSelection();
  }

  /** The scan icon: a scanned text goes to the clipboard. */
  async _requestPermissions(): Promise<void> {
    walletLog(SCOPE, '相机权限已授予，开始扫描');
    const text = await this.deps.scanQr();
    if (text === undefined || this.isClosed) return;
    await this.deps.writeClipboard(text);
    this.deps.toast(SCANNED_TEXT);
  }

  async copyToClipboard(text: string): Promise<void> {
    await this.deps.writeClipboard(text);
    walletLog(SCOPE, 'Text copied to clipboard');
    this.deps.toast(COPIED_TEXT);
  }

  /** The more sheet's copy: the current account's address, as the caption copies (the wallet's own root
   * address is shown nowhere and holds no balance the app reads). */
  copyAddress(): Promise<void> {
    return this.copyToClipboard(this.userStore.accountAddress);
  }

  /** The account on the network's block explorer; nothing for a text that is no EVM address. */
  async exploreUrl(): Promise<void> {
    const account = this.userStore.accountAddress;
    if (!EthUtils.isValidEvmAddress(account)) {
      walletLog(SCOPE, 'explorer: no valid account address');
      return;
    }
    const base = EthUtils.getChainExplorerUrl(String(this.currentChain.value.chainId));
    this.deps.openUrl(`${base}/address/${encodeURIComponent(account)}`);
  }

  /** The total's tap. */
  hideBalance(): void {
    this.deps.toast('[账户余额]');
    this.userStore.accountBalanceHide = true;
    this.update([WALLET_ID]);
  }

  /** The search boxes search nothing: they say what was typed. */
  searchChanged(text: string): void {
    this.deps.toast(`输入内容 : ${text}`);
  }

  searchSubmitted(text: string): void {
    this.deps.toast(`提交内容 : ${text}`);
  }

  searchCancelled(): void {
    this.deps.toast('取消');
  }

  logAction(label: string): void {
    walletLog(SCOPE, `点击了 ${label}`);
  }

  selectTab(index: number): void {
    if (index === 0 || index === 1) this.tabIndex.value = index;
  }
}
