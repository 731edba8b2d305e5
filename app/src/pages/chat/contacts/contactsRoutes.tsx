// The contact screens' route entries with their bindings; each binding puts its page's controller for
// the route, which deletes it on close.
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, useFind, type ClassRef, type ScreenBinding, type ScreenController } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import { ChatRoutes, type ChatPageEntry, type ChatRouteName } from '../../../common/routers/chatRoutes';
import type { ImFriendRequest } from '../../../im_common/src/models/imRecords';
import type { JoinGroupMethod, SearchType } from '../../../im_common/src/models/chatEnums';
import { AddContactsBySearchLogic, AddContactsMethodLogic, SendVerificationApplicationLogic } from './add_contacts/AddContactsLogic';
import { AddContactsBySearchPage, AddContactsMethodPage, SendVerificationApplicationPage } from './add_contacts/AddContactsPages';
import { BlacklistLogic } from './blacklist/BlacklistLogic';
import { BlacklistPage } from './blacklist/BlacklistPage';
import { ContactsLogic } from './ContactsLogic';
import { addContactsFlows, closeWithResult, contactsFlows, friendListFlows, friendRequestsFlows, groupRequestsFlows } from './contactsFlows';
import { FriendListLogic } from './friend_list/FriendListLogic';
import { FriendListPage } from './friend_list/FriendListPage';
import { FriendRequestsLogic, ProcessFriendRequestsLogic } from './friend_requests/FriendRequestsLogic';
import { FriendRequestsPage, ProcessFriendRequestsPage } from './friend_requests/FriendRequestsPage';
import { GroupListLogic } from './group_list/GroupListLogic';
import { GroupListPage } from './group_list/GroupListPage';
import { GroupRequestsLogic } from './group_requests/GroupRequestsLogic';
import { GroupRequestsPage } from './group_requests/GroupRequestsPage';
import { GlobalSearchLogic } from './search/CommonSearchLogic';
import { GlobalSearchPage } from './search/GlobalSearchPage';

/** A binding that puts one controller lazily for its route. */
function lazyBinding<C extends ScreenController>(type: ClassRef<C>, make: () => C): ScreenBinding {
  // The factory is handed over, not called, so registering a route's dependencies does not build
  // the controller here. The class is the key under which the page looks it up again.
  return { dependencies: () => ServiceLocator.lazyPut(type, make) };
}

/** A route entry whose page takes the controller its binding put. */
function entry<C extends ScreenController>(type: ClassRef<C>, make: () => C, Page: (props: { logic: C }) => ReactNode): ChatPageEntry {
  // A component of its own is needed because useFind is a hook. It is declared once per entry,
  // outside page(), so its identity stays the same between calls; a new function each time would
  // make React unmount and remount the page.
  function View(): ReactNode {
    return <Page logic={useFind(type)} />;
  }
  // The lookup in View and the binding share the same class, which is what ties the page to the
  // controller its route registered. The binding has to run before View renders.
  return { page: () => <View />, binding: lazyBinding(type, make) };
}

/** The contacts tab's controller, registered once beside the chat home's others. */
export function putContactsLogic(): void {
  // The guard makes repeated calls harmless: a second one finds the registration and leaves the
  // existing controller, with its state, in place.
  if (!ServiceLocator.isRegistered(ContactsLogic)) ServiceLocator.lazyPut(ContactsLogic, () => new ContactsLogic(contactsFlows));
}

/**
 * Reads the current route's arguments at the moment of the call, and gives undefined when there
 * are none. The type parameter is only a cast, so a wrong value passes unnoticed. The comma in
 * <T,> keeps the parser from reading it as a JSX tag.
 */
const arg = <T,>(name: string): T | undefined => Nav.arguments?.[name] as T | undefined;

/**
 * Building this table creates no controller. Each factory runs later, so its arg() calls see the
 * arguments of the route being opened rather than those at load time. The argument names must
 * match what the navigator passes. The "!" on applicationInfo is a compile-time promise only: that
 * route has to be opened with a request. The verification route passes both IDs on, and either may
 * be undefined.
 */
export const contactsScreenEntries: Partial<Record<ChatRouteName, ChatPageEntry>> = {
  [ChatRoutes.addContactsMethod]: entry(AddContactsMethodLogic, () => new AddContactsMethodLogic((type) => AppNavigator.startAddContactsBySearch(type)), AddContactsMethodPage),
  [ChatRoutes.addContactsBySearch]: entry(AddContactsBySearchLogic, () => new AddContactsBySearchLogic(arg<SearchType>('searchType'), addContactsFlows), AddContactsBySearchPage),
  [ChatRoutes.sendVerificationApplication]: entry(
    SendVerificationApplicationLogic,
    () => new SendVerificationApplicationLogic({ userID: arg<string>('userID'), groupID: arg<string>('groupID'), joinGroupMethod: arg<JoinGroupMethod>('joinGroupMethod') }, closeWithResult),
    SendVerificationApplicationPage,
  ),
  [ChatRoutes.friendRequests]: entry(FriendRequestsLogic, () => new FriendRequestsLogic(friendRequestsFlows), FriendRequestsPage),
  [ChatRoutes.processFriendRequests]: entry(ProcessFriendRequestsLogic, () => new ProcessFriendRequestsLogic(arg<ImFriendRequest>('applicationInfo')!, closeWithResult), ProcessFriendRequestsPage),
  [ChatRoutes.friendList]: entry(FriendListLogic, () => new FriendListLogic(friendListFlows), FriendListPage),
  [ChatRoutes.blacklist]: entry(BlacklistLogic, () => new BlacklistLogic(), BlacklistPage),
  [ChatRoutes.groupRequests]: entry(GroupRequestsLogic, () => new GroupRequestsLogic(groupRequestsFlows), GroupRequestsPage),
  [ChatRoutes.groupList]: entry(GroupListLogic, () => new GroupListLogic(), GroupListPage),
  [ChatRoutes.globalSearch]: entry(GlobalSearchLogic, () => new GlobalSearchLogic(), GlobalSearchPage),
};
