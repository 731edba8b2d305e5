// The blacklist page: the blocked users in the SDK's order; a tap releases one.
import { ObservableList } from '../../../../toolkit';
import type { ImBlockedUser } from '../../../../im_common/src/models/imRecords';
import { Logger } from '../../../../im_common/src/utils/Logger';
import { SdkScreenController } from '../SdkScreenController';

export class BlacklistLogic extends SdkScreenController {
  readonly blacklist = new ObservableList<ImBlockedUser>([]);

  protected override onReady(): Promise<void> {
    return this.getBlacklist();
  }

  async getBlacklist(): Promise<void> {
    try {
      const sdk = await this.sdk();
      this.blacklist.addAll(await sdk.friendshipService.getBlacklist());
    } catch (error) {
      Logger.print(`getBlacklist e: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Drops the entry once the SDK released the user; a failed release keeps it. */
  async remove(entry: ImBlockedUser): Promise<void> {
    try {
      const sdk = await this.sdk();
      await sdk.friendshipService.removeBlacklist(entry.userID);
    } catch (error) {
      Logger.print(`removeBlacklist e: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.blacklist.removeWhere((u) => u.userID === entry.userID);
  }
}
