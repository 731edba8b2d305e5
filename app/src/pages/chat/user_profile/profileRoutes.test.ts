/*
 * Checks that stacked profile panels stay apart: each route finds its own controller through the
 * tag in its arguments, and a settings page attaches to the panel that opened it. The tests drive
 * the real route table through AppNavigator, then look controllers up in ServiceLocator.
 * Navigation, locator and tags are shared by the whole module, so they are set up and reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, ServiceLocator, type RouteEntry } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import { buildChatRoutes } from '../../../common/routers/chatRoutes';
import { GetTags, TagKeys } from '../../../common/routers/GetTags';
import { AppController } from '../../../core/AppController';
import { IMController } from '../../../core/IMController';
import { quietPlatform } from '../../../../test/support/chatScreens';
import { FriendSetupLogic } from './FriendSetupLogic';
import { profileScreenEntries } from './profileRoutes';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

/**
 * Reads the tag from the route itself, so a lower panel can be found while another one lies on
 * top.
 */
const panelOf = (route: RouteEntry | undefined): UserProfilePanelLogic | undefined => ServiceLocator.tryFind(UserProfilePanelLogic, route?.arguments?.[TagKeys.userProfile] as string);

beforeEach(() => {
  Nav.reset();
  Nav.setRouteTable([{ name: '/home', page: () => null }, ...buildChatRoutes(profileScreenEntries)]);
  void Nav.toNamed('/home');
  ServiceLocator.put(new AppController(quietPlatform));
  // No SDK behind the hub: the panels' lookups end at once; what is tested here is who finds whom.
  ServiceLocator.put(new IMController(() => new Promise(() => undefined)));
});
// Controllers or tags left behind would be found by the next test's lookups.
afterEach(() => {
  Nav.reset();
  ServiceLocator.reset();
  GetTags.reset();
});

describe('profile panel routes', () => {
  it('two panels one above the other keep their own controllers; closing one releases only its own', () => {
    void AppNavigator.startUserProfilePane('u1', 'One', undefined);
    void AppNavigator.startUserProfilePane('u2', 'Two', undefined);
    // Index 0 is '/home', hence the skipped first element.
    const [, first, second] = Nav.routes.value;
    expect([panelOf(first)?.userID, panelOf(second)?.userID]).toEqual(['u1', 'u2']);
    // Taken before going back, since the test still needs the controller after its route is gone.
    const upper = panelOf(second)!;
    Nav.back();
    expect(upper.isClosed).toBe(true);
    expect(panelOf(first)?.isClosed).toBe(false);
  });

  it('friend settings work on the panel they were opened from, even after a newer panel has closed', () => {
    void AppNavigator.startUserProfilePane('u1', 'One', undefined);
    void AppNavigator.startUserProfilePane('u2', 'Two', undefined);
    // Removes u2, so the lookup in friend settings has to return to u1's tag.
    Nav.back();
    void AppNavigator.startFriendSetup('u1');
    expect(ServiceLocator.find(FriendSetupLogic).panel.userID).toBe('u1');
  });
});
