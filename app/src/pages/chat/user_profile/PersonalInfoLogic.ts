// Personal information: the avatar and nickname of the panel's user, from the panel's profile or, where
// that is blank, from the user's full profile on the chat account server.
import { ObservableValue, ScreenController } from '../../../toolkit';
import { Apis } from '../../../im_common/src/api/Apis';
import { userCacheManager, type UserCacheManager } from '../../../im_common/src/models/UserCacheManager';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { CACHED_KEYS, copyKeys, notBlank } from './profileFields';
import type { UserProfilePanelLogic } from './UserProfilePanelLogic';

/**
 * Fields taken over from the server's answer. The cached profile is copied with CACHED_KEYS
 * instead.
 */
const SERVER_KEYS = ['nickname', 'faceURL', 'gender', 'englishName', 'birth', 'telephone', 'phoneNumber', 'email'] as const;

export class PersonalInfoLogic extends ScreenController {
  readonly userFullInfo = new ObservableValue(new UserFullInfo());

  constructor(
    readonly panel: UserProfilePanelLogic,
    private readonly fetch: (userIDs: string[]) => Promise<UserFullInfo[] | undefined> = (ids) => Apis.getUserFullInfo(ids),
    private readonly cache: UserCacheManager = userCacheManager,
  ) {
    super();
  }

  get userID(): string {
    return this.panel.userID;
  }

  protected override onReady(): Promise<void> {
    return this._queryUserFullInfo();
  }

  /**
   * Fills the profile in two steps: the cached one at once, so there is something to show while
   * the request runs, then the server's. With no record in the answer the first step's values stay
   * and the cache is not written.
   */
  async _queryUserFullInfo(): Promise<void> {
    const cached = this.cache.getUserInfo(this.userID);
    if (cached) this.copyIn(cached, CACHED_KEYS);
    const full = (await LoadingView.wrap(() => this.fetch([this.userID])))?.[0];
    if (!full) return;
    this.cache.addOrUpdateUserInfo(this.userID, full);
    this.copyIn(full, SERVER_KEYS);
  }

  /**
   * Merges into a fresh copy made through JSON and assigns it once, so observers get a new object
   * and the previous one is not altered.
   */
  private copyIn(from: UserFullInfo, keys: readonly (keyof UserFullInfo)[]): void {
    const own = UserFullInfo.fromJson(this.userFullInfo.value.toJson());
    copyKeys(own, from, keys);
    this.userFullInfo.value = own;
  }

  get faceURL(): string | undefined {
    // The panel's value wins unless it is blank; undefined when both are. The nickname below
    // follows the same rule.
    return [this.panel.userInfo.value.faceURL, this.userFullInfo.value.faceURL].find(notBlank);
  }

  get nickname(): string | undefined {
    return [this.panel.userInfo.value.nickname, this.userFullInfo.value.nickname].find(notBlank);
  }
}
