// The ways out of the contact screens, over the named-route helpers.
import { Nav } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import type { ContactsFlows } from './ContactsLogic';
import type { FriendListFlows } from './friend_list/FriendListLogic';
import type { FriendRequestsFlows, ProcessFriendRequestsFlows } from './friend_requests/FriendRequestsLogic';
import type { GroupRequestsFlows } from './group_requests/GroupRequestsLogic';
import type { AddContactsFlows, SendVerificationFlows } from './add_contacts/AddContactsLogic';

/**
 * The arrows look up AppNavigator when they are called, not when this module loads, so building
 * the object needs no navigator yet.
 */
export const contactsFlows: ContactsFlows = {
  startFriendRequests: () => AppNavigator.startFriendRequests(),
  startGroupRequests: () => AppNavigator.startGroupRequests(),
  startFriendList: () => AppNavigator.startFriendList(),
  startGroupList: () => AppNavigator.startGroupList(),
};

/**
 * Unpacks the user record into the navigator's positional arguments, in the order ID, nickname,
 * face URL; the result is discarded.
 */
export const friendListFlows: FriendListFlows = {
  viewFriendInfo: (u) => void AppNavigator.startUserProfilePane(u.userID, u.nickname, u.faceURL),
};

export const friendRequestsFlows: FriendRequestsFlows = {
  startProcessFriendRequests: (a) => AppNavigator.startProcessFriendRequests(a),
};

export const groupRequestsFlows: GroupRequestsFlows = {
  startProcessGroupRequests: (a) => AppNavigator.startProcessGroupRequests(a),
};

/**
 * One object satisfies both interfaces, since each needs only a way to close. The result passes to
 * Nav.back for the screen below; called without one, it passes undefined.
 */
export const closeWithResult: ProcessFriendRequestsFlows & SendVerificationFlows = {
  close: (result?: number) => void Nav.back(result),
};

export const addContactsFlows: AddContactsFlows = {
  startUserProfilePane: (userID, nickname, faceURL) => AppNavigator.startUserProfilePane(userID, nickname, faceURL),
};
