// The first-page check: opens the wallet database through its own helper (sharing the app's one
// connection) and tells whether a wallet is stored. A lost key is reported and deletes nothing.
import { DatabaseHelper, type DatabaseHelperDeps } from '../common/services/DatabaseHelper';
import { KEY_LOST_MESSAGE, isWalletKeyLost } from '../common/db/WalletSecrets';
import { StartupNotice } from '../app_scaffold/StartupNotice';

export async function checkUserLoggedIn(storage: DatabaseHelperDeps): Promise<boolean> {
  const helper = new DatabaseHelper(storage);
  try {
    await helper._initDatabase();
    const wallets = await helper.getUserWallets();
    return wallets.length > 0;
  } catch (error) {
    if (isWalletKeyLost(error)) StartupNotice.show(KEY_LOST_MESSAGE);
    throw error;
  }
}
