// The chat side's route names and the table mechanism: an entry joins the table once its page exists,
// in the table's fixed order; a push of a name without an entry is the navigator's logged no-op.
import type { ReactNode } from 'react';
import type { RouteDef, ScreenBinding } from '../../toolkit';
import { _pageBuilder, type PageBuilderOptions } from './pageBuilder';

export const ChatRoutes = {
  chatLogin: '/chatLogin',
  chatHome: '/chatHome',
  chat: '/chat',
  chatSetup: '/chat_setup',
  addContactsMethod: '/add_contacts_method',
  addContactsBySearch: '/add_contacts_by_search',
  userProfilePanel: '/user_profile_panel',
  personalInfo: '/personal_info',
  friendSetup: '/friend_setup',
  setFriendRemark: '/set_friend_remark',
  sendVerificationApplication: '/send_verification_application',
  myInfo: '/my_info',
  editMyInfo: '/edit_my_info',
  accountSetup: '/account_setup',
  conversation: '/conversation',
  friendRequests: '/friend_requests',
  processFriendRequests: '/process_friend_requests',
  friendList: '/friend_list',
  createGroup: '/create_group',
  selectContactsFromFriends: '/select_contacts_from_friends',
  selectContactsFromGroup: '/select_contacts_from_group',
  selectContactsFromSearch: '/select_contacts_from_search',
  selectContacts: '/select_contacts',
  blacklist: '/blacklist',
  languageSetup: '/language_setup',
  groupQrcode: '/group_qrcode',
  groupChatSetup: '/group_chat_setup',
  groupManage: '/group_manage',
  editGroupName: '/edit_group_name',
  groupMemberList: '/group_member_list',
  groupRequests: '/group_requests',
  groupList: '/group_list',
  globalSearch: '/global_search',
} as const;
export type ChatRouteName = (typeof ChatRoutes)[keyof typeof ChatRoutes];

/** Names the helpers push that have no page anywhere. */
export const UnlistedChatRoutes = {
  register: '/register',
  searchGroupMember: '/search_group_member',
  processGroupRequests: '/process_group_requests',
} as const;

/** The chat routes in table order. */
export const TABLE_ORDER: readonly ChatRouteName[] = Object.values(ChatRoutes);

const CHAT_ROUTE_NAMES: ReadonlySet<string> = new Set<string>([...TABLE_ORDER, ...Object.values(UnlistedChatRoutes)]);

/** Whether a route belongs to the chat side (the wallet pages and the home shell do not). */
export function isChatRoute(name: string): boolean {
  return CHAT_ROUTE_NAMES.has(name);
}

export const OPTIONS: Partial<Record<ChatRouteName, PageBuilderOptions>> = {
  // Chat pages stack: a conversation opened from a chat page goes on top of it.
  [ChatRoutes.chat]: { preventDuplicates: false },
  [ChatRoutes.chatSetup]: { popGesture: false },
};

export interface ChatPageEntry {
  page: () => ReactNode;
  binding?: ScreenBinding;
}

/** The chat entries of the route table, in table order, for the pages that exist. */
export function buildChatRoutes(pages: Partial<Record<ChatRouteName, ChatPageEntry>>): RouteDef[] {
  const defs: RouteDef[] = [];
  for (const name of TABLE_ORDER) {
    const entry = pages[name];
    if (entry) defs.push(_pageBuilder(name, entry.page, entry.binding, OPTIONS[name]));
  }
  return defs;
}
