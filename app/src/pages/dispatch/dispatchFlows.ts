// What the send page opens outside its folder. The root folder puts the implementation.
import type { AccountModel } from '../../common/models/AccountModel';

export abstract class DispatchFlows {
  /** The token picker; yields the tapped token. */
  abstract pickToken(): Promise<unknown>;
  /** The account manager in select mode; yields the tapped account, or nothing. */
  abstract pickOwnAccount(): Promise<AccountModel | undefined>;
}
