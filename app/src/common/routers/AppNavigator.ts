// The chat side's navigation helpers: each knows its route, builds the page's argument map, chooses how
// the push treats the stack and hands back the page's result. Pages are opened by name; no screen is
// imported here. A page opened from a tagged page carries the opener's tags (see GetTags).
import { Nav, type RouteArguments, type RouteEntry } from '../../toolkit';
import type { ImConversation, ImFriendRequest, ImGroup, ImGroupRequest, ImUser } from '../../platform/im_sdk';
import { EditAttr, EditNameType, GroupMemberOpType, SelAction, type SearchType } from '../../im_common/src/models/chatEnums';
import { convertSelectContactsResultToUserInfo } from '../../im_common/src/utils/contactConversions';
import { ChatRoutes, UnlistedChatRoutes, isChatRoute } from './chatRoutes';
import { GetTags, TagKeys } from './GetTags';

/** A push on top that is refused when the route on top has the same name. */
function push<R>(name: string, args?: RouteArguments): Promise<R | undefined> {
  return Nav.toNamed<R>(name, { arguments: { ...args, ...GetTags.carried() } });
}

/** A push that may go on top of a route of the same name. */
function stack<R>(name: string, args: RouteArguments): Promise<R | undefined> {
  return Nav.toNamed<R>(name, { arguments: args, preventDuplicates: false });
}

const isBottom = (route: RouteEntry): boolean => Nav.routes.value[0]?.key === route.key;

export interface StartChatArgs {
  conversationInfo: ImConversation;
  draftText?: string;
  offUntilHome?: boolean;
}

export interface SelectContactsArgs {
  action: SelAction;
  defaultCheckedIDList?: string[];
  groupID?: string;
  ex?: string;
}

export interface UserProfileArgs {
  groupID?: string;
  offAllWhenDelFriend?: boolean;
  forceCanAdd?: boolean;
}

export class AppNavigator {
  /** Closes the chat pages above the home shell, keeps the shell and every wallet page, opens the login. */
  static startLogin(): Promise<void> {
    if (Nav.routeDef(ChatRoutes.chatLogin)) {
      for (const route of [...Nav.routes.value]) if (!isBottom(route) && isChatRoute(route.name)) Nav.removeRoute(route);
    }
    return Nav.toNamed(ChatRoutes.chatLogin, { preventDuplicates: false }).then(() => undefined);
  }

  /** Opens the chat home; it takes the place of the login page when that is on top. */
  static startMain(conversations: ImConversation[]): Promise<void> {
    const args = { isAutoLogin: false, conversations };
    const opened = Nav.currentRoute === ChatRoutes.chatLogin ? Nav.offNamed(ChatRoutes.chatHome, { arguments: args }) : Nav.toNamed(ChatRoutes.chatHome, { arguments: args });
    return opened.then(() => undefined);
  }

  /** Pops until the chat home is on top; without one it stops at the bottom route. */
  static startBackMain(): void {
    Nav.until((route) => route.name === ChatRoutes.chatHome);
  }

  static startChat<R = unknown>({ conversationInfo, draftText, offUntilHome = false }: StartChatArgs): Promise<R | undefined> {
    const tag = GetTags.createChatTag();
    const args = { draftText, conversationInfo, searchMessage: undefined, [TagKeys.chat]: tag };
    const opened = offUntilHome ? Nav.offNamedUntil<R>(ChatRoutes.chat, (route) => route.name === ChatRoutes.chatHome || isBottom(route), { arguments: args }) : stack<R>(ChatRoutes.chat, args);
    return opened.finally(() => GetTags.dropChatTag(tag));
  }

  static startSelectContacts<R = unknown>({ action, defaultCheckedIDList, groupID, ex }: SelectContactsArgs): Promise<R | undefined> {
    return push<R>(ChatRoutes.selectContacts, {
      action,
      defaultCheckedIDList,
      checkedList: undefined,
      excludeIDList: undefined,
      openSelectedSheet: false,
      groupID,
      ex,
    });
  }

  /** Picks the members first; opens the group form only when the picker gave a selection. */
  static async startCreateGroup<R = unknown>(defaultCheckedList: ImUser[]): Promise<R | undefined> {
    const picked = await AppNavigator.startSelectContacts({
      action: SelAction.crateGroup,
      defaultCheckedIDList: defaultCheckedList.map((user) => user.userID),
    });
    const checkedList = convertSelectContactsResultToUserInfo(picked);
    if (!checkedList) return undefined;
    return push<R>(ChatRoutes.createGroup, { checkedList, defaultCheckedList });
  }

  static startAddContactsBySearch<R = unknown>(searchType: SearchType): Promise<R | undefined> {
    return push<R>(ChatRoutes.addContactsBySearch, { searchType });
  }

  /** A profile panel of its own: it may open on top of another panel. */
  static startUserProfilePane<R = unknown>(
    userID: string,
    nickname: string | undefined,
    faceURL: string | undefined,
    { groupID, offAllWhenDelFriend = false, forceCanAdd = false }: UserProfileArgs = {},
  ): Promise<R | undefined> {
    const tag = GetTags.createUserProfileTag();
    const args: RouteArguments = {
      groupID,
      userID,
      nickname,
      faceURL,
      offAllWhenDelFriend,
      forceCanAdd,
      ...GetTags.carried(),
      [TagKeys.userProfile]: tag,
    };
    return stack<R>(ChatRoutes.userProfilePanel, args).finally(() => GetTags.dropUserProfileTag(tag));
  }

  static startGroupChatSetup<R = unknown>(conversationInfo: ImConversation): Promise<R | undefined> {
    return push<R>(ChatRoutes.groupChatSetup, { conversationInfo });
  }

  static startChatSetup<R = unknown>(conversationInfo: ImConversation): Promise<R | undefined> {
    return push<R>(ChatRoutes.chatSetup, { conversationInfo });
  }

  /** A member list of its own: one may open on top of another, each with its controller. */
  static startGroupMemberList<R = unknown>(groupInfo: ImGroup, opType: GroupMemberOpType = GroupMemberOpType.view): Promise<R | undefined> {
    return stack<R>(ChatRoutes.groupMemberList, {
      groupInfo,
      opType,
      ...GetTags.carried(),
      [TagKeys.groupMemberList]: GetTags.createGroupMemberListTag(opType),
    });
  }

  static startSearchGroupMember<R = unknown>(groupInfo: ImGroup, opType: GroupMemberOpType): Promise<R | undefined> {
    return push<R>(UnlistedChatRoutes.searchGroupMember, { groupInfo, opType });
  }

  static startEditGroupName<R = unknown>(faceUrl?: string): Promise<R | undefined> {
    return push<R>(ChatRoutes.editGroupName, { type: EditNameType.groupNickname, faceUrl });
  }

  static startGroupManage<R = unknown>(groupInfo: ImGroup): Promise<R | undefined> {
    return push<R>(ChatRoutes.groupManage, { groupInfo });
  }

  static startRegister<R = unknown>(): Promise<R | undefined> {
    return push<R>(UnlistedChatRoutes.register);
  }

  static startGroupList<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.groupList);
  }

  static startFriendList<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.friendList);
  }

  static startGroupRequests<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.groupRequests);
  }

  static startFriendRequests<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.friendRequests);
  }

  static startProcessFriendRequests<R = unknown>(applicationInfo: ImFriendRequest): Promise<R | undefined> {
    return push<R>(ChatRoutes.processFriendRequests, { applicationInfo });
  }

  static startProcessGroupRequests<R = unknown>(applicationInfo: ImGroupRequest): Promise<R | undefined> {
    return push<R>(UnlistedChatRoutes.processGroupRequests, { applicationInfo });
  }

  static startSelectContactsFromFriends<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.selectContactsFromFriends);
  }

  static startSetFriendRemark<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.setFriendRemark, {});
  }

  static startSendVerificationApplication<R = unknown>(userID: string): Promise<R | undefined> {
    return push<R>(ChatRoutes.sendVerificationApplication, { joinGroupMethod: undefined, userID, groupID: undefined });
  }

  static startPersonalInfo<R = unknown>(userID: string): Promise<R | undefined> {
    return push<R>(ChatRoutes.personalInfo, { userID });
  }

  static startFriendSetup<R = unknown>(userID: string): Promise<R | undefined> {
    return push<R>(ChatRoutes.friendSetup, { userID });
  }

  static startLanguageSetup<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.languageSetup);
  }

  static startBlacklist<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.blacklist);
  }

  static startAccountSetup<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.accountSetup);
  }

  static startMyInfo<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.myInfo);
  }

  static startEditMyInfo<R = unknown>(): Promise<R | undefined> {
    return push<R>(ChatRoutes.editMyInfo, { editAttr: EditAttr.nickname, maxLength: undefined });
  }
}
