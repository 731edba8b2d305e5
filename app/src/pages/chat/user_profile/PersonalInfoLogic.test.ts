/*
 * Checks how PersonalInfoLogic merges the panel's profile, the user cache and the server's answer.
 * The tests call _queryUserFullInfo directly with a stubbed lookup and a cache of their own, so no
 * server is asked and the shared cache stays untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import { AppController } from '../../../core/AppController';
import { IMController } from '../../../core/IMController';
import { UserCacheManager } from '../../../im_common/src/models/UserCacheManager';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { quietPlatform } from '../../../../test/support/chatScreens';
import { PersonalInfoLogic } from './PersonalInfoLogic';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

let cache: UserCacheManager;

/**
 * The flows and the SDK are empty objects, since these tests need nothing from the panel but its
 * ID and profile.
 */
function panel(nickname?: string, faceURL?: string): UserProfilePanelLogic {
  return new UserProfilePanelLogic({ userID: 'b', nickname, faceURL }, {} as never, async () => ({}) as never, new IMController({ loginUserID: 'me' } as never));
}

beforeEach(() => {
  ServiceLocator.put(new AppController(quietPlatform));
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  cache = new UserCacheManager();
});
afterEach(() => ServiceLocator.reset());

describe('personal information', () => {
  // In the second row a nickname of two spaces counts as blank just like the undefined avatar, so
  // both come from the server.
  it.each([
    ["the panel's values first", 'Panel', 'https://x/p.png', 'Panel', 'https://x/p.png'],
    ["blank panel values give way to the server's", '  ', undefined, 'Server', 'https://x/s.png'],
  ])('%s', async (_case, nickname, faceURL, shownName, shownFace) => {
    const server = UserFullInfo.fromJson({ userID: 'b', nickname: 'Server', faceURL: 'https://x/s.png', email: 'b@x' });
    const logic = new PersonalInfoLogic(panel(nickname, faceURL), async () => [server], cache);
    await logic._queryUserFullInfo();
    expect([logic.nickname, logic.faceURL]).toEqual([shownName, shownFace]);
    // The very object that was fetched goes into the cache, not a copy.
    expect(cache.getUserInfo('b')).toBe(server);
  });

  it('a failed lookup leaves what the cache gave', async () => {
    cache.addOrUpdateUserInfo('b', UserFullInfo.fromJson({ userID: 'b', nickname: 'Cached' }));
    // An empty answer has no first entry, so the query returns before it overwrites the cached
    // name.
    const logic = new PersonalInfoLogic(panel(), async () => [], cache);
    await logic._queryUserFullInfo();
    expect(logic.nickname).toBe('Cached');
  });
});
