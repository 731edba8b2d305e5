// Polls prices for a list of tokens every 10 s. Registered lazily by the home shell and looked up by no
// screen, so it does not run in the shipped app.
import { ObservableList, ScreenController } from '../../../toolkit';
import type { BtcToken } from '../../models/BtcToken';
import { CoinGeckoService } from './CoinGeckoService';

export const PRICE_POLL_MS = 10_000;

function changeText(value: unknown): string {
  // A missing change fails the run; the next tick tries again.
  if (value === undefined || value === null) throw new TypeError('price reply has no change');
  const n = typeof value === 'number' ? value : Number.NaN;
  if (Number.isNaN(n)) return 'NaN';
  return Math.abs(n) >= 1e21 ? String(n) : n.toFixed(2);
}

export class PriceController extends ScreenController {
  readonly tokens = new ObservableList<BtcToken>();
  readonly prices = new ObservableList<BtcToken>();

  protected override onInit(): void {
    this.tokens.clear();
    void this.fetchPrices().catch(() => undefined);
    this.tick();
  }

  private tick(): void {
    this.timer(PRICE_POLL_MS, () => {
      void this.fetchPrices().catch(() => undefined);
      this.tick();
    });
  }

  async fetchPrices(): Promise<void> {
    const priced: BtcToken[] = [];
    for (const token of this.tokens.value) {
      const answer = await CoinGeckoService.getPriceAndChange(token.symbol);
      if (answer) {
        token.price = String(answer.price);
        token.change = changeText(answer.change);
      } else {
        token.change = '0';
      }
      priced.push(token);
    }
    this.prices.assignAll(priced);
  }
}
