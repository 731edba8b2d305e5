// The chat account's password for screens: read the first wallet's root key, derive, drop the key. A
// caller gets the password only, so no screen holds the root key to register or log in.
import { ServiceLocator } from '../../../toolkit';
import { DatabaseHelper } from '../DatabaseHelper';
import { loadChatPasswordDerivation } from '../cryptoLoaders';

export class NoWalletForChatError extends Error {
  override readonly name = 'NoWalletForChatError';
  constructor() {
    super('no wallet to derive the chat password from');
  }
}

export class ChatPasswordService {
  constructor(private readonly wallets: Pick<DatabaseHelper, 'getUserWallets'> = ServiceLocator.find(DatabaseHelper)) {}

  /** The password of `account`, keyed by the root key of the first wallet (lowest id). */
  async passwordFor(account: string): Promise<string> {
    const first = (await this.wallets.getUserWallets())[0];
    if (!first) throw new NoWalletForChatError();
    const { deriveChatPassword } = await loadChatPasswordDerivation();
    return deriveChatPassword(first.privateKey, account);
  }
}
