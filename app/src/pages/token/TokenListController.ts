// The token list and picker: the user's tokens of one network (or all), each with a fresh price and
// balance, and what a tap does by the opening's arguments: return the token, open a named route with
// its id, or open the outside token page. Each opening has its own controller and state.
import { Nav, ObservableList, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { TokenSettings } from '../../config/TokenSettings';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcToken } from '../../common/models/BtcToken';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { XolApiService } from '../../common/services/XolApiService';
import { Web3Service } from '../../common/services/web3/Web3Service';
import { PeerLimiter } from '../../common/utils/peer_limit/PeerLimiter';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { TokenValueReader, type NetworkIndex } from '../../common/services/balances/TokenValueReader';

/**
 * Id under which the page's builder listens; the controller passes the same id to update() when
 * the list or a row changes.
 */
export const TOKEN_LIST_ID = 'token_list';
/**
 * Result of the app bar's close. A picker's caller gets it through the same channel as a chosen
 * token, so it must tell this string from a BtcToken.
 */
export const BACK_RESULT = '返回';
const SCOPE = 'TokenListController';

export interface TokenListDeps {
  userStore: Pick<UserStore, 'accountAddress'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokens' | 'getBtcTokensByChainId'>;
  chains: Pick<BtcChainDao, 'getBtcChains'>;
  api: Pick<XolApiService, 'getTokenPrice'>;
  balances: Pick<Web3Service, 'getTokenBalance'>;
  openUrl: (url: string) => boolean;
  nav: NavigatorStack;
  limiter: PeerLimiter;
}

/**
 * Every call builds a new PeerLimiter, so two openings do not share one, while the stores and
 * services come from the shared locator.
 */
export function defaultTokenListDeps(): TokenListDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    tokens: tokenTable(),
    chains: chainTable(),
    api: ServiceLocator.find(XolApiService),
    balances: ServiceLocator.find(Web3Service),
    openUrl: (url) => window.open(url, '_blank', 'noopener,noreferrer') !== null,
    nav: Nav,
    limiter: new PeerLimiter(),
  };
}

export class TokenListController extends ScreenController {
  readonly title = new ObservableValue('TokenListPage');
  readonly toPage = new ObservableValue('');
  readonly toExplore = new ObservableValue('');
  readonly chainId = new ObservableValue(0);
  readonly token = new ObservableValue<BtcToken>(BtcToken.empty());
  readonly rows = new ObservableList<BtcToken>();
  /**
   * Number of the latest price pass. An older pass compares its own number with this one and stops
   * writing to the rows.
   */
  private generation = 0;

  constructor(
    private readonly deps: TokenListDeps,
    private readonly args: RouteArguments | undefined,
    private readonly routeKey: string | undefined,
  ) {
    super();
  }

  /**
   * The arguments are read first because chainId picks the query. When they are refused no table
   * is read and the list stays empty.
   */
  protected override async onReady(): Promise<void> {
    if (!this.readArguments()) {
      walletLog(SCOPE, 'arguments refused');
      this.update([TOKEN_LIST_ID]);
      return;
    }
    // The default 0, and a negative id too, means all networks.
    if (this.chainId.value < 1) await this.getAllChainTokenList();
    else await this.getChainTokenList(this.chainId.value);
    this.update([TOKEN_LIST_ID]);
  }

  /** The argument contract: `toPage` needs `chainId` and `title`; `toExplore` needs `chainId`. */
  private readArguments(): boolean {
    const args = this.args;
    // Without arguments the defaults stand: all networks, and a tap returns the token.
    if (!args) return true;
    // Rejects numeric text such as "56" as well as NaN and 1.5.
    const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
    // All three values are tested before the first is assigned, so a refusal here leaves the
    // defaults untouched.
    if (args.toPage !== undefined) {
      if (typeof args.toPage !== 'string' || !isInt(args.chainId) || typeof args.title !== 'string') return false;
      this.toPage.value = args.toPage;
      this.chainId.value = args.chainId;
      this.title.value = args.title;
      walletLog(SCOPE, `toPage:${args.toPage}`);
      walletLog(SCOPE, `chainId:${args.chainId}`);
      walletLog(SCOPE, `title:${args.title}`);
    }
    if (args.toExplore !== undefined) {
      if (typeof args.toExplore !== 'string' || !isInt(args.chainId)) return false;
      this.chainId.value = args.chainId;
      this.toExplore.value = args.toExplore;
    }
    // A chainId that comes without toPage or toExplore is not read: { chainId: 56 } alone still
    // lists all networks.
    return true;
  }

  async getAllChainTokenList(): Promise<BtcToken[]> {
    return this.load(() => this.deps.tokens.getBtcTokens());
  }

  async getChainTokenList(chainId: number): Promise<BtcToken[]> {
    return this.load(() => this.deps.tokens.getBtcTokensByChainId(chainId));
  }

  /**
   * Shows the stored rows at once and starts the price pass without waiting for it, so slow
   * look-ups do not hold back the list. A failing read rejects to the caller.
   */
  private async load(read: () => Promise<BtcToken[]>): Promise<BtcToken[]> {
    const rows = await read();
    // The page may have closed during the read; the caller still gets the rows, but no price pass
    // starts.
    if (this.isClosed) return rows;
    this.rows.assignAll(rows);
    void this.updateTokenPrice();
    return rows;
  }

  /**
   * Takes the pass number and the account before the first await, so all rows of one pass are
   * valued for the same account even if it changes meanwhile.
   */
  async updateTokenPrice(): Promise<void> {
    const generation = ++this.generation;
    const owner = this.deps.userStore.accountAddress;
    const reader = new TokenValueReader({ ...this.deps, tokens: this.deps.tokens });
    let networks: NetworkIndex = new Map();
    try {
      networks = await reader.networks();
    } catch (error) {
      // The pass goes on with the empty index, and the rows are still tried.
      walletLog(SCOPE, `networks not read: ${errorText(error)}`);
    }
    // True while no later pass has started and the page is open; it is asked again after each wait
    // because both can change in between.
    const current = (): boolean => generation === this.generation && !this.isClosed;
    // Rows are read side by side and each catches its own error, so one failing token does not
    // stop the others.
    await Promise.all(
      this.rows.value.map(async (row) => {
        try {
          // The exact balance text, rounded on its digits as the wallet tab does (no float in between).
          const value = await reader.value(row, owner, networks, current, (price) => {
            if (current()) row.price = price;
          });
          if (!current()) return;
          row.balanceUsd = value.balanceUsd;
          row.balance = value.balance;
        } catch (error) {
          if (current()) walletLog(SCOPE, `token ${row.symbol} not priced: ${errorText(error)}`);
        } finally {
          // This block also runs after the early return above, hence the repeated check. Rows are
          // changed in place, so the list must be told to refresh; doing it per row lets figures
          // appear as they arrive.
          if (current()) {
            this.rows.refresh();
            this.update([TOKEN_LIST_ID]);
          }
        }
      }),
    );
  }

  /**
   * The token is stored first because exploreUrlWithdraw takes the symbol from it.
   */
  onTapItem(token: BtcToken): void {
    this.token.value = token;
    // toExplore wins over toPage when both are set. With a value other than 'withdraw' the tap
    // does nothing more.
    if (this.toExplore.value !== '') {
      if (this.toExplore.value === 'withdraw') {
        void this.exploreUrlWithdraw().catch((error: unknown) => walletLog(SCOPE, errorText(error)));
        this.close(token);
      }
      return;
    }
    if (this.toPage.value !== '') {
      // The target page is given nothing but the id, so a row without one cannot be opened and the
      // list stays.
      if (token.id === undefined) return;
      void this.deps.nav.toNamed(this.toPage.value, { arguments: { tokenId: token.id } });
      return;
    }
    this.close(token);
  }

  /** The outside token page of the last tapped token; the symbol is encoded into the path. */
  async exploreUrlWithdraw(): Promise<void> {
    // Trailing slashes of the base are dropped so the join has exactly one; a symbol "A/B" becomes
    // "A%2FB" and stays one path segment.
    const url = `${TokenSettings.withdrawWebBaseUrl.replace(/\/+$/, '')}/v1/eth/token/symbol/${encodeURIComponent(this.token.value.symbol)}`;
    if (!this.deps.openUrl(url)) throw new Error(`Could not launch ${url}`);
  }

  /** The app bar's close button. */
  closeWithBack(): void {
    this.close(BACK_RESULT);
  }

  /**
   * With a route key it goes back only while this page is on top, so a second or late tap cannot
   * pop another page. Without a key it goes back unconditionally.
   */
  private close(result: unknown): void {
    if (this.routeKey === undefined || this.deps.nav.current?.key === this.routeKey) this.deps.nav.back(result);
  }
}
