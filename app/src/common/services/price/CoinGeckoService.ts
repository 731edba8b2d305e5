// Price look-ups in the public CoinGecko-style price API (no key). The coin list is fetched once per run.
import { Time } from '../../../toolkit';
import { WalletSettings } from '../../../config/WalletSettings';
import { walletLog } from '../../utils/walletLog';

export interface CoinListEntry {
  id: string;
  symbol: string;
  name: string;
}

/**
 * Both values are passed on unchecked from the reply; the caller has to handle a missing or
 * non-numeric one.
 */
export interface PriceAndChange {
  id: string;
  price: unknown;
  change: unknown;
}

export class CoinGeckoService {
  /**
   * Shared by all callers. Empty means not loaded yet, and a failed load leaves it empty, so the
   * next look-up requests the list again.
   */
  static _coinList: CoinListEntry[] = [];
  /** The HTTP client; tests replace it. */
  static fetch: typeof fetch = (input, init) => fetch(input, init);

  private static base(): string {
    // Trailing slashes go, so a base ending in "/" does not yield "//api/v3" once the path is
    // appended.
    return WalletSettings.priceApiBaseUrl.replace(/\/+$/, '');
  }

  static async _fetchCoinList(): Promise<void> {
    if (CoinGeckoService._coinList.length > 0) return;
    const response = await CoinGeckoService.fetch(`${CoinGeckoService.base()}/api/v3/coins/list`);
    if (response.status !== 200) throw new Error(`请求 CoinGecko 列表失败: ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new TypeError('coin list is not a list');
    CoinGeckoService._coinList = body.map((item: Record<string, unknown>) => ({
      id: String(item.id),
      symbol: String(item.symbol),
      name: String(item.name),
    }));
  }

  static async getIdBySymbol(symbol: string): Promise<string | undefined> {
    await CoinGeckoService._fetchCoinList();
    const wanted = symbol.toLowerCase();
    // Symbols are not unique among coins; the first match in list order wins.
    return CoinGeckoService._coinList.find((c) => c.symbol.toLowerCase() === wanted)?.id;
  }

  /**
   * An unknown symbol or a price status other than 200 yields undefined, while a failed list
   * request or a reply without the coin's entry throws. Callers must be ready for both.
   */
  static async getPriceAndChange(symbol: string): Promise<PriceAndChange | undefined> {
    // Waits 2 s before every look-up, so a caller awaiting three tokens in turn needs at least 6
    // s.
    await Time.delay(2000);
    const id = await CoinGeckoService.getIdBySymbol(symbol);
    if (id === undefined) return undefined;
    const url = `${CoinGeckoService.base()}/api/v3/simple/price?ids=${encodeURIComponent(id)}&vs_currencies=usd&include_24hr_change=true`;
    const response = await CoinGeckoService.fetch(url);
    // The body is read before the status is checked, so the text of a failed reply reaches the log
    // too.
    const text = await response.text();
    walletLog('CoinGeckoService', `请求 CoinGecko 价格: ${text}`);
    if (response.status !== 200) {
      walletLog('CoinGeckoService', `请求 CoinGecko 价格失败: ${response.status}`);
      return undefined;
    }
    const body = JSON.parse(text) as Record<string, Record<string, unknown>>;
    const entry = body[id];
    if (!entry) throw new TypeError(`price reply lacks ${id}`);
    return { id, price: entry.usd, change: entry.usd_24h_change };
  }
}
