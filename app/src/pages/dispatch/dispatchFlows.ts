// What the send page opens outside its folder. The root folder puts the implementation.
import type { AccountSummary } from '../../common/models/WalletSummary';

export abstract class DispatchFlows {
  /** The token picker; yields the tapped token. */
  abstract pickToken(): Promise<unknown>;
  /** The account manager in select mode; yields the tapped account, or nothing. */
  abstract pickOwnAccount(): Promise<AccountSummary | undefined>;
}
