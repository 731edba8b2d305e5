// The market tab's state: the stored watch list or, while it is empty, the back end's candidates; the hot
// and market-cap lists; refresh timers that live only while the tab shows. A reply never overwrites a
// newer one, and closing the tab stops the timers and abandons the requests in flight.
import { ObservableList, ObservableValue, ScreenController, ServiceLocator, Time } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import type { BtcToken } from '../../common/models/BtcToken';
import { UserStore } from '../../common/services/UserStore';
import { XolApiService, type JsonObject } from '../../common/services/XolApiService';
import { tokenTable } from '../../common/services/WalletRows';
import { coinImageUrl, isCoinId, isCoinSymbol } from '../../common/utils/market_ids/marketIds';
import { WalletSettings } from '../../config/WalletSettings';
import { errorText } from '../../common/utils/walletLog';
import type { MarketFlows } from './marketFlows';
import { fixed2, formatMarketCapB, priceText } from './marketFormat';

export const MARKET_INDEX_ID = 'market_index';
export const REFRESH_PERIOD_MS = 5_000;
export const INITIAL_CHOOSE_COUNT = 8;
export const CHOOSE_AT_LEAST_ONE = '请至少选择一个代币';
export const ADD_FAILED_TEXT = '添加失败，请重试';
export const MARKET_TABS = ['观察列表', '热门', '市值'] as const;

export interface MarketIndexDeps {
  userStore: Pick<UserStore, 'accountAvatar' | 'walletName' | 'accountName'>;
  api: Pick<XolApiService, 'getDefaultWatchList' | 'getPriceAndChange' | 'queryHotList' | 'queryMarketCap'>;
  watchList: Pick<BtcTokenDao, 'getBtcTokenWatchList' | 'insertBtcTokenWatchList'>;
  /** Where the refresh failures are printed. */
  print: (line: string) => void;
}

export function defaultMarketIndexDeps(): MarketIndexDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    api: ServiceLocator.find(XolApiService),
    watchList: tokenTable(),
    print: (line) => console.info(`[MarketIndexController] ${line}`),
  };
}

/** Which of the three tabs shows; stands in for the toolkit's tab controller. */
export class MarketTabController {
  readonly index = new ObservableValue(0);
  readonly length = MARKET_TABS.length;

  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index.value = index;
  }
}

export class MarketIndexController extends ScreenController {
  readonly chooseCount = new ObservableValue(INITIAL_CHOOSE_COUNT);
  readonly tabController = new MarketTabController();
  /** Text of the read-only search field. */
  readonly searchController = new ObservableValue('');
  readonly observeList = new ObservableList<BtcToken>();
  readonly hotList = new ObservableList<JsonObject>();
  readonly marketCapList = new ObservableList<JsonObject>();
  readonly chooseList = new ObservableList<BtcToken>();
  /** True while the ticked candidates are being stored: the add button is off. */
  readonly adding = new ObservableValue(false);

  private readonly abort = new AbortController();
  private hotStarted = 0;
  private hotApplied = 0;
  private priceStarted = 0;
  /** Per token, the newest price refresh that wrote it. */
  private readonly priceApplied = new WeakMap<BtcToken, number>();

  constructor(
    private readonly deps: MarketIndexDeps = defaultMarketIndexDeps(),
    private readonly flows?: MarketFlows,
  ) {
    super();
  }

  get userStore(): MarketIndexDeps['userStore'] {
    return this.deps.userStore;
  }

  protected override onInit(): void {
    this.addDisposer(() => this.abort.abort());
    this.every(REFRESH_PERIOD_MS, () => void this.updateTokenPrice2());
    this.every(REFRESH_PERIOD_MS, () => void this.queryHotList2());
  }

  protected override onReady(): void {
    void this._initData();
  }

  private get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** A periodic timer on the injectable clock; the first tick comes one period after start. */
  private every(ms: number, tick: () => void): void {
    let handle: unknown;
    const schedule = (): void => {
      handle = Time.setTimeout(() => {
        if (this.isClosed) return;
        schedule();
        tick();
      }, ms);
    };
    schedule();
    this.addDisposer(() => Time.clearTimeout(handle));
  }

  private redraw(): void {
    if (!this.isClosed) this.update([MARKET_INDEX_ID]);
  }

  async _initData(): Promise<void> {
    try {
      await this.initChooseList();
    } catch (error) {
      // An unreadable watch list still lets the market lists load.
      this.deps.print(`读取观察列表失败: ${errorText(error)}`);
    }
    if (this.isClosed) return;
    this.chooseCount.value = this.chooseList.length;
    this.redraw();
    await this.queryHotList2();
    await this.queryMarketCap2();
  }

  async initChooseList(): Promise<void> {
    const stored = await this.deps.watchList.getBtcTokenWatchList();
    if (this.isClosed) return;
    if (stored.length === 0) {
      const candidates = await this.deps.api.getDefaultWatchList(this.signal);
      if (this.isClosed) return;
      for (const token of candidates) token.checked = true;
      this.chooseList.assignAll(candidates);
    } else {
      this.observeList.assignAll(stored);
    }
    this.redraw();
  }

  /** Price and change of every watch token, one request after the other; the page shows them at its next redraw. */
  async updateTokenPrice2(): Promise<void> {
    const run = ++this.priceStarted;
    for (const token of [...this.observeList.value]) {
      if (this.isClosed) return;
      const coinId = token.coinId ?? '';
      if ((coinId !== '' && !isCoinId(coinId)) || (token.symbol !== '' && !isCoinSymbol(token.symbol)) || (coinId === '' && token.symbol === '')) {
        this.deps.print(`查询代币价格失败: 代币标识无效 ${JSON.stringify(token.symbol)}`);
        continue;
      }
      try {
        const data = await this.deps.api.getPriceAndChange(coinId, token.symbol, this.signal);
        if (this.isClosed) return;
        if (data === null || data === undefined) continue;
        const { currentPrice, priceChange24h } = data as Record<string, unknown>;
        const price = priceText(currentPrice);
        const change = fixed2(priceChange24h);
        if ((this.priceApplied.get(token) ?? 0) > run) continue;
        this.priceApplied.set(token, run);
        token.price = price;
        token.change = change;
      } catch (error) {
        if (this.isClosed) return;
        this.deps.print(`查询代币价格失败: ${errorText(error)}`);
      }
    }
  }

  async queryHotList2(): Promise<void> {
    const run = ++this.hotStarted;
    try {
      const rows = await this.deps.api.queryHotList(this.signal);
      if (this.isClosed || run < this.hotApplied) return;
      this.hotApplied = run;
      this.hotList.assignAll(rows);
      this.redraw();
    } catch (error) {
      if (!this.isClosed) this.deps.print(`查询热门列表失败: ${errorText(error)}`);
    }
  }

  async queryMarketCap2(): Promise<void> {
    try {
      const rows = await this.deps.api.queryMarketCap(this.signal);
      if (this.isClosed) return;
      this.marketCapList.assignAll(rows);
      this.redraw();
    } catch (error) {
      if (!this.isClosed) this.deps.print(`查询市值列表失败: ${errorText(error)}`);
    }
  }

  /** Ticks or unticks a candidate and keeps the count of ticked ones. */
  toggleCandidate(token: BtcToken, checked: boolean): void {
    if (token.checked === checked || !this.chooseList.value.includes(token)) return;
    token.checked = checked;
    this.chooseCount.value += checked ? 1 : -1;
    this.chooseList.refresh();
    this.redraw();
  }

  /** Stores the ticked candidates as the watch list, once: the button is off while it runs and the candidates go after it. */
  async addToObserveList(): Promise<void> {
    if (this.adding.value) return;
    const ticked = this.chooseList.value.filter((token) => token.checked);
    if (this.chooseCount.value <= 0 || ticked.length === 0) {
      Toast.warning(CHOOSE_AT_LEAST_ONE);
      return;
    }
    this.adding.value = true;
    this.redraw();
    try {
      await this.deps.watchList.insertBtcTokenWatchList(ticked);
    } catch (error) {
      this.deps.print(`添加观察列表失败: ${errorText(error)}`);
      this.adding.value = false;
      if (!this.isClosed) Toast.error(ADD_FAILED_TEXT);
      this.redraw();
      return;
    }
    this.chooseList.clear();
    this.chooseCount.value = 0;
    this.adding.value = false;
    try {
      const stored = await this.deps.watchList.getBtcTokenWatchList();
      if (this.isClosed) return;
      this.observeList.assignAll(stored);
    } catch (error) {
      this.deps.print(`读取观察列表失败: ${errorText(error)}`);
    }
    this.redraw();
    await this.updateTokenPrice2();
  }

  formatMarketCapB(text: unknown): string {
    return formatMarketCapB(text);
  }

  /** The coin picture of a hot or market-cap row, also written into the row as "logoUri"; none for an id that is not plain. */
  coinIconUrl(row: JsonObject): string | undefined {
    const url = coinImageUrl(WalletSettings.walletApiBaseUrl, row.coinId);
    if (url !== undefined) row.logoUri = url;
    return url;
  }

  /** A row of any list opens the chart of its symbol. */
  openChart(symbol: unknown): void {
    if (typeof symbol === 'string') this.flows?.openChart(symbol);
  }

  openSearch(): void {
    this.flows?.openSearch();
  }
}
