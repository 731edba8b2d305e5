// Where the manager leads: the add-wallet page, the key export of an account, and, once no wallet is
// left, the entry page in place of the whole stack. The root folder puts the implementation.
import type { AccountSummary } from '../../common/models/WalletSummary';

export abstract class AccountManageFlows {
  abstract openAccountAppend(): void;
  abstract openExportPrivateKey(account: AccountSummary): void;
  /** After the only wallet is removed: the entry page in place of the whole stack. */
  abstract openEntryPage(): void;
}
