// The first-page check: tells whether a wallet is stored. The stored file answers first when it can;
// otherwise the check opens the wallet database through its own helper (sharing the app's one
// connection). A lost key is reported and deletes nothing.
import { DatabaseHelper, type DatabaseHelperDeps } from '../common/services/DatabaseHelper';
import { KEY_LOST_MESSAGE, isWalletKeyLost } from '../common/db/WalletSecrets';
import { peekStoredWallet } from '../common/db/storedWalletPeek';
import { StartupNotice } from '../app_scaffold/StartupNotice';

export async function checkUserLoggedIn(storage: DatabaseHelperDeps): Promise<boolean> {
  const peeked = await peekStoredWallet(storage);
  if (peeked !== undefined) return peeked;
  // The first screen waits on this open: the engine may not be held back any longer.
  storage.sqlite.startEngine?.();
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
